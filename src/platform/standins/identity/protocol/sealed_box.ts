import { gcm } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from '@noble/hashes/utils.js';
import { codec } from './codec';
import { curve } from './curve';
import { DidKeys } from './did_keys';
import { ProtocolError } from './protocol_error';

const VERSION = 1;
const HEADER = 1 + 32 + 12;

/**
 * Anonymous sealing for one recipient verkey ("cipherEncrypt"). Only the holder of the matching
 * secret key opens it; the sender stays unknown.
 *
 * Bytes: version (1) ‖ ephemeral X25519 public key (32) ‖ nonce (12) ‖ AES-256-GCM ciphertext ‖ tag (16).
 * Key: HKDF-SHA256(X25519(ephemeral, recipient), salt = ephemeral ‖ recipient, info "qlw-seal-v1").
 * The header bytes are the additional data. The text form is the standard Base64 of these bytes.
 */
export const sealedBox = {
  async seal(recipientVerkey: string, plaintext: Uint8Array): Promise<Uint8Array> {
    const recipient = DidKeys.sealPublicOf(recipientVerkey);
    const { publicKey: ephemeralPublic, shared } = await curve.ephemeralAgreement(recipient);
    const nonce = randomBytes(12);
    const key = sealKey(shared, ephemeralPublic, recipient);
    const header = codec.concat(Uint8Array.of(VERSION), ephemeralPublic, nonce);
    return codec.concat(header, gcm(key, nonce, header).encrypt(plaintext));
  },

  async open(recipient: DidKeys, sealed: Uint8Array): Promise<Uint8Array> {
    if (sealed.length < HEADER + 16 || sealed[0] !== VERSION) throw new ProtocolError('not a sealed box');
    const header = sealed.subarray(0, HEADER);
    const ephemeralPublic = sealed.subarray(1, 33);
    const nonce = sealed.subarray(33, HEADER);
    const recipientPublic = DidKeys.sealPublicOf(recipient.verkey);
    let shared: Uint8Array;
    try {
      shared = await recipient.sealAgreement(ephemeralPublic);
    } catch {
      throw new ProtocolError('not a sealed box');
    }
    try {
      return gcm(sealKey(shared, ephemeralPublic, recipientPublic), nonce, header).decrypt(
        sealed.subarray(HEADER),
      );
    } catch {
      throw new ProtocolError('the sealed box is not for this key or was altered');
    }
  },

  async sealText(recipientVerkey: string, text: string): Promise<string> {
    return codec.base64(await sealedBox.seal(recipientVerkey, codec.utf8(text)));
  },

  async openText(recipient: DidKeys, sealedText: string): Promise<string> {
    let bytes: Uint8Array;
    try {
      bytes = codec.fromBase64(sealedText);
    } catch {
      throw new ProtocolError('a sealed text is Base64');
    }
    return codec.fromUtf8(await sealedBox.open(recipient, bytes));
  },
};

function sealKey(shared: Uint8Array, ephemeralPublic: Uint8Array, recipientPublic: Uint8Array): Uint8Array {
  return hkdf(sha256, shared, codec.concat(ephemeralPublic, recipientPublic), codec.utf8('qlw-seal-v1'), 32);
}
