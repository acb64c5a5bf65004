import { describe, expect, it } from 'vitest';
import { DidKeys } from './did_keys';
import { ProtocolError } from './protocol_error';
import { sealedBox } from './sealed_box';

describe('sealedBox', () => {
  const org = DidKeys.fromSeedText('sealed-box-org');

  it('opens for the recipient only', () => {
    const sealed = sealedBox.sealText(org.verkey, '{"signature":"abc","agree_yn":"Y"} 한글');
    expect(sealedBox.openText(org, sealed)).toBe('{"signature":"abc","agree_yn":"Y"} 한글');
    expect(() => sealedBox.openText(DidKeys.generate(), sealed)).toThrow(ProtocolError);
  });

  it('refuses altered or foreign bytes', () => {
    const sealed = sealedBox.seal(org.verkey, Uint8Array.of(1, 2, 3));
    const altered = Uint8Array.from(sealed);
    altered[altered.length - 1]! ^= 1;
    expect(() => sealedBox.open(org, altered)).toThrow(ProtocolError);
    expect(() => sealedBox.open(org, sealed.subarray(0, 20))).toThrow(ProtocolError);
    expect(() => sealedBox.openText(org, '%%%')).toThrow(ProtocolError);
  });

  it('refuses a recipient verkey that is not a key', () => {
    expect(() => sealedBox.sealText('abc', 'x')).toThrow(ProtocolError);
  });
});
