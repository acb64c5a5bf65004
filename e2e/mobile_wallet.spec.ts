import type { Page } from '@playwright/test';
import type { Fault } from '../sandbox/control';
import { readCode } from '../src/util/read_code.test_support';
import { becomeMember } from './app_lock_member';
import { unlock } from './wallet_member';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';

// The government mobile-ID wallet's pages in the app's web view: a member opens the wallet (by the
// partner link that names it) and uses what the pages offer.

const walletFrame = (page: Page) => page.frameLocator('iframe[title="모바일 지갑"]');
const subFrame = (page: Page) => page.frameLocator('iframe[title="모바일 지갑 상세"]');

/** After joining, the app starts again through the lock to the main screen. */
async function toMainScreen(page: Page): Promise<void> {
  await page.reload();
  await unlock(page);
}

/** The partner link that opens the e-document wallet, as the phone hands it to the app. */
const sendWalletLink = (page: Page) =>
  page.evaluate(() =>
    window.dispatchEvent(
      new CustomEvent('quilora:scheme', { detail: 'quilora://startservice?destination=my-gov-dpaper-box' }),
    ),
  );

/** The member unlocks the app and follows the wallet's link from the main screen, after `setUp`. */
async function openWallet(page: Page, setUp?: () => Promise<void>): Promise<void> {
  await toMainScreen(page);
  await setUp?.();
  await sendWalletLink(page);
  await expect(walletFrame(page).getByRole('heading', { name: '전자문서 지갑' })).toBeVisible();
}

/** What the app's stand-ins and stores hold, read through the dev server's own modules. */
async function appState(page: Page) {
  return page.evaluate(async () => {
    const load = window.appModule;
    const { sharedItems } = await load('share_stand_in');
    const { launchedUrls } = await load('url_launcher_stand_in');
    const { registry } = await load('service_registry');
    const { UserInfo } = await load('user_info');
    const user = registry.get(UserInfo);
    return {
      shared: sharedItems as { title: string; content: string }[],
      launched: launchedUrls as string[],
      walletAddr: user.walletAddr as string,
      deviceId: user.deviceId as string,
      nice: user.niceInfo.asMap() as Record<string, string>,
    };
  });
}

test.beforeEach(async ({ page }) => {
  // A partner app the pages call is installed on this phone.
  await page.addInitScript(() => {
    localStorage.setItem(
      'quilora.standin.android',
      JSON.stringify({ installedApps: [{ packageName: 'kr.partner.app', schemes: ['partnerapp'] }] }),
    );
  });
  await becomeMember(page);
});

test('the e-document wallet page opens with its headers and the user agent, and its bar follows the page', async ({
  page,
}) => {
  await openWallet(page);
  const frame = walletFrame(page);
  await expect(frame.getByTestId('user-agent')).toHaveText(
    /^mwp \(os:Android, sdkVersion:4, appVersion:0\.5\.3 , osVersion:Android .*\);QuiloraWallet$/,
  );
  // The seeded bar: its title with the close button alone.
  await expect(page.getByRole('heading', { name: '모바일 지갑' })).toBeVisible();
  await expect(page.getByRole('button', { name: '뒤로' })).toHaveCount(0);
  await shot(page, 'mobile_wallet_webview');

  await frame.getByRole('button', { name: '제목 바꾸기' }).click();
  await expect(page.getByRole('heading', { name: '내 전자문서' })).toBeVisible();
  await expect(page.getByRole('button', { name: '뒤로' })).toBeVisible();
  await expect(frame.getByTestId('answers')).toContainText('changeTitle 1 success {}');

  // An empty title keeps the one shown; missing buttons leave the close button alone.
  await frame.getByRole('button', { name: '닫기 버튼만' }).click();
  await expect(frame.getByTestId('answers')).toContainText('changeTitle 2 success {}');
  await expect(page.getByRole('heading', { name: '내 전자문서' })).toBeVisible();
  await expect(page.getByRole('button', { name: '뒤로' })).toHaveCount(0);
});

test("the pages' functions: share, download, another app, wallet and verification records, signing", async ({
  page,
}) => {
  await openWallet(page);
  const frame = walletFrame(page);
  const answers = frame.getByTestId('answers');

  await frame.getByRole('button', { name: '공유하기', exact: true }).click();
  await expect(answers).toContainText('shareText 1 success {}');
  await frame.getByRole('button', { name: '빈 공유' }).click();
  await expect(answers).toContainText('shareText 2 fail {"message":"parameter 오류"}');
  const shared = (await appState(page)).shared;
  expect(shared).toHaveLength(1);
  expect(shared[0]).toMatchObject({ title: '전자증명서 열람 URL' });
  expect(shared[0]!.content).toMatch(/^전자증명서 열람 URL: http:\/\/localhost:\d+\/__qlw\/wallet\/view\/1$/);

  const download = page.waitForEvent('download');
  await frame.getByRole('button', { name: '내려받기' }).click();
  // The page asked for "../../주민등록표": only the base name is used.
  expect((await download).suggestedFilename()).toBe('주민등록표.pdf');
  await expect(answers).toContainText('downloadFile 3 success {}');

  await frame.getByRole('button', { name: '앱 열기' }).click();
  await expect(answers).toContainText('callApp 4 success {}');
  expect((await appState(page)).launched).toContain('partnerapp://open?doc=1');

  await frame.getByRole('button', { name: '지갑 주소 저장' }).click();
  await expect(answers).toContainText('setWalletInfo 5 success {}');
  await frame.getByRole('button', { name: '지갑 정보' }).click();
  await expect(answers).toContainText(
    /getWalletInfo 6 success \{"apiToken":"[^"]+","adid":"[^"]*","walletAddr":"gov-wallet-0001"\}/,
  );

  await frame.getByRole('button', { name: '본인확인 정보 저장' }).click();
  await frame.getByRole('button', { name: '본인확인 정보', exact: true }).click();
  await expect(answers).toContainText(
    'getNiceInfo 8 success {"encodeData":"enc-1","requestNumber":"req-1","ci":"nice-ci","cookieValue":"cookie-1"}',
  );

  await frame.getByRole('button', { name: '서명' }).click();
  await expect(answers).toContainText('onKivoSigned');
  await expect(answers).not.toContainText('transaction 9');

  await frame.getByRole('button', { name: '탈퇴' }).click();
  await expect(answers).toContainText('unSigned 10 success {}');
  expect((await appState(page)).walletAddr).toBe('');
});

test('a sub web view stacks over the wallet, changes the wallet bar from its page and closes', async ({
  page,
}) => {
  await openWallet(page);
  await walletFrame(page).getByRole('button', { name: '상세 열기', exact: true }).click();
  const sub = subFrame(page);
  await expect(sub.getByRole('heading', { name: '문서 상세' })).toBeVisible();
  await expect(sub.getByTestId('user-agent')).toHaveText(/^mwp \(os:Android, sdkVersion:4/);
  // hiddenBack "N" and hiddenClose "hidden": the back button alone.
  await expect(page.getByRole('heading', { name: '문서 상세' })).toBeVisible();
  await expect(page.getByRole('button', { name: '뒤로' }).last()).toBeVisible();
  await shot(page, 'mobile_wallet_sub_webview');

  // The sub page's answer reaches the sub page; the bar that changes is the wallet web view's.
  await sub.getByRole('button', { name: '제목 바꾸기' }).click();
  await expect(sub.getByTestId('answers')).toContainText('changeTitle 1 success {}');
  await expect(walletFrame(page).getByTestId('answers')).not.toContainText('changeTitle');
  await expect(page.getByRole('heading', { name: '문서 상세' })).toBeVisible();

  // A second sub web view from the first goes on top, and its page's answers go to it alone.
  await sub.getByRole('button', { name: '상세 열기', exact: true }).click();
  await expect(page.locator('iframe[title="모바일 지갑 상세"]')).toHaveCount(2);
  const second = page.frameLocator('iframe[title="모바일 지갑 상세"] >> nth=1');
  await second.getByRole('button', { name: '사용자 토큰' }).click();
  await expect(second.getByTestId('answers')).toContainText('getUserToken 1 success');
  const first = page.frameLocator('iframe[title="모바일 지갑 상세"] >> nth=0');
  await expect(first.getByTestId('answers')).not.toContainText('getUserToken');
  await page.getByRole('button', { name: '뒤로' }).last().click();
  await expect(page.locator('iframe[title="모바일 지갑 상세"]')).toHaveCount(1);

  await page.getByRole('button', { name: '뒤로' }).last().click();
  await expect(page.locator('iframe[title="모바일 지갑 상세"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '내 전자문서' })).toBeVisible();

  // "closeWebview" from a sub page closes the sub pages and the wallet.
  await walletFrame(page).getByRole('button', { name: '상세 열기', exact: true }).click();
  await subFrame(page).getByRole('button', { name: '지갑 닫기' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('pages of another origin, in the frame or in a sub web view, get no answer and store nothing', async ({
  page,
}) => {
  await openWallet(page);
  const before = await appState(page);

  await walletFrame(page).getByRole('button', { name: '다른 사이트 상세 열기' }).click();
  const sub = subFrame(page);
  await expect(sub.getByRole('heading', { name: '지갑 기능' })).toBeVisible();
  for (const name of ['지갑 주소 저장', '본인확인 정보 저장', '공유하기', '탈퇴', '지갑 정보']) {
    await sub.getByRole('button', { name, exact: true }).click();
  }
  await page.getByRole('button', { name: '뒤로' }).last().click();
  await expect(page.locator('iframe[title="모바일 지갑 상세"]')).toHaveCount(0);

  // The wallet frame itself goes to the other site.
  await walletFrame(page).getByRole('link', { name: '다른 사이트로 이동' }).click();
  const moved = walletFrame(page);
  await expect(moved.getByRole('heading', { name: '지갑 기능' })).toBeVisible();
  for (const name of ['지갑 주소 저장', '본인확인 정보 저장', '공유하기', '지갑 닫기']) {
    await moved.getByRole('button', { name, exact: true }).click();
  }
  // Give any answer time to arrive before saying there was none.
  await page.waitForTimeout(500);
  await expect(moved.getByTestId('answers')).toBeEmpty();
  const after = await appState(page);
  expect(after.walletAddr).toBe(before.walletAddr);
  expect(after.nice).toEqual(before.nice);
  expect(after.shared).toEqual(before.shared);
  await expect(page.locator('iframe[title="모바일 지갑"]')).toHaveCount(1);
});

test('HTTP 480 draws a new device id, tells the user and closes the wallet', async ({ page }) => {
  await openWallet(page);
  const { deviceId } = await appState(page);
  await walletFrame(page).getByRole('button', { name: '480 응답' }).click();
  await expect(page.getByText('appUid에 연동된 ci가 존재합니다')).toBeVisible();
  await shot(page, 'mobile_wallet_480');
  await page.getByRole('button', { name: '확인' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText('appUid에 연동된 ci가 존재합니다')).toHaveCount(0);
  expect((await appState(page)).deviceId).not.toBe(deviceId);
});

test('the address screen shows the wallet address as a QR code and copies it', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A member new to the wallet asks the main screen's box for the address and joins on the way.
  await toMainScreen(page);
  await page
    .getByRole('region', { name: '정부 전자문서함' })
    .getByRole('button', { name: '지갑주소' })
    .click();
  await page.getByRole('checkbox', { name: '전체동의' }).last().click();
  await page.getByRole('button', { name: '동의하기' }).last().click();
  const code = page.getByRole('img', { name: '전자문서 지갑 주소 QR 코드' });
  await expect(code).toBeVisible({ timeout: 30_000 });
  const { walletAddr } = await appState(page);
  expect(walletAddr).not.toBe('');
  await expect(page.getByText(walletAddr, { exact: true })).toBeVisible();
  await shot(page, 'mw_gov_address');
  expect(readCode(await code.screenshot(), 'qr')).toBe(walletAddr);

  for (const round of [1, 2]) {
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByRole('button', { name: '주소 복사하기' }).click();
    await expect(page.getByText('지갑주소가 복사 되었습니다.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText()), `copy ${round}`).toBe(walletAddr);
    // The button takes one tap a second.
    await page.waitForTimeout(1100);
  }

  // Screens below have close buttons too: the address screen's is the last.
  await page.getByRole('button', { name: '닫기' }).last().click();
  await expect(code).toHaveCount(0);
});

test('the wallet terms sheet signs the member up and the wallet then opens its service page', async ({
  page,
}) => {
  // A member who came in through the splash and the lock holds the wallet id of the government pages.
  await page.reload();
  for (const digit of '135790') await page.getByRole('button', { name: digit, exact: true }).click();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const { appNavigator } = await window.appModule('app_navigator');
        return String(appNavigator().top?.name);
      }),
    )
    .toBe('/MAIN_00');
  await page.evaluate(async () => {
    const load = window.appModule;
    const { appNavigator } = await load('app_navigator');
    const { registry } = await load('service_registry');
    const { UserInfo } = await load('user_info');
    const navigator = appNavigator();
    const w = window as unknown as { mwOutcome?: unknown; mwOutcomeAt?: number; sheetClosedAt?: number };
    void navigator.pushNamed('/mobileWalletTerms', {
      deviceId: registry.get(UserInfo).deviceId,
      returnRoute: navigator.top!.name,
      callback: (outcome: unknown) => {
        w.mwOutcome = outcome;
        w.mwOutcomeAt = performance.now();
      },
    });
    // When the sheet leaves the stack, for the time of the callback.
    const sub = navigator.stack$.subscribe((stack) => {
      if (
        w.mwOutcome === undefined &&
        stack.every((r) => r.name !== '/mobileWalletTerms') &&
        w.sheetClosedAt === undefined &&
        stack.length > 0
      ) {
        w.sheetClosedAt = performance.now();
      }
    });
    void sub;
  });
  await expect(page.getByText('모바일 지갑(클라우드 저장소) 서비스 약관에')).toBeVisible();
  const agree = page.getByRole('button', { name: '동의하기' }).last();
  await expect(agree).toBeDisabled();
  await shot(page, 'mw_terms');

  await page.getByRole('checkbox', { name: '전체동의' }).last().click();
  await expect(agree).toBeEnabled();
  await agree.click();
  await expect(page.getByText('모바일 지갑(클라우드 저장소) 서비스 약관에')).toHaveCount(0, {
    timeout: 30_000,
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { mwOutcome?: unknown }).mwOutcome))
    .toEqual({
      success: true,
      status: 'gov24RegistFail',
    });
  const wait = await page.evaluate(() => {
    const w = window as unknown as { mwOutcomeAt: number; sheetClosedAt: number };
    return w.mwOutcomeAt - w.sheetClosedAt;
  });
  expect(wait).toBeGreaterThanOrEqual(450);

  // Now a wallet member with a token: the service page, posted with the three form fields.
  await page.evaluate(async () => {
    const load = window.appModule;
    const { appNavigator } = await load('app_navigator');
    const { MobileWalletViewmodel } = await load('mobile_wallet_viewmodel');
    void appNavigator().pushNamed('/mobileWalletGov24', { viewModel: new MobileWalletViewmodel() });
  });
  await expect(walletFrame(page).getByRole('heading', { name: '모바일 지갑 서비스' })).toBeVisible();
});

test('a person who is no wallet member yet is sent to the sign-up page', async ({ page }) => {
  await page.evaluate(async () => {
    const load = window.appModule;
    const { appNavigator } = await load('app_navigator');
    const { MobileWalletViewmodel } = await load('mobile_wallet_viewmodel');
    void appNavigator().pushNamed('/mobileWalletGov24', { viewModel: new MobileWalletViewmodel() });
  });
  const frame = walletFrame(page);
  await expect(frame.getByRole('heading', { name: '모바일 지갑 가입' })).toBeVisible();
  // The sign-up page is of the wallet's origin, so the bridge answers it.
  await frame.getByRole('button', { name: '가입 완료' }).click();
  await expect(frame.getByTestId('answers')).toContainText('signedUp 1 success {}');
});

test('a failed first request leaves the bar, whose close button leaves the wallet', async ({
  page,
  sandbox,
}) => {
  const faults: Fault[] = [
    { server: 'serviceApi', path: '/mw-gateway/oauth/token', status: 500 },
    { server: 'serviceApi', path: '/mw-gateway/oauth/token', brokenBody: true },
    { server: 'serviceApi', path: '/mw-gateway/oauth/token', body: '{"data":{"access-token":7}}' },
    { server: 'serviceApi', path: '/qlw/token', status: 503 },
  ];
  await toMainScreen(page);
  for (const fault of faults) {
    await sandbox.fault({ ...fault, times: 1 });
    await sendWalletLink(page);
    await expect(page.getByRole('heading', { name: '모바일 지갑' }), fault.path).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.locator('iframe'), `${fault.path} ${JSON.stringify(fault)}`).toHaveCount(0);
    await page.getByRole('button', { name: '닫기' }).last().click();
    await expect(page.getByRole('heading', { name: '모바일 지갑' })).toHaveCount(0);
  }
  const crashes = await page.evaluate(async () => {
    const { crashReporter } = await window.appModule('firebase');
    return JSON.stringify(crashReporter.records);
  });
  expect(crashes).not.toContain('TypeError');
});

test('the terms sheet closes by its back arrow or its X, also while its terms could not load', async ({
  page,
  sandbox,
}) => {
  // The main screen's box asks a person new to the wallet to agree to its terms first.
  const openSheet = () =>
    page.getByRole('region', { name: '정부 전자문서함' }).getByRole('button', { name: '보관함' }).click();
  const top = () =>
    page.evaluate(async () => String((await window.appModule('app_navigator')).appNavigator().top!.name));
  const title = page.getByText('모바일지갑 서비스 가입');

  await toMainScreen(page);
  await openSheet();
  await expect(page.getByText('모바일 지갑(클라우드 저장소) 서비스 약관에')).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).last().click();
  await expect(title).toHaveCount(0);

  // The gateway's terms fail: the sheet waits under its bar, whose X still closes it.
  await sandbox.fault({ server: 'serviceApi', path: '/mw-gateway/terms', status: 500 });
  await openSheet();
  await expect(title).toBeVisible();
  await expect(page.getByTestId('waiting-view')).toBeVisible();
  await page.getByRole('button', { name: '닫기' }).last().click();
  await expect(title).toHaveCount(0);

  // Neither closing joined: the box went on to no wallet page.
  expect(await top()).toBe('/MAIN_00');
  await expect(page.locator('[data-route="/mobileWalletGov24"]')).toHaveCount(0);
});

/** A drag down over the top of the wallet page, as a finger pulls it to refresh. */
async function pullDown(page: Page): Promise<void> {
  const box = (await page.locator('iframe[title="모바일 지갑"]').boundingBox())!;
  const x = box.x + box.width - 20;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

const loadCount = async (page: Page) =>
  Number(await walletFrame(page).getByTestId('load-count').textContent());

test('back and close go back through the pages the wallet went to, then close the wallet', async ({
  page,
}) => {
  await openWallet(page);
  const frame = walletFrame(page);
  const functionsHeading = frame.getByRole('heading', { name: '지갑 기능' });
  const firstHeading = frame.getByRole('heading', { name: '전자문서 지갑' });

  // The close button while the page has history goes back one page.
  await frame.getByRole('link', { name: '지갑 기능으로 이동' }).click();
  await expect(functionsHeading).toBeVisible();
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(firstHeading).toBeVisible();

  // Two pages in, the back button goes back one page at a time, then closes the wallet.
  await frame.getByRole('link', { name: '지갑 기능으로 이동' }).click();
  await expect(functionsHeading).toBeVisible();
  await frame.getByRole('link', { name: '문서 상세로 이동' }).click();
  await expect(frame.getByRole('heading', { name: '문서 상세' })).toBeVisible();
  await frame.getByRole('button', { name: '제목 바꾸기' }).click();
  await expect(page.getByRole('button', { name: '뒤로' })).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(functionsHeading).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(firstHeading).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(1);
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('a sub web view goes back through its pages before it closes, and the wallet below still goes back', async ({
  page,
}) => {
  await openWallet(page);
  const frame = walletFrame(page);
  await frame.getByRole('link', { name: '지갑 기능으로 이동' }).click();
  await expect(frame.getByRole('heading', { name: '지갑 기능' })).toBeVisible();

  await frame.getByRole('button', { name: '상세 열기', exact: true }).click();
  const sub = subFrame(page);
  await expect(sub.getByRole('heading', { name: '문서 상세' })).toBeVisible();
  await sub.getByRole('link', { name: '지갑 기능으로 이동' }).click();
  await expect(sub.getByRole('heading', { name: '지갑 기능' })).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).last().click();
  await expect(sub.getByRole('heading', { name: '문서 상세' })).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).last().click();
  await expect(page.locator('iframe[title="모바일 지갑 상세"]')).toHaveCount(0);

  // The sub web view took its place in the window's history with it, so the wallet's page goes back.
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(frame.getByRole('heading', { name: '전자문서 지갑' })).toBeVisible();
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('a pull at the top of the page reloads it on Android, with its first request again', async ({
  page,
}) => {
  await openWallet(page);
  const frame = walletFrame(page);
  const indicator = page.getByRole('progressbar', { name: '새로고침 중' });

  // A later page reloads itself and keeps the page before it.
  await frame.getByRole('link', { name: '지갑 기능으로 이동' }).click();
  await expect(frame.getByRole('heading', { name: '지갑 기능' })).toBeVisible();
  const functionsLoad = await loadCount(page);
  await pullDown(page);
  await expect.poll(() => loadCount(page)).toBeGreaterThan(functionsLoad);
  await expect(indicator).toHaveCount(0);
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(frame.getByRole('heading', { name: '전자문서 지갑' })).toBeVisible();

  // The first page is asked for again as it was first asked for. The indicator stays until the page
  // has loaded; the page is held back for a look at it.
  const before = await loadCount(page);
  await page.route('**/__qlw/relay/*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await pullDown(page);
  await expect(indicator).toBeVisible();
  await shot(page, 'mobile_wallet_refresh');
  // The e-document wallet's page again, with its token headers (a GET of its address would lack them).
  await expect.poll(() => loadCount(page)).toBeGreaterThan(before);
  await expect(frame.getByRole('heading', { name: '전자문서 지갑' })).toBeVisible();
  await expect(indicator).toHaveCount(0);
});

test('a pull at the top of the page loads its address again with GET on iOS', async ({ page }) => {
  await openWallet(page, async () => {
    await page.evaluate(async () => {
      const { platformKind } = await window.appModule('platform_kind');
      platformKind.set('ios');
    });
  });
  const frame = walletFrame(page);
  await frame.getByRole('link', { name: '지갑 기능으로 이동' }).click();
  await expect(frame.getByRole('heading', { name: '지갑 기능' })).toBeVisible();
  const before = await loadCount(page);
  await pullDown(page);
  await expect.poll(() => loadCount(page)).toBeGreaterThan(before);
  await expect(frame.getByTestId('method')).toHaveText('GET');
  await expect(page.getByRole('progressbar', { name: '새로고침 중' })).toHaveCount(0);
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(frame.getByRole('heading', { name: '전자문서 지갑' })).toBeVisible();

  // The first page's address loaded with a plain GET carries none of the first request's headers.
  await pullDown(page);
  await expect(frame.getByRole('heading', { name: '잘못된 요청' })).toBeVisible();
});
