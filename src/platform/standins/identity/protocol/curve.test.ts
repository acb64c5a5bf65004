/*
 * Checks `curve` against noble called directly, once with WebCrypto present and once with it taken
 * away. Each case loads its own copy of the module through `curveOn`, because the platform choice
 * and the imported keys live in module state. Spies on `crypto.subtle` are set before that call,
 * while the real object is still reachable, and show which path did the work.
 */
import { ed25519, x25519 } from '@noble/curves/ed25519.js';
import { afterEach, describe, expect, it, vi } from 'vitest';

type Curve = (typeof import('./curve'))['curve'];

/** The module as a platform with WebCrypto's curves sees it, or as one without them. */
async function curveOn(platform: 'webcrypto' | 'library'): Promise<Curve> {
  // Without the reset, the second platform would get the module already loaded, with the first
  // one's probe result and kept keys.
  vi.resetModules();
  // With no `subtle` the probe yields undefined and the library path is taken; `getRandomValues`
  // stays because noble draws its random keys from it.
  if (platform === 'library')
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
  return (await import('./curve')).curve;
}

// The probe runs at the first `curve` call, not at import, so the stub has to last until the test
// ends.
afterEach(() => vi.unstubAllGlobals());

const seed = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
const message = new TextEncoder().encode('{"holderDid":"did:qlw:x","nonce":"n-1"}');

describe.each(['webcrypto', 'library'] as const)('curve on %s', (platform) => {
  it('signs what the other side verifies, and refuses a changed message or signature', async () => {
    const check = vi.spyOn(crypto.subtle, 'verify');
    const sign = vi.spyOn(crypto.subtle, 'sign');
    const curve = await curveOn(platform);
    const publicKey = curve.publicKeyOf(seed);
    const signature = await curve.sign(seed, publicKey, message);
    // Ed25519 is deterministic: the platform's signature is the library's, byte for byte.
    expect(signature).toEqual(ed25519.sign(message, seed));
    expect(await curve.sign(seed, publicKey, message.subarray(1))).toEqual(
      ed25519.sign(message.subarray(1), seed),
    );
    const theirs = ed25519.sign(message, seed);
    expect(await curve.verify(publicKey, message, theirs)).toBe(true);
    const changed = Uint8Array.from(theirs);
    changed[0]! ^= 1;
    expect(await curve.verify(publicKey, message, changed)).toBe(false);
    expect(await curve.verify(publicKey, message.subarray(1), theirs)).toBe(false);
    // These 32 bytes pass the length check, so the false has to come from the import or the
    // verification itself.
    expect(await curve.verify(new Uint8Array(32).fill(0xff), message, theirs)).toBe(false);
    expect(check.mock.calls.length > 0).toBe(platform === 'webcrypto');
    expect(sign.mock.calls.length > 0).toBe(platform === 'webcrypto');
  });

  it('makes a fresh key whose public half is the one of its seed, and signs with it', async () => {
    const curve = await curveOn(platform);
    const { seed: made, publicKey } = await curve.generate();
    expect(publicKey).toEqual(ed25519.getPublicKey(made));
    // On WebCrypto this signs with the private key that `generate` put in the cache under the
    // seed's hex, so no import happens here.
    expect(await curve.sign(made, publicKey, message)).toEqual(ed25519.sign(message, made));
    expect((await curve.generate()).seed).not.toEqual(made);
  });

  it('agrees on the same secret as the library, ephemeral keys included', async () => {
    const derive = vi.spyOn(crypto.subtle, 'deriveBits');
    const curve = await curveOn(platform);
    const a = x25519.utils.randomSecretKey();
    const b = x25519.utils.randomSecretKey();
    expect(await curve.sharedSecret(a, x25519.getPublicKey(b))).toEqual(
      x25519.getSharedSecret(b, x25519.getPublicKey(a)),
    );
    // A new secret, since imported keys are kept by secret: `a` went in from PKCS #8 for want of a
    // public half, and reusing it would skip the JWK import tried here.
    const c = x25519.utils.randomSecretKey();
    expect(await curve.sharedSecret(c, x25519.getPublicKey(b), x25519.getPublicKey(c))).toEqual(
      x25519.getSharedSecret(b, x25519.getPublicKey(c)),
    );
    const { publicKey, shared } = await curve.ephemeralAgreement(x25519.getPublicKey(b));
    expect(shared).toEqual(x25519.getSharedSecret(b, publicKey));
    // Two `sharedSecret` calls and one `ephemeralAgreement` make three; the probe only generates
    // an X25519 key and derives nothing.
    expect(derive).toHaveBeenCalledTimes(platform === 'webcrypto' ? 3 : 0);
  });

  it('refuses a peer key of small order, which gives no secret', async () => {
    const curve = await curveOn(platform);
    await expect(curve.sharedSecret(x25519.utils.randomSecretKey(), new Uint8Array(32))).rejects.toThrow();
  });
});

describe('curve on a platform that takes no secret key as JWK', () => {
  it('imports the secret keys from PKCS #8 and still signs and agrees as the library does', async () => {
    // Bound before the spy replaces it, or the mock would end up calling itself.
    const importKey = crypto.subtle.importKey.bind(crypto.subtle);
    // Only JWK is refused: the probe imports a raw key, so WebCrypto is still chosen and
    // `importSecret` falls back to PKCS #8.
    const withoutJwk = (format: string, ...rest: unknown[]): Promise<CryptoKey> =>
      format === 'jwk'
        ? Promise.reject(new DOMException('no JWK', 'NotSupportedError'))
        : (Reflect.apply(importKey, crypto.subtle, [format, ...rest]) as Promise<CryptoKey>);
    vi.spyOn(crypto.subtle, 'importKey').mockImplementation(withoutJwk as typeof importKey);
    const curve = await curveOn('webcrypto');
    const other = Uint8Array.from({ length: 32 }, (_, i) => 100 + i);
    expect(await curve.sign(other, ed25519.getPublicKey(other), message)).toEqual(
      ed25519.sign(message, other),
    );
    const a = x25519.utils.randomSecretKey();
    const b = x25519.utils.randomSecretKey();
    expect(await curve.sharedSecret(a, x25519.getPublicKey(b), x25519.getPublicKey(a))).toEqual(
      x25519.getSharedSecret(b, x25519.getPublicKey(a)),
    );
  });
});
