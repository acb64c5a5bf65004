/*
 * Seals to a fixed key pair and checks that the text comes back unchanged through the same keys,
 * while another recipient, damaged bytes or a malformed verkey end in ProtocolError.
 */
import { describe, expect, it } from 'vitest';
import { DidKeys } from './did_keys';
import { ProtocolError } from './protocol_error';
import { sealedBox } from './sealed_box';

describe('sealedBox', () => {
  const org = DidKeys.fromSeedText('sealed-box-org');

  it('opens for the recipient only', async () => {
    const sealed = await sealedBox.sealText(org.verkey, '{"signature":"abc","agree_yn":"Y"} 한글');
    expect(await sealedBox.openText(org, sealed)).toBe('{"signature":"abc","agree_yn":"Y"} 한글');
    await expect(sealedBox.openText(DidKeys.generate(), sealed)).rejects.toThrow(ProtocolError);
  });

  it('refuses altered or foreign bytes', async () => {
    const sealed = await sealedBox.seal(org.verkey, Uint8Array.of(1, 2, 3));
    const altered = Uint8Array.from(sealed);
    // Three plaintext bytes give 45 + 3 + 16 = 64, so the flipped bit at index 63 lies in the GCM
    // tag.
    altered[altered.length - 1]! ^= 1;
    await expect(sealedBox.open(org, altered)).rejects.toThrow(ProtocolError);
    // 20 bytes are below the 61-byte minimum, so the length check refuses them before any key
    // agreement.
    await expect(sealedBox.open(org, sealed.subarray(0, 20))).rejects.toThrow(ProtocolError);
    await expect(sealedBox.openText(org, '%%%')).rejects.toThrow(ProtocolError);
  });

  it('refuses a recipient verkey that is not a key', async () => {
    await expect(sealedBox.sealText('abc', 'x')).rejects.toThrow(ProtocolError);
  });
});
