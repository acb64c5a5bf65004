/*
 * Checks that an identity's verkey and DID follow from its seed alone, and that a signature holds
 * only for its own key and message.
 */
import { describe, expect, it } from 'vitest';
import { codec } from './codec';
import { DidKeys } from './did_keys';

describe('DidKeys', () => {
  it('derives the DID from the first 16 bytes of the key and is stable for a seed text', () => {
    const a = DidKeys.fromSeedText('org-1');
    expect(DidKeys.fromSeedText('org-1').verkey).toBe(a.verkey);
    expect(DidKeys.fromSeedText('org-2').verkey).not.toBe(a.verkey);
    // Only the first 16 of the key's 32 bytes enter the DID, so it can be checked against a verkey
    // but not turned back into one.
    expect(a.did).toBe(`did:qlw:${codec.base58(codec.fromBase58(a.verkey).subarray(0, 16))}`);
    expect(DidKeys.didOfVerkey(a.verkey)).toBe(a.did);
  });

  it('verifies its own signature and no other', async () => {
    const keys = DidKeys.generate();
    const message = codec.utf8('did:qlw:abcY');
    const signature = await keys.sign(message);
    expect(await DidKeys.verify(keys.verkey, message, signature)).toBe(true);
    expect(await DidKeys.verify(keys.verkey, codec.utf8('did:qlw:abcN'), signature)).toBe(false);
    expect(await DidKeys.verify(DidKeys.generate().verkey, message, signature)).toBe(false);
    expect(await DidKeys.verify('not-base58-0OIl', message, signature)).toBe(false);
  });
});
