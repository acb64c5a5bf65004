import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/service_registry';
import { ChannelSsiRepository } from '../../data/repository/channel_ssi_repository';
import { SsiException } from '../../data/model/ssi/ssi_exception';
import { SsiRepository } from '../../domain/repository/ssi_repository';
import { bindMethodChannel, channelReply, methodTable } from '../../platform/channels';
import { platformKind } from '../../platform/platform_kind';
import { identityFileArea } from '../../platform/standins/identity/file_area';
import type { IdentityComponent } from '../../platform/standins/identity/identity_component';
import { bindIdentityStandIn } from '../../platform/standins/identity/identity_stand_in';
import { codec } from '../../platform/standins/identity/protocol/codec';
import { DidKeys } from '../../platform/standins/identity/protocol/did_keys';
import { sealedBox } from '../../platform/standins/identity/protocol/sealed_box';
import { signedCredential } from '../../platform/standins/identity/protocol/signed_credential';
import { SsiCredential } from './ssi_credential';
import { SsiCrypto } from './ssi_crypto';
import { SsiStart } from './ssi_start';
import { BACKUP_FILE_NAME, WalletBackup } from './wallet_backup';

// The wallet use cases against the working identity stand-in.

const organisation = DidKeys.fromSeedText('sandbox-org:quilora-univ');
let component: IdentityComponent;

function freshInstall(): void {
  globalThis.indexedDB = new IDBFactory();
  component = bindIdentityStandIn();
  registry.clear();
  registry.registerSingleton(SsiRepository, new ChannelSsiRepository());
}

const ssiCredential = () =>
  new SsiCredential({
    cloud: {
      allCredentials: async () => [],
      deleteCredential: async () => false,
      isCredentialRevoked: async () => false,
    },
    issueDates: () => ({ fetch: async () => undefined, delete: async () => undefined }),
  });

async function issueTo(name: string): Promise<void> {
  const { credential, values } = signedCredential.issue(organisation, {
    schemaId: 'schema-enrol',
    credDefId: 'def-enrol',
    revRegId: 'def-enrol/revocation-registry',
    revIndex: 0,
    revocationUrl: 'http://localhost:1/revocation/def-enrol',
    holderDid: (await component.holder()).did,
    issuedAt: 1,
    values: [{ name: 'person_name', value: name }],
  });
  await component.storeCredential(credential, values);
}

beforeEach(() => {
  platformKind.set('android');
  freshInstall();
});

describe('SsiStart and WalletBackup', () => {
  it('backs up on one install, resets, and restores the same credentials and keys on a fresh one', async () => {
    const holderDid = await new SsiStart().initialize(false);
    await issueTo('김큐로');
    const before = (await ssiCredential().getCredentials()).map((c) => c.toJson());
    expect(await new WalletBackup().backupWallet('pass12!a')).toBe(true);
    const file = await identityFileArea.read(BACKUP_FILE_NAME);
    expect(await new SsiStart().deleteWallet()).toBe(true);

    freshInstall();
    await identityFileArea.write(BACKUP_FILE_NAME, file!);
    await expect(new WalletBackup().restoreWallet('wrong!pw1', BACKUP_FILE_NAME)).rejects.toThrow(
      SsiException,
    );
    expect(await new WalletBackup().restoreWallet('pass12!a', BACKUP_FILE_NAME)).toBe(true);
    expect(await new SsiStart().initialize(false)).toBe(holderDid);
    expect((await ssiCredential().getCredentials()).map((c) => c.toJson())).toEqual(before);
  });

  it('a wrong password changes nothing of the wallet in use', async () => {
    await new SsiStart().initialize(false);
    await new WalletBackup().backupWallet('pass12!a');
    await issueTo('이큐로');
    const error = await new WalletBackup()
      .restoreWallet('wrong!pw1', BACKUP_FILE_NAME)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SsiException);
    expect(String(error)).toBe('[207] the password does not open the backup');
    expect((await ssiCredential().getCredentials()).map((c) => c.getCredentialValue('person_name'))).toEqual([
      '이큐로',
    ]);
  });

  it('opening a wallet that the component refuses throws; the flag calls answer false', async () => {
    bindMethodChannel(
      'ssi_sdk_methodChannel',
      methodTable({
        initSDK: async () =>
          channelReply(false, JSON.stringify({ code: 207, message: 'wallet access failed' })),
        deleteWallet: async () => JSON.stringify({ response: 'no result key' }),
        signUpMediator: async () => channelReply(false),
      }),
    );
    await expect(new SsiStart().initialize(true)).rejects.toThrow('wallet access failed');
    expect(await new SsiStart().deleteWallet()).toBe(false);
    expect(await new SsiStart().signUpMediator()).toBe(false);
    expect(await new SsiStart().signOut()).toBe(false);
  });
});

describe('SsiCrypto', () => {
  beforeEach(async () => {
    await new SsiStart().initialize(false);
  });

  it('signs with the holder key so that the organisation verifies it with the verkey', async () => {
    const holder = await component.holder();
    const signature = await new SsiCrypto().cryptoSign(`${holder.did}Y`, holder.verkey);
    expect(DidKeys.verify(holder.verkey, codec.utf8(`${holder.did}Y`), codec.fromBase64(signature))).toBe(
      true,
    );
    await expect(new SsiCrypto().cryptoSign('x', organisation.verkey)).rejects.toThrow(SsiException);
  });

  it('seals a text that the organisation opens and nobody else', async () => {
    const sealed = await new SsiCrypto().cipherEncrypt('eyJzaWduYXR1cmUiOiJhIn0=', organisation.verkey);
    expect(sealedBox.openText(organisation, sealed)).toBe('eyJzaWduYXR1cmUiOiJhIn0=');
    for (const other of [await component.holder(), DidKeys.fromSeedText('sandbox-org:hanbit-univ')]) {
      expect(() => sealedBox.openText(other, sealed)).toThrow();
    }
  });

  it.each(['android', 'ios'] as const)('seals bytes on %s in that platform byte form', async (kind) => {
    platformKind.set(kind);
    const bytes = await new SsiCrypto().cipherEncryptByteArray(Uint8Array.of(9, 8, 7), organisation.verkey);
    expect([...sealedBox.open(organisation, Uint8Array.from(bytes))]).toEqual([9, 8, 7]);
  });

  it.each([
    ['0aff10', [10, 255, 16]],
    ['0AFf', [10, 255]],
  ])('reads the iOS hexadecimal reply %s', async (hex, bytes) => {
    platformKind.set('ios');
    bindMethodChannel(
      'ssi_sdk_methodChannel',
      methodTable({ cipherEncrypt: async () => channelReply(true, hex) }),
    );
    expect(await new SsiCrypto().cipherEncryptByteArray(Uint8Array.of(1), 'vk')).toEqual(bytes);
  });

  it.each(['0af', '0g'])('an iOS reply %s with a broken pair fails', async (hex) => {
    platformKind.set('ios');
    bindMethodChannel(
      'ssi_sdk_methodChannel',
      methodTable({ cipherEncrypt: async () => channelReply(true, hex) }),
    );
    await expect(new SsiCrypto().cipherEncryptByteArray(Uint8Array.of(1), 'vk')).rejects.toThrow(RangeError);
  });

  it('a refused seal throws SsiException', async () => {
    await expect(new SsiCrypto().cipherEncrypt('x', 'not-a-key')).rejects.toThrow(SsiException);
  });
});
