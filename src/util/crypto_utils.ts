import { toHex } from './codec';

// Sealing for organisations: AES-256-GCM under a key made from a text (a DID), so the organisation
// can build the same key. The caller chooses the nonce and sends it beside the result.
export class CryptoUtils {
  /** The first 32 UTF-8 bytes of the text, zero-padded to 32. */
  private static keyBytes(keyText: string): Uint8Array<ArrayBuffer> {
    const key = new Uint8Array(32);
    key.set(new TextEncoder().encode(keyText).subarray(0, 32));
    return key;
  }

  /** Ciphertext followed by the 16-byte tag; the nonce is not part of it. */
  static async encryptByte(plain: Uint8Array, nonce: Uint8Array, keyText: string): Promise<Uint8Array> {
    if (nonce.length === 0) throw new RangeError('encryptByte: the nonce must not be empty');
    const key = await crypto.subtle.importKey('raw', CryptoUtils.keyBytes(keyText), 'AES-GCM', false, [
      'encrypt',
    ]);
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: new Uint8Array(nonce), tagLength: 128 },
      key,
      new Uint8Array(plain),
    );
    return new Uint8Array(sealed);
  }

  static encrypt(nonce: Uint8Array, keyText: string, plainText: string): Promise<Uint8Array> {
    return CryptoUtils.encryptByte(new TextEncoder().encode(plainText), nonce, keyText);
  }

  static toHex(bytes: Uint8Array): string {
    return toHex(bytes);
  }
}
