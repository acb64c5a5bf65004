import { base58 } from '@scure/base';
import { fromBase64, fromBase64Url, fromUtf8, toBase64, toBase64Url, toHex, utf8 } from '@/util/codec';
import { ProtocolError } from './protocol_error';

// A lone surrogate has no UTF-8 form: no key, signature, digest or sealed text can be made of it.
const LONE_SURROGATE = /\p{Cs}/u;
export const hasLoneSurrogate = (text: string): boolean => LONE_SURROGATE.test(text);

// Text forms of bytes used across the protocol: base58 for keys and DIDs, standard Base64 for
// signatures and sealed texts, unpadded base64url inside agent envelopes.
export const codec = {
  /** A text with a lone surrogate has no UTF-8 form: one received that way does not hold up. */
  utf8: (text: string): Uint8Array => {
    if (hasLoneSurrogate(text)) throw new ProtocolError('a text that is not well-formed');
    return utf8(text);
  },
  fromUtf8,
  base58: (bytes: Uint8Array): string => base58.encode(bytes),
  fromBase58: (text: string): Uint8Array => base58.decode(text),
  base64: toBase64,
  fromBase64,
  b64url: toBase64Url,
  fromB64url: fromBase64Url,
  hex: toHex,
  concat: (...parts: Uint8Array[]): Uint8Array => {
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const part of parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  },
  /** JSON with object keys sorted at every level: the bytes that signatures cover. */
  canonicalJson: (value: unknown): string => JSON.stringify(sortKeys(value)),
};

function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, sortKeys((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}
