/*
 * Exercises both wallet view models against hand-made services: the first request each one builds,
 * the user agent, the logged addresses, the cached counts, the web-view controllers and the
 * initial app bar. A scene picks the conditions, deps() turns it into constructor arguments, and
 * the fakes note their calls in a shared list. That list and the user are reset before each test,
 * so a count or an order in the list belongs to one test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { UserInfo } from '@/data/data_source/user_info';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialValue } from '@/data/model/ssi/credential_value';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { GovEntryType } from './gov_entry_type';
import { MobileWalletGov24Viewmodel, type Gov24Entry } from './mobile_wallet_gov24_viewmodel';
import { MobileWalletViewmodel } from './mobile_wallet_viewmodel';
import type { MWPlatform } from './mw_platform';

/**
 * Assigned anew before each test; deps() reads it when called, so it must be called inside a test
 * body and not while the suites are being declared.
 */
let user: UserInfo;
const calls: string[] = [];

type Scene = { exists?: boolean; token?: string; cert?: boolean; ios?: boolean };

/**
 * The defaults describe an Android member who has a gateway token and a certificate; a test names
 * only what differs. The result is spread into the constructor, so the order of the entries must
 * follow its parameters. The casts to never switch off type checking for the partial fakes, so a
 * renamed service method shows up only when a test runs.
 */
function deps({
  exists = true,
  token = 'GW-TOKEN',
  cert = true,
  ios = false,
}: Scene = {}): ConstructorParameters<typeof MobileWalletViewmodel> {
  // The space in the name is deliberate input for the form encoding: it must come out as %20.
  const certificate = new CredentialInfo('1', undefined, undefined, undefined, [
    new CredentialValue('name', '홍 길동'),
    new CredentialValue('mobile_num', '01012345678'),
  ]);
  return [
    user,
    { appConfig: { apiToken: async () => (calls.push('apiToken'), { apiToken: 'API-TOKEN' }) } } as never,
    {
      // The comma expression records the call first and then yields the answer. The uid is part of
      // the entry, so tests count these calls by prefix.
      createToken: async (uid: string) => (
        calls.push(`createToken ${uid}`),
        { data: { accessToken: token } }
      ),
      userExistbyAppUid: async () => (calls.push('userExistbyAppUid'), { data: { exists } }),
      userExist: async () => ({}),
    } as never,
    {
      invalidDeviceId: async () => (calls.push('invalidDeviceId'), true),
      issuedDocCount: async () => (calls.push('issuedDocCount'), '3'),
    },
    () => ({ gov24TotalDocCount: async () => (calls.push('total'), '9') }),
    { osVersion: ios ? 'iOS 17.2' : 'Android 14 (34)' },
    () => (cert ? certificate : undefined),
    { isIOS: () => ios } as MWPlatform,
    { walletHost: 'https://mw.example.kr', apiHost: 'https://api.example.kr', productToken: 'QuiloraWallet' },
  ];
}

const text = (bytes?: Uint8Array) => new TextDecoder().decode(bytes);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await preferences.clear();
  await secureStorage.deleteAll();
  registry.clear();
  // Created only after the preferences, the secure storage and the registry are emptied, so
  // nothing saved by an earlier test can reach this user.
  user = await UserInfo.createUserInfo();
  user.mwIDFV = 'IDFV-1';
  // Plus, slash and equals have a meaning of their own in a form body, so this value shows whether
  // they are escaped.
  user.ci = 'CI+/=1';
  // Emptied in place, because the fakes push into this same array.
  calls.length = 0;
});
afterEach(() => {
  // One test below installs fake timers; left in place, they would hold the clock still for the
  // tests after it.
  vi.useRealTimers();
  registry.clear();
});

describe('first request of the wallet web view', () => {
  it('a member with a token posts the three form fields to the service page', async () => {
    const vm = new MobileWalletViewmodel(...deps());
    const request = await vm.getUrlRequest();
    expect(request).toMatchObject({
      url: 'https://mw.example.kr/webapp-backend/web/v1/quilora/service',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'User-Agent': vm.userAgent() },
    });
    // The transaction id is read from the view model because it is generated there; the pattern
    // below fixes only its form, a prefix followed by digits.
    expect(text(request.body)).toBe(
      `authorization=GW-TOKEN&target=government&transactionId=${vm.transactionId}`,
    );
    expect(vm.transactionId).toMatch(/^quilora_\d+$/);
  });

  // Either condition alone leads to the authorize page: a gateway that does not know the user, or
  // a known user whose token comes back empty.
  it.each([
    ['no wallet user on the gateway', { exists: false }],
    ['an empty token', { token: '' }],
  ])('%s: posts the certificate values and the CI to the authorize page', async (_case, scene) => {
    const request = await new MobileWalletViewmodel(...deps(scene)).getUrlRequest();
    expect(request.url).toBe(
      'https://api.example.kr/mw-gateway/oauth/authorize?app-uid=IDFV-1&target=government',
    );
    // The certificate values come first and the CI last. Each value is encoded by itself, so
    // "CI+/=1" becomes "CI%2B%2F%3D1" while the separating signs stay bare.
    expect(text(request.body)).toBe(
      'name=%ED%99%8D%20%EA%B8%B8%EB%8F%99&mobile_num=01012345678&local_ci=CI%2B%2F%3D1',
    );
  });

  it('without a certificate the body holds only the CI', async () => {
    const request = await new MobileWalletViewmodel(...deps({ exists: false, cert: false })).getUrlRequest();
    expect(text(request.body)).toBe('local_ci=CI%2B%2F%3D1');
  });

  it('is built once per view model; a new view model fetches a new token', async () => {
    const vm = new MobileWalletViewmodel(...deps());
    const first = await vm.getUrlRequest();
    // Identity is checked, not equality: the second call must hand back the very same request
    // object.
    expect(await vm.getUrlRequest()).toBe(first);
    await new MobileWalletViewmodel(...deps()).getUrlRequest();
    // Three requests were asked of two view models, and two token calls remain: the cache belongs
    // to the instance.
    expect(calls.filter((c) => c.startsWith('createToken'))).toHaveLength(2);
  });
});

describe('first request of the e-document wallet', () => {
  // The detail rows cover the defaults: a missing option or organisation name leaves an empty
  // value, and missing masking becomes N. Without a document id, the path is the same as for
  // docIssue.
  it.each<[string, Gov24Entry, string]>([
    ['docList', { entryType: GovEntryType.docList }, '/mobilewallet?target=government'],
    ['docIssue', { entryType: GovEntryType.docIssue }, '/mois/govIssue/list'],
    [
      'docDetail with masking',
      { entryType: GovEntryType.docDetail, docId: '00001', masking: true },
      '/mois/00001?option=&orgName=&masking=Y',
    ],
    [
      'docDetail with all values',
      { entryType: GovEntryType.docDetail, docId: 'A1', option: 'o', orgName: '행정안전부' },
      `/mois/A1?option=o&orgName=${encodeURI('행정안전부')}&masking=N`,
    ],
    ['docDetail without a document', { entryType: GovEntryType.docDetail }, '/mois/govIssue/list'],
  ])('%s opens its page with the token headers', async (_case, entry, path) => {
    const vm = new MobileWalletGov24Viewmodel(entry, ...deps());
    const request = await vm.getUrlRequest();
    expect(request).toMatchObject({
      url: `https://mw.example.kr${path}`,
      method: 'GET',
      headers: { apiToken: 'API-TOKEN', deviceId: 'IDFV-1', 'User-Agent': vm.userAgent() },
    });
    expect(request.body).toBeUndefined();
  });
});

describe('user agent', () => {
  it.each([
    [false, 'mwp (os:Android, sdkVersion:4, appVersion:0.5.3 , osVersion:Android 14 (34));QuiloraWallet'],
    [true, 'mwp (os:iOS, sdkVersion:4, appVersion:0.5.3 , osVersion:iOS 17.2);QuiloraWallet'],
  ])('iOS %s', (ios, agent) => {
    expect(new MobileWalletViewmodel(...deps({ ios })).userAgent()).toBe(agent);
  });
});

describe('page addresses in the log', () => {
  it('are logged without the query and fragment that carry tokens', () => {
    const lines: string[] = [];
    // The spy collects the lines instead of writing them, so the exact logged text can be
    // compared.
    vi.spyOn(QuiloraLog, 'i').mockImplementation((line: string) => void lines.push(line));
    const vm = new MobileWalletViewmodel(...deps());
    vm.logPageLoading(
      'mw url',
      'https://mw.example.kr/webapp/service?authorization=ut-7f3a&target=x#t=ut-7f3a',
    );
    // This address has a fragment but no query, so the cut must also work at "#" alone.
    vm.logPageLoading('sub mw url', 'https://gov.example.kr/doc/view#code=4711');
    expect(lines).toEqual([
      'mw url : https://mw.example.kr/webapp/service',
      'sub mw url : https://gov.example.kr/doc/view',
    ]);
  });
});

describe('questions of the e-document box', () => {
  it('the issued-document count is asked again only after 60 seconds', async () => {
    // A fixed, hand-driven clock lets the test stand exactly on the limit.
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
    const vm = new MobileWalletViewmodel(...deps());
    expect(await vm.issuedDocCount()).toBe('3');
    vi.advanceTimersByTime(60_000);
    await vm.issuedDocCount();
    // At exactly 60,000 ms the old answer still counts, so the list holds one call; one
    // millisecond later a second one is made.
    expect(calls.filter((c) => c === 'issuedDocCount')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await vm.issuedDocCount();
    expect(calls.filter((c) => c === 'issuedDocCount')).toHaveLength(2);
  });

  it('the device check and the total count are asked once', async () => {
    const vm = new MobileWalletViewmodel(...deps());
    await vm.invalidDeviceId();
    await vm.invalidDeviceId();
    await vm.totalDocCount();
    expect(await vm.totalDocCount()).toBe('9');
    // The whole list is compared, so it also proves that neither question triggers another service
    // call.
    expect(calls).toEqual(['invalidDeviceId', 'total']);
  });
});

describe('web-view controllers', () => {
  it('the current one is the last added still in the map', () => {
    const vm = new MobileWalletViewmodel(...deps());
    const main = { callPage: () => true, load: async () => {} };
    const sub = { callPage: () => true, load: async () => {} };
    expect(vm.getCurrentWebViewController()).toBeUndefined();
    vm.addWebViewController('main', main);
    vm.addWebViewController('sub', sub);
    expect(vm.getCurrentWebViewController()).toBe(sub);
    vm.removeWebViewController('sub');
    // Removing the newer controller makes the earlier one current again, so closing a sub page
    // returns control to the main one.
    expect(vm.getCurrentWebViewController()).toBe(main);
  });

  it('the seeded bar is the title with the close button alone', () => {
    const bars: unknown[] = [];
    // The list is checked right after subscribing, with no waiting: the stream must deliver its
    // starting bar synchronously, and only one.
    new MobileWalletViewmodel(...deps()).appbar$.subscribe((bar) => bars.push(bar));
    expect(bars).toEqual([
      expect.objectContaining({ title: '모바일 지갑', hiddenBack: true, hiddenClose: false }),
    ]);
  });
});
