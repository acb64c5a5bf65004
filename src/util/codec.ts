import { base64, base64urlnopad, hex } from '@scure/base';

// The text forms of bytes that the app and the sandbox share. Decoding is strict: standard Base64
// demands its "=" padding, URL-safe Base64 has none, and a malformed text throws.

/** Standard Base64 (RFC 4648 alphabet) with "=" padding. */
export const toBase64 = (bytes: Uint8Array): string => base64.encode(bytes);

/** The bytes of padded standard Base64; throws on anything else. */
export const fromBase64 = (text: string): Uint8Array => base64.decode(text);

/** URL-safe Base64 without padding. */
export const toBase64Url = (bytes: Uint8Array): string => base64urlnopad.encode(bytes);

/** The bytes of unpadded URL-safe Base64; throws on anything else. */
export const fromBase64Url = (text: string): Uint8Array => base64urlnopad.decode(text);

/** The UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as in every encoder of the platform. */
export const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/** The text of UTF-8 bytes; throws on bytes that are not UTF-8. */
export const fromUtf8 = (bytes: Uint8Array): string =>
  new TextDecoder('utf-8', { fatal: true }).decode(bytes);

/** Lower-case hexadecimal, two digits a byte. */
export const toHex = (bytes: Uint8Array): string => hex.encode(bytes);
