/*
 * Exercises the wallet component through its method channel and judges it by the JSON replies,
 * with fake-indexeddb as its storage. Before each test the storage is emptied and a component is
 * bound anew, and the wallet must then be opened with initSDK before anything that needs it.
 * Credentials are signed by a test issuer and put straight into the component, while listing,
 * backup, restore and revocation checks go over the channel. Some tests damage the stored records
 * or the exported file in between. The revocation group binds once more, with a clock it can move
 * and a fetch it answers itself.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '@/platform/channels';
import { platformKind } from '@/platform/platform_kind';
import { identityFileArea } from './file_area';
import type { IdentityComponent } from './identity_component';
import { SSI_METHOD_CHANNEL, bindIdentityStandIn } from './identity_stand_in';
import { codec } from './protocol/codec';
import {
  REVOCATION_STATUS_WINDOW_MS,
  registryStatus,
  type RegistryStatus,
} from './protocol/revocation_status';
import { DidKeys } from './protocol/did_keys';
import { signedCredential } from './protocol/signed_credential';
import { walletExport } from './protocol/wallet_export';
import { WalletStore } from './wallet_store';

/**
 * The walletId is also the end of the database name that corrupt opens, so a change here reaches
 * both. Tests for a wrong key spread this object and replace walletKey alone.
 */
const WALLET = { walletKey: 'k3y-Of-27-characters!#abcde', walletId: 'HolderWallet' };
// The app's digest of the member who backs up and restores.
const MEMBER = 'member-a-digest';
/**
 * Made once for all tests. Every bindIdentityStandIn binds the same channel name again, and the
 * tests count on a call reaching the component bound last.
 */
const channel = new MethodChannel(SSI_METHOD_CHANNEL);
/**
 * Signs the credentials and, unless a test forges them, the registry statuses too. Both need the
 * same keys, since a status signed by another key is refused.
 */
const issuer = DidKeys.fromSeedText('stand-in-test-issuer');

type Reply = { result?: boolean; response?: unknown };
async function call(method: string, args?: unknown): Promise<Reply> {
  return JSON.parse(String(await channel.invokeMethod(method, args))) as Reply;
}
/**
 * A refusal carries its code in a JSON text inside the JSON reply, so a second parse is needed: a
 * response of '{"code":207,...}' gives 207. Use it on refusals; a successful initSDK answers a
 * DID, on which the parse would throw.
 */
const refusalCode = (reply: Reply): number => (JSON.parse(String(reply.response)) as { code: number }).code;

/** A new phone: empty storage, a new component. */
function freshInstall(): IdentityComponent {
  // Has to come before the binding, so that the new component cannot open a database of the
  // previous one.
  globalThis.indexedDB = new IDBFactory();
  return bindIdentityStandIn({ now: () => Date.UTC(2026, 0, 2) });
}

/** Where a credential's revocation is asked: slot `revIndex` of the issuer's registry of `def`. */
const slotIn = (def: string, revIndex: number) => ({
  revRegId: `${def}/revocation-registry`,
  revIndex,
  revocationUrl: `http://localhost:1/revocation/${def}`,
});

/**
 * Signs a credential for the component's own holder and stores it without the channel, returning
 * the id that getCredentials later lists as credId. Callers open the wallet first. Without a slot
 * argument, credentials share index 0 of def-1, which does not matter where no revocation is
 * asked.
 */
async function holdCredential(
  component: IdentityComponent,
  name: string,
  slot = slotIn('def-1', 0),
): Promise<string> {
  const holder = await component.holder();
  // The definition id starts with the issuer's DID without its method prefix: did:qlw:abc would
  // give abc:3:CL:1:def-1. The spread slot adds the three revocation fields.
  const { credential, values } = await signedCredential.issue(issuer, {
    schemaId: 'schema-1',
    credDefId: `${issuer.did.slice('did:qlw:'.length)}:3:CL:1:def-1`,
    ...slot,
    holderDid: holder.did,
    issuedAt: 1,
    values: [{ name: 'person_name', value: name }],
  });
  return component.storeCredential(credential, values);
}

/** Breaks the wallet's header (or removes it), or the first credential record, in place. */
async function corrupt(what: 'header' | 'no header' | 'credential'): Promise<void> {
  // Opened without a version number, so idb takes the database as it stands and runs no upgrade.
  const db = await openDB(`qlw_identity_wallet:${WALLET.walletId}`);
  const tx = db.transaction(what === 'credential' ? 'items' : 'meta', 'readwrite');
  for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
    const value = cursor.value as Record<string, unknown>;
    if (what !== 'credential') {
      // The loop stops after the first record of the meta store, which is rewritten with an
      // unusable salt or deleted.
      await (what === 'header' ? cursor.update({ ...value, salt: 'garbage' }) : cursor.delete());
      break;
    }
    // The items store holds other kinds of record as well; they are passed over unchanged until a
    // credential turns up.
    if (value.kind !== 'credential') continue;
    const data = Uint8Array.from(value.data as Uint8Array);
    // XOR with 0xff flips all eight bits, so the byte differs whatever it was: 0x3c becomes 0xc3.
    // The length stays the same.
    data[0]! ^= 0xff;
    await cursor.update({ ...value, data });
    break;
  }
  // The damage is committed before the test goes on. The connection is then closed, because an
  // open one would hold up a later deletion of the database.
  await tx.done;
  db.close();
}

/**
 * Tests that play a new phone assign this again, and backUp reads it when called, so it must point
 * at the component bound last.
 */
let component: IdentityComponent;
beforeEach(() => {
  // Set before each test because the export test switches to ios, which would otherwise carry over
  // into the tests after it.
  platformKind.set('android');
  component = freshInstall();
});

describe('identity stand-in: the wallet', () => {
  it('creates the wallet once and opens it again with the same holder DID', async () => {
    const first = await call('initSDK', { ...WALLET, useSamsungKeystore: 'false' });
    expect(first.result).toBe(true);
    expect(String(first.response)).toMatch(/^did:qlw:/);
    // The response is the holder DID, so an equal answer shows that the second call opened the
    // stored wallet and did not make new keys.
    expect((await call('initSDK', { ...WALLET, useSamsungKeystore: 'false' })).response).toBe(first.response);
  });

  it('refuses a wrong wallet key and keeps the wallet', async () => {
    await call('initSDK', WALLET);
    const id = await holdCredential(component, '김큐로');
    const wrong = await call('initSDK', { ...WALLET, walletKey: 'another-key' });
    expect(wrong.result).toBe(false);
    expect(refusalCode(wrong)).toBe(207);
    // Opening with the right key afterwards and finding the same credential shows that the failed
    // attempt neither replaced nor emptied the wallet.
    await call('initSDK', WALLET);
    expect((await call('getCredentials')).response).toEqual([expect.objectContaining({ credId: id })]);
  });

  it('answers calls before the wallet is open and calls with missing arguments with refusals', async () => {
    expect(refusalCode(await call('getCredentials'))).toBe(200);
    expect(refusalCode(await call('initSDK', { walletId: 'HolderWallet' }))).toBe(104);
  });

  it.each(['header', 'no header'] as const)(
    'a store with %s is refused, not replaced, and can still be deleted',
    async (what) => {
      await call('initSDK', WALLET);
      await holdCredential(component, '김큐로');
      await corrupt(what);
      const reply = await call('initSDK', WALLET);
      expect(refusalCode(reply)).toBe(113);
      // Asked twice on purpose: had the first refusal quietly written a new header, this second
      // call would succeed.
      expect(refusalCode(await call('initSDK', WALLET))).toBe(113);
      expect((await call('deleteWallet', WALLET)).result).toBe(true);
      expect((await call('initSDK', WALLET)).result).toBe(true);
      // The empty list shows that initSDK made a new wallet after the deletion, since the
      // credential held before is gone.
      expect((await call('getCredentials')).response).toEqual([]);
    },
  );

  it('lists the credentials in the order they were issued', async () => {
    await call('initSDK', WALLET);
    const issued: string[] = [];
    // The component's clock stands still and issuedAt is 1 for all six, so the expected order
    // cannot come from comparing times.
    for (let i = 0; i < 6; i++) issued.push(await holdCredential(component, `큐로${i}`));
    const listed = (await call('getCredentials')).response as Array<{ credId: string }>;
    expect(listed.map((c) => c.credId)).toEqual(issued);
  });

  it('a broken credential record is skipped by the list and blocks an export', async () => {
    await call('initSDK', WALLET);
    await holdCredential(component, '김큐로');
    // Done while one credential is held, so it is certain which record breaks; the second one is
    // stored afterwards and stays readable.
    await corrupt('credential');
    const second = await holdCredential(component, '이큐로');
    const listed = (await call('getCredentials')).response as Array<{ credId: string }>;
    expect(listed.map((c) => c.credId)).toEqual([second]);
    // The list can leave a broken record out, but an export doing so would lose a credential
    // unnoticed, so the whole backup is refused.
    expect(
      refusalCode(await call('backupWallet', { exportKey: 'pw', fileName: 'export_wallet', member: MEMBER })),
    ).toBe(113);
  });

  it('keeps user data per tag, one text each', async () => {
    await call('initSDK', WALLET);
    expect((await call('getUserData', { tag: 'EXTRA-CREDENTIAL-INFO-1' })).response).toEqual([]);
    await call('saveUserData', { tag: 'EXTRA-CREDENTIAL-INFO-1', userData: '{"successful-use-count":1}' });
    await call('saveUserData', { tag: 'EXTRA-CREDENTIAL-INFO-1', userData: '{"successful-use-count":2}' });
    expect((await call('getUserData', { tag: 'EXTRA-CREDENTIAL-INFO-1' })).response).toEqual([
      '{"successful-use-count":2}',
    ]);
    expect((await call('deleteUserData', { tag: 'EXTRA-CREDENTIAL-INFO-1' })).result).toBe(true);
    expect((await call('getUserData', { tag: 'EXTRA-CREDENTIAL-INFO-1' })).response).toEqual([]);
  });

  it('deletes a held credential and refuses an unknown id', async () => {
    await call('initSDK', WALLET);
    const id = await holdCredential(component, '김큐로');
    expect(refusalCode(await call('deleteCredential', { credId: '123' }))).toBe(212);
    expect((await call('deleteCredential', { credId: id })).result).toBe(true);
    expect((await call('getCredentials')).response).toEqual([]);
  });
});

describe('identity stand-in: export and import', () => {
  // Fills a wallet with one credential and one user data text, exports it, and returns the file
  // with the state a restore has to reproduce. It opens the wallet itself, so tests can start with
  // it.
  async function backUp(password: string): Promise<{ file: Uint8Array; holderVk: string; creds: unknown }> {
    await call('initSDK', WALLET);
    await holdCredential(component, '김큐로');
    await call('saveUserData', { tag: 'CREDENTIAL-IMAGE-PROFILE-1', userData: 'aGVsbG8=' });
    expect(
      (await call('backupWallet', { exportKey: password, fileName: 'export_wallet', member: MEMBER })).result,
    ).toBe(true);
    return {
      file: (await identityFileArea.read('export_wallet'))!,
      holderVk: (await component.holder()).verkey,
      creds: (await call('getCredentials')).response,
    };
  }

  it('restores the same credentials, keys and user data on a fresh install', async () => {
    const before = await backUp('pass12!a');
    component = freshInstall();
    // The test puts the file back itself, so the restore does not depend on files outliving the
    // change of storage.
    await identityFileArea.write('export_wallet', before.file);
    const restored = await call('restoreWallet', {
      ...WALLET,
      member: MEMBER,
      importKey: 'pass12!a',
      fileName: 'export_wallet',
    });
    expect(restored.result).toBe(true);
    expect((await call('initSDK', WALLET)).result).toBe(true);
    expect((await call('getCredentials')).response).toEqual(before.creds);
    expect((await call('getUserData', { tag: 'CREDENTIAL-IMAGE-PROFILE-1' })).response).toEqual(['aGVsbG8=']);
    // Signing with the old verkey proves that the private key came across too; a matching
    // credential list alone would not show that.
    const signature = await call('cryptoSign', { message: 'hello', signerVk: before.holderVk });
    expect(
      await DidKeys.verify(
        before.holderVk,
        codec.utf8('hello'),
        codec.fromBase64(String(signature.response)),
      ),
    ).toBe(true);
  });

  it('a wrong password, another member or a broken file fails with a refusal and changes nothing', async () => {
    const { file, holderVk } = await backUp('pass12!a');
    // Files that open with their password but hold records the wallet would not have written.
    const contents = await walletExport.open(file, 'pass12!a');
    // Sealed again with the correct password, so these files do open and the refusal has to come
    // from checking the records inside.
    const resealed = (records: typeof contents.records) =>
      walletExport.seal({ ...contents, records }, 'pass12!a', 100_000);
    const broken = await resealed(
      contents.records.map((r) => (r.kind === 'credential' ? { ...r, value: {} } : r)),
    );
    // The holder's key filed under another key's id, the holder pointing there too.
    const otherVk = DidKeys.fromSeedText('another-key').verkey;
    // Key record and holder are changed together, so the holder still points at an existing
    // record. What remains wrong is that the key filed there does not belong to its id.
    const foreignKey = await resealed(
      contents.records.map((r) =>
        r.kind === 'key' && r.id === holderVk
          ? { ...r, id: otherVk }
          : r.kind === 'holder'
            ? { ...r, value: { ...(r.value as object), verkey: otherVk } }
            : r,
      ),
    );
    // A file as the first format wrote it, bound to no member.
    const json = JSON.parse(codec.fromUtf8(file)) as { version: number };
    // Just the version number differs from the good file; password and member are the right ones,
    // so the refusal must come from the version.
    const unbound = codec.utf8(JSON.stringify({ ...json, version: 1 }));
    component = freshInstall();
    await call('initSDK', WALLET);
    // Gives the new phone a credential of its own, which has to survive each failed restore below.
    const own = await holdCredential(component, '박큐로');
    // Password, file, expected code and, where it matters, the member. A wrong password and a
    // foreign member both give 207, while a cut, foreign or inconsistent file gives 113.
    const cases: Array<[string, Uint8Array, number, string?]> = [
      ['wrong-pass', file, 207],
      ['pass12!a', file, 207, 'member-b-digest'],
      ['pass12!a', file.subarray(0, file.length - 10), 113],
      ['pass12!a', codec.utf8('not a wallet'), 113],
      ['pass12!a', broken, 113],
      ['pass12!a', foreignKey, 113],
      ['pass12!a', unbound, 113],
    ];
    for (const [password, bytes, code, member = MEMBER] of cases) {
      await identityFileArea.write('picked_backup', bytes);
      const reply = await call('restoreWallet', {
        ...WALLET,
        member,
        importKey: password,
        fileName: 'picked_backup',
      });
      expect(reply.result).toBe(false);
      expect(refusalCode(reply)).toBe(code);
      // Opens the phone's own wallet again after each failure; the list must then hold exactly the
      // credential it had before.
      await call('initSDK', WALLET);
      expect(
        ((await call('getCredentials')).response as Array<{ credId: string }>).map((c) => c.credId),
      ).toEqual([own]);
    }
    expect(
      refusalCode(
        await call('restoreWallet', { ...WALLET, member: MEMBER, importKey: 'x', fileName: 'missing' }),
      ),
    ).toBe(212);
  });

  it.each([
    ['android', Directory.Data],
    ['ios', Directory.Documents],
  ] as const)('writes the export where the app shares it from on %s', async (kind, directory) => {
    // Set before the backup, because the platform decides which directory the export is written
    // to.
    platformKind.set(kind);
    const { file } = await backUp('pw');
    const shared = await Filesystem.readFile({ path: 'export_wallet', directory });
    // Filesystem.readFile without an encoding returns base64 text, so it is decoded before the
    // bytes are compared.
    expect(codec.fromBase64(String(shared.data))).toEqual(file);
  });

  it('reads a picked file by its base name only', async () => {
    await backUp('pw');
    // The backup was written as plain export_wallet, so success shows that the leading directories
    // of the name were dropped.
    const reply = await call('restoreWallet', {
      ...WALLET,
      member: MEMBER,
      importKey: 'pw',
      fileName: '../../other/export_wallet',
    });
    expect(reply.result).toBe(true);
  });
});

describe('revocation checks of the listed credentials', () => {
  type Unsigned = Omit<RegistryStatus, 'signature'>;
  let now: number;
  let fetches: string[];
  // What each registry holds, by its address; `answer` may forge what it sends, `down` fails it.
  let held: Map<string, { revRegId: string; issued: number; revoked: number[] }>;
  // Chooses the signer and the status sent back, which lets a test forge either one without
  // touching what the registry holds.
  let answer: (status: Unsigned) => [DidKeys, Unsigned];
  let down: boolean;
  let phone: IdentityComponent;

  const registries: typeof fetch = async (input) => {
    const url = String(input);
    // Noted before the outcome is known, so failed requests count as fetches too.
    fetches.push(url);
    const registry = held.get(url);
    if (down || !registry) return new Response('{}', { status: down ? 503 : 404 });
    // The revoked list is copied so that a forging answer cannot change the registry. checkedAt
    // follows the test's clock, which makes an unforged status fresh.
    const [signer, status] = answer({ ...registry, revoked: [...registry.revoked], checkedAt: now });
    return new Response(JSON.stringify(await registryStatus.sign(signer, status)));
  };

  /** `count` credentials in the registry of `def`, its slots 0 to count - 1. */
  async function holdIn(def: string, count: number): Promise<string[]> {
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const slot = slotIn(def, i);
      // Each turn writes the same entry with the full count: three credentials take slots 0, 1 and
      // 2, and issued is 3 throughout.
      held.set(slot.revocationUrl, { revRegId: slot.revRegId, issued: count, revoked: [] });
      ids.push(await holdCredential(phone, `큐로${i}`, slot));
    }
    return ids;
  }
  const revoked = async (credId: string) => (await call('isCredentialRevoked', { credId })).response;
  const oneByOne = async (ids: string[]) => {
    const answers = [];
    // Waits for each answer before asking the next, so a later check can use an answer already
    // received. atOnce starts them all together, so they have to share a request still under way.
    for (const credId of ids) answers.push(await revoked(credId));
    return answers;
  };
  const atOnce = (ids: string[]) => Promise.all(ids.map(revoked));

  // Runs after the outer beforeEach and binds again with its own clock and fetch. The outer
  // component is no longer the one in use here, hence phone.
  beforeEach(async () => {
    globalThis.indexedDB = new IDBFactory();
    now = Date.UTC(2026, 0, 2);
    fetches = [];
    held = new Map();
    answer = (status) => [issuer, status];
    down = false;
    phone = bindIdentityStandIn({ now: () => now, fetch: registries });
    await call('initSDK', WALLET);
  });

  // Gives the fetches expected per case. Five credentials of one registry need 1 and two
  // registries need 2. In the later cases, reading the list again, repeating a question or letting
  // the answer age adds a second fetch, which then serves the remaining credentials.
  it.each<[string, number, (one: string[], two: string[]) => Promise<unknown>]>([
    ['credentials of one registry asked at once', 1, (one) => atOnce(one)],
    ['credentials of one registry asked one by one', 1, (one) => oneByOne(one)],
    ['credentials of two registries', 2, (one, two) => atOnce([...one, ...two])],
    [
      'the list read again',
      2,
      async (one) => [await revoked(one[0]!), await call('getCredentials'), await oneByOne(one.slice(1))],
    ],
    // A credential asked about again wants to know what changed; the new answer serves the others.
    ['a credential asked about again', 2, async (one) => [await oneByOne(one), await oneByOne(one)]],
    [
      'an answer that is no longer fresh',
      2,
      async (one) => {
        await revoked(one[0]!);
        // One millisecond past the window, the smallest step that makes the stored answer too old.
        now += REVOCATION_STATUS_WINDOW_MS + 1;
        return oneByOne(one.slice(1));
      },
    ],
  ])('%s: %i fetches, no record opened again', async (_, expected, check) => {
    const one = await holdIn('def-1', 5);
    const two = await holdIn('def-2', 3);
    await call('getCredentials');
    // Spied on after the list was read, so that only the checks are watched. Reads of other kinds
    // are allowed; a credential record must not be fetched again.
    const reads = vi.spyOn(WalletStore.prototype, 'get');
    await check(one, two);
    expect(fetches).toHaveLength(expected);
    expect(reads.mock.calls.filter(([kind]) => kind === 'credential')).toEqual([]);
  });

  it('reads each index from the answer; a revocation since shows to a credential asked again and to the next list', async () => {
    const ids = await holdIn('def-1', 3);
    const registry = held.get(slotIn('def-1', 0).revocationUrl)!;
    // This is the object the fake registry answers from, so a push shows in the next fetch but not
    // in an answer already given.
    registry.revoked.push(1);
    await call('getCredentials');
    expect(await atOnce(ids)).toEqual([false, true, false]);
    registry.revoked.push(2);
    expect(await revoked(ids[2]!)).toBe(true);
    await call('getCredentials');
    expect(await atOnce(ids)).toEqual([false, true, true]);
  });

  it('a failed fetch is not kept: the next check asks again', async () => {
    const [credId] = await holdIn('def-1', 2);
    await call('getCredentials');
    down = true;
    expect(refusalCode(await call('isCredentialRevoked', { credId }))).toBe(301);
    down = false;
    expect(await revoked(credId!)).toBe(false);
    // One fetch failed and one succeeded; a remembered failure would have left the count at 1.
    expect(fetches).toHaveLength(2);
  });

  // Each forgery changes one thing and leaves the rest valid. With issued at 1 just index 0
  // exists, so the credential in slot 1 is refused.
  it.each<[string, (status: Unsigned) => [DidKeys, Unsigned], string]>([
    [
      'signed by another key',
      (status) => [DidKeys.generate(), status],
      'the status is not signed by the issuer',
    ],
    [
      'for another registry of the issuer',
      (status) => [issuer, { ...status, revRegId: 'def-2/revocation-registry' }],
      'the status is for another registry',
    ],
    [
      'of three minutes ago',
      (status) => [issuer, { ...status, checkedAt: status.checkedAt - 3 * 60_000 }],
      'the status is not fresh',
    ],
    [
      'that never issued the index',
      (status) => [issuer, { ...status, issued: 1 }],
      'the registry never issued this index',
    ],
  ])('refuses an answer %s', async (_, forge, message) => {
    const ids = await holdIn('def-1', 2);
    await call('getCredentials');
    answer = forge;
    const reply = await call('isCredentialRevoked', { credId: ids[1] });
    expect(reply.result).toBe(false);
    // All four share code 302, so the message is what tells which check refused.
    expect(JSON.parse(String(reply.response))).toEqual({ code: 302, message });
  });
});
