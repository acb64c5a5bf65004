/*
 * Exercises UserInfo against the preferences and the secure store: its creation, its setters, the
 * PIN error count, terms agreements, time checks and reset. A typical test puts raw values into a
 * store or uses setters, creates a UserInfo and looks at the fields that were read. Setters start
 * writes without handing back a promise, so a test awaits flush before it reads the stores or
 * creates a second instance. The stores and the registry are emptied before a test, so creation
 * then behaves as a first launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthType, ThreeState } from '@/core/enums';
import { deviceIdDigest } from '@/core/firebase_util';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { MobileWalletToken } from '@/data/model/mobile_wallet/mobile_wallet_token';
import { NiceInfo } from '@/data/model/mobile_wallet/nice_info';
import { TermsType } from '@/data/model/terms/terms_type';
import { RecordedLog } from '@/data/api/channel.test_support';
import { UserInfo } from './user_info';

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(async () => {
  await preferences.clear();
  await secureStorage.deleteAll();
  registry.clear();
});
afterEach(() => {
  registry.clear();
  // Some tests install a RecordedLog, which must not stay on for the next one.
  QuiloraLog.reset();
});

describe('creation', () => {
  it('on first launch writes a new device id and keystore choice, and starts from the defaults', async () => {
    const user = await UserInfo.createUserInfo();
    expect(user.deviceId).toMatch(UUID);
    // No flush is needed here: creation has stored the id by the time it resolves.
    expect(await preferences.getString('deviceId')).toBe(user.deviceId);
    expect(await preferences.getString('useSamsungKeystore')).toBe('0');
    expect(user).toMatchObject({
      ci: '',
      email: '',
      showPermission: true,
      pinErrorCount: 0,
      useBiometric: false,
      useSamsungKeystore: ThreeState.no,
      favoriteList: [],
      thisAccessTime: '-',
      lastAccessTime: '-',
      backupTime: undefined,
      popupAction: undefined,
      idfv: user.deviceId,
      mwIDFV: '',
      carrier: '',
    });
    expect(user.niceInfo.asMap()).toEqual({ encodeData: '', requestNumber: '', ci: '', cookieValue: '' });
    expect(user.mobileWalletToken).toEqual(MobileWalletToken.empty());
    expect(user.localAccessTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(user.agreeTerms.list.map((t) => [t.type, t.mandatoryAll])).toEqual([
      [TermsType.QLW_TERMS_TYPE, false],
      [TermsType.MW_TERMS_TYPE, false],
      [TermsType.EGOV24_TERMS_TYPE, false],
    ]);
  });

  it('reads back what the setters stored, the secrets from the secure store only', async () => {
    const user = await UserInfo.createUserInfo();
    user.ci = 'CI-VALUE';
    user.email = 'a@b.kr';
    user.pinErrorCount = 3;
    user.useBiometric = true;
    user.useSamsungKeystore = ThreeState.yes;
    user.favoriteList = ['cred-1', 'cred-2'];
    user.niceInfo = new NiceInfo('enc', 'req', 'CI-VALUE');
    user.mobileWalletToken = new MobileWalletToken('access', 'refresh');
    user.popupAction = { popupSeq: 7, clickDate: '2026-01-02 03:04:05' };
    user.thisAccessTime = '2026-01-02 10:00:00';
    // Without this wait the second instance could read the stores before the setters' writes
    // arrive.
    await user.flush();

    const again = await UserInfo.createUserInfo();
    // lastAccessTime is "-" because setting thisAccessTime moved the default "-" there.
    expect(again).toMatchObject({
      deviceId: user.deviceId,
      ci: 'CI-VALUE',
      email: 'a@b.kr',
      pinErrorCount: 3,
      useBiometric: true,
      useSamsungKeystore: ThreeState.yes,
      favoriteList: ['cred-1', 'cred-2'],
      popupAction: { popupSeq: 7, clickDate: '2026-01-02 03:04:05' },
      thisAccessTime: '2026-01-02 10:00:00',
      lastAccessTime: '-',
    });
    expect(again.niceInfo.asMap()).toEqual({
      encodeData: 'enc',
      requestNumber: 'req',
      ci: 'CI-VALUE',
      cookieValue: '',
    });
    expect(again.mobileWalletToken).toEqual(new MobileWalletToken('access', 'refresh'));
    // The favourites are stored as JSON text under credential_favorite, not under the property's
    // name.
    expect(await preferences.getString('credential_favorite')).toBe('["cred-1","cred-2"]');
    expect(await preferences.keys()).not.toContain('favoriteList');

    // Reads localStorage directly under the prefix Capacitor Preferences uses on the web, so a
    // secret would be found in whichever preference value held it.
    const prefs = (await preferences.keys()).map((k) => localStorage.getItem(`CapacitorStorage.${k}`)).join();
    for (const key of ['ci', 'mobile_wallet_token', 'niceInfo']) {
      expect(await preferences.getString(key)).toBeUndefined();
      expect(await secureStorage.containsKey(key)).toBe(true);
    }
    expect(prefs).not.toContain('CI-VALUE');
    expect(prefs).not.toContain('access');
  });

  it.each([
    ['useSamsungKeystore', '5', ThreeState.undecided],
    ['useSamsungKeystore', '2', ThreeState.undecided],
  ])('reads %s %s as %s', async (key, stored, state) => {
    await preferences.setString(key, stored);
    expect((await UserInfo.createUserInfo()).useSamsungKeystore).toBe(state);
  });

  it('gives the service group mandatoryAll from the migration flag, still not agreed', async () => {
    await preferences.setBool('migrationComplete', true);
    const user = await UserInfo.createUserInfo();
    // The flag sets mandatoryAll alone; the agreement list stays empty, so checkAgree below is
    // false.
    expect(user.agreeTerms.list[0]).toEqual({
      type: TermsType.QLW_TERMS_TYPE,
      agreeList: [],
      mandatoryAll: true,
    });
    expect(user.checkAgree(TermsType.QLW_TERMS_TYPE)).toBe(false);
  });

  it('treats an empty stored token text as no token', async () => {
    await secureStorage.write('mobile_wallet_token', '');
    expect((await UserInfo.createUserInfo()).mobileWalletToken).toEqual(new MobileWalletToken('', ''));
  });

  // The texts fail in different ways: a group without mandatoryAll, a popupSeq that is text, a
  // flag that is neither true nor false, an object where a list belongs, broken JSON and a token
  // pair with one half.
  it.each([
    ['agreeTerms', 'prefs', '{"list":[{"type":"QLW_TERMS_TYPE","agreeList":[]}]}'],
    ['popupAction', 'prefs', '{"popupSeq":"x"}'],
    ['showPermission', 'prefs', 'maybe'],
    ['credential_favorite', 'prefs', '{"a":1}'],
    ['niceInfo', 'secure', 'not json'],
    ['mobile_wallet_token', 'secure', '{"access-token":"a"}'],
  ])('reads an unreadable stored %s as absent and says so in the log', async (key, store, text) => {
    if (store === 'prefs') await preferences.setString(key, text);
    else await secureStorage.write(key, text);
    const log = RecordedLog.install();
    const user = await UserInfo.createUserInfo();
    // Taken before the comparison instance is created below, so the lines come from the first
    // creation alone.
    const lines = log.texts();
    // The device id is left out, since it is new for an instance created on empty stores and would
    // not match.
    const fields = (u: UserInfo) => ({
      showPermission: u.showPermission,
      pinErrorCount: u.pinErrorCount,
      favoriteList: u.favoriteList,
      agreeTerms: u.agreeTerms,
      popupAction: u.popupAction,
      niceInfo: u.niceInfo,
      mobileWalletToken: u.mobileWalletToken,
    });
    await preferences.clear();
    await secureStorage.deleteAll();
    expect(fields(user)).toEqual(fields(await UserInfo.createUserInfo()));
    expect(lines.join('\n')).toContain(`the stored "${key}" cannot be read and counts as absent`);
    // The log names the key but must not repeat the stored text.
    expect(lines.join('\n')).not.toContain(text);
  });

  it('names the device id in the log only by its digest', async () => {
    const log = RecordedLog.install();
    const user = await UserInfo.createUserInfo();
    const lines = log.texts().join('\n');
    expect(lines).toContain(`deviceId : ${await deviceIdDigest(user.deviceId)}`);
    expect(lines).not.toContain(user.deviceId);
  });
});

describe('the PIN error count', () => {
  // A count that is missing while a lock exists, or that cannot be used, reads as the limit 10 and
  // not as 0. With neither count nor lock, 0 is assumed. The last two rows differ in the lock
  // type: "pin" is no number and gives 10, while "5" is a number of no known kind and leaves the
  // stored 0.
  it.each<[string, Record<string, string>, string | undefined, number]>([
    ['a stored count', { pinErrorCount: '3' }, 'digest', 3],
    ['the limit', { pinErrorCount: '10' }, 'digest', 10],
    ['no count and no lock (a new installation)', {}, undefined, 0],
    ['no count while a lock is stored', {}, 'digest', 10],
    ['a count that is no number', { pinErrorCount: 'three' }, undefined, 10],
    ['a count that is no whole number', { pinErrorCount: '2.5' }, 'digest', 10],
    ['a negative count', { pinErrorCount: '-1' }, 'digest', 10],
    ['a count above the limit', { pinErrorCount: '11' }, 'digest', 10],
    ['an empty count', { pinErrorCount: '' }, 'digest', 10],
    ['a lock type that is no number', { pinErrorCount: '0', auth_type: 'pin' }, 'digest', 10],
    ['a lock type of no known kind', { pinErrorCount: '0', auth_type: '5' }, 'digest', 0],
  ])('reads %s as %s', async (_, prefs, lock, count) => {
    for (const [key, value] of Object.entries(prefs)) await preferences.setString(key, value);
    if (lock) await secureStorage.write('quilora.pattern', lock);
    expect((await UserInfo.createUserInfo()).pinErrorCount).toBe(count);
  });

  it('reads a lock type that cannot be read as none', async () => {
    await preferences.setString('auth_type', 'pattern');
    // The stored type is a number kept as text, so the word "pattern" cannot be read.
    expect(await (await UserInfo.createUserInfo()).authType()).toBe(AuthType.notSpecified);
  });
});

describe('terms agreements', () => {
  // Builds a group with n agreed terms numbered from 0; n = 0 gives the empty list that the third
  // case needs.
  const agreed = (type: TermsType, mandatoryAll: boolean, n = 1) => ({
    type,
    agreeList: Array.from({ length: n }, (_, i) => ({ termsSn: String(i), versionNo: '1' })),
    mandatoryAll,
  });

  // Agreement needs both the mandatoryAll flag and at least one entry in the list.
  it.each([
    ['agreed with all mandatory terms', agreed(TermsType.MW_TERMS_TYPE, true), true],
    ['agreed without all mandatory terms', agreed(TermsType.MW_TERMS_TYPE, false), false],
    ['mandatoryAll with an empty list', agreed(TermsType.MW_TERMS_TYPE, true, 0), false],
  ])('checkAgree: %s', async (_, term, expected) => {
    const user = await UserInfo.createUserInfo();
    user.updateAgreeTems(term);
    expect(user.checkAgree(TermsType.MW_TERMS_TYPE)).toBe(expected);
  });

  it('is false for a type without an entry', async () => {
    const user = await UserInfo.createUserInfo();
    // A new record starts with an entry for this type, so the list is emptied first.
    user.agreeTerms = { list: [] };
    expect(user.checkAgree(TermsType.QLW_TERMS_TYPE)).toBe(false);
  });

  it('update and reset move the group to the end of the stored list', async () => {
    const user = await UserInfo.createUserInfo();
    // The order goes from QLW, MW, EGOV24 to MW, EGOV24, QLW; the reset of MW then gives EGOV24,
    // QLW, MW.
    user.updateAgreeTems(agreed(TermsType.QLW_TERMS_TYPE, true));
    expect(user.agreeTerms.list.map((t) => t.type)).toEqual([
      TermsType.MW_TERMS_TYPE,
      TermsType.EGOV24_TERMS_TYPE,
      TermsType.QLW_TERMS_TYPE,
    ]);
    user.resetAgreeTerm(TermsType.MW_TERMS_TYPE);
    await user.flush();
    const stored = await preferences.getJson<{ list: { type: string; mandatoryAll: boolean }[] }>(
      'agreeTerms',
    );
    expect(stored?.list.map((t) => t.type)).toEqual(['EGOV24_TERMS_TYPE', 'QLW_TERMS_TYPE', 'MW_TERMS_TYPE']);
    // A reset group stays in the list with no agreements; it is not removed.
    expect(stored?.list[2]).toEqual({ type: 'MW_TERMS_TYPE', agreeList: [], mandatoryAll: false });
    expect(user.checkAgree(TermsType.QLW_TERMS_TYPE)).toBe(true);
  });
});

describe('times and membership', () => {
  it('moves the previous access time to lastAccessTime', async () => {
    const user = await UserInfo.createUserInfo();
    user.thisAccessTime = 'A';
    // The second assignment moves "A" to lastAccessTime before "B" takes its place.
    user.thisAccessTime = 'B';
    expect([user.lastAccessTime, user.thisAccessTime]).toEqual(['A', 'B']);
  });

  it('asks for a new sign-in only after more than 300 seconds in the background', async () => {
    const user = await UserInfo.createUserInfo();
    // Faked only after creation, so the awaited store calls run on real timers.
    vi.useFakeTimers({ now: new Date(2026, 0, 1, 12, 0, 0) });
    try {
      // Without a background time there is nothing to measure, so no sign-in is asked for.
      expect(user.checkBackgroundTime()).toBe(false);
      user.backgroundTime = new Date();
      // 300,999 ms counts as 300 whole seconds, which is not more than 300; one more millisecond
      // makes 301.
      vi.advanceTimersByTime(300_999);
      expect(user.checkBackgroundTime()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(user.checkBackgroundTime()).toBe(true);
      expect(user.checkBackgroundTime()).toBe(true);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    [false, 'CI', false],
    [true, '', false],
    [true, 'CI', true],
  ])('joinedUser(%s) with CI %j is %s', async (flag, ci, joined) => {
    const user = await UserInfo.createUserInfo();
    user.ci = ci;
    expect(user.joinedUser(flag)).toBe(joined);
  });

  it('newDeviceId stores a new id', async () => {
    const user = await UserInfo.createUserInfo();
    const old = user.deviceId;
    await user.newDeviceId();
    await user.flush();
    expect(user.deviceId).not.toBe(old);
    expect(await preferences.getString('deviceId')).toBe(user.deviceId);
  });
});

describe('reset', () => {
  it('wipes both stores and the lock secrets, and registers a fresh record with a new device id', async () => {
    // The promise is dropped because allReady below waits for the registration.
    void registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
    await registry.allReady();
    const old = registry.get(UserInfo);
    old.ci = 'CI';
    old.email = 'a@b.kr';
    old.pinErrorCount = 4;
    await preferences.setString('auth_type', '0');
    await secureStorage.write('quilora.pin', 'digest');
    await secureStorage.write('quilora.pattern', 'digest');
    // A secret under a key that reset does not own; it must survive.
    await secureStorage.write('other.secret', 'kept');

    await old.reset();

    // reset replaces the registered instance, so the record must be fetched again; old keeps
    // pointing at the former one.
    const fresh = registry.get(UserInfo);
    expect(fresh).not.toBe(old);
    expect(fresh.deviceId).not.toBe(old.deviceId);
    expect(fresh).toMatchObject({ ci: '', email: '', pinErrorCount: 0, thisAccessTime: '-' });
    expect(await preferences.getString('auth_type')).toBeUndefined();
    for (const key of ['ci', 'quilora.pin', 'quilora.pattern'])
      expect(await secureStorage.containsKey(key)).toBe(false);
    expect(await secureStorage.read('other.secret')).toBe('kept');
  });
});
