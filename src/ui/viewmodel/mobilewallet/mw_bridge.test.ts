/*
 * Drives the page-to-app bridge from a page's side: a message posted to a named script object
 * passes through offerBridge to the view model or a phone double, and the reply comes back as a
 * script text that the fake web view records. Replies are compared as whole strings, so callback
 * id, quoting, key order and Base64 all count. The setup replaces the shared user, phone, view
 * model and web view before each test. The bridge works asynchronously, so it must hand its
 * promise to the fake through `handled` before a test can assert on the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/service_registry';
import { UserInfo } from '@/data/data_source/user_info';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialValue } from '@/data/model/ssi/credential_value';
import { TermsType } from '@/data/model/terms/terms_type';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import type { WebViewRequest } from '@/platform/web_view_host';
import { MobileWalletViewmodel } from './mobile_wallet_viewmodel';
import { offerBridge } from './mw_bridge';
import type { MWPlatform } from './mw_platform';
import type { MWSubviewModel } from './mw_subview_model';
import type { MWWebController } from './mw_web_controller';

// A web view that writes each page call as the script a phone's web view would run.
class FakeWebView implements MWWebController {
  readonly scripts: string[] = [];
  readonly loads: WebViewRequest[] = [];
  /**
   * Handlers by object name, filled by offerBridge; a second registration under the same name
   * replaces the first.
   */
  private readonly objects = new Map<string, (message: string) => void>();
  /**
   * The promise of the message being handled, undefined when the bridge reported none.
   */
  private pending?: Promise<void>;

  addScriptObject(name: string, handler: (message: string) => void): void {
    this.objects.set(name, handler);
  }

  callPage(fn: string, args: unknown[] = []): boolean {
    // The callback id goes in as it is; the data as a quoted text.
    const [id, data] = args;
    // The arguments ['7', 'e30='] for VxPlugin.success give VxPlugin.success(7, 'e30='). A call
    // without arguments gives bare parentheses, as in MwNativeApi.onKivoSigned().
    this.scripts.push(args.length === 0 ? `${fn}()` : `${fn}(${String(id)}, '${String(data)}')`);
    return true;
  }

  async load(request: WebViewRequest): Promise<void> {
    this.loads.push(request);
  }

  /**
   * An arrow property keeps `this` when the function is passed around as `web.track`; a plain
   * method would lose it.
   */
  track = (done: Promise<void>) => void (this.pending = done);

  /** Posts a raw text to an object and waits until the app has handled it. */
  async post(object: string, text: string): Promise<void> {
    const handler = this.objects.get(object);
    // A misspelled object name fails the test here instead of looking like a message the bridge
    // dropped.
    if (!handler) throw new Error(`no object ${object}`);
    // Cleared first, so that a message for which the bridge reports nothing does not wait on the
    // promise of an earlier one.
    this.pending = undefined;
    handler(text);
    // The handler has to report its promise before it returns, since the field is read right
    // after. Each post keeps waiting on the promise it read, even when an overlapping post
    // replaces the field.
    await this.pending;
  }

  async call(object: string, funcName: string, callbackId: string, params?: Record<string, unknown>) {
    // A call without parameters sends the empty text, while {} is sent as Base64 of an empty
    // object; the tests use both forms.
    const param = params === undefined ? '' : b64(JSON.stringify(params));
    await this.post(object, JSON.stringify({ funcName, callbackId, param }));
  }
}

/**
 * Encodes the UTF-8 bytes, so Korean text in titles and messages survives; btoa would throw on
 * such characters.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * The expected reply script. JSON.stringify keeps insertion order, so the data's keys must be
 * listed in the order the bridge writes them.
 */
const answer = (result: 'success' | 'fail', id: string, data: Record<string, string>) =>
  `VxPlugin.${result}(${id}, '${b64(JSON.stringify(data))}')`;

type Phone = MWPlatform & { launched: string[]; shared: string[]; files: Map<string, Uint8Array> };

/**
 * A phone that records effects instead of causing them. `launched` mixes opened addresses, "copy:"
 * entries and "package:" entries in call order. Overrides are spread last and win, but a replaced
 * function no longer writes to the records unless it does so itself.
 */
function phone(overrides: Partial<MWPlatform> = {}): Phone {
  const launched: string[] = [];
  const shared: string[] = [];
  const files = new Map<string, Uint8Array>();
  return {
    launched,
    shared,
    files,
    isIOS: () => false,
    launchUrl: async (url) => {
      // Stands for an address no installed app opens. It throws before the push, so a failed
      // launch leaves no trace in `launched`.
      if (url.startsWith('unknownapp:')) throw new Error('ACTIVITY_NOT_FOUND');
      launched.push(url);
      return true;
    },
    // push returns the new length; `void` turns that into the undefined the platform's signature
    // expects.
    shareText: async (title, text) => void shared.push(`${title}|${text}`),
    shareFile: async (path) => void shared.push(`file|${path}`),
    storagePermission: async () => true,
    // The 404 reply still carries bytes, so a test that finds no file shows that the status was
    // checked, not that the body was empty.
    download: async (url) => ({ status: url.includes('missing') ? 404 : 200, bytes: new Uint8Array([1, 2]) }),
    writeFile: async (path, bytes) => {
      files.set(path, bytes);
      // The returned path differs from the one passed in, which lets a test tell whether the copy
      // step uses the written file's path or the relative one.
      return `/DATA/${path}`;
    },
    copyFile: async (path, name) => void launched.push(`copy:${path}:${name}`),
    kivoAppUrl: () => undefined,
    kivoAppPackage: () => undefined,
    launchWithPackageName: async (name) => {
      launched.push(`package:${name}`);
      return true;
    },
    ...overrides,
  };
}

let user: UserInfo;
let platform: Phone;
let tokenCalls = 0;

/**
 * Reads `user` and `platform` at the time of the call, so both must be set before it. Every
 * constructor argument is given because the defaults would look services up in the registry, which
 * the setup has just cleared.
 */
function viewModel(): MobileWalletViewmodel {
  // init() takes the phone number from the value named mobile_num, which is why getWalletInfo
  // later reports 01012345678.
  const cert = new CredentialInfo('1', undefined, undefined, undefined, [
    new CredentialValue('name', '홍길동'),
    new CredentialValue('mobile_num', '01012345678'),
  ]);
  return new MobileWalletViewmodel(
    user,
    {
      appConfig: {
        apiToken: async () => {
          tokenCalls += 1;
          return { apiToken: 'API-TOKEN' };
        },
      },
    } as never,
    {
      createToken: async () => ({ data: { accessToken: 'GW-TOKEN' } }),
      userExistbyAppUid: async () => ({ data: { exists: true } }),
      userExist: async () => ({ data: { exists: true } }),
    } as never,
    { invalidDeviceId: async () => false, issuedDocCount: async () => '2' },
    () => ({ gov24TotalDocCount: async () => '5' }),
    { osVersion: 'Android 14 (34)' },
    () => cert,
    platform,
    { walletHost: 'https://mw.example.kr', apiHost: 'https://api.example.kr', productToken: 'Product' },
  );
}

let vm: MobileWalletViewmodel;
let web: FakeWebView;

// The order matters: storage and registry are emptied before the user is created, user and phone
// exist before the view model captures them, and the bridge comes last because it joins the web
// view to the view model.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await preferences.clear();
  await secureStorage.deleteAll();
  registry.clear();
  user = await UserInfo.createUserInfo();
  user.mwIDFV = 'IDFV-1';
  user.walletAddr = 'WALLET-1';
  platform = phone();
  tokenCalls = 0;
  vm = viewModel();
  web = new FakeWebView();
  // One fake fills both web view arguments, as it takes the script objects and also runs the page
  // calls. No sub web view key is given, and this web view answers without being added to the view
  // model's controllers.
  offerBridge(web, web, vm, { handled: web.track });
});
afterEach(() => registry.clear());

describe('messages the bridge drops without an answer', () => {
  // Nearly all rows name closeWebview, whose effect is visible on the close subject, so each row
  // breaks one thing in an otherwise working message. In the UTF-8 row, 0xff is a byte that cannot
  // occur in UTF-8, placed before a valid {}.
  it.each([
    ['not JSON', 'closeWebview('],
    ['not an object', '["closeWebview"]'],
    ['a number key', JSON.stringify({ funcName: 'closeWebview', callbackId: 1, param: '' })],
    ['a non-text name', JSON.stringify({ funcName: 7, callbackId: '1', param: '' })],
    ['no "param"', JSON.stringify({ funcName: 'closeWebview', callbackId: '1' })],
    ['"param" not Base64', JSON.stringify({ funcName: 'closeWebview', callbackId: '1', param: '%%%' })],
    ['"param" a JSON list', JSON.stringify({ funcName: 'closeWebview', callbackId: '1', param: b64('[1]') })],
    [
      '"param" not UTF-8',
      JSON.stringify({
        funcName: 'closeWebview',
        callbackId: '1',
        param: Buffer.from([0xff, 0x7b, 0x7d]).toString('base64'),
      }),
    ],
    ['an unknown name', JSON.stringify({ funcName: 'openEverything', callbackId: '1', param: '' })],
    ['a name in another case', JSON.stringify({ funcName: 'closewebview', callbackId: '1', param: '' })],
    ['no name', JSON.stringify({ callbackId: '1', param: '' })],
    [
      'a script as callback id',
      JSON.stringify({ funcName: 'closeWebview', callbackId: 'alert(1)', param: '' }),
    ],
    ['a quoted callback id', JSON.stringify({ funcName: 'closeWebview', callbackId: "'7'", param: '' })],
  ])('%s', async (_case, text) => {
    const closes: boolean[] = [];
    // The close subject does not replay, so a subscription made after the post would miss the
    // value and the test would pass for the wrong reason.
    vm.close$.subscribe((v) => closes.push(v));
    await web.post('VxCommonPlugin', text);
    expect(web.scripts).toEqual([]);
    expect(closes).toEqual([]);
  });

  it('a parameter that is not a text ends the call before anything is stored', async () => {
    // A wrong type and a missing key are different cases: 42 ends the call and the address from
    // the setup stays, while a missing walletAddr stores the empty text.
    await web.call('VxGovernmentPlugin', 'setWalletInfo', '3', { walletAddr: 42 });
    expect(web.scripts).toEqual([]);
    expect(user.walletAddr).toBe('WALLET-1');
  });
});

describe('answers', () => {
  it('runs VxPlugin with the callback id unquoted and the Base64 of the data in single quotes', async () => {
    await web.call('VxMobileWalletPlugin', 'signedUp', '7');
    expect(web.scripts).toEqual(["VxPlugin.success(7, 'e30=')"]);
  });

  it('a message without callback id is answered with an empty first argument', async () => {
    // Built by hand because call() always takes a callback id. An absent id is allowed, unlike a
    // number or a text such as alert(1), which drops the message.
    await web.post('VxMobileWalletPlugin', JSON.stringify({ funcName: 'signedUp', param: '' }));
    expect(web.scripts).toEqual(["VxPlugin.success(, 'e30=')"]);
  });

  it('answers that finish out of order each carry their own callback id', async () => {
    let release!: () => void;
    // The promise stays open until release() runs, which holds the first call inside the share
    // sheet while the second one finishes.
    platform.shareText = () => new Promise<void>((resolve) => (release = resolve));
    const slow = web.call('VxCommonPlugin', 'shareText', '1', { shareInfo: 'https://doc.example/1' });
    await web.call('VxMobileWalletPlugin', 'getUserToken', '2');
    release();
    await slow;
    // Call 2 comes first because call 1 was still waiting. Its token is empty because init() has
    // not run, so there is no wallet info yet.
    expect(web.scripts).toEqual([answer('success', '2', { userToken: '' }), answer('success', '1', {})]);
  });
});

describe('VxCommonPlugin', () => {
  // An empty text counts as missing: loadUrl with '' fails just like loadPostUrl without the key.
  // For callApp the required value is the deep link, so a store id alone is not enough.
  it.each([
    ['loadUrl', { url: '' }, 'url 주소 오류'],
    ['loadPostUrl', {}, 'url 주소 오류'],
    ['loadUrlforBrowser', {}, 'url 주소 오류'],
    ['restoreTitle', {}, 'url 주소 오류'],
    ['loadSubWebview', { title: 't' }, 'url 주소 오류'],
    ['callApp', { storeId: '1' }, 'url 주소 오류'],
    ['shareText', { shareInfo: '' }, 'parameter 오류'],
    ['downloadFile', { url: 'https://f.example/a' }, 'parameter 오류'],
  ])('%s without what it needs fails with one answer and does nothing', async (fn, params, message) => {
    await web.call('VxCommonPlugin', fn, '4', params);
    expect(web.scripts).toEqual([answer('fail', '4', { message })]);
    // Joins all four effect records, so one comparison proves that nothing was loaded, launched,
    // shared or written.
    expect([...web.loads, ...platform.launched, ...platform.shared, ...platform.files.keys()]).toEqual([]);
  });

  it('closeWebview sends true on the close subject', async () => {
    const closes: boolean[] = [];
    vm.close$.subscribe((v) => closes.push(v));
    await web.call('VxCommonPlugin', 'closeWebview', '1');
    expect(closes).toEqual([true]);
    expect(web.scripts).toEqual([answer('success', '1', {})]);
  });

  it('loadUrl loads with GET and loadPostUrl with POST into the asking web view', async () => {
    await web.call('VxCommonPlugin', 'loadUrl', '1', { url: 'https://mw.example.kr/a' });
    await web.call('VxCommonPlugin', 'loadPostUrl', '2', { url: 'https://mw.example.kr/b' });
    // A GET reaches the web view as a plain address text, a POST as a request object;
    // toMatchObject leaves the object's other fields unchecked.
    expect(web.loads[0]).toBe('https://mw.example.kr/a');
    expect(web.loads[1]).toMatchObject({ url: 'https://mw.example.kr/b', method: 'POST' });
    expect(web.scripts).toEqual([answer('success', '1', {}), answer('success', '2', {})]);
  });

  // The last two columns are the expected flags. A missing value and 'hidden' both give true,
  // while 'N' and 'Y' both give false. An empty title is accepted as it is.
  it.each([
    [{ title: '문서' }, '문서', true, true],
    [{ title: '문서', hiddenBack: 'N', hiddenClose: 'hidden' }, '문서', false, true],
    [{ title: '', hiddenBack: 'Y', hiddenClose: 'Y' }, '', false, false],
  ])('changeTitle %j publishes the bar', async (params, title, hiddenBack, hiddenClose) => {
    await web.call('VxCommonPlugin', 'changeTitle', '1', params);
    const bars: unknown[] = [];
    // Subscribing after the call works here because the bar subject replays its latest value; the
    // initial bar has already been replaced by then.
    vm.appbar$.subscribe((bar) => bars.push(bar));
    expect(bars.at(-1)).toMatchObject({ title, hiddenBack, hiddenClose });
  });

  it('loadSubWebview publishes a request with its bar and address', async () => {
    const requests: MWSubviewModel[] = [];
    // Sub web view requests are not replayed, so the subscription has to come before the call.
    vm.subWebview$.subscribe((r) => requests.push(r));
    await web.call('VxCommonPlugin', 'loadSubWebview', '9', {
      title: '상세',
      hiddenBack: 'N',
      hiddenClose: '',
      url: 'https://mw.example.kr/sub',
      type: 'x',
    });
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ url: 'https://mw.example.kr/sub' });
    // An empty hiddenClose hides the button just as a missing one does.
    expect(requests[0]!.appbar).toMatchObject({ title: '상세', hiddenBack: false, hiddenClose: true });
    expect(web.scripts).toEqual([answer('success', '9', {})]);
  });

  it('loadUrlforBrowser answers success also when nothing opens the address, and never opens code', async () => {
    await web.call('VxCommonPlugin', 'loadUrlforBrowser', '1', { url: 'unknownapp://x' });
    await web.call('VxCommonPlugin', 'loadUrlforBrowser', '2', { url: 'javascript:alert(1)' });
    await web.call('VxCommonPlugin', 'loadUrlforBrowser', '3', { url: 'https://gov.example/page' });
    // The phone double accepts every scheme except unknownapp:, so the missing javascript: entry
    // shows that the bridge held it back before the launch.
    expect(platform.launched).toEqual(['https://gov.example/page']);
    expect(web.scripts).toEqual(['1', '2', '3'].map((id) => answer('success', id, {})));
  });

  // When the deep link throws, the store address is opened with the store id appended: '123' ends
  // in id123, and an empty store id still opens the address, ending in a bare id.
  it.each([
    ['an app that is there', 'partner://open', '1', ['partner://open']],
    ['no app: the store page', 'unknownapp://open', '123', ['itms-apps://itunes.apple.com/app/id123']],
    ['no app and no store id', 'unknownapp://open', '', ['itms-apps://itunes.apple.com/app/id']],
  ])('callApp with %s', async (_case, deeplink, storeId, launched) => {
    await web.call('VxCommonPlugin', 'callApp', '5', { deeplink, storeId, package: 'p' });
    expect(platform.launched).toEqual(launched);
    expect(web.scripts).toEqual([answer('success', '5', {})]);
  });

  it('shareText opens the sheet with its title and text', async () => {
    await web.call('VxCommonPlugin', 'shareText', '1', { shareInfo: 'https://doc.example/1' });
    // The part before the bar is the sheet's title; the shared text repeats it ahead of the
    // address.
    expect(platform.shared).toEqual(['전자증명서 열람 URL|전자증명서 열람 URL: https://doc.example/1']);
  });
});

describe('downloadFile', () => {
  // The address carries both a query and a fragment to show which part is sent, and the extension
  // brings its own dot.
  const params = { url: 'https://files.example/doc?id=1#top', fileName: 'doc', fileExtension: '.pdf' };

  it('writes the reply under the download folder and hands a copy to the user', async () => {
    const asked: string[] = [];
    platform.download = async (url, headers) => {
      asked.push(`${url} ${headers['User-Agent']}`);
      return { status: 200, bytes: new Uint8Array([7]) };
    };
    await web.call('VxCommonPlugin', 'downloadFile', '1', params);
    // The fragment #top is cut off and the query kept. The request carries the same user agent as
    // the wallet pages.
    expect(asked).toEqual([`https://files.example/doc?id=1 ${vm.userAgent()}`]);
    expect([...platform.files.keys()]).toEqual(['Download/doc.pdf']);
    // The copy starts from the path writeFile returned, while the user sees only the file name.
    expect(platform.launched).toEqual(['copy:/DATA/Download/doc.pdf:doc.pdf']);
    expect(web.scripts).toEqual([answer('success', '1', {})]);
  });

  // Name and extension are joined before the folders are cut: 'doc' plus '/../../evil.sh' ends in
  // evil.sh, where cutting each part alone would give docevil.sh. The name '..' leaves nothing
  // usable, so the fixed name download is used.
  it.each([
    ['../../secrets/key', '.pdf', 'Download/key.pdf'],
    ['doc', '/../../evil.sh', 'Download/evil.sh'],
    ['..', '', 'Download/download'],
  ])('a name with folders (%s %s) is saved by its base name', async (fileName, fileExtension, path) => {
    await web.call('VxCommonPlugin', 'downloadFile', '1', { ...params, fileName, fileExtension });
    expect([...platform.files.keys()]).toEqual([path]);
  });

  it('a refused storage permission fails with its message', async () => {
    platform.storagePermission = async () => false;
    await web.call('VxCommonPlugin', 'downloadFile', '1', params);
    expect(web.scripts).toEqual([answer('fail', '1', { message: 'permission 오류' })]);
  });

  it('a reply of 404 writes nothing and sends no answer', async () => {
    // Unlike a refused permission, a bad status produces neither success nor fail, so the page's
    // callback is not run.
    await web.call('VxCommonPlugin', 'downloadFile', '1', {
      ...params,
      url: 'https://files.example/missing',
    });
    expect(platform.files.size).toBe(0);
    expect(web.scripts).toEqual([]);
  });
});

describe('VxGovernmentPlugin', () => {
  it('getWalletInfo fetches a fresh service token each time', async () => {
    await web.call('VxGovernmentPlugin', 'getWalletInfo', '1');
    await web.call('VxGovernmentPlugin', 'getWalletInfo', '2');
    // Two requests mean two token calls: the token is not reused, although the view model keeps
    // the latest one.
    expect(tokenCalls).toBe(2);
    expect(web.scripts[1]).toBe(
      answer('success', '2', { apiToken: 'API-TOKEN', adid: 'IDFV-1', walletAddr: 'WALLET-1' }),
    );
  });

  it('getWalletInfo sends nothing when the token call fails', async () => {
    // The bridge has to absorb this rejection itself. If it reached the promise given to
    // `handled`, the await in post() would throw and fail the test.
    vm.quiloraRepository.appConfig.apiToken = async () => {
      throw new Error('503');
    };
    await web.call('VxGovernmentPlugin', 'getWalletInfo', '1');
    expect(web.scripts).toEqual([]);
  });

  it('setWalletInfo stores the address, the empty text when missing', async () => {
    await web.call('VxGovernmentPlugin', 'setWalletInfo', '1', { walletAddr: 'NEW', token: 't' });
    expect(user.walletAddr).toBe('NEW');
    // An empty object is a valid parameter, so this call does not fail; it erases the stored
    // address.
    await web.call('VxGovernmentPlugin', 'setWalletInfo', '2', {});
    expect(user.walletAddr).toBe('');
  });

  it.each(['getUserInfo', 'getAppId', 'getUserToken'])('%s gives the user token and app id', async (fn) => {
    // Without init() the token would be empty. All three names return the same pair, so a page
    // asking for the app id receives the token too.
    await vm.init();
    await web.call('VxGovernmentPlugin', fn, '1');
    expect(web.scripts).toEqual([answer('success', '1', { userToken: 'GW-TOKEN', appId: 'quilora' })]);
  });
});

describe('VxMobileWalletPlugin', () => {
  it('getWalletInfo gives the nine keys; setUserToken changes only the view model', async () => {
    await vm.init();
    // Replaces only the token in the record init() made; transaction id, app uid and phone number
    // carry over. GW-TOKEN therefore gives way to PAGE-TOKEN in the reply below.
    await web.call('VxMobileWalletPlugin', 'setUserToken', '1', { userToken: 'PAGE-TOKEN' });
    await web.call('VxMobileWalletPlugin', 'getWalletInfo', '2');
    expect(web.scripts[1]).toBe(
      answer('success', '2', {
        transactionId: vm.transactionId,
        appUid: 'IDFV-1',
        appId: 'quilora',
        target: 'government',
        srvMgmtNum: '',
        encryptedClientInfo: '',
        userToken: 'PAGE-TOKEN',
        phoneNum: '01012345678',
        link: '',
      }),
    );
  });

  it('getNiceInfo is empty before setNiceInfo and gives what was stored after', async () => {
    await web.call('VxMobileWalletPlugin', 'getNiceInfo', '1');
    // Only two of the four values are sent; the other two come back as empty texts rather than
    // being left out of the reply.
    await web.call('VxMobileWalletPlugin', 'setNiceInfo', '2', { encodeData: 'E', ci: 'C' });
    await web.call('VxMobileWalletPlugin', 'getNiceInfo', '3');
    expect(web.scripts[0]).toBe(
      answer('success', '1', { encodeData: '', requestNumber: '', ci: '', cookieValue: '' }),
    );
    expect(web.scripts[2]).toBe(
      answer('success', '3', { encodeData: 'E', requestNumber: '', ci: 'C', cookieValue: '' }),
    );
  });

  // Both spellings are accepted names, not a sign of case-insensitive matching: closewebview is
  // dropped in the first group.
  it.each(['unSigned', 'unsigned'])('%s clears both agreements and the wallet address', async (fn) => {
    const agreed = { agreeList: [{ code: 'x', seq: '1', agree_yn: 'Y' }], mandatoryAll: true };
    // Both terms are stored as agreed first, so that the false results below reflect the clearing
    // and not an untouched user.
    user.updateAgreeTems({ type: TermsType.MW_TERMS_TYPE, ...agreed } as never);
    user.updateAgreeTems({ type: TermsType.EGOV24_TERMS_TYPE, ...agreed } as never);
    await web.call('VxMobileWalletPlugin', fn, '1');
    expect(user.checkAgree(TermsType.MW_TERMS_TYPE)).toBe(false);
    expect(user.checkAgree(TermsType.EGOV24_TERMS_TYPE)).toBe(false);
    expect(user.walletAddr).toBe('');
    expect(web.scripts).toEqual([answer('success', '1', {})]);
  });

  it('loadQrReader is taken and answers nothing', async () => {
    await web.call('VxMobileWalletPlugin', 'loadQrReader', '1');
    expect(web.scripts).toEqual([]);
  });
});

describe('VxKivoPlugin', () => {
  // Android launches by package name and iOS by address. The base phone knows neither, so the rows
  // without an app launch nothing, yet the page is told in all four cases.
  it.each<[string, Partial<MWPlatform>, string[]]>([
    ['Android with a known app', { kivoAppPackage: () => 'carrier.auth' }, ['package:carrier.auth']],
    ['Android without one', {}, []],
    [
      'iOS with a link',
      { isIOS: () => true, kivoAppUrl: () => 'https://auth.example/app' },
      ['https://auth.example/app'],
    ],
    ['iOS without one', { isIOS: () => true }, []],
  ])('transaction on %s tells the page at once and sends no answer', async (_case, overrides, launched) => {
    // Changes the phone in place because the view model holds this same object; assigning a new
    // one to `platform` would not reach it.
    Object.assign(platform, overrides);
    await web.call('VxKivoPlugin', 'transaction', '1', { certTxId: 'c', reqTxId: 'r' });
    expect(web.scripts).toEqual(['MwNativeApi.onKivoSigned()']);
    expect(platform.launched).toEqual(launched);
  });
});

describe('sub web views', () => {
  it('a sub web view whose controller was removed answers nothing', async () => {
    const sub = new FakeWebView();
    // The key given here must match the one used to add the controller, because the bridge looks
    // it up when it answers. After the removal the second call leaves no script.
    offerBridge(sub, sub, vm, { subWebViewKey: 'sub-1', handled: sub.track });
    vm.addWebViewController('sub-1', sub);
    await sub.call('VxMobileWalletPlugin', 'signedUp', '1');
    vm.removeWebViewController('sub-1');
    await sub.call('VxMobileWalletPlugin', 'signedUp', '2');
    expect(sub.scripts).toEqual([answer('success', '1', {})]);
  });

  it('each web view answers its own page, not the newest one', async () => {
    const first = new FakeWebView();
    const second = new FakeWebView();
    offerBridge(first, first, vm, { subWebViewKey: 'a', handled: first.track });
    offerBridge(second, second, vm, { subWebViewKey: 'b', handled: second.track });
    vm.addWebViewController('a', first);
    // Added last, `second` is what getCurrentWebViewController() returns, so a reply sent through
    // the current controller would end up in the wrong page.
    vm.addWebViewController('b', second);
    await first.call('VxMobileWalletPlugin', 'signedUp', '1');
    expect(first.scripts).toEqual([answer('success', '1', {})]);
    expect(second.scripts).toEqual([]);
  });
});
