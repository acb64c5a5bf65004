import { ed25519, x25519 } from '@noble/curves/ed25519.js';
import { hex } from '@scure/base';
import { codec } from './codec';
import { RecentValues } from './recent_values';

// The Ed25519 and X25519 primitives of the protocol: the platform's own (WebCrypto: Node 20, current
// browsers) where it has them, the JavaScript library where it does not. Imported keys are kept, so a
// key is parsed once however many messages it signs, checks or opens. Secret keys go in as JWK with
// their public half: the platform checks the two belong together and need not derive the public key
// again, which makes the import several times cheaper than from PKCS #8.

type Subtle = SubtleCrypto;

// PKCS #8 wrappers of a raw 32-byte X25519 and Ed25519 private key (RFC 8410).
const X25519_PKCS8 = hex.decode('302e020100300506032b656e04220420');
const ED25519_PKCS8 = hex.decode('302e020100300506032b657004220420');

let platform: Promise<Subtle | undefined> | undefined;

/** The platform's WebCrypto when it has both curves, tried once. */
function platformCurves(): Promise<Subtle | undefined> {
  platform ??= (async () => {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return undefined;
    try {
      await subtle.importKey('raw', new Uint8Array(32), { name: 'Ed25519' }, false, ['verify']);
      await subtle.generateKey({ name: 'X25519' }, false, ['deriveBits']);
      return subtle;
    } catch {
      return undefined;
    }
  })();
  return platform;
}

const signingKeys = new RecentValues<Promise<CryptoKey>>(256);
const verifyingKeys = new RecentValues<Promise<CryptoKey>>(256);
const agreeingKeys = new RecentValues<Promise<CryptoKey>>(64);
const peerKeys = new RecentValues<Promise<CryptoKey>>(256);

const pkcs8 = (prefix: Uint8Array, key: Uint8Array): Uint8Array<ArrayBuffer> => {
  const out = new Uint8Array(prefix.length + key.length);
  out.set(prefix);
  out.set(key, prefix.length);
  return out;
};
const buffer = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => Uint8Array.from(bytes);
/** A secret key as JWK with its public half; from PKCS #8 where a platform takes no such JWK. */
async function importSecret(
  subtle: Subtle,
  name: 'Ed25519' | 'X25519',
  secret: Uint8Array,
  publicKey: Uint8Array | undefined,
): Promise<CryptoKey> {
  const usages: KeyUsage[] = name === 'Ed25519' ? ['sign'] : ['deriveBits'];
  if (publicKey) {
    const jwk = { kty: 'OKP', crv: name, d: codec.b64url(secret), x: codec.b64url(publicKey) };
    try {
      return await subtle.importKey('jwk', jwk, { name }, false, usages);
    } catch {
      // Falls through to the wrapper, which needs no public half.
    }
  }
  const prefix = name === 'Ed25519' ? ED25519_PKCS8 : X25519_PKCS8;
  return subtle.importKey('pkcs8', pkcs8(prefix, secret), { name }, false, usages);
}

// A key that fails to import is not kept: the next use tries again and fails the same way.
function kept(cache: RecentValues<Promise<CryptoKey>>, id: string, make: () => Promise<CryptoKey>) {
  const key = cache.get(id, make);
  key.catch(() => cache.delete(id));
  return key;
}

export const curve = {
  /** The Ed25519 public key of a 32-byte secret key (seed). */
  publicKeyOf(seed: Uint8Array): Uint8Array {
    return ed25519.getPublicKey(seed);
  },

  /** A fresh Ed25519 key: its 32-byte secret key (seed) and its public key. */
  async generate(): Promise<{ seed: Uint8Array; publicKey: Uint8Array }> {
    const subtle = await platformCurves();
    if (!subtle) {
      const seed = ed25519.utils.randomSecretKey();
      return { seed, publicKey: ed25519.getPublicKey(seed) };
    }
    const pair = (await subtle.generateKey({ name: 'Ed25519' }, true, ['sign', 'verify'])) as CryptoKeyPair;
    const { d, x } = await subtle.exportKey('jwk', pair.privateKey);
    const seed = codec.fromB64url(d ?? '');
    const publicKey = codec.fromB64url(x ?? '');
    if (seed.length !== 32 || publicKey.length !== 32) throw new Error('the platform made no Ed25519 key');
    // Seeds the cache with the key just made; the promise is already settled and cannot fail.
    void signingKeys.get(codec.hex(seed), () => Promise.resolve(pair.privateKey));
    return { seed, publicKey };
  },

  /** The Ed25519 signature of `message` by the key of `seed`, whose public key is `publicKey`. */
  async sign(seed: Uint8Array, publicKey: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    const subtle = await platformCurves();
    if (!subtle) return ed25519.sign(message, seed);
    const key = await kept(signingKeys, codec.hex(seed), () =>
      importSecret(subtle, 'Ed25519', seed, publicKey),
    );
    return new Uint8Array(await subtle.sign({ name: 'Ed25519' }, key, buffer(message)));
  },

  /** False for a wrong signature and for a key or signature that is no Ed25519 value at all. */
  async verify(publicKey: Uint8Array, message: Uint8Array, signature: Uint8Array): Promise<boolean> {
    if (signature.length !== 64 || publicKey.length !== 32) return false;
    const subtle = await platformCurves();
    try {
      if (!subtle) return ed25519.verify(signature, message, publicKey);
      const key = await kept(verifyingKeys, codec.hex(publicKey), () =>
        subtle.importKey('raw', buffer(publicKey), { name: 'Ed25519' }, false, ['verify']),
      );
      return await subtle.verify({ name: 'Ed25519' }, key, buffer(signature), buffer(message));
    } catch {
      return false;
    }
  },

  /**
   * X25519 of a secret scalar and a peer's public key; throws for a key that gives no secret.
   * `ownPublic`, the public key of `secret` when the caller has it, makes the import cheaper.
   */
  async sharedSecret(
    secret: Uint8Array,
    peerPublic: Uint8Array,
    ownPublic?: Uint8Array,
  ): Promise<Uint8Array> {
    const subtle = await platformCurves();
    if (!subtle) return x25519.getSharedSecret(secret, peerPublic);
    const [mine, theirs] = await Promise.all([
      kept(agreeingKeys, codec.hex(secret), () => importSecret(subtle, 'X25519', secret, ownPublic)),
      kept(peerKeys, codec.hex(peerPublic), () =>
        subtle.importKey('raw', buffer(peerPublic), { name: 'X25519' }, false, []),
      ),
    ]);
    return new Uint8Array(await subtle.deriveBits({ name: 'X25519', public: theirs }, mine, 256));
  },

  /**
   * A fresh X25519 key pair agreed with `peerPublic` at once: its public key and the shared secret.
   * The ephemeral secret never leaves this call.
   */
  async ephemeralAgreement(peerPublic: Uint8Array): Promise<{ publicKey: Uint8Array; shared: Uint8Array }> {
    const subtle = await platformCurves();
    if (!subtle) {
      const secret = x25519.utils.randomSecretKey();
      return { publicKey: x25519.getPublicKey(secret), shared: x25519.getSharedSecret(secret, peerPublic) };
    }
    const pair = (await subtle.generateKey({ name: 'X25519' }, true, ['deriveBits'])) as CryptoKeyPair;
    const theirs = await kept(peerKeys, codec.hex(peerPublic), () =>
      subtle.importKey('raw', buffer(peerPublic), { name: 'X25519' }, false, []),
    );
    const [publicKey, shared] = await Promise.all([
      subtle.exportKey('raw', pair.publicKey),
      subtle.deriveBits({ name: 'X25519', public: theirs }, pair.privateKey, 256),
    ]);
    return { publicKey: new Uint8Array(publicKey), shared: new Uint8Array(shared) };
  },
};
