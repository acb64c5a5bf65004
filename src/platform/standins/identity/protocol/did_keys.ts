import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from '@noble/hashes/utils.js';
import { codec } from './codec';
import { curve } from './curve';
import { RecentValues } from './recent_values';
import { ProtocolError } from './protocol_error';

export const DID_METHOD_PREFIX = 'did:qlw:';

// Derived values that cost a curve operation each and never change for their inputs: a public key of a
// seed, the X25519 key of a verkey, the static agreement of two identities.
const publicKeys = new RecentValues<Uint8Array>(256);
const sealPublics = new RecentValues<Uint8Array>(512);
const agreements = new RecentValues<Promise<Uint8Array>>(512);

/**
 * One identity: an Ed25519 key pair for signing and the X25519 pair derived from it for sealing.
 * - verkey: base58 of the 32-byte Ed25519 public key;
 * - DID: "did:qlw:" + base58 of the first 16 bytes of that public key;
 * - seed: the 32-byte Ed25519 secret key (kept only inside a wallet).
 */
export class DidKeys {
  readonly publicKey: Uint8Array;
  readonly verkey: string;
  readonly did: string;

  private constructor(readonly seed: Uint8Array) {
    this.publicKey = publicKeys.get(codec.hex(seed), () => curve.publicKeyOf(seed));
    this.verkey = codec.base58(this.publicKey);
    this.did = DidKeys.didOfPublicKey(this.publicKey);
  }

  static fromSeed(seed: Uint8Array): DidKeys {
    if (seed.length !== 32) throw new ProtocolError('a key seed is 32 bytes');
    return new DidKeys(Uint8Array.from(seed));
  }

  /** The same identity every time for the same text: for seeded organisations. */
  static fromSeedText(text: string): DidKeys {
    return new DidKeys(sha256(codec.utf8(`qlw-did-seed:${text}`)));
  }

  static generate(): DidKeys {
    return new DidKeys(randomBytes(32));
  }

  /** A new identity made by the platform, which hands over its public key along with it. */
  static async create(): Promise<DidKeys> {
    const { seed, publicKey } = await curve.generate();
    publicKeys.get(codec.hex(seed), () => publicKey);
    return new DidKeys(seed);
  }

  static didOfPublicKey(publicKey: Uint8Array): string {
    return `${DID_METHOD_PREFIX}${codec.base58(publicKey.subarray(0, 16))}`;
  }

  static publicKeyOf(verkey: string): Uint8Array {
    let bytes: Uint8Array;
    try {
      bytes = codec.fromBase58(verkey);
    } catch {
      throw new ProtocolError('a verkey is base58 text');
    }
    if (bytes.length !== 32) throw new ProtocolError('a verkey is a 32-byte key');
    return bytes;
  }

  static didOfVerkey(verkey: string): string {
    return DidKeys.didOfPublicKey(DidKeys.publicKeyOf(verkey));
  }

  /** The X25519 public key that seals for the holder of `verkey`. */
  static sealPublicOf(verkey: string): Uint8Array {
    return sealPublics.get(verkey, () => {
      try {
        return ed25519.utils.toMontgomery(DidKeys.publicKeyOf(verkey));
      } catch (error) {
        if (error instanceof ProtocolError) throw error;
        throw new ProtocolError('the verkey is not a point of the curve');
      }
    });
  }

  static async verify(verkey: string, message: Uint8Array, signature: Uint8Array): Promise<boolean> {
    let publicKey: Uint8Array;
    try {
      publicKey = DidKeys.publicKeyOf(verkey);
    } catch {
      return false;
    }
    return curve.verify(publicKey, message, signature);
  }

  sign(message: Uint8Array): Promise<Uint8Array> {
    return curve.sign(this.seed, this.publicKey, message);
  }

  get sealSecret(): Uint8Array {
    return ed25519.utils.toMontgomerySecret(this.seed);
  }

  /** The X25519 public key of `sealSecret`. */
  get sealPublic(): Uint8Array {
    return DidKeys.sealPublicOf(this.verkey);
  }

  /** X25519 of this identity's sealing key and `peerPublic`. */
  sealAgreement(peerPublic: Uint8Array): Promise<Uint8Array> {
    return curve.sharedSecret(this.sealSecret, peerPublic, this.sealPublic);
  }

  /** X25519 agreement between this identity and the holder of `verkey`. */
  agree(verkey: string): Promise<Uint8Array> {
    const peer = DidKeys.sealPublicOf(verkey);
    return agreements.get(`${this.verkey}|${verkey}`, () => this.sealAgreement(peer));
  }
}
