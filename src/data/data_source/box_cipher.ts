import { secureStorage, type SecureStorage } from '@/platform/secure_storage';
import { fromBase64, toBase64 } from '@/util/codec';
import type { BoxCipher } from './box_store';

// AES-256-GCM for an encrypted box: each stored record is nonce (12 bytes) ‖ ciphertext ‖ tag.
// The raw key lives only in the secure key store, as Base64 under the given name.
export class AesBoxCipher implements BoxCipher {
  private constructor(private readonly key: CryptoKey) {}

  /** The box's key from the secure key store, made and kept there on first use. */
  static async fromSecureStorage(
    keyName: string,
    storage: SecureStorage = secureStorage,
  ): Promise<AesBoxCipher> {
    let encoded = await storage.read(keyName);
    if (encoded === undefined) {
      const raw = crypto.getRandomValues(new Uint8Array(32));
      encoded = toBase64(raw);
      await storage.write(keyName, encoded);
    }
    const raw = new Uint8Array(fromBase64(encoded));
    const key = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
    return new AesBoxCipher(key);
  }

  async encrypt(bytes: Uint8Array): Promise<Uint8Array> {
    const nonce = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, this.key, bytes as Uint8Array<ArrayBuffer>),
    );
    const out = new Uint8Array(12 + sealed.length);
    out.set(nonce);
    out.set(sealed, 12);
    return out;
  }

  async decrypt(bytes: Uint8Array): Promise<Uint8Array> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, 12) },
      this.key,
      bytes.slice(12),
    );
    return new Uint8Array(plain);
  }
}
