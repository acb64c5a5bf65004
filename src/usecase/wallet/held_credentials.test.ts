/*
 * Exercises the held-credentials list over in-memory wallets, user data, favourites, histories and
 * a preferences store. Each test fills the module-level fakes, makes a list with provider or
 * start, refreshes or deletes, and then checks what the list publishes and which fakes were
 * called. beforeEach renews that shared state, while calling provider or start again inside one
 * test stands for the next run of the app over the same stores. Details arrive after getDatas has
 * completed, so tests that need them wait for the loaded signal. One group drives
 * MWCredentialProvider, the cloud-only list, instead.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leaveZoneForTests, runGuarded } from '@/core/guarded_zone';
import { registry } from '@/core/service_registry';
import { CredentialUsage } from '@/data/data_source/credential_usage';
import { CredentialUsageType } from '@/data/data_source/credential_usage_type';
import { HeldSummary } from '@/data/data_source/held_summary';
import { MWCredentialListResponse } from '@/data/model/mobile_wallet/mw_credential_list_response';
import { CredentialCatalogueToken, type CatalogueEntry } from '@/data/model/ssi/credential_catalogue';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialValue } from '@/data/model/ssi/credential_value';
import { CredentialType } from '@/data/model/ssi/credential_type';
import { SsiException } from '@/data/model/ssi/ssi_exception';
import { QuiloraCredentialExtraInfo } from '@/domain/entities/user_data/credential_extra_info';
import {
  CredentialProvider,
  DETAIL_CONCURRENCY,
  type HeldCredentialUserData,
  type WalletCredentials,
} from './held_credentials';
import { MWCredentialProvider } from '@/usecase/mw_credential_provider';
import { UserDataRemovals } from './user_data_removals';

/**
 * Whatever a test leaves out gets a default in credential, so a test names only the fields its
 * outcome depends on.
 */
type Fields = { code?: string; type?: string; cloud?: boolean; def?: string; inst?: string };

/**
 * The id decides the wallet unless cloud is given: 'a-1' has a dash and becomes a cloud record,
 * '100' a device one. The default code and type put the record in credentialsExceptMobile, and it
 * has no revocation or extra information yet.
 */
function credential(credId: string, fields: Fields = {}): CredentialInfo {
  const info = new CredentialInfo(credId, 'schema', fields.def ?? 'def');
  info.schemaCode = fields.code ?? '000015';
  info.schemaType = fields.type ?? '0';
  info.isCloud = fields.cloud ?? credId.includes('-');
  info.insttName = fields.inst ?? '대학';
  return info;
}

// The two wallets in memory: a test sets what they list and how they answer.
class FakeWallets implements WalletCredentials {
  device: CredentialInfo[] = [];
  cloud: CredentialInfo[] = [];
  /**
   * Ids the registry answers as revoked. A record's own revoked flag stays false until a detail
   * step has asked, which is what lets tests tell the read from the details.
   */
  revoked = new Set<string>();
  /**
   * Makes deletions fail in the way of the wallet concerned: false for a cloud id, an exception
   * for a device id. The list has a separate path for each.
   */
  refuse = false;
  readonly deleted: string[] = [];
  /**
   * While set and unresolved, it holds back every revocation answer, so a test can look at the
   * list between the read and its details. Left undefined, awaiting it lets the check go on.
   */
  revocationGate?: Promise<void>;
  /**
   * Counts the reads that include the device wallet when the list is first made or fully
   * refreshed. The cloud read and the cloud-only refresh leave it alone, so a start from the
   * summary shows up as no increase.
   */
  deviceReads = 0;

  /**
   * The array is new but the records in it are the same objects on every read. A test about
   * changed content or fresh records must therefore assign new records to device or cloud first.
   */
  async getCredentials(): Promise<CredentialInfo[]> {
    this.deviceReads += 1;
    return [...this.device, ...this.cloud];
  }
  /**
   * Includes the cloud records, because the list publishes this answer as its whole content when
   * it was started from a summary.
   */
  async getDeviceCredentials(): Promise<CredentialInfo[]> {
    this.deviceReads += 1;
    return [...this.device, ...this.cloud];
  }
  async getCloudCredentials(): Promise<CredentialInfo[]> {
    return this.cloud;
  }
  async getMobileWalletCredentials(): Promise<CredentialInfo[]> {
    return [...this.device, ...this.cloud];
  }
  /**
   * A refusal leaves both lists and the deleted log untouched. On success the id is logged and
   * taken out, so the refresh that follows a deletion no longer finds it.
   */
  async deleteCredential(credId: string): Promise<boolean> {
    if (this.refuse) {
      if (credId.includes('-')) return false;
      throw new SsiException(212, 'no credential with this id');
    }
    this.deleted.push(credId);
    this.device = this.device.filter((c) => c.credId !== credId);
    this.cloud = this.cloud.filter((c) => c.credId !== credId);
    return true;
  }
  /**
   * The gate comes before the answer, and the revoked set is read only after it opens. The id
   * 'broken' throws, which fails the detail step for that credential.
   */
  async isCredentialRevoked(credId: string): Promise<boolean> {
    await this.revocationGate;
    if (credId === 'broken') throw new Error('revocation registry unreachable');
    return this.revoked.has(credId);
  }
}

let wallets: FakeWallets;
let userData: {
  getCredentialExtraInfo: ReturnType<typeof vi.fn<HeldCredentialUserData['getCredentialExtraInfo']>>;
  deleteUserData: ReturnType<typeof vi.fn<HeldCredentialUserData['deleteUserData']>>;
};
let favorites: { favoriteList: readonly string[] };
let histories: CredentialUsage[];
let reArrangeWidget: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let stored: Map<string, string[]>;
let removals: UserDataRemovals;
/**
 * Months count from 0, so this is 31 December at 09:00 local time. It is set as the system time
 * before each test, which makes ages and expiry exact to the millisecond.
 */
const now = new Date(2026, 11, 31, 9, 0, 0);

// The list's services over this file's fakes, in the constructor's order after the wallet.
const services = () =>
  [userData, () => favorites, () => ({ histories }), () => ({ reArrangeWidget }), removals] as const;

/**
 * Takes the start that reads both wallets in full. Calling it a second time in a test acts as a
 * restart: a new list with no records in memory, over the same wallets and the same noted
 * removals.
 */
async function provider(): Promise<CredentialProvider> {
  return CredentialProvider.createCredentialProvider(wallets, ...services());
}

const ids = (list: readonly CredentialInfo[]) => list.map((c) => c.credId);
/**
 * Also works when the value came before the call, since loaded and favorite replay their last one.
 * For the same reason, after a second refresh it may answer with the signal of the first.
 */
const nextOf = <T>(stream: Observable<T>) => firstValueFrom(stream);

beforeEach(() => {
  wallets = new FakeWallets();
  // Only '100' has extra information, so a full refresh changes its record and publishes another
  // list. Tests that count published lists use other ids or a cloud-only refresh to avoid that.
  userData = {
    getCredentialExtraInfo: vi.fn(async (credId) =>
      credId === '100' ? new QuiloraCredentialExtraInfo(2, 'S01') : undefined,
    ),
    deleteUserData: vi.fn(async () => true),
  };
  favorites = { favoriteList: [] };
  histories = [];
  reArrangeWidget = vi.fn(async () => true);
  // The preferences store, in memory: it outlives one list as the real one outlives a run.
  stored = new Map();
  // The callbacks look up stored when they are called. Copying the value on write keeps a later
  // change of the caller's array from altering what was stored.
  removals = new UserDataRemovals({
    getStringList: async (key) => stored.get(key),
    setStringList: async (key, value) => void stored.set(key, [...value]),
  });
  // Only Date is replaced. Timers stay real, because vi.waitFor and the idle waits before each
  // detail step would not get on with frozen ones.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('held credentials list', () => {
  it('lists device credentials first and cloud ones after', async () => {
    wallets.device = [credential('100'), credential('101')];
    wallets.cloud = [credential('a-1'), credential('a-2')];
    expect(ids((await provider()).credentials)).toEqual(['100', '101', 'a-1', 'a-2']);
  });

  it('fills revocation and extra information only with a refresh, then signals it is loaded', async () => {
    wallets.device = [credential('100'), credential('101')];
    wallets.revoked.add('101');
    const list = await provider();
    expect(list.credentials.map((c) => [c.revoked, c.subInsttCode])).toEqual([
      [false, ''],
      [false, ''],
    ]);
    // With the gate shut, getDatas still completes with true: it waits for the list, not for the
    // details. Loaded may come only after the gate opens and the last detail is in.
    let release!: () => void;
    wallets.revocationGate = new Promise((resolve) => (release = resolve));
    let loaded = false;
    list.loaded.subscribe(() => (loaded = true));
    expect(await list.getDatas()).toBe(true);
    expect(loaded).toBe(false);
    release();
    await vi.waitFor(() => expect(loaded).toBe(true));
    expect(list.credentials.map((c) => [c.revoked, c.subInsttCode])).toEqual([
      [false, 'S01'],
      [true, ''],
    ]);
  });

  it('a cloud-only refresh checks revocation but leaves the extra information', async () => {
    wallets.device = [credential('100')];
    const list = await provider();
    // The detail step ends after the revocation check in this mode. '100' does have extra
    // information to fetch, so an empty code afterwards shows that it was not asked for.
    await list.getDatas({ onlyMobileWalletRefresh: true });
    await nextOf(list.loaded);
    expect(userData.getCredentialExtraInfo).not.toHaveBeenCalled();
    expect(list.credentials[0]!.subInsttCode).toBe('');
  });

  it('a failing detail step reaches the last-resort handler and the list is not marked loaded', async () => {
    // The failing check rejects the combined detail work, and the loaded signal hangs on that work
    // succeeding. getDatas has already answered by then, so the error can surface only through the
    // zone's handler.
    wallets.device = [credential('broken'), credential('100')];
    const list = await provider();
    const handler = vi.fn();
    await runGuarded(handler, async () => {
      await list.getDatas();
    });
    await vi.waitFor(() => expect(handler).toHaveBeenCalled());
    leaveZoneForTests();
    expect(String(handler.mock.calls[0]![0])).toContain('revocation registry unreachable');
    // Subscribing this late is enough: loaded replays its last value, so a signal sent earlier
    // would set the flag at once.
    let loaded = false;
    list.loaded.subscribe(() => (loaded = true));
    expect(loaded).toBe(false);
  });

  it('signals a change only when the number of credentials changes', async () => {
    wallets.device = [credential('100')];
    const list = await provider();
    const changes: boolean[] = [];
    list.credentialChangeNotifier.subscribe((c) => changes.push(c));
    // One credential replaces another, so the length stays 1 and nothing is signalled. Adding the
    // cloud one below takes it from 1 to 2, which gives the single true.
    wallets.device = [credential('200')];
    await list.getDatas();
    expect(changes).toEqual([]);
    wallets.cloud = [credential('a-1')];
    await list.getDatas();
    expect(changes).toEqual([true]);
  });

  it('a failed read of the list fails the refresh and keeps the list', async () => {
    wallets.device = [credential('100')];
    const list = await provider();
    // Replaced only after the first list was read. getDatas publishes after its read has
    // succeeded, so the exception leaves the earlier list in place.
    wallets.getCredentials = async () => {
      throw new SsiException(500, 'wallet closed');
    };
    await expect(list.getDatas()).rejects.toThrow('wallet closed');
    expect(ids(list.credentials)).toEqual(['100']);
  });
});

describe('the store of held credentials', () => {
  // Records that differ in one credential value only, so the comparison has to look into the
  // values and not just at the ids.
  const record = (credId: string, value: string) =>
    new CredentialInfo(credId, 'schema', 'def', undefined, [new CredentialValue('name', value)]);

  it('announces a change of content with the same count, and keeps the records that did not change', async () => {
    wallets.device = [record('200', 'A'), record('201', 'B')];
    const list = await provider();
    const seen: (readonly CredentialInfo[])[] = [];
    list.credentials$.subscribe((l) => seen.push(l));
    const [first, second] = list.credentials;
    // Both records are new objects. '200' says the same as before, so the held object is kept;
    // '201' has another value, so the new object takes its place.
    wallets.device = [record('200', 'A'), record('201', 'C')];
    await list.getDatas();
    // The first entry is the current list, handed over on subscribing, and the second comes from
    // the refresh. Neither id has a detail to fill in, so no third list follows.
    expect(seen).toHaveLength(2);
    expect(seen[1]![0]).toBe(first);
    expect(seen[1]![1]).not.toBe(second);
    expect(seen[1]![1]!.getCredentialValue('name')).toBe('C');
    // The same content read again is no change at all.
    wallets.device = [record('200', 'A'), record('201', 'C')];
    await list.getDatas();
    expect(seen).toHaveLength(2);
  });

  it('a detail a refresh fills in comes as a new record, and reaches a reader holding the old one', async () => {
    wallets.device = [credential('200'), credential('201')];
    const list = await provider();
    // Stands for a reader, such as an exchange, that picked a record before the refresh and goes
    // on using that object.
    const [kept, chosen] = list.credentials;
    wallets.revoked.add('201');
    await list.getDatas();
    await nextOf(list.loaded);
    expect(list.credentials[0]).toBe(kept);
    expect(list.credentials[1]).not.toBe(chosen);
    // The detail step writes to the record it was given and puts a copy in the list. The old
    // holder thus sees the revocation, and a reader that keeps something per record notices a new
    // object.
    expect([list.credentials[1]!.revoked, chosen!.revoked]).toEqual([true, true]);
    expect(list.credentials[1]).toBeInstanceOf(CredentialInfo);
  });

  it('publishes the list as soon as a credential arrives or goes', async () => {
    wallets.device = [credential('100')];
    const list = await provider();
    const counts: number[] = [];
    list.credentials$.subscribe((l) => counts.push(l.length));
    wallets.cloud = [credential('a-1')];
    // Cloud-only on purpose: a full refresh would also fetch the extra information of '100' and
    // could publish the list of two a second time.
    await list.getDatas({ onlyMobileWalletRefresh: true });
    await list.deleteCredential('100');
    expect(counts).toEqual([1, 2, 1]);
  });
});

describe('mobile sign-up certificate', () => {
  // Without a certificate, validity has to be false rather than fail on undefined, and a summary
  // of nothing has no new credential.
  it('an empty wallet has none, and both summaries are empty', async () => {
    const list = await provider();
    expect(list.mobileCert).toBeUndefined();
    expect(list.validMobileCert).toBe(false);
    for (const type of [CredentialType.credential, CredentialType.id]) {
      expect(list.getCredentialSummary(type)).toEqual({ count: 0, hasNew: false });
    }
  });

  it('is the first device certificate, never a cloud one, and stays so across refreshes', async () => {
    wallets.cloud = [credential('a-0', { code: '000000' })];
    wallets.device = [credential('100', { code: '000000' }), credential('101', { code: '000000' })];
    const list = await provider();
    // Reading mobileCert also remembers it. After the order is reversed, the refresh looks up the
    // remembered id '100' in the new list; a plain search for the first match would give '101'.
    expect(list.mobileCert?.credId).toBe('100');
    wallets.device.reverse();
    await list.getDatas();
    expect(list.mobileCert?.credId).toBe('100');
  });

  it('a revoked or expired certificate is still returned but not valid', async () => {
    wallets.device = [credential('100', { code: '000000' })];
    const list = await provider();
    expect(list.validMobileCert).toBe(true);
    // One millisecond before the fixed now is enough to count as expired. The certificate is still
    // returned, so callers must ask validMobileCert and not just whether there is one.
    list.mobileCert!.expireDate = new Date(now.getTime() - 1);
    expect([list.mobileCert?.credId, list.validMobileCert]).toEqual(['100', false]);
    list.mobileCert!.expireDate = undefined;
    list.mobileCert!.revoked = true;
    expect(list.validMobileCert).toBe(false);
  });

  it('a refresh that finds the certificate revoked makes it invalid, though each read makes new records', async () => {
    wallets.device = [credential('100', { code: '000000' })];
    const list = await provider();
    expect(list.validMobileCert).toBe(true);
    // A fresh object with the same content, as a real read would give. The held record is kept
    // through the refresh, and then the revocation replaces it with a copy.
    wallets.device = [credential('100', { code: '000000' })];
    wallets.revoked.add('100');
    await list.getDatas();
    await nextOf(list.loaded);
    // Publishing a list finds the remembered certificate again by its id. Without that step
    // mobileCert would go on returning the object that is no longer in the list.
    expect(list.mobileCert).toBe(list.credentials[0]);
    expect(list.validMobileCert).toBe(false);
  });

  it('asked again about one credential, a revocation reaches the list and the certificate', async () => {
    wallets.device = [credential('100', { code: '000000' })];
    const list = await provider();
    const before = list.credentials;
    wallets.revoked.add('100');
    // Runs the same detail step as a refresh, for one record and without the extra information.
    // The changed record brings a new array too, so a reader comparing lists by identity learns of
    // it.
    await expect(list.refreshRevocation(list.mobileCert!)).resolves.toBe(true);
    expect(list.credentials).not.toBe(before);
    expect([list.credentials[0]?.revoked, list.validMobileCert]).toEqual([true, false]);
  });

  it('after a re-issue the old certificate is deleted and the new one becomes the certificate', async () => {
    wallets.device = [credential('100', { code: '000000' })];
    const list = await provider();
    // This read matters to the steps below: changeMobileCert deletes the remembered certificate
    // and does nothing when none was remembered. The refresh keeps '100' remembered although '200'
    // is now held as well.
    expect(list.mobileCert?.credId).toBe('100');
    wallets.device.push(credential('200', { code: '000000' }));
    await list.getDatas();
    await list.changeMobileCert();
    await vi.waitFor(() => expect(wallets.deleted).toEqual(['100']));
    // The refresh after the deletion no longer finds '100', so the memory is cleared and the next
    // read searches anew.
    await vi.waitFor(() => expect(list.mobileCert?.credId).toBe('200'));
  });
});

describe('categories, favourites and searches', () => {
  // The certificate's code shuts a record out whichever type it has, so '1' and '2' both drop out.
  // Type '2' belongs to neither category, which leaves one record in each.
  it('keeps the mobile certificate and other schema types out of both categories', async () => {
    wallets.device = [
      credential('1', { code: '000000', type: '0' }),
      credential('2', { code: '000000', type: '1' }),
      credential('3', { type: '0' }),
      credential('4', { type: '1' }),
      credential('5', { type: '2' }),
    ];
    const list = await provider();
    expect(ids(list.credentialsExceptMobile)).toEqual(['3']);
    expect(ids(list.idsExceptMobile)).toEqual(['4']);
  });

  it('lists favourites in the list’s order and ignores ids no longer held', async () => {
    wallets.device = [credential('1'), credential('2'), credential('3')];
    const list = await provider();
    // Set after the list was made, and in another order. The stored ids serve as a set to filter
    // the held list, so '1' comes before '3' and 'gone' matches nothing.
    favorites.favoriteList = ['3', 'gone', '1'];
    expect(ids(list.favorites)).toEqual(['1', '3']);
  });

  it('stores favourites first and then tells listeners, a late one included', async () => {
    const list = await provider();
    const seen: string[][] = [];
    // Nothing is replayed to this subscriber, because no favourites have been sent yet. The stored
    // value is not announced on subscribing, so a reader that needs it at once has to ask
    // favorites.
    list.favorite.subscribe((f) => seen.push(f));
    expect(seen).toEqual([]);
    list.updateFavorites(['2', '1']);
    expect(favorites.favoriteList).toEqual(['2', '1']);
    expect(await nextOf(list.favorite)).toEqual(['2', '1']);
    expect(seen).toEqual([['2', '1']]);
  });

  // An isCloud of undefined means both wallets, unlike false, which means device only.
  it.each([
    ['device only', false, ['1']],
    ['cloud only', true, ['a-1']],
    ['both', undefined, ['1', 'a-1']],
  ])('searches a definition in %s', async (_, isCloud, found) => {
    wallets.device = [credential('1'), credential('2', { def: 'other' })];
    wallets.cloud = [credential('a-1')];
    const list = await provider();
    expect(ids(list.searchCredentialWithCredDefId('def', { isCloud }))).toEqual(found);
    expect(list.searchCredentialWithCredDefId('none')).toEqual([]);
    expect(list.searchCredential('2')?.credDefId).toBe('other');
    expect(ids(list.searchCredentialWithSchemaCode('000015'))).toEqual(['1', '2', 'a-1']);
  });
});

describe('deleting a credential', () => {
  it('deletes the credential, then its user data, then reads the list again', async () => {
    wallets.device = [credential('100'), credential('101')];
    const list = await provider();
    // The true comes from the refresh after the deletion, so once it is given the list is already
    // without the credential.
    expect(await list.deleteCredential('100')).toBe(true);
    expect(userData.deleteUserData).toHaveBeenCalledWith('100');
    expect(ids(list.credentials)).toEqual(['101']);
    expect(reArrangeWidget).not.toHaveBeenCalled();
  });

  // The two wallets refuse differently, and the caller sees the difference: false from the cloud
  // one, the original exception from the device one. In both cases the list stops before the user
  // data, which could not be brought back for a credential still held.
  it.each([
    ['the cloud refuses', 'a-1', false],
    ['the identity component refuses', '100', 'no credential with this id'],
  ])('when %s it reports failure and keeps the user data', async (_, credId, outcome) => {
    wallets.device = [credential('100')];
    wallets.cloud = [credential('a-1')];
    wallets.refuse = true;
    const list = await provider();
    const deletion = list.deleteCredential(credId);
    if (outcome === false) expect(await deletion).toBe(false);
    else await expect(deletion).rejects.toThrow(outcome);
    expect(userData.deleteUserData).not.toHaveBeenCalled();
    expect(ids(list.credentials)).toEqual(['100', 'a-1']);
  });

  it('rearranges the home-screen cards after deleting the access-key card only', async () => {
    wallets.device = [credential('100', { code: '000026', inst: '고려대학교' }), credential('101')];
    const list = await provider();
    // Whether the card has an access key is looked up on the record before the refresh drops it
    // from the list. The deletion of '101' then leaves the count at 1.
    await list.deleteCredential('100');
    expect(reArrangeWidget).toHaveBeenCalledTimes(1);
    await list.deleteCredential('101');
    expect(reArrangeWidget).toHaveBeenCalledTimes(1);
  });
});

describe('a deletion the app did not finish', () => {
  it('the next start removes the user data of a credential the identity component deleted', async () => {
    wallets.device = [credential('100'), credential('101')];
    const list = await provider();
    // The page is closed once the component has deleted the credential, before its user data goes.
    userData.deleteUserData.mockImplementationOnce(() => new Promise(() => undefined));
    // Never settles, since the user data step hangs. The id was noted in the store before the
    // wallet was asked, and that note is all the next start has to go by.
    void list.deleteCredential('100');
    await vi.waitFor(() => expect(wallets.deleted).toEqual(['100']));
    userData.deleteUserData.mockClear();

    // The wallet no longer holds '100' but the note is there, so this start removes the user data
    // and then the note. The start after it has nothing pending and asks for no removal.
    await provider();
    expect(userData.deleteUserData.mock.calls).toEqual([['100']]);
    userData.deleteUserData.mockClear();
    await provider();
    expect(userData.deleteUserData).not.toHaveBeenCalled();
  });

  // In the first case the exception itself takes the note back. In the second the note survives
  // the run, and the next start drops it because the wallet still holds the credential.
  it.each([
    ['the component refused', true],
    ['the run ended before the component answered', false],
  ])('when %s the credential and its user data stay', async (_, refused) => {
    wallets.device = [credential('100')];
    const list = await provider();
    if (refused) {
      wallets.refuse = true;
      await expect(list.deleteCredential('100')).rejects.toThrow();
    } else {
      wallets.deleteCredential = () => new Promise(() => undefined);
      void list.deleteCredential('100');
      // Waits for the note to be written, which comes before the call to the wallet that never
      // answers.
      await vi.waitFor(() => expect(stored.size).toBe(1));
      wallets = Object.assign(new FakeWallets(), { device: [credential('100')] });
    }
    const next = await provider();
    expect(ids(next.credentials)).toEqual(['100']);
    expect(userData.deleteUserData).not.toHaveBeenCalled();
    // The key remains with an empty list: nothing is pending any more, so a later start cannot
    // remove the data of a credential that was kept.
    expect([...stored.values()]).toEqual([[]]);
  });

  it('a removal that fails is tried again at the start after', async () => {
    wallets.device = [credential('100')];
    // Each false serves one call, after which removals succeed again. The calls are the deletion
    // (false), the next start (false) and the start after (true); only the last clears the note,
    // so the fourth start adds no call.
    userData.deleteUserData.mockResolvedValueOnce(false);
    await (await provider()).deleteCredential('100');
    userData.deleteUserData.mockResolvedValueOnce(false);
    await provider();
    await provider();
    expect(userData.deleteUserData.mock.calls).toEqual([['100'], ['100'], ['100']]);
    await provider();
    expect(userData.deleteUserData).toHaveBeenCalledTimes(3);
  });
});

describe('category summary', () => {
  const entry = (credId: string, date: Date) =>
    new CredentialUsage({
      credId,
      schemaName: 'n',
      instName: 'i',
      instSeq: '1',
      type: CredentialUsageType.issued,
      schemaCode: '000015',
      date,
      isCloudWallet: false,
    });
  // Negative hours give a time ahead of now, as a history entry has when the device clock was
  // moved back.
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000);

  // Ages are cut to whole days towards zero, and 0 to 13 count as new. 335 hours give 13, still
  // new; 336 give 14, no longer. 10 hours ahead cut to zero and count as new, while 48 hours ahead
  // give -2 and do not.
  it.each([
    ['13 days 23 hours ago', hoursAgo(13 * 24 + 23), true],
    ['exactly 14 days ago', hoursAgo(14 * 24), false],
    ['10 hours ahead', hoursAgo(-10), true],
    ['2 days ahead', hoursAgo(-48), false],
  ])('a first history entry %s: new is %s', async (_, date, hasNew) => {
    wallets.device = [credential('100'), credential('101')];
    histories = [entry('100', date)];
    expect((await provider()).getCredentialSummary(CredentialType.credential)).toEqual({
      count: 2,
      hasNew,
    });
  });

  it('counts only the earliest entry of a credential', async () => {
    wallets.device = [credential('100', { type: '1' })];
    // The first entry met for an id counts, without comparing dates, so histories have to be
    // oldest first. Here that is the one from 30 days ago, and the use an hour ago does not make
    // the credential new again.
    histories = [entry('100', hoursAgo(30 * 24)), entry('100', hoursAgo(1))];
    const list = await provider();
    expect(list.getCredentialSummary(CredentialType.id)).toEqual({ count: 1, hasNew: false });
  });
});

describe('cloud-only list', () => {
  // Each call takes the next list off the front; once they are used up the wallet reads as empty.
  const source = (lists: CredentialInfo[][]) => ({
    allCredentials: vi.fn(async () => new MWCredentialListResponse(lists.shift() ?? [])),
  });

  it('names the credential an exchange added between two refreshes', async () => {
    const list = new MWCredentialProvider(
      'device',
      source([[credential('a-1')], [credential('a-1'), credential('a-2')]]),
    );
    await list.getDatas();
    expect(list.newCredential('def')).toBe(list.credentials[0]);
    await list.getDatas();
    expect(list.newCredential('def')?.credId).toBe('a-2');
    expect(list.searchCredential('a-1')?.credId).toBe('a-1');
    expect(list.searchCredentialWithCredDefId('other')).toEqual([]);
    await expect(list.deleteCredential('a-1')).rejects.toThrow('not implemented');
  });
});

describe('details after a read', () => {
  it('are asked for a few credentials at a time, and all of them arrive', async () => {
    // Twelve records are three times what may run together. The revoked one, '111', is the last,
    // so it is found only if the workers go on past their first items.
    wallets.device = Array.from({ length: 12 }, (_, i) => credential(String(100 + i)));
    wallets.revoked.add('111');
    // The checks wait until as many as may run together have started, however slow the machine.
    let release!: () => void;
    wallets.revocationGate = new Promise((resolve) => (release = resolve));
    let asking = 0;
    let most = 0;
    // Bound to the fake because the replacement below calls it as a plain function, and the method
    // reads its gate and revoked set through this.
    const ask = wallets.isCredentialRevoked.bind(wallets);
    wallets.isCredentialRevoked = async (credId) => {
      most = Math.max(most, ++asking);
      // The gate opens only when the full number of checks is waiting. With fewer running together
      // it would stay shut and the test would time out; with more, the highest count would exceed
      // the limit.
      if (asking === DETAIL_CONCURRENCY) release();
      try {
        return await ask(credId);
      } finally {
        asking--;
      }
    };
    const list = await provider();
    const loaded = nextOf(list.loaded);
    await list.getDatas();
    await loaded;
    expect(most).toBe(DETAIL_CONCURRENCY);
    expect(list.credentials.filter((c) => c.revoked).map((c) => c.credId)).toEqual(['111']);
  });
});

describe('a start from the summary of the device wallet', () => {
  const catalogue: Record<string, CatalogueEntry> = {
    'def-mobile': { issueInfo: { schemaCode: '000000', insttName: '인증원' }, schemaType: '0' },
    'def-key': { issueInfo: { schemaCode: '000026', insttName: '고려대학교' }, schemaType: '1' },
    'def-other': { issueInfo: { schemaCode: '000015', insttName: '대학' }, schemaType: '0' },
  };
  // As the component lists them: the catalogue gives each its kind.
  const device = (credId: string, credDefId: string) =>
    CredentialInfo.fromJson({ credId, schemaId: 'schema', credDefId, credentialValues: [] });
  let values: Map<string, string>;
  // Each run of the app has its own, over the one store.
  const newRun = () =>
    new HeldSummary({
      // The callbacks look up values when called, so runs made one after another share what was
      // written, while anything a HeldSummary holds in memory belongs to its run.
      read: async (key) => values.get(key),
      write: async (key, value) => void values.set(key, value),
      delete: async (key) => void values.delete(key),
    });
  let run: HeldSummary;

  // The member flag alone lets a start use the summary. The writer of left issue entries does
  // nothing here, and the summary is the current run's, so tests change run to act out a restart.
  const start = (member: boolean) =>
    CredentialProvider.startCredentialProvider(
      { member },
      wallets,
      ...services(),
      { write: async () => undefined },
      run,
    );
  const written = () => run.read();

  beforeEach(() => {
    // The records made by device take their code, institution and type from here, both in the
    // wallet and when the summary's JSON is turned back into records, so it has to be registered
    // before either.
    registry.registerSingleton(CredentialCatalogueToken, {
      findBySchemaIdAndCredDefId: (_, credDefId) => catalogue[credDefId],
    });
    values = new Map();
    run = newRun();
    wallets.device = [device('100', 'def-mobile'), device('101', 'def-key'), device('102', 'def-other')];
    wallets.cloud = [credential('a-1', { def: 'def-cloud', code: '000026', inst: '고려대학교' })];
  });
  // The registry outlives a test, so the entry is taken out again before the next one registers
  // its own.
  afterEach(() => registry.unregister(CredentialCatalogueToken));

  it('a member without one reads the list once and writes it; the next start reads no credential', async () => {
    const first = await start(true);
    expect(wallets.deviceReads).toBe(1);
    expect(ids(first.credentials)).toEqual(['100', '101', '102', 'a-1']);
    // Only device records go in: 'a-1' has the access-key code too but is read from the cloud at
    // each start. Two records are kept whole, and the others only by their ids and definitions.
    expect(await written()).toEqual({
      mobileCert: first.credentials[0]!.toJson(),
      accessKey: first.credentials[1]!.toJson(),
      credIds: ['100', '101', '102'],
      credDefIds: ['def-mobile', 'def-key', 'def-other'],
    });

    const next = await start(true);
    expect(wallets.deviceReads).toBe(1);
    // Empty although four are held: the list is not filled before listed. Until then the
    // certificate comes from the summary, and other questions go to atStart.
    expect(next.credentials).toEqual([]);
    expect(next.mobileCert?.credId).toBe('100');
    expect(next.validMobileCert).toBe(true);
    const held = next.atStart;
    // The device half of this answer knows only the certificate and the access-key card, so a
    // search for another code would miss device credentials at this stage.
    expect(ids(held.searchCredentialWithSchemaCode('000026'))).toEqual(['101', 'a-1']);
    // '102' is known by its id alone, so what comes back tells that it is held and carries none of
    // its content.
    expect([held.searchCredential('102'), held.searchCredential('a-1')]).not.toContain(undefined);
    expect(held.searchCredential('103')).toBeUndefined();
    expect(held.searchCredentialWithCredDefId('def-other')).toHaveLength(1);
    expect(held.searchCredentialWithCredDefId('def-none')).toEqual([]);
  });

  it('reads the device list at the first `listed`, once, and then is the list it read', async () => {
    await start(true);
    // Added behind the summary's back, so the next start works from an outdated one and only the
    // real read brings '103'.
    wallets.device.push(device('103', 'def-other'));
    const next = await start(true);
    // Both calls get the same promise, and so does the later one. The count goes from 1 to 2 and
    // no further.
    await Promise.all([next.listed(), next.listed()]);
    await next.listed();
    expect(wallets.deviceReads).toBe(2);
    expect(ids(next.credentials)).toEqual(['100', '101', '102', '103', 'a-1']);
    // The record made from the summary gives way to the one just read, matched by id, so the
    // certificate is again an object of the list.
    expect(next.mobileCert).toBe(next.credentials[0]);
    expect(next.atStart).toBe(next);
    expect((await written())?.credIds).toEqual(['100', '101', '102', '103']);
  });

  it('a refresh of the cloud list before the first `listed` reads the device list too', async () => {
    await start(true);
    const next = await start(true);
    // getDatas waits for listed before anything else. A cloud refresh counts on a device list
    // already being there, which a start from the summary does not yet have.
    await next.getDatas({ onlyMobileWalletRefresh: true });
    expect(ids(next.credentials)).toEqual(['100', '101', '102', 'a-1']);
  });

  it('a start that is not a member’s, or a summary without the certificate, reads the list', async () => {
    await start(true);
    await start(false);
    expect(wallets.deviceReads).toBe(2);
    // The third start still uses the old summary, so its listed makes read three and writes a
    // summary without a certificate. The last start cannot use that one and reads in full, which
    // makes four.
    wallets.device = [device('102', 'def-other')];
    await (await start(true)).listed();
    await start(true);
    expect(wallets.deviceReads).toBe(4);
  });

  it('a change that left no summary has the device list read again for it, once the change has ended', async () => {
    const list = await start(true);
    let finish!: () => void;
    // The summary is dropped while the change runs, which the empty store shows. When it ends with
    // no summary written, the list is told and reads the device wallet again once idle.
    const change = run.aroundChange(() => new Promise<void>((resolve) => (finish = resolve)));
    await vi.waitFor(() => expect(values.size).toBe(0));
    wallets.device.push(device('103', 'def-other'));
    finish();
    await change;
    await vi.waitFor(async () => expect((await written())?.credIds).toEqual(['100', '101', '102', '103']));
    expect(wallets.deviceReads).toBe(2);
    // The second read was for the summary alone: nothing is published, so '103' is missing from
    // the list until a refresh.
    expect(ids(list.credentials)).toEqual(['100', '101', '102', 'a-1']);
  });

  it('a run that ended between the drop and the write leaves a full read for the next start', async () => {
    await start(true);
    // The change never ends, as when the app is closed in the middle of one. The summary is
    // already gone by then, so the next start cannot rely on an outdated one.
    void run.aroundChange(() => new Promise(() => undefined));
    await vi.waitFor(() => expect(values.size).toBe(0));
    // A restart drops the hanging change along with the old run's memory; only the empty store
    // carries over, which leads to the full read and a new summary.
    run = newRun();
    const next = await start(true);
    expect(wallets.deviceReads).toBe(2);
    expect(ids(next.credentials)).toEqual(['100', '101', '102', 'a-1']);
    expect(await written()).toBeDefined();
  });
});
