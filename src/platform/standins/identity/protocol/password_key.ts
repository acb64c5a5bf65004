import { codec } from './codec';

/** A slow key from a password: PBKDF2-HMAC-SHA256, native in browsers and in Node. */
export async function passwordKey(
  password: string,
  salt: Uint8Array,
  iterations: number,
  length = 32,
): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const material = await subtle.importKey('raw', toBuffer(codec.utf8(password)), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: toBuffer(salt), iterations },
    material,
    length * 8,
  );
  return new Uint8Array(bits);
}

function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}
