/*
 * Runs the wallet use cases end to end: opening, backup, restore, deletion, signing and sealing.
 * Before each test freshInstall gives an empty IndexedDB, a newly bound identity component and a
 * registry holding just the credential repository. Tests of real wallet behaviour use that
 * component, with issueTo putting signed credentials into it. Tests of reply handling bind their
 * own handler to the same channel, so the reply or the recorded arguments are under their control.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/service_registry';
import { settings } from '@/core/settings';
import { SSI_METHOD_CHANNEL } from '@/data/identity/identity_client';
import { ChannelSsiRepository } from '@/data/repository/channel_ssi_repository';
import { SsiException } from '@/data/model/ssi/ssi_exception';
import { SsiRepository } from '@/domain/repository/ssi_repository';
import { bindMethodChannel, channelReply, methodTable } from '@/platform/channels';
import { platformKind } from '@/platform/platform_kind';
import { identityFileArea } from '@/platform/standins/identity/file_area';
import type { IdentityComponent } from '@/platform/standins/identity/identity_component';
import { bindIdentityStandIn } from '@/platform/standins/identity/identity_stand_in';
import { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import { signedCredential } from '@/platform/standins/identity/protocol/signed_credential';
import { sha256Hex } from '@/util/sha256_hex';
import { SsiCredential } from './ssi_credential';
import { SsiCrypto } from './ssi_crypto';
import { SsiStart } from './ssi_start';
import { BACKUP_FILE_NAME, WalletBackup } from './wallet_backup';

// The wallet use cases against the working identity stand-in.

const organisation = DidKeys.fromSeedText('sandbox-org:quilora-univ');
/**
 * Replaced by each freshInstall, so issueTo stores into the install that is current when it runs.
 */
let component: IdentityComponent;

/**
 * Starts over as a new install. The repository has to be registered again after the clear, because
 * SsiCredential looks it up in the registry when it is constructed without one.
 */
function freshInstall(): void {
  globalThis.indexedDB = new IDBFactory();
  component = bindIdentityStandIn();
  registry.clear();
  registry.registerSingleton(SsiRepository, new ChannelSsiRepository());
}

/**
 * The cloud side is empty, so the lists read through this hold device credentials alone.
 */
const ssiCredential = () =>
  new SsiCredential(
    {
      allCredentials: async () => [],
      deleteCredential: async () => false,
      isCredentialRevoked: async () => false,
    },
    () => ({ fetch: async () => undefined, delete: async () => undefined }),
  );

/**
 * Issues a credential signed by the organisation to the current holder and stores it. The tests
 * open the wallet with initialize before calling this.
 */
async function issueTo(name: string): Promise<void> {
  const { credential, values } = await signedCredential.issue(organisation, {
    schemaId: 'schema-enrol',
    // A definition id begins with its issuer's DID.
    credDefId: `${organisation.did.slice('did:qlw:'.length)}:3:CL:000015:enrol`,
    revRegId: 'def-enrol/revocation-registry',
    revIndex: 0,
    revocationUrl: 'http://localhost:1/revocation/def-enrol',
    holderDid: (await component.holder()).did,
    issuedAt: 1,
    values: [{ name: 'person_name', value: name }],
  });
  await component.storeCredential(credential, values);
}

// The member's CI, which the app binds a backup to.
const backup = (ci = 'ci-of-member-a') => new WalletBackup(undefined, () => ci);

// The platform is set back each time because some tests switch it to iOS, which changes how sealed
// bytes are read.
beforeEach(() => {
  platformKind.set('android');
  freshInstall();
});

describe('SsiStart and WalletBackup', () => {
  it('backs up on one install, resets, and restores the same credentials and keys on a fresh one', async () => {
    const holderDid = await new SsiStart().initialize(false);
    await issueTo('김큐로');
    const before = (await ssiCredential().getCredentials()).map((c) => c.toJson());
    expect(await backup().backupWallet('pass12!a')).toBe(true);
    // Read before the reset so that the backup can be carried over and written into the new
    // install's file area below.
    const file = await identityFileArea.read(BACKUP_FILE_NAME);
    expect(await new SsiStart().deleteWallet()).toBe(true);

    freshInstall();
    await identityFileArea.write(BACKUP_FILE_NAME, file!);
    // Two refusals come first, a wrong password and then the right password with another member's
    // digest. The correct restore afterwards shows that a failed attempt does not block a later
    // one.
    await expect(backup().restoreWallet('wrong!pw1', BACKUP_FILE_NAME)).rejects.toThrow(SsiException);
    await expect(backup('ci-of-member-b').restoreWallet('pass12!a', BACKUP_FILE_NAME)).rejects.toThrow(
      SsiException,
    );
    expect(await backup().restoreWallet('pass12!a', BACKUP_FILE_NAME)).toBe(true);
    // The same DID as before the reset shows that the keys came back, not just the credentials.
    expect(await new SsiStart().initialize(false)).toBe(holderDid);
    expect((await ssiCredential().getCredentials()).map((c) => c.toJson())).toEqual(before);
  });

  it('a wrong password changes nothing of the wallet in use', async () => {
    await new SsiStart().initialize(false);
    await backup().backupWallet('pass12!a');
    // Issued after the backup, so the file does not contain it. Had the refused restore replaced
    // the wallet's content, this credential would be missing from the list below.
    await issueTo('이큐로');
    const error = await backup()
      .restoreWallet('wrong!pw1', BACKUP_FILE_NAME)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SsiException);
    expect(String(error)).toBe('[207] the password does not open the backup');
    expect((await ssiCredential().getCredentials()).map((c) => c.getCredentialValue('person_name'))).toEqual([
      '이큐로',
    ]);
  });

  // The component's two failure forms: "result" false with a refusal, and no "result" at all.
  const refused = channelReply(false, JSON.stringify({ code: 207, message: 'wallet access failed' }));
  const noResult = JSON.stringify({ response: JSON.stringify({ code: 1, message: 'no result key' }) });

  it.each([
    ['refused', refused],
    ['without "result"', noResult],
  ])('a reply %s makes the throwing calls throw and the flag calls answer false', async (_, reply) => {
    // Takes over the channel with a table that gives the same failing reply for each listed
    // method, whatever the arguments.
    bindMethodChannel(
      SSI_METHOD_CHANNEL,
      methodTable(
        Object.fromEntries(
          [
            'initSDK',
            'deleteWallet',
            'signUpMediator',
            'signOut',
            'backupWallet',
            'restoreWallet',
            'cryptoSign',
            'cipherEncrypt',
          ].map((m) => [m, async () => reply]),
        ),
      ),
    );
    // Functions rather than promises, so each call starts when the loop reaches it and its
    // rejection is awaited at once.
    const throwing: Array<() => Promise<unknown>> = [
      () => new SsiStart().initialize(true),
      () => backup().backupWallet('pw'),
      () => backup().restoreWallet('pw', BACKUP_FILE_NAME),
      () => new SsiCrypto().cryptoSign('m', 'vk'),
      () => new SsiCrypto().cipherEncrypt('m', 'vk'),
      () => new SsiCrypto().cipherEncryptByteArray(Uint8Array.of(1), 'vk'),
    ];
    for (const run of throwing) await expect(run()).rejects.toBeInstanceOf(SsiException);
    // The same failing reply does not throw here, because SsiStart reads these three results as
    // flags.
    expect(await new SsiStart().deleteWallet()).toBe(false);
    expect(await new SsiStart().signUpMediator()).toBe(false);
    expect(await new SsiStart().signOut()).toBe(false);
  });

  it('sends the wallet key only to the calls that open, delete or restore the wallet, and the member as a digest', async () => {
    const seen: Record<string, unknown> = {};
    // Records the arguments by method name and answers with success, so each use case runs to its
    // end.
    bindMethodChannel(SSI_METHOD_CHANNEL, async (method, args) => {
      seen[method] = args;
      return channelReply(true, 'ok');
    });
    await new SsiStart().initialize(true);
    await new SsiStart().deleteWallet();
    await backup().backupWallet('pw');
    await backup().restoreWallet('pw', 'picked.bak');
    await new SsiStart().signUpMediator();
    const walletKey = settings.walletKey();
    // Computed the same way as in WalletBackup, so the comparison shows that the digest crosses
    // the channel and not the CI itself.
    const member = await sha256Hex('ci-of-member-a');
    // backupWallet carries the export password but no wallet key, and the keystore flag arrives as
    // the text 'true'.
    expect(seen).toEqual({
      initSDK: { walletKey, walletId: 'HolderWallet', useSamsungKeystore: 'true' },
      deleteWallet: { walletKey, walletId: 'HolderWallet' },
      backupWallet: { exportKey: 'pw', fileName: 'export_wallet', member },
      restoreWallet: { importKey: 'pw', walletKey, walletId: 'HolderWallet', fileName: 'picked.bak', member },
      signUpMediator: undefined,
    });
  });
});

describe('SsiCrypto', () => {
  // Runs after the outer beforeEach, so the wallet is opened on the fresh install.
  beforeEach(async () => {
    await new SsiStart().initialize(false);
  });

  // Each two digits give one byte, in either letter case: 0a is 10, ff is 255 and 10 is 16.
  it.each([
    ['0aff10', [10, 255, 16]],
    ['0AFf', [10, 255]],
  ])('reads the iOS hexadecimal reply %s', async (hex, bytes) => {
    platformKind.set('ios');
    bindMethodChannel(
      SSI_METHOD_CHANNEL,
      methodTable({ cipherEncrypt: async () => channelReply(true, hex) }),
    );
    expect(await new SsiCrypto().cipherEncryptByteArray(Uint8Array.of(1), 'vk')).toEqual(bytes);
  });

  // '0af' reads 0a and then fails on the lone f at position 2. '0g' fails on the pattern check;
  // parseInt alone would have read it as 0.
  it.each(['0af', '0g'])('an iOS reply %s with a broken pair fails', async (hex) => {
    platformKind.set('ios');
    bindMethodChannel(
      SSI_METHOD_CHANNEL,
      methodTable({ cipherEncrypt: async () => channelReply(true, hex) }),
    );
    await expect(new SsiCrypto().cipherEncryptByteArray(Uint8Array.of(1), 'vk')).rejects.toThrow(RangeError);
  });

  // The platform is Android here, so a list of integers from 0 to 255 is expected. The text '0aff'
  // is refused although iOS would accept it, and 256 is one above the range.
  it.each([
    ['a byte list', [0, 7, 255], [0, 7, 255]],
    ['a text', '0aff', TypeError],
    ['a value out of byte range', [256], TypeError],
  ])('reads an Android reply of %s', async (_, response, expected) => {
    bindMethodChannel(
      SSI_METHOD_CHANNEL,
      methodTable({ cipherEncrypt: async () => channelReply(true, response) }),
    );
    const read = new SsiCrypto().cipherEncryptByteArray(Uint8Array.of(1), 'vk');
    // The table's last column is either the expected bytes or the error class, and its type picks
    // the check.
    if (Array.isArray(expected)) expect(await read).toEqual(expected);
    else await expect(read).rejects.toThrow(expected);
  });

  // No handler is bound in this test, so the refusal comes from the identity component itself,
  // which does not accept the key text.
  it('a refused seal throws SsiException', async () => {
    await expect(new SsiCrypto().cipherEncrypt('x', 'not-a-key')).rejects.toThrow(SsiException);
  });
});
