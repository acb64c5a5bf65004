/*
 * Drives the main screen in a real browser against the sandbox servers and checks what a member
 * sees after unlocking. Most tests first set what the popup service answers, then bring a member
 * to the main screen. A changed answer is picked up by reloading and unlocking again, since the
 * popup belongs to the start of the app. Tests about elapsed time move the page's clock instead of
 * waiting. Where a popup or dialog must not appear, a short real wait often comes first, because a
 * count of zero would otherwise pass before the app had a chance to show it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { sandboxPorts } from '../sandbox/ports';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';
import { typePin } from './type_pin';
import { kinds, memberOnMainScreen, PIN, unlock } from './wallet_member';

/**
 * Describes an override of one service path: the given list takes the place of the list field in
 * the answer. The same shape goes to the sandbox fixture and to the control server.
 */
const popups = (list: unknown[]) => ({
  server: 'serviceApi' as const,
  path: '/qlw/popup/list',
  fields: { list },
});
/**
 * Address of the sandbox's control server, which changes how the other servers answer. It is
 * worked out once, when the module loads.
 */
const controlUrl = `http://localhost:${sandboxPorts().control}`;
/** The service answers this list of popups from now on. */
async function answerPopups(request: APIRequestContext, list: unknown[]): Promise<void> {
  // Earlier faults are dropped first, so the new list does not have to compete with one set before
  // it. The page notices nothing until it asks again, so callers reload or start the app
  // afterwards.
  await request.delete(`${controlUrl}/control/faults`);
  await request.post(`${controlUrl}/control/faults`, { data: popups(list) });
}
/**
 * Builds a popup with usable defaults. The given fields are spread last and so win over them, as
 * when notice(12, { sub_content: [] }) drops the table. In the tests below, button type '00' with
 * link '21' leads to a notice inside the app, and type '01' with a URL leads outside.
 */
const notice = (seq: number, fields: Record<string, unknown> = {}) => ({
  popup_seq: seq,
  popup_type: '00',
  expsr_type: '00',
  button_type: '00',
  main_content: `공지 ${seq}`,
  button_name: '자세히',
  button_link: '21',
  sub_content: [{ order_num: 1, field_name: '기간', content: '2026.01.01 ~ 2026.01.31' }],
  ...fields,
});

/**
 * A locator is looked up afresh on each use, so calling this again after a reload finds the new
 * page's dialog.
 */
const popupDialog = (page: Page) => page.getByRole('dialog', { name: '안내사항' });

test('the main screen shows the holder, the drawer boxes with their counts and the favourites', async ({
  page,
}) => {
  // The three credentials are split over the two boxes as 2 and 1, which the patterns below check.
  // The mobile certificate has a chip of its own and adds to neither count.
  await memberOnMainScreen(page, [kinds.enrolment, kinds.studentId, kinds.officeId]);
  const main = page.getByTestId('main-view');
  await expect(main.getByRole('button', { name: '모바일 가입증명서' })).toBeVisible();
  // The pattern allows any white space, or none, between the words and the count, so the check
  // does not hang on how the label is broken into lines.
  await expect(main.getByRole('button', { name: /나의\s*신분증\s*2/ })).toBeVisible();
  await expect(main.getByRole('button', { name: /나의\s*증명서\s*1/ })).toBeVisible();
  // The holder's name is the certificate's own value.
  await expect(main.getByText('홍길동', { exact: true })).toBeVisible();
  // Making sure the section is absent now gives meaning to the later check that it appears once
  // favourites are chosen.
  await expect(main.getByText('즐겨찾는 증명서')).toHaveCount(0);
  // The logo's word lines up with the holder's picture below it.
  const logoLeft = (await main.getByRole('img', { name: 'Quilora' }).boundingBox())!.x;
  const pictureLeft = (await main.getByRole('img', { name: '프로필 사진' }).boundingBox())!.x;
  // The picture has to start 2 pixels to the right of the logo image, after rounding. A logo at
  // 16.3 gives 16 + 2 = 18, so the picture must round to 18.
  expect(Math.round(logoLeft) + 2).toBe(Math.round(pictureLeft));
  await shot(page, 'main_view');

  // The certificate's chip opens its card, drawn from its template.
  await main.getByRole('button', { name: '모바일 가입증명서' }).click();
  const detail = page.getByTestId('id-card-detail');
  await expect(detail).toBeVisible({ timeout: 15_000 });
  // The exact match, limited to the card's front, keeps the same name on the main screen behind
  // from satisfying the check.
  await expect(detail.getByTestId('card-front').getByText('홍길동', { exact: true })).toBeVisible();
  await expect(detail.getByTestId('card-front').getByText('통신사')).toBeVisible();
  await shot(page, 'main_mobile_cert_card');
  await detail.getByRole('button', { name: '닫기' }).click();
  await expect(detail).toHaveCount(0);

  // Two favourites from the drawer: the section appears with its pager and page indicator.
  await main.getByRole('button', { name: /나의\s*신분증/ }).click();
  // Both clicks pick by position from the same locator. This works because a card's button keeps
  // its name after being chosen, so index 1 is still the second card.
  const cards = page.getByRole('button', { name: '즐겨찾기' });
  await cards.nth(0).click();
  await cards.nth(1).click();
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(main.getByText('즐겨찾는 증명서')).toBeVisible();
  await expect(page.getByTestId('favorite-page')).toHaveText('1/2');
  const pager = page.getByTestId('favorite-pager');
  // Scrolling by the pager's own width moves exactly one page, whatever the window size. The
  // indicator has to follow the scroll position, as no button is pressed.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(page.getByTestId('favorite-page')).toHaveText('2/2');
  await shot(page, 'main_view_favorites');
});

test.describe('popup notices', () => {
  test('each "don\'t show" choice is remembered across a reload and runs out on the clock', async ({
    page,
    sandbox,
    request,
  }) => {
    // The list is set before the member is brought in, because the first arrival on the main
    // screen already asks for popups.
    await sandbox.fault(popups([notice(11, { donot_rply_type: '01' })]));
    // One minute before midnight, so the calendar day changes long before 24 hours have passed.
    // That separates "a whole day" from "until midnight". The explicit +09:00 keeps the moment the
    // same on any machine.
    await memberOnMainScreen(page, [], { clock: new Date('2026-01-05T23:59:00+09:00') });
    await expect(popupDialog(page)).toBeVisible();
    await shot(page, 'popup_notice');
    await page.getByRole('checkbox', { name: '오늘 하루 보지 않기' }).click();
    await popupDialog(page).getByRole('button', { name: '확인' }).click();
    await expect(popupDialog(page)).toHaveCount(0);

    // 00:30 the next day: not a whole day yet.
    await page.clock.setSystemTime(new Date('2026-01-06T00:30:00+09:00'));
    await page.reload();
    await unlock(page);
    // Gives the popup time to arrive if it were going to. Without the wait the zero count could
    // pass too early.
    await page.waitForTimeout(500);
    await expect(popupDialog(page)).toHaveCount(0);
    // A whole day after the click it is back.
    await page.clock.setSystemTime(new Date('2026-01-06T23:59:30+09:00'));
    // The clock now stands 24 hours and 30 seconds after the starting time. The extra half minute
    // leaves room for what passed between the start and the click.
    await page.reload();
    await unlock(page);
    await expect(popupDialog(page)).toBeVisible();
    // Closing without the check stores nothing: it shows again at the next start.
    await popupDialog(page).getByRole('button', { name: '확인' }).click();
    await page.reload();
    await unlock(page);
    await expect(popupDialog(page)).toBeVisible();
    await popupDialog(page).getByRole('button', { name: '확인' }).click();

    // A new notice for seven days.
    await answerPopups(request, [notice(12, { donot_rply_type: '07', sub_content: [] })]);
    // The replaced answer only takes effect with this new start, which is also when notice 12 is
    // first seen.
    await page.reload();
    await unlock(page);
    await page.getByRole('checkbox', { name: '7일 동안 보지 않기' }).click();
    await popupDialog(page).getByRole('button', { name: '확인' }).click();
    // The click came shortly after 23:59:30 on 6 January, so seven days end shortly after 23:59:30
    // on the 13th. This moment is about half a minute short of that.
    await page.clock.setSystemTime(new Date('2026-01-13T23:59:00+09:00'));
    await page.reload();
    await unlock(page);
    await page.waitForTimeout(500);
    await expect(popupDialog(page)).toHaveCount(0);
    // One minute past seven days from 23:59:30, which leaves room for the reload and unlock that
    // came before the click. Together with the check above, this pins the limit from both sides.
    await page.clock.setSystemTime(new Date('2026-01-14T00:00:30+09:00'));
    await page.reload();
    await unlock(page);
    await expect(popupDialog(page)).toBeVisible();

    // Never again, however long it is.
    await answerPopups(request, [notice(13, { donot_rply_type: '99' })]);
    await page.reload();
    await unlock(page);
    await page.getByRole('checkbox', { name: '다시 보지 않기' }).click();
    await popupDialog(page).getByRole('button', { name: '확인' }).click();
    // More than sixteen months on, far beyond the day and week limits tested above.
    await page.clock.setSystemTime(new Date('2027-06-01T12:00:00+09:00'));
    await page.reload();
    await unlock(page);
    await page.waitForTimeout(500);
    await expect(popupDialog(page)).toHaveCount(0);
  });

  test('the largest notice for the government box hides the main one; a launch link opens its screen and no popup', async ({
    page,
    sandbox,
    request,
  }) => {
    // Notice 9 has the larger number but the other exposure type. The main screen shows nothing at
    // all, so it does not fall back to notice 5, which it could have shown by itself.
    await sandbox.fault(popups([notice(5), notice(9, { expsr_type: '01' })]));
    await memberOnMainScreen(page);
    await page.waitForTimeout(500);
    await expect(popupDialog(page)).toHaveCount(0);

    // An ordinary notice that would appear on a normal start, so its absence below is due to the
    // link.
    await answerPopups(request, [notice(21)]);
    await page.goto('/?link=quilora%3A%2F%2Fdeeplink%3Fprocess%3DV');
    await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible({
      timeout: 20_000,
    });
    await typePin(page, PIN);
    const deeplink = page.locator('[data-route="/deeplinkMain"]');
    await expect(deeplink).toHaveCount(1);
    // The link carries only a process and no orgName, hence the complaint. The dialog is left open
    // on purpose: the link still counts as running, which the second half of the test needs.
    await expect(page.getByRole('dialog', { name: '알림' })).toContainText('orgName 파라미터는 필수 입니다.');
    await page.waitForTimeout(500);
    await expect(popupDialog(page)).toHaveCount(0);

    // A link that arrives while a link runs is set aside: the running one keeps its screen.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('quilora:scheme', { detail: 'quilora://deeplink?process=S' })),
    );
    await expect(page.getByText('진행 중인 요청이 있습니다.')).toBeVisible();
    // The count stays at one, so the second link neither stacked another screen nor replaced the
    // first.
    await expect(deeplink).toHaveCount(1);
  });
});

test("the popup's detail button opens the notice, its link button the page outside; no button without a name", async ({
  page,
  request,
}) => {
  await answerPopups(request, [notice(41)]);
  await memberOnMainScreen(page);
  await popupDialog(page).getByRole('button', { name: '자세히' }).click();
  await expect(popupDialog(page)).toHaveCount(0);
  const detail = page.locator('[data-route="/noticeDetail"]');
  // This heading occurs nowhere in the popup's data, so it shows that the notice itself was opened
  // and not just the popup's text repeated.
  await expect(detail.getByRole('heading', { name: '학생증 발급 이벤트' })).toBeVisible();
  await detail.getByRole('button', { name: '뒤로' }).click();
  await expect(detail).toHaveCount(0);
  await expect(page.getByRole('button', { name: /나의\s*신분증/ })).toBeVisible();

  await answerPopups(request, [
    notice(42, {
      button_type: '01',
      button_name: '바로가기',
      button_link: 'https://event.example.kr/42',
      sub_content: [],
    }),
  ]);
  // Registered on the context rather than the page, so a request from a newly opened tab would be
  // answered here too and the test never reaches the network.
  await page.context().route('https://event.example.kr/**', (route) => route.fulfill({ body: 'event' }));
  await page.reload();
  await unlock(page);
  await popupDialog(page).getByRole('button', { name: '바로가기' }).click();
  await expect(popupDialog(page)).toHaveCount(0);
  const launched = await page.evaluate(
    async () => (await window.appModule('url_launcher_stand_in')).launchedUrls,
  );
  // Comparing the whole array also rules out a second launch from a single click.
  expect(launched).toEqual(['https://event.example.kr/42']);

  await answerPopups(request, [notice(43, { button_name: '' })]);
  await page.reload();
  await unlock(page);
  await expect(popupDialog(page)).toBeVisible();
  // An array asks for exactly that many matches, so this checks both the text of the confirm
  // button and that there is no other button.
  await expect(popupDialog(page).getByRole('button')).toHaveText(['확인']);
});

test('a failing popup request leaves the main screen as it is, with nothing for the last-resort handler', async ({
  page,
  request,
}) => {
  // The member is set up while the service still answers normally, so only the starts inside the
  // loop meet a fault.
  await memberOnMainScreen(page);
  // Five ways to fail: an answer that comes too late, an error status, a body that is not JSON,
  // valid JSON whose list is not a list, and an error flag in the answer.
  const faults = [
    { delayMs: 20_000 },
    { status: 503 },
    { body: '<html>not json</html>' },
    { body: JSON.stringify({ result: { flag: 'SUCCESS', list: 'none' } }) },
    { flag: '9999' },
  ];
  for (const fault of faults) {
    // Clears the previous case, so each pass runs with one fault alone.
    await request.delete(`${controlUrl}/control/faults`);
    await request.post(`${controlUrl}/control/faults`, {
      data: { server: 'serviceApi', path: '/qlw/popup/list', ...fault },
    });
    await page.reload();
    await unlock(page);
    // The slow case answers after 20 seconds, so at 1.5 seconds the request is still pending and
    // the screen must already be usable. The others fail at once and get 800 ms for the failure to
    // be handled.
    await page.waitForTimeout(fault.delayMs ? 1500 : 800);
    // The message names the fault, since a failure inside the loop would otherwise not tell which
    // case it was.
    await expect(popupDialog(page), JSON.stringify(fault)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /나의\s*증명서/ })).toBeVisible();
    const fatal = await page.evaluate(async () => {
      const { crashReporter } = await window.appModule('firebase');
      // Besides fatal records, any TypeError counts, even one recorded as non-fatal: it would mean
      // a malformed answer was used without a check. Errors are turned into strings inside the
      // page so that they can be handed back to the test.
      return (crashReporter.records as { fatal: boolean; error: unknown }[])
        .filter((r) => r.fatal || String(r.error).includes('TypeError'))
        .map((r) => String(r.error));
    });
    expect(fatal, JSON.stringify(fault)).toEqual([]);
  }
});

test.describe('logout after long disuse', () => {
  // The page is hidden and shown again, as when the phone puts the app in the background.
  const visibility = (page: Page, state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // An own property on the document hides the browser's built-in value. It must be
      // configurable, because each trip defines it twice and a second definition would otherwise
      // throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      // Replacing the property fires nothing by itself, so the event the app listens for is sent
      // by hand, after the new state is readable.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  const away = async (page: Page, seconds: number) => {
    await visibility(page, 'hidden');
    // Moves the page's clock forward and runs the timers due on the way, so minutes pass without
    // real waiting.
    await page.clock.runFor(seconds * 1000);
    await visibility(page, 'visible');
  };
  const logoutDialog = (page: Page) => page.getByRole('dialog', { name: '로그아웃 되었습니다.' });

  test('300 s away keeps the member in, 301 s logs out to the lock; an old pause never counts', async ({
    page,
  }) => {
    await memberOnMainScreen(page, [], { clock: new Date('2026-01-05T10:00:00+09:00') });
    // Exactly at the limit the member stays in. The trip of 301 seconds further down shows that
    // one second more is enough to log out.
    await away(page, 300);
    await page.waitForTimeout(300);
    await expect(logoutDialog(page)).toHaveCount(0);

    // The earlier pause was cleared on the return: a short trip to the document camera much later
    // (which records no pause of its own) is not measured from it.
    await page.clock.runFor(400_000);
    const ocr = (running: boolean) =>
      page.evaluate(async (r) => {
        const { registry } = await window.appModule('service_registry');
        const { AppInfo } = await window.appModule('app_info');
        // Sets the flag on the instance held in the app's own registry, so the running app sees
        // the change at once.
        registry.get(AppInfo).ocrRunning = r;
      }, running);
    // The flag stays on for the whole trip, covering both the hiding and the return, and is
    // switched off only afterwards.
    await ocr(true);
    await away(page, 5);
    await ocr(false);
    await page.waitForTimeout(300);
    await expect(logoutDialog(page)).toHaveCount(0);

    // With the camera flag off again, a pause is measured as usual.
    await away(page, 301);
    await expect(logoutDialog(page)).toBeVisible();
    await expect(logoutDialog(page).getByText('장기 미사용으로 재인증이 필요합니다.')).toBeVisible();
    await shot(page, 'main_logout');
    await logoutDialog(page).getByRole('button', { name: '재인증' }).click();
    // Lets timers due within the next three seconds fire before the PIN is typed, as the page's
    // clock has been moved by hand so far.
    await page.clock.runFor(3000);
    await unlock(page);
  });
});

test.describe('an expired mobile sign-up certificate', () => {
  const reissueDialog = (page: Page) =>
    page.getByRole('dialog', { name: '모바일 가입증명이 유효하지 않은 상태로 사용 불가 합니다.' });

  test('"나중에 하기" leaves links and popups unhandled; "확인" opens the re-issue, and the popup above it', async ({
    page,
    request,
  }) => {
    // A notice is waiting from the start, so its absence after "나중에 하기" shows that popups are held
    // back, not that there were none.
    await answerPopups(request, [notice(31)]);
    // Two years and more after joining, the certificate has run out.
    await memberOnMainScreen(page, [], { clock: new Date(Date.now() + 3 * 365 * 86_400_000) });
    await expect(reissueDialog(page)).toBeVisible();
    await expect(reissueDialog(page).getByText('모바일 가입증명 재발급을 진행합니다.')).toBeVisible();
    await shot(page, 'main_reissue_dialog');
    await reissueDialog(page).getByRole('button', { name: '나중에 하기' }).click();
    await expect(reissueDialog(page)).toHaveCount(0);
    // The link arrives after the dialog was put off. It must open no screen, just as the popup
    // stays away.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('quilora:scheme', { detail: 'quilora://deeplink?process=S' })),
    );
    await page.waitForTimeout(500);
    await expect(page.getByTestId('route-name')).toHaveCount(0);
    await expect(popupDialog(page)).toHaveCount(0);

    // Putting the re-issue off is not remembered: the next start asks again.
    await page.reload();
    await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible({
      timeout: 20_000,
    });
    await typePin(page, PIN);
    await reissueDialog(page).getByRole('button', { name: '확인' }).click();
    await expect(page.locator('[data-route="/mobileCertRetry"]')).toBeVisible();
    // The popup held back earlier now appears, on top of the re-issue screen that the confirm
    // button opened.
    await expect(popupDialog(page)).toBeVisible();
  });

  test('a certificate its issuer revoked, though not expired, asks for the re-issue as well', async ({
    page,
    request,
  }) => {
    await memberOnMainScreen(page);
    // First makes sure the certificate passes as valid, so the dialog later in this test can only
    // come from the revocation.
    await expect(reissueDialog(page)).toHaveCount(0);
    // Reads the revocation id from the certificate the running app holds, so exactly that one is
    // revoked.
    const revRegId = await page.evaluate(async () => {
      const { registry } = await window.appModule('service_registry');
      const { CredentialProvider } = await window.appModule('held_credentials');
      return (registry.get(CredentialProvider).mobileCert as { revRegId: string }).revRegId;
    });
    // The control server lists the sandbox's base addresses by name, and the issuer's is needed
    // because the revocation happens there and not in the app.
    const urls = (await (await request.get(`${controlUrl}/control/urls`)).json()) as Record<string, string>;
    const revoked = await request.post(`${urls['org:quilora-mobile']}/revocation/control/revoke`, {
      data: { revRegId },
    });
    // Stops here if the issuer did not accept the request. Otherwise the missing dialog below
    // would look like a fault of the app.
    expect(revoked.ok()).toBe(true);
    // Nothing in the open page is told of the revocation. The next start has to find it.
    await page.reload();
    await unlock(page);
    await expect(reissueDialog(page)).toBeVisible();
    await shot(page, 'main_reissue_revoked');
    await reissueDialog(page).getByRole('button', { name: '확인' }).click();
    await expect(page.locator('[data-route="/mobileCertRetry"]')).toBeVisible();
  });
});

test('a refused camera opens the settings notice instead of the scanner; the menu opens the settings', async ({
  page,
}) => {
  await memberOnMainScreen(page);
  // The refusal is stored after the start and without a reload, so the scan button must look the
  // permission up when it is tapped.
  await page.evaluate(() =>
    localStorage.setItem(
      'quilora.standin.permissions',
      JSON.stringify({ camera: { status: 'permanentlyDenied', answer: 'permanentlyDenied' } }),
    ),
  );
  await page.getByRole('button', { name: 'QR 스캔' }).click();
  const notice = page.getByRole('dialog').filter({ hasText: "'설정 >[해당앱] > 카메라' 메뉴에서" });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: '설정' }).click();
  // The dialog and the main screen both have a button named '설정'. The dialog must be gone before
  // the next click by that name, or the locator would match two.
  await expect(notice).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('quilora.standin.appSettingsOpened'))).toBe('1');
  await page.getByRole('button', { name: '설정' }).click();
  await expect(
    page.locator('[data-route="/setting"]').getByRole('button', { name: '공지사항' }),
  ).toBeVisible();
});

test('with the service unreachable, every tap that starts a request says so and leads back', async ({
  page,
}) => {
  await memberOnMainScreen(page);
  const ports = sandboxPorts();
  // Only these two servers become unreachable. The member was set up before this, while both still
  // answered.
  const unreachable = new Set([ports.serviceApi, ports.mobileWallet]);
  // The requests are cut off in the browser as refused connections while the servers keep running.
  // URL.port is a string, so it is turned into a number to match the set.
  await page.route(
    (url) => unreachable.has(Number(url.port)),
    (route) => route.abort('connectionrefused'),
  );
  const failed = page.getByRole('dialog').filter({ hasText: '일시적인 오류가 발생하였습니다.' });
  // One full round: tap, wait for the error, confirm it, then check that neither the dialog nor a
  // loading layer is left covering the screen. Ending clean lets the next round start from the
  // same screen.
  const tapAndBack = async (button: ReturnType<Page['getByRole']>) => {
    await button.click();
    await expect(failed).toBeVisible({ timeout: 30_000 });
    await failed.getByRole('button', { name: '확인' }).click();
    await expect(failed).toHaveCount(0);
    // Matches a part of the class name, so the check still holds when the full name carries more
    // text around it.
    await expect(page.locator('[class*=loadingSurface]')).toHaveCount(0);
  };
  const main = page.getByTestId('main-view');
  await tapAndBack(main.getByRole('button', { name: '신분증 / 증명서 발급' }));
  await tapAndBack(main.getByRole('button', { name: '정부 전자증명서 발급' }));
  await expect(main).toBeVisible();

  await main.getByRole('button', { name: /나의\s*증명서/ }).click();
  await tapAndBack(page.getByRole('button', { name: '증명서 발급받기' }));
  // The failure leads back to the drawer box where the button was tapped, not all the way to the
  // main screen.
  await expect(page.getByRole('heading', { name: '보관함' })).toBeVisible();
});
