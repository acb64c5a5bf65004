import { toHex, utf8 } from './codec';

/** The SHA-256 digest of bytes, or of a text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(input: string | Uint8Array): Promise<string> {
  const bytes = typeof input === 'string' ? utf8(input) : input;
  return toHex(new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes))));
}
