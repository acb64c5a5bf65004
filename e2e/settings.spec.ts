/*
 * Drives the app in a browser with Playwright and checks each step twice where it can: on the
 * screen, and in what lies behind it, such as the request log of the sandbox's control server,
 * localStorage or the app's own registry in the page. Every test starts with memberOnMainScreen
 * and goes on through openHome or openList, so it holds its own member and depends on no other
 * test's steps. Screens are found by their data-route attribute through route. A fault has to be
 * set before the press that sends the request it should spoil.
 */
import type { Locator, Page } from '@playwright/test';
import { sandboxPorts } from '../sandbox/ports';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';
import { typePin } from './type_pin';
import { memberOnMainScreen, PIN } from './wallet_member';

// The settings area as a member walks it: the home, the list and every screen behind its rows.

const controlUrl = `http://localhost:${sandboxPorts().control}`;
/**
 * One entry of the control server's log. The body stays unknown because its shape differs by path,
 * so the tests compare it whole or in part instead of reading typed fields.
 */
type Recorded = { server: string; method: string; url: string; body: unknown };

/**
 * Fetches the whole log each time and keeps the serviceApi entries whose path is equal once the
 * query is cut off: /qlw/notice?x=1 counts for /qlw/notice, while /qlw/notice/2 does not. The
 * log's order is kept, which the tests rely on when they compare sequences or take the last entry.
 */
async function recorded(page: Page, path: string): Promise<Recorded[]> {
  const all = (await (await page.request.get(`${controlUrl}/control/requests`)).json()) as Recorded[];
  return all.filter((r) => r.server === 'serviceApi' && r.url.split('?')[0] === path);
}

/** The service refuses the path once, without doing anything. */
const refusal = (path: string, message: string) => ({
  server: 'serviceApi' as const,
  path,
  body: JSON.stringify({ result: { flag: '2004', message } }),
  times: 1,
});

/**
 * Takes the last match in document order, since a screen of the same name may still be in the DOM
 * while another is shown. The locator is resolved anew at each use, so a constant made from it
 * follows the screen when it is closed and opened again.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

async function openHome(page: Page): Promise<void> {
  // The name matches as a part of the button's name here; openList asks for the exact one, because
  // other buttons, such as 인증 방식 설정, also contain 설정.
  await page.getByRole('button', { name: '설정' }).click();
  await expect(page.getByRole('button', { name: '공지사항' })).toBeVisible();
}

async function openList(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: '설정', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: '설정', exact: true })).toBeVisible();
  // The heading alone could be there before the rows; waiting for the leave row as well lets
  // callers press a row straight away.
  await expect(page.getByRole('button', { name: '서비스 탈퇴' })).toBeVisible();
}

test.describe('the settings home and list', () => {
  test('the home greets the member, shows the banners and opens the list of eight rows', async ({ page }) => {
    await memberOnMainScreen(page);
    await openHome(page);
    await expect(page.getByRole('heading', { level: 1 }).filter({ hasText: '안녕하세요!' })).toBeVisible();
    await expect(page.getByText(/^최근접속 /)).toBeVisible();
    await expect(page.getByRole('button', { name: '학생증을 발급해 보세요' })).toBeVisible();
    await expect(page.getByRole('button', { name: '1:1 문의' })).toBeVisible();
    await expect(page.getByText('(평일 9시~18시 / 주말, 공휴일은 휴무)')).toBeVisible();
    // Counts over the whole log since the test began, so the banners must be fetched exactly once:
    // a second fetch fails this as surely as none.
    expect(await recorded(page, '/qlw/banner/list')).toHaveLength(1);
    await shot(page, 'setting_main');

    // The two banners page on past the last: page p shows banner p mod 2, and the dot follows.
    const carousel = page.getByTestId('banner-carousel');
    // Answers the position of the lit dot among its siblings, or -1 when none is lit. The class is
    // matched by a part of its name, so a prefix or suffix added to it by the styling does no
    // harm.
    const dotOn = () =>
      page.evaluate(() => {
        const on = document.querySelector('[class*=dotOn]');
        return on ? [...on.parentElement!.children].indexOf(on) : -1;
      });
    for (const [p, title, dot] of [
      [2, '학생증을 발급해 보세요', 0],
      [3, '클라우드 지갑 안내', 1],
      [4, '학생증을 발급해 보세요', 0],
    ] as const) {
      // Scrolls to the left edge of page p: in a carousel 400 px wide, page 3 begins at 1200 px.
      // The page number is handed over as an argument because the function runs in the browser and
      // cannot see the test's variables.
      await carousel.evaluate((el, p) => el.scrollTo({ left: el.clientWidth * p }), p);
      await expect(carousel.getByRole('button')).toHaveAccessibleName(title);
      // Polled, because the dot is worked out from a scroll that may not have been handled yet
      // when the title already fits.
      await expect.poll(dotOn).toBe(dot);
    }

    await page.getByRole('button', { name: '설정', exact: true }).last().click();
    const list = route(page, '/setting');
    await expect(list.getByRole('heading', { name: '설정' })).toBeVisible();
    for (const title of [
      '이메일 정보변경',
      '인증 방식 설정',
      '약관 및 정책',
      '오픈소스 라이센스',
      '데이터 백업/초기화',
      '서비스 탈퇴',
    ])
      await expect(list.getByRole('button', { name: title })).toBeVisible();
    await expect(list.getByRole('switch', { name: '알림수신설정' })).toHaveAttribute('aria-checked', 'true');
    await expect(list.getByText('1.0.0')).toBeVisible();
    await shot(page, 'setting_list');
    // The notification switch only moves; the next list shows it on again.
    await list.getByRole('switch', { name: '알림수신설정' }).click();
    // The switch has to be seen off before leaving; otherwise finding it on in the next list would
    // prove nothing.
    await expect(list.getByRole('switch', { name: '알림수신설정' })).toHaveAttribute('aria-checked', 'false');
    await list.getByRole('button', { name: '뒤로' }).click();
    await page.getByRole('button', { name: '설정', exact: true }).last().click();
    await expect(route(page, '/setting').getByRole('switch', { name: '알림수신설정' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});

test.describe('notices, terms and help pages', () => {
  test('notices list in order and open their detail; a notice script runs nothing', async ({
    page,
    sandbox,
  }) => {
    await memberOnMainScreen(page);
    await openHome(page);
    await page.getByRole('button', { name: '공지사항' }).click();
    const notices = route(page, '/notice');
    // A pattern is used since the row's accessible name may hold more than the title.
    await expect(notices.getByRole('button', { name: /개인정보 처리방침 개정 안내/ })).toBeVisible();
    await shot(page, 'setting_notice');
    await notices.getByRole('button', { name: /개인정보 처리방침 개정 안내/ }).click();
    const detail = route(page, '/noticeDetail');
    await expect(detail.getByRole('heading', { name: '개인정보 처리방침 개정 안내' })).toBeVisible();
    // Content inside an iframe is out of reach of the page's own locators, so the notice's body is
    // looked up through frameLocator.
    await expect(detail.frameLocator('iframe').getByText('개정된 처리방침')).toBeVisible();
    await expect(detail.getByRole('button', { name: '자세히 보기 >' })).toBeVisible();
    await shot(page, 'setting_notice_detail');
    await detail.getByRole('button', { name: '뒤로' }).click();
    await notices.getByRole('button', { name: /재학증명서 발급 기관 추가/ }).click();
    await expect(route(page, '/noticeDetail').getByRole('button', { name: '자세히 보기 >' })).toHaveCount(0);

    // A notice whose HTML carries a script: shown, and nothing of it runs.
    await sandbox.fault({
      server: 'serviceApi',
      path: '/qlw/notice',
      fields: {
        normal_noti_list: [
          {
            title: '스크립트 공지',
            content:
              '<p>본문</p><script>parent.document.title = "ran"; localStorage.setItem("ran", "1")</script>' +
              '<img src="x" onerror="parent.document.title = \'ran\'">',
            start_dt: '2026-01-02T00:00:00',
          },
        ],
      },
    });
    // Two steps back, from the detail to the notices and from there to the home. The list is then
    // opened afresh, so that it asks the service again and receives the notice set by the fault.
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: '공지사항' }).click();
    await route(page, '/notice')
      .getByRole('button', { name: /스크립트 공지/ })
      .click();
    await expect(route(page, '/noticeDetail').frameLocator('iframe').getByText('본문')).toBeVisible();
    // That something does not happen cannot be awaited, so the script and the image's onerror get
    // a fixed time to run. The wait starts once the body text is visible, when the frame's content
    // is known to be there.
    await page.waitForTimeout(300);
    // Both the script and the image's handler would write this title; only the script would write
    // the localStorage key checked next.
    expect(await page.title()).not.toBe('ran');
    expect(await page.evaluate(() => localStorage.getItem('ran'))).toBeNull();
  });

  test('terms list without the under-14 one, and a document by version', async ({ page }) => {
    await memberOnMainScreen(page);
    await openList(page);
    await page.getByRole('button', { name: '약관 및 정책' }).click();
    const terms = route(page, '/setting/terms');
    await expect(terms.getByRole('button', { name: '서비스 이용약관' })).toBeVisible();
    // Checked after another row is visible: on a list not yet drawn, a count of zero would pass at
    // once.
    await expect(terms.getByText('만 14세 이상입니다')).toHaveCount(0);
    // One history request per listed document, one after the other, none for the under-14 one.
    expect((await recorded(page, '/qlw/terms/hist')).map((r) => r.body)).toEqual([
      { code: '101' },
      { code: '102' },
      { code: '103' },
    ]);
    await shot(page, 'setting_terms');
    await terms.getByRole('button', { name: '서비스 이용약관' }).click();
    const detail = page.locator('[data-route=""]').last();
    // The newest version opens first, v3 here; picking the date 2023-09-01 below must change both
    // the heading, to v1, and the text in the frame.
    await expect(detail.getByRole('heading', { name: '서비스 이용약관 (v3)' })).toBeVisible();
    await expect(
      detail.frameLocator('iframe').getByRole('heading', { name: '서비스 이용약관' }),
    ).toBeVisible();
    await detail.getByRole('button', { name: /버전 선택/ }).click();
    await page.getByRole('listbox', { name: '버전' }).selectOption({ label: '2023-09-01' });
    await expect(detail.getByRole('heading', { name: '서비스 이용약관 (v1)' })).toBeVisible();
    await expect(detail.frameLocator('iframe').getByText('처음 공개된 이용 조건입니다.')).toBeVisible();
    await shot(page, 'setting_term_detail');
  });

  test('the FAQ opens in its frame and closes through its closeHandler', async ({ page }) => {
    await memberOnMainScreen(page);
    await openHome(page);
    await page.getByRole('button', { name: '자주묻는 질문' }).click();
    const faq = route(page, '/faq');
    await expect(faq.getByRole('heading', { name: '자주 묻는 질문' })).toBeVisible();
    const frame = faq.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: '자주 묻는 질문' })).toBeVisible();
    await shot(page, 'setting_faq');
    // The press happens inside the iframe, yet the screen that must go belongs to the page around
    // it, so this covers the way from the framed document to the app.
    await frame.getByRole('button', { name: '닫기' }).click();
    await expect(page.locator('[data-route="/faq"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '공지사항' })).toBeVisible();
  });
});

/**
 * Draws one unbroken stroke through the numbered dots. All centres are measured before the button
 * goes down: a box at x 100 with width 20 gives 110. The list needs at least one point, and the
 * dots must be at rest, since a screen still sliding would leave the measured places behind.
 */
async function drawPattern(page: Page, points: number[]): Promise<void> {
  const centres = [];
  for (const n of points) {
    const box = await page.locator(`circle[data-point="${n}"]`).last().boundingBox();
    // boundingBox answers null for an element that is not visible; the error names the dot instead
    // of letting the stroke fail later on a missing place.
    if (!box) throw new Error(`dot ${n} is not drawn`);
    centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  await page.mouse.move(centres[0]!.x, centres[0]!.y);
  await page.mouse.down();
  // Each leg is sent as eight mouse moves, so the page sees the pointer travel between dots and
  // not jump from one centre to the next.
  for (const c of centres.slice(1)) await page.mouse.move(c.x, c.y, { steps: 8 });
  await page.mouse.up();
}

/**
 * The same order is used to register, to confirm and later to pass the check; a change here stays
 * consistent across all three.
 */
const PATTERN = [6, 4, 2, 5];

test.describe('lock settings', () => {
  test('PIN to pattern and back to PIN, each after the current lock; biometrics on and off', async ({
    page,
  }) => {
    // Several lock screens, animations and a reload are walked in one test, so it gets 120 seconds
    // of its own.
    test.setTimeout(120_000);
    await memberOnMainScreen(page);
    await openList(page);
    await page.getByRole('button', { name: '인증 방식 설정' }).click();
    const lock = route(page, '/setting/setAuth');
    await expect(lock.getByRole('radio', { name: '비밀번호' })).toBeChecked();
    await expect(lock.getByRole('button', { name: '비밀번호 변경' })).toBeVisible();
    // The order of the text shows where the change button sits: under the PIN's radio now, and
    // under the pattern's once the pattern is the lock.
    expect(await lock.getByRole('radiogroup').innerText()).toMatch(/비밀번호\s+비밀번호 변경\s+패턴/);
    await shot(page, 'setting_auth');

    // Choosing the pattern and leaving the lock check changes nothing.
    await lock.getByRole('radio', { name: '패턴' }).click();
    const check = route(page, '/setting/checkAuth');
    await expect(check.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible();
    await check.getByRole('button', { name: '뒤로' }).click();
    // Waits until the check screen has left the DOM, so that the next opening of it is not
    // confused with this one.
    await expect(page.locator('[data-route="/setting/checkAuth"]')).toHaveCount(0);
    await expect(lock.getByRole('radio', { name: '비밀번호' })).toBeChecked();

    await lock.getByRole('radio', { name: '패턴' }).click();
    await typePin(page, PIN);
    await expect(page.getByRole('heading', { name: '패턴 등록' })).toBeVisible();
    // Registration asks for the pattern twice, with 계속 between the two strokes and 등록 after the
    // second; both strokes have to be the same.
    await drawPattern(page, PATTERN);
    await page.getByRole('button', { name: '계속' }).click();
    await drawPattern(page, PATTERN);
    await page.getByRole('button', { name: '등록' }).click();
    await expect(lock.getByRole('radio', { name: '패턴' })).toBeChecked();
    expect(await lock.getByRole('radiogroup').innerText()).toMatch(/비밀번호\s+패턴\s+패턴 변경/);
    // The stored kind of lock is '1' for the pattern and '0' for the PIN, as the check after the
    // way back shows. Changing these values changes what this test reads.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_type'))).toBe('1');

    await lock.getByRole('radio', { name: '비밀번호' }).click();
    // Exact, because the registration screen's heading 패턴 등록 contains the same word.
    await expect(page.getByRole('heading', { name: '패턴', exact: true })).toBeVisible();
    // The check slides up for 300 ms: the dots are drawn at rest.
    await page.waitForTimeout(400);
    await drawPattern(page, PATTERN);
    await expect(page.getByRole('heading', { name: '비밀번호 등록' })).toBeVisible();
    // Typed once to choose the new PIN and once to confirm it. It differs from the step before in
    // that no button is pressed between the two.
    await typePin(page, '246801');
    await typePin(page, '246801');
    await expect(lock.getByRole('radio', { name: '비밀번호' })).toBeChecked();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_type'))).toBe('0');

    // Biometrics: the prompt first, then on; off at once.
    const cdp = await page.context().newCDPSession(page);
    // The WebAuthn domain must be enabled before an authenticator can be added. The virtual one
    // reports a verified user and presence by itself, so the prompt completes with nobody there.
    // CDP sessions exist only in Chromium-based browsers, which binds this test to them.
    await cdp.send('WebAuthn.enable');
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    // Browsers may refuse a WebAuthn request from a page without focus, so the page is brought
    // forward before the switch is pressed.
    await page.bringToFront();
    const bio = lock.getByRole('switch', { name: '생체인증 (Touch ID, Face ID)' });
    await bio.click();
    await expect(bio).toHaveAttribute('aria-checked', 'true');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.useBiometric'))).toBe('true');
    await bio.click();
    await expect(bio).toHaveAttribute('aria-checked', 'false');
    // Polled, because the stored value may be written a moment after the switch has moved.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.useBiometric')))
      .toBe('false');

    // The new PIN is the lock at the next start.
    await page.reload();
    // The reload drops everything held in memory, so getting in with this PIN shows that the
    // change was stored and not just shown.
    await typePin(page, '246801');
    await expect(page.getByTestId('main-view')).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('e-mail and leaving', () => {
  test('the e-mail change checks the address, saves it, and reports a refusal', async ({ page, sandbox }) => {
    await memberOnMainScreen(page);
    await openList(page);
    await page.getByRole('button', { name: '이메일 정보변경' }).click();
    const mail = route(page, '/emailChange');
    const field = mail.getByLabel('이메일 주소');
    // The placeholder carries the member's present address; after the save below the reopened
    // screen must show the new one there.
    await expect(field).toHaveAttribute('placeholder', 'member@example.kr');
    // Differs from the address accepted below only by the hyphen in its domain. The form is
    // expected to refuse it and keep the save button off, so nothing is sent.
    await field.fill('new@quil-ora.kr');
    await expect(mail.getByRole('alert')).toHaveText('이메일 형식을 확인해주세요.');
    await expect(mail.getByRole('button', { name: '저장' })).toBeDisabled();
    await mail.getByRole('button', { name: '지우기' }).click();
    await expect(mail.getByRole('alert')).toHaveCount(0);
    await field.fill('new@quilora.kr');
    await shot(page, 'setting_email_change');
    await mail.getByRole('button', { name: '저장' }).click();
    const saved = page.getByRole('dialog').filter({ hasText: '이메일 주소가 정상적으로' });
    await saved.getByRole('button', { name: '확인' }).click();
    await expect(page.locator('[data-route="/emailChange"]')).toHaveCount(0);
    // Takes the latest request to this path and compares only the address, so further fields in
    // the body do not matter.
    expect((await recorded(page, '/qlw/member/email/update')).at(-1)?.body).toMatchObject({
      email: 'new@quilora.kr',
    });

    // Set only after the successful save, because the refusal is used up by the next call to this
    // path.
    await sandbox.fault(refusal('/qlw/member/email/update', '이메일을 변경할 수 없습니다.'));
    await page.getByRole('button', { name: '이메일 정보변경' }).click();
    await expect(route(page, '/emailChange').getByLabel('이메일 주소')).toHaveAttribute(
      'placeholder',
      'new@quilora.kr',
    );
    await route(page, '/emailChange').getByLabel('이메일 주소').fill('other@quilora.kr');
    await route(page, '/emailChange').getByRole('button', { name: '저장' }).click();
    const failed = page.getByRole('dialog').filter({ hasText: '이메일 변경에' });
    await failed.getByRole('button', { name: '확인' }).click();
    // The refused address must not reach the storage: the one saved before is still there. A part
    // is compared, since the stored value may hold more than the bare address.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.email'))).toContain(
      'new@quilora.kr',
    );
  });

  test('a refused leave keeps everything; an accepted one ends the membership and the app', async ({
    page,
    sandbox,
  }) => {
    await memberOnMainScreen(page);
    await openList(page);
    // Goes through both confirmations, the sheet and then the question, and returns when the
    // question is gone. The question is told apart by its text, because a refusal shows a dialog
    // with the same name 알림; without the filter the wait for zero could hang on that refusal.
    const leave = async () => {
      await page.getByRole('button', { name: '서비스 탈퇴' }).click();
      const sheet = page.getByRole('dialog', { name: '탈퇴확인' });
      await expect(sheet).toContainText('quilora 서비스를 탈퇴하시겠습니까?');
      await sheet.getByRole('button', { name: '확인' }).click();
      const ask = page.getByRole('dialog', { name: '알림' }).filter({ hasText: '탈퇴 하시겠습니까?' });
      await ask.getByRole('button', { name: '확인' }).click();
      await expect(ask).toHaveCount(0);
    };
    // Closing the sheet first changes nothing.
    await page.getByRole('button', { name: '서비스 탈퇴' }).click();
    await shot(page, 'setting_leave');
    await page.getByRole('dialog', { name: '탈퇴확인' }).getByRole('button', { name: '닫기' }).click();
    await expect(page.getByRole('dialog', { name: '탈퇴확인' })).toHaveCount(0);

    // The refusal holds for one call, so the first leave() meets it and the second, further down,
    // reaches the service itself.
    await sandbox.fault(refusal('/qlw/member/leave/v2', '지금은 탈퇴할 수 없습니다.'));
    await leave();
    const refused = page.getByRole('dialog', { name: '알림' });
    await expect(refused).toContainText('지금은 탈퇴할 수 없습니다.');
    await refused.getByRole('button', { name: '확인' }).click();
    // The pattern covers the sheet 탈퇴확인 as well as 탈퇴 완료, so neither may be left over after the
    // refusal.
    await expect(page.getByRole('dialog', { name: /탈퇴/ })).toHaveCount(0);
    await expect(route(page, '/setting').getByRole('button', { name: '서비스 탈퇴' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.email'))).not.toBeNull();

    await leave();
    const done = page.getByRole('dialog', { name: '탈퇴 완료' });
    await expect(done).toContainText('서비스 탈퇴가 완료되었습니다.');
    await shot(page, 'setting_leave_done');
    // The member's ci is read from the running app, and it must be read before 앱 종료 is pressed, as
    // the app ends there. It is needed to ask the service about the same member afterwards.
    const ci = await page.evaluate(async () => {
      const { registry } = await window.appModule('service_registry');
      const { UserInfo } = await window.appModule('user_info');
      return registry.get(UserInfo).ci;
    });
    await done.getByRole('button', { name: '앱 종료' }).click();
    await expect(page.getByText('종료 코드 1')).toBeVisible({ timeout: 20_000 });
    // The service no longer knows the member.
    const known = await page.request.post(
      `http://localhost:${sandboxPorts().serviceApi}/qlw/member/email/info`,
      {
        data: { ci },
        headers: { 'app-uuid': 'x', 'app-version': '1.0.0', 'app-version-code': '1', 'app-os': 'A' },
      },
    );
    // The whole answer is turned into text, so the address is found in whatever field it might
    // stand.
    expect(JSON.stringify(await known.json())).not.toContain('member@example.kr');
  });
});

// The history draws only the rows in view: a month's names are gathered by scrolling its list through.
function monthNames(list: Locator): Promise<string[]> {
  // Runs in the browser as one function, so that scrolling, waiting and reading follow each other
  // without a round trip per step. It works on the list the locator finds at the call, which must
  // be the month on screen.
  return list.evaluate(async (element) => {
    let box = element.parentElement!;
    // Climbs to the nearest ancestor that scrolls by overflow auto. If there is none, the climb
    // runs out of parents and throws.
    while (getComputedStyle(box).overflowY !== 'auto') box = box.parentElement!;
    // Two animation frames: the first callback still runs ahead of the drawing that follows the
    // scroll, the second comes after it, when the rows for the new place are there.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Keyed by the row's position in the month, because steps overlap and the same row is met more
    // than once. Keying by name would merge two entries that share one. The names come out in the
    // order first met, from the top down.
    const names = new Map<string, string>();
    box.scrollTop = 0;
    for (;;) {
      await frame();
      for (const row of element.querySelectorAll('[role="listitem"]')) {
        names.set(row.getAttribute('aria-posinset')!, row.querySelector('span')?.textContent ?? '');
      }
      // The one pixel of slack allows for fractional scroll positions: with a height of 2000 and a
      // view of 600, the loop ends from 1399 on, where waiting for exactly 1400 might never end.
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break;
      // Moves by half a view, 300 px for a view of 600, so neighbouring steps overlap and no row
      // is skipped between them.
      box.scrollTop += box.clientHeight / 2;
    }
    box.scrollTop = 0;
    await frame();
    return [...names.values()];
  });
}

/** Scrolls the month's list until the row named `name` is drawn, and answers its mark. */
async function markOf(list: Locator, name: string): Promise<Locator> {
  // The space closes the name: '증명서 5 ' does not match the mark of 증명서 50. The name goes unescaped
  // into the pattern at the end, so characters special to regular expressions would be read as
  // such.
  const label = `${name} `;
  await list.evaluate(async (element, label) => {
    let box = element.parentElement!;
    while (getComputedStyle(box).overflowY !== 'auto') box = box.parentElement!;
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    box.scrollTop = 0;
    for (;;) {
      await frame();
      const found = [...element.querySelectorAll('[role="checkbox"]')].find((mark) =>
        mark.getAttribute('aria-label')?.startsWith(label),
      );
      // Centred, so the row stays well inside the drawn part of the list until the caller presses
      // it; scrolled out of view it could be removed again.
      if (found) return found.scrollIntoView({ block: 'center' });
      // At the end of the list a missing row fails with its label, instead of as a timeout on the
      // later click.
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) throw new Error(`no row ${label}`);
      box.scrollTop += box.clientHeight / 2;
    }
  }, label);
  return list.getByRole('checkbox', { name: new RegExp(`^${name} `) });
}

test.describe('history of use', () => {
  test('10,000 entries over 25 months drawn by month; marks across months are deleted together', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await memberOnMainScreen(page);
    // The history as the exchanges would have written it, spread over this month and the 24 before.
    await page.evaluate(async () => {
      const { registry } = await window.appModule('service_registry');
      const { CredentialHistoryProvider } = await window.appModule('credential_history_provider');
      const { CredentialUsage } = await window.appModule('credential_usage');
      const now = new Date();
      // Entry i lies i % 25 months back, which gives 10,000 / 25 = 400 entries a month. Entry 50
      // falls in this month on day 23 (50 % 28 = 22, plus 1), entry 24 in the month 24 back on day
      // 25. Days stop at 28, so no date spills into the next month, and Date turns negative months
      // into earlier years. Entry 25, the cloud wallet's, belongs to this month.
      const entries = Array.from(
        { length: 10_000 },
        (_, i) =>
          new CredentialUsage({
            credId: String(i),
            schemaName: `증명서 ${i}`,
            instName: '한빛대학교',
            instSeq: '1',
            type: i % 3,
            schemaCode: '000015',
            date: new Date(now.getFullYear(), now.getMonth() - (i % 25), 1 + (i % 28), 10, i % 60),
            isCloudWallet: i === 25,
          }),
      );
      // Awaited before the history screen is opened, so the screen finds all entries when it first
      // reads them.
      await registry.get(CredentialHistoryProvider).addHistories(entries);
    });
    await openHome(page);
    await page.getByRole('button', { name: '이용내역' }).click();
    const history = route(page, '/history');
    // Months as the phone tells them, in its own time zone.
    const [thisMonth, earliest] = await page.evaluate(() => {
      // getMonth counts from 0, hence the + 1 for display. In March 2026 the index 2 - 24 = -22
      // becomes March 2024; day 1 keeps the step back from spilling over in shorter months.
      const now = new Date();
      const back = new Date(now.getFullYear(), now.getMonth() - 24, 1);
      return [
        { year: now.getFullYear(), month: now.getMonth() + 1 },
        { year: back.getFullYear(), month: back.getMonth() + 1 },
      ];
    });
    const title = (d: { year: number; month: number }) => `${d.year}년 ${d.month}월`;
    const list = history.getByRole('list', { name: title(thisMonth) });
    // This month holds every 25th entry from the first, less the cloud wallet's one (and the joining's).
    const ours = async () => (await monthNames(list)).filter((name) => /증명서 \d+/.test(name));
    // A cold development server may take a while to hand over the screen's module.
    await expect(list.getByRole('listitem').first()).toBeVisible({ timeout: 20_000 });
    // Entries 0, 25, 50 up to 9975 make 400, and without entry 25 they are 399. The count fails
    // both when a row is missing and when the cloud wallet's one is shown.
    expect(await ours()).toHaveLength(399);
    expect(await ours()).not.toContain('증명서 25');
    await expect(list.getByText('발급완료').first()).toBeVisible();
    await shot(page, 'setting_history');

    // A month two years back, through the picker.
    await history.getByRole('button', { name: /월 선택/ }).click();
    const picker = page.getByRole('dialog', { name: '월 선택' });
    await picker.getByRole('listbox', { name: '년' }).selectOption(String(earliest.year));
    await picker.getByRole('listbox', { name: '월' }).selectOption({ label: `${earliest.month}월` });
    await shot(page, 'setting_history_picker');
    await picker.getByRole('button', { name: 'Done' }).click();
    const old = history.getByRole('list', { name: title(earliest) });
    await expect(old.getByRole('listitem').first()).toBeVisible();
    // Entries 24, 49 up to 9999, none of them the cloud wallet's. The names are not filtered here,
    // so any further entry in this month would fail the count.
    expect(await monthNames(old)).toHaveLength(400);

    // Marks in two months, deleted by one press.
    await history.getByRole('button', { name: '편집' }).click();
    await expect(history.getByRole('button', { name: '삭제' })).toBeDisabled();
    await (await markOf(old, '증명서 24')).click();
    // Done is pressed without a choice, and this month's list is expected back on screen; the mark
    // set in the old month has to outlast the change.
    await history.getByRole('button', { name: /월 선택/ }).click();
    await page.getByRole('dialog', { name: '월 선택' }).getByRole('button', { name: 'Done' }).click();
    await (await markOf(list, '증명서 0')).click();
    await (await markOf(list, '증명서 50')).click();
    await history.getByRole('button', { name: '삭제' }).click();
    // Two of the three marks lie in this month, so 399 becomes 397; entry 24 goes from the other
    // one. Polled, because the deletion takes its time, and each try scrolls the whole list again.
    await expect.poll(async () => (await ours()).length).toBe(397);
    await expect(history.getByRole('button', { name: '완료' })).toBeVisible();
    // Reads the provider's own entries and not the screen, so it covers every month at once, and
    // also entry 25, which the list does not show.
    const left = await page.evaluate(async () => {
      const { registry } = await window.appModule('service_registry');
      const { CredentialHistoryProvider } = await window.appModule('credential_history_provider');
      return registry.get(CredentialHistoryProvider).histories.map((h) => h.credId);
    });
    // The 10,000 and the joining's own entry, less the three marked.
    expect(left).toHaveLength(9_998);
    // The count alone would also fit three wrong entries; this shows that the marked ones are
    // gone.
    expect(left.filter((id) => ['0', '24', '50'].includes(id))).toEqual([]);
  });
});

test.describe('history of use, empty', () => {
  test("the month's last entry deleted leaves the empty view; edit mode still switches, its delete stays off", async ({
    page,
  }) => {
    await memberOnMainScreen(page);
    await openHome(page);
    await page.getByRole('button', { name: '이용내역' }).click();
    const history = route(page, '/history');
    // The joining's own issue is the one entry of this month.
    const rows = history.getByRole('listitem');
    // Exactly one row is needed: with a second one, the single mark below would be ambiguous and
    // the month would not become empty.
    await expect(rows).toHaveCount(1, { timeout: 20_000 });
    await history.getByRole('button', { name: '편집' }).click();
    await rows.getByRole('checkbox').click();
    await history.getByRole('button', { name: '삭제' }).click();
    await expect(history.getByText('이용내역이 없습니다.')).toBeVisible();
    await expect(rows).toHaveCount(0);
    await shot(page, 'setting_history_empty');
    // Edit mode survives the deletion, but with nothing marked there is nothing to delete. Leaving
    // and entering the mode again below must give the same state.
    await expect(history.getByRole('button', { name: '삭제' })).toBeDisabled();
    await history.getByRole('button', { name: '완료' }).click();
    await expect(history.getByRole('button', { name: '편집' })).toBeVisible();
    await expect(history.getByRole('button', { name: '삭제' })).toHaveCount(0);
    await history.getByRole('button', { name: '편집' }).click();
    await expect(history.getByRole('button', { name: '삭제' })).toBeDisabled();
    await expect(history.getByText('이용내역이 없습니다.')).toBeVisible();
  });
});

test.describe('faults of the settings calls', () => {
  // Each entry pairs a name for the test's title with the fields spread into sandbox.fault. The
  // same four serve both the terms and the notices, so their bodies hold no list of notices.
  const faults = [
    ['a 5xx', { status: 500 }],
    ['a body that is not JSON', { brokenBody: true }],
    ['JSON of the wrong shape', { body: JSON.stringify({ result: { flag: '0000', terms: 'none' } }) }],
    [
      'the refusing flag',
      { body: JSON.stringify({ result: { flag: '2004', message: '점검 중입니다.', terms: [] } }) },
    ],
  ] as const;
  for (const [name, fault] of faults) {
    test(`notices and terms with ${name} show the 알림 dialog and return to the list`, async ({
      page,
      sandbox,
    }) => {
      await memberOnMainScreen(page);
      const errors: string[] = [];
      // Listens before the first fault is set, so an uncaught error from either screen is
      // collected. The check at the end looks for TypeError only, the usual result of reading
      // fields from an answer of the wrong shape.
      page.on('pageerror', (e) => errors.push(e.message));
      await openList(page);
      await sandbox.fault({ server: 'serviceApi', path: '/qlw/terms/code', ...fault });
      await page.getByRole('button', { name: '약관 및 정책' }).click();
      const dialog = page.getByRole('dialog', { name: '알림' });
      await expect(dialog).toBeVisible();
      // Only this fault carries a message from the service, and it has to reach the dialog; for
      // the others the wording is left open.
      if (name === 'the refusing flag') await expect(dialog).toContainText('점검 중입니다.');
      // The waiting view must be gone although the call failed; left in place it would cover the
      // screen behind the dialog.
      await expect(page.getByTestId('waiting-view')).toHaveCount(0);
      await dialog.getByRole('button', { name: '확인' }).click();
      await expect(page.locator('[data-route="/setting/terms"]')).toHaveCount(0);
      await expect(route(page, '/setting').getByRole('button', { name: '약관 및 정책' })).toBeVisible();

      // Set while still in the list, before the way back to the home and the press on 공지사항 that
      // asks for the notices.
      await sandbox.fault({ server: 'serviceApi', path: '/qlw/notice', ...fault });
      await route(page, '/setting').getByRole('button', { name: '뒤로' }).click();
      await page.getByRole('button', { name: '공지사항' }).click();
      await expect(page.getByRole('dialog', { name: '알림' })).toBeVisible();
      await page.getByRole('dialog', { name: '알림' }).getByRole('button', { name: '확인' }).click();
      await expect(page.locator('[data-route="/notice"]')).toHaveCount(0);
      expect(errors.filter((e) => e.includes('TypeError'))).toEqual([]);
    });
  }
});
