/*
 * Checks the wallet's signing and sealing from the receiving side: `SsiCrypto` produces the
 * output, and the protocol helpers verify or open it with the holder's verkey or an organisation's
 * keys. Each test gets a new database and an initialised wallet, so the holder's keys belong to
 * that test alone.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { platformKind } from '@/platform/platform_kind';
import type { IdentityComponent } from '@/platform/standins/identity/identity_component';
import { bindIdentityStandIn } from '@/platform/standins/identity/identity_stand_in';
import { codec } from '@/platform/standins/identity/protocol/codec';
import { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import { sealedBox } from '@/platform/standins/identity/protocol/sealed_box';
import { SsiCrypto } from '@/usecase/ssi/ssi_crypto';
import { SsiStart } from '@/usecase/ssi/ssi_start';
import { organisationKeys, organisations } from '../seed/organisations';

// What the wallet signs and seals, checked as the sandbox's organisations check it: with the
// holder's verkey from the connection, and with the organisation's own keys.

const [univ, other] = [organisations[1]!, organisations[2]!];
let component: IdentityComponent;

beforeEach(async () => {
  // The last cases switch the platform, so each test sets it back to android before the component
  // is bound.
  platformKind.set('android');
  globalThis.indexedDB = new IDBFactory();
  component = bindIdentityStandIn();
  await new SsiStart().initialize(false);
});

describe('the wallet signs and seals for the sandbox organisations', () => {
  it('a signature verifies with the holder verkey, and not for another message or key', async () => {
    const holder = await component.holder();
    const message = `${holder.did}${holder.did}{"doc":"서명"}`;
    const signature = codec.fromBase64(await new SsiCrypto().cryptoSign(message, holder.verkey));
    expect(await DidKeys.verify(holder.verkey, codec.utf8(message), signature)).toBe(true);
    // One trailing space changes the signed bytes, which is enough for the same signature to fail.
    expect(await DidKeys.verify(holder.verkey, codec.utf8(`${message} `), signature)).toBe(false);
    expect(await DidKeys.verify(organisationKeys(univ).verkey, codec.utf8(message), signature)).toBe(false);
  });

  it('signs only with keys of its own wallet', async () => {
    // The organisation's verkey is a real key, but its private half is not in this wallet, so
    // signing is refused with 212 instead of falling back to the holder's key.
    await expect(new SsiCrypto().cryptoSign('x', organisationKeys(univ).verkey)).rejects.toMatchObject({
      code: 212,
    });
  });

  it('a sealed text opens with the organisation key and nowhere else', async () => {
    const sealed = await new SsiCrypto().cipherEncrypt('{"pairwise_did":"d"}', organisationKeys(univ).verkey);
    expect(await sealedBox.openText(organisationKeys(univ), sealed)).toBe('{"pairwise_did":"d"}');
    // The holder is tried as well: the wallet that sealed the text cannot open it again, as only
    // the recipient's key can.
    for (const keys of [organisationKeys(other), await component.holder()]) {
      await expect(sealedBox.openText(keys, sealed)).rejects.toThrow('not for this key');
    }
  });

  it.each(['android', 'ios'] as const)('sealed bytes on %s open with the organisation key', async (kind) => {
    platformKind.set(kind);
    // The bytes include 0 and 255, which a detour through text could cut short or alter; 255 is
    // never valid in UTF-8.
    const bytes = await new SsiCrypto().cipherEncryptByteArray(
      Uint8Array.of(0, 9, 255),
      organisationKeys(univ).verkey,
    );
    // `Uint8Array.from` wraps signed values, so a byte given as -1 would compare as 255.
    expect([...(await sealedBox.open(organisationKeys(univ), Uint8Array.from(bytes)))]).toEqual([0, 9, 255]);
  });
});
