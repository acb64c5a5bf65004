/*
 * Drives joining in a real browser against the sandbox servers, along with restore from a backup,
 * the lifting of a PIN lock-out and the refusals met on the way. Small step helpers are chained:
 * toTerms, agreeAll and verify lead to newPersonToPin or knownPersonToRestore, and the tests go on
 * from the screen these leave open, so the order of calls matters. Outcomes are read in three
 * places: the screen, the requests logged by the sandbox's control server, and the running app's
 * own wallet and localStorage. Server faults are set through the sandbox fixture before the flow
 * that runs into them.
 */
import type { Browser, CDPSession, FrameLocator, Page } from '@playwright/test';
import { sandboxPorts } from '../sandbox/ports';
import { exposeAppModules } from './app_module';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';
import { typePin } from './type_pin';

// Joining as a person meets it: terms, the identity page, e-mail or restore, PIN, biometrics, completion.

const controlUrl = `http://localhost:${sandboxPorts().control}`;

/**
 * The click waits for the permission notice, so this works only on a start that shows it and times
 * out on one that does not. Ending on the terms heading lets callers act on that screen straight
 * away.
 */
async function toTerms(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('dialog', { name: '앱 접근 권한 안내' }).getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('heading', { name: '서비스 약관에 동의해주세요.' })).toBeVisible();
}

/**
 * No explicit wait is needed between the two clicks: the agree button stays disabled until the
 * terms are ticked, and Playwright holds the second click until the button is enabled.
 */
async function agreeAll(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: '전체동의' }).click();
  await page.getByRole('button', { name: '동의하기' }).click();
}

/**
 * Page locators do not look inside an iframe, so whatever is on the identity page must go through
 * this. A FrameLocator is looked up again at each use, so it may be made before the frame has
 * loaded.
 */
const identityPage = (page: Page): FrameLocator => page.frameLocator('iframe[title="본인 인증"]');

/**
 * The person's button decides the outcome, including a failed check. Nothing is awaited after it
 * because what follows differs by person, so callers assert the next screen themselves. It can be
 * called again while the identity page stays open, as the lock-out test does after a mismatch.
 */
async function verify(page: Page, person: string): Promise<void> {
  const frame = identityPage(page);
  await expect(frame.getByRole('heading', { name: '본인확인' })).toBeVisible({ timeout: 20_000 });
  await frame.getByLabel('통신사 1').check();
  await frame.getByRole('button', { name: '다음' }).click();
  await frame.getByRole('button', { name: person }).click();
}

type Recorded = { method: string; url: string; body: unknown };

/**
 * Fetches the whole request log and filters it here. The query string is cut off first, so a
 * logged "/a?x=1" counts as "/a". The log is read once without polling: call this after the screen
 * has shown that the step is finished, or a late request is missed.
 */
async function recorded(page: Page, method: string, path: string): Promise<Recorded[]> {
  const all = (await (await page.request.get(`${controlUrl}/control/requests`)).json()) as Recorded[];
  return all.filter((r) => r.method === method && r.url.split('?')[0] === path);
}

/** The values of the mobile sign-up certificate the running app's wallet holds, asked through its channel. */
async function heldMobileCertValues(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the browser and cannot use anything from this file's scope, so the
  // app's code is reached through window.appModule.
  return page.evaluate(async () => {
    const { MethodChannel } = await window.appModule('channels');
    const reply = JSON.parse(
      String(await new MethodChannel('ssi_sdk_methodChannel').invokeMethod('getCredentials', {})),
    );
    // The channel's response may be JSON text or an already parsed list, and both are accepted.
    const list = (typeof reply.response === 'string' ? JSON.parse(reply.response) : reply.response) as Array<{
      credentialValues?: Array<{ name: string; value: string }>;
      schemaId?: string;
    }>;
    // The sign-up certificate is the one that carries a mobile number (under either of its names).
    const cert = list.find((c) =>
      (c.credentialValues ?? []).some((v) => v.name === 'mobile_num' || v.name === 'phone_number'),
    );
    // A wallet without such a certificate gives an empty object, not an error. The restore test
    // relies on this when it compares with {} to show that nothing was taken in.
    return Object.fromEntries((cert?.credentialValues ?? []).map((v) => [v.name, v.value]));
  });
}

// Checks the details of each screen on the way. The other tests pass the same steps through
// newPersonToPin, which leaves these checks out.
test('a new person joins from the first screen to the main screen', async ({ page }) => {
  await toTerms(page);
  // Nothing is ticked yet; the counterpart, the button becoming enabled, follows once everything
  // is agreed.
  await expect(page.getByRole('button', { name: '동의하기' })).toBeDisabled();
  await shot(page, 'join_terms');

  // The wallet group opens and closes by its header alone, and the detail page shows a term's body.
  await page.getByRole('button', { name: /모바일지갑 서비스 통합 약관 접기/ }).click();
  await expect(page.getByRole('button', { name: /모바일지갑 서비스 통합 약관 펼치기/ })).toBeVisible();
  // The pattern can match the button of more than one term, and Playwright refuses a click on
  // several matches, hence first().
  await page.getByRole('button', { name: /보기$/ }).first().click();
  // Names match by substring unless exact is set, and this one is also the beginning of the terms
  // screen's own heading, which would satisfy the check without the detail page.
  await expect(page.getByRole('heading', { name: '서비스 약관', exact: true })).toBeVisible();
  await expect(page.frameLocator('iframe[title="약관 내용"]').getByRole('heading')).toHaveText(
    '서비스 이용약관',
  );
  await shot(page, 'join_term_detail');
  await page.getByRole('button', { name: '확인' }).click();

  await page.getByRole('checkbox', { name: '전체동의' }).click();
  await expect(page.getByRole('button', { name: '동의하기' })).toBeEnabled();
  await shot(page, 'join_terms_all');
  await page.getByRole('button', { name: '동의하기' }).click();

  await expect(identityPage(page).getByText('접속 환경: Android')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'join_identity');
  await verify(page, '홍길동 (신규 가입자)');

  await expect(page.getByRole('heading', { name: /이메일 주소를 입력해주세요/ })).toBeVisible();
  const email = page.getByLabel('이메일 주소');
  // Two letters without an @ bring up the format error. The next fill replaces the whole content,
  // so nothing has to be cleared.
  await email.fill('ab');
  await expect(page.getByRole('alert')).toHaveText('이메일 형식을 확인해 주세요.');
  await email.fill('hong@quilora.example');
  await shot(page, 'join_email');
  await page.getByRole('button', { name: '다음' }).click();

  await expect(page.getByRole('heading', { name: '비밀번호 6자리를 입력해주세요' })).toBeVisible();
  // Six equal digits are refused right after the first entry, before a confirmation is asked for.
  // The dialog has to be closed before the PIN can be typed again.
  await typePin(page, '111111');
  await expect(page.getByRole('dialog', { name: '비밀번호 등록 불가' })).toBeVisible();
  await page
    .getByRole('dialog', { name: '비밀번호 등록 불가' })
    .getByRole('button', { name: '확인' })
    .click();
  await typePin(page, '135790');
  await expect(page.getByRole('heading', { name: '확인을 위해 한 번 더 입력해주세요' })).toBeVisible();
  await shot(page, 'join_pin_confirm');
  await typePin(page, '135790');
  // The title contains a line break, and \s* matches whether or not that break turns into white
  // space. The longer timeout leaves room for the registrations that run between the second PIN
  // entry and this screen.
  await expect(page.getByRole('heading', { name: /서비스 가입이\s*완료되었습니다\./ })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('유의사항')).toBeVisible();
  await shot(page, 'join_complete');
  await page.getByRole('button', { name: 'quilora 시작하기' }).click();
  await expect(page.locator('[data-route="/MAIN_00"]')).toBeVisible();

  // The service holds the member; the gateway, the cloud wallet and the portal were registered.
  expect((await recorded(page, 'POST', '/qlw/member/add')).map((r) => r.body)).toEqual([
    expect.objectContaining({ ci: 'kivo-new-person-ci', email: 'hong@quilora.example' }),
  ]);
  // A length of exactly one also rules out a registration that was sent twice.
  expect(await recorded(page, 'POST', '/mw-gateway/user')).toHaveLength(1);
  expect(await recorded(page, 'POST', '/v1/myWallets')).toHaveLength(1);
  // The certificate may use either of two sets of attribute names, so each value is read with a
  // fallback: person_name or name, date_of_birth or birth_date.
  const values = await heldMobileCertValues(page);
  expect([values.person_name ?? values.name, values.date_of_birth ?? values.birth_date]).toEqual([
    '홍길동',
    '19990101',
  ]);
});

/** A new person's joining up to the PIN step. */
async function newPersonToPin(page: Page): Promise<void> {
  await toTerms(page);
  await agreeAll(page);
  await verify(page, '홍길동 (신규 가입자)');
  await page.getByLabel('이메일 주소').fill('hong@quilora.example');
  await page.getByRole('button', { name: '다음' }).click();
  // Ending on this heading means callers may type the PIN at once.
  await expect(page.getByRole('heading', { name: '비밀번호 6자리를 입력해주세요' })).toBeVisible();
}

/**
 * Adds a virtual built-in authenticator over the DevTools protocol, which Playwright offers for
 * Chromium. It has to exist before the app asks for biometrics. The verified flag decides whether
 * user verification succeeds, and presence is simulated, so no system prompt waits for a person.
 */
async function authenticator(page: Page, verified: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: verified,
      automaticPresenceSimulation: true,
    },
  });
  // Gives this tab the focus, so that the app's credential request comes from the page in front.
  await page.bringToFront();
  return cdp;
}

/**
 * Reads a value the app keeps under Capacitor's storage prefix. A key that was never written gives
 * null, which differs from a stored 'false'.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

// Each row holds the word for the title, whether the authenticator verifies the person, and the
// stored value expected afterwards. After a refusal that value is null: the key stays unwritten.
// The as const keeps every row a tuple, so verified is a boolean and not a union of the row's
// types.
for (const [outcome, verified, expected] of [
  ['accepted', true, 'true'],
  ['refused', false, null],
] as const) {
  test(`the biometric offer, ${outcome} at the prompt, sets biometric unlock only when proven`, async ({
    page,
  }) => {
    // Set up before joining starts, so that the authenticator is there by the time the app reaches
    // its biometric offer.
    await authenticator(page, verified);
    await newPersonToPin(page);
    // The first entry chooses the PIN and the second confirms it; the offer comes after both.
    await typePin(page, '135790');
    await typePin(page, '135790');
    const offer = page
      .getByRole('dialog')
      .filter({ hasText: '생체 인증을 사용하여 서비스를 이용할 수 있습니다.' });
    await expect(offer).toBeVisible();
    // Both cases look the same up to this point, so one picture is enough.
    if (verified) await shot(page, 'join_biometric_offer');
    await offer.getByRole('button', { name: '설정' }).click();
    await expect(page.getByRole('heading', { name: /서비스 가입이\s*완료되었습니다\./ })).toBeVisible({
      timeout: 30_000,
    });
    // Read after the completion screen, which both cases reach: a refused prompt leaves biometric
    // unlock unset but does not stop joining.
    expect(await stored(page, 'useBiometric')).toBe(expected);
  });
}

test('leaving midway asks first, and its confirmation ends the app', async ({ page }) => {
  await toTerms(page);
  await page.getByRole('button', { name: '닫기' }).click();
  const leave = page.getByRole('dialog', { name: '서비스 가입 중단' });
  await expect(leave).toContainText('서비스가입을 중단하시겠습니까?');
  await shot(page, 'join_leave');
  // Cancelling must close the question and nothing else; the close button is then pressed a second
  // time to show that the screen still works.
  await leave.getByRole('button', { name: '취소' }).click();
  await expect(leave).toBeHidden();
  await page.getByRole('button', { name: '닫기' }).click();
  await page.getByRole('dialog', { name: '서비스 가입 중단' }).getByRole('button', { name: '확인' }).click();
  // This text stands for the ended app. The under-14 notice and a refused registration lead to the
  // same one.
  await expect(page.getByText('종료 코드 1')).toBeVisible();
});

test('an under-14 result ends the app with its notice; a failing check keeps the page', async ({ page }) => {
  await toTerms(page);
  await agreeAll(page);
  // The failing check has to come first: it leaves the identity page open, so the same frame can
  // then deliver the under-14 result. That second result ends the app.
  await verify(page, '본인확인 실패');
  await expect(identityPage(page).getByRole('status')).toHaveText('본인확인에 실패했습니다.');
  // A hidden check passes at once when the heading is absent, so it means something only after the
  // failure message has been awaited above.
  await expect(page.getByRole('heading', { name: /이메일 주소를 입력해주세요/ })).toBeHidden();
  await identityPage(page).getByRole('button', { name: '이어린 (만 14세 미만)' }).click();
  const notice = page
    .getByRole('dialog')
    .filter({ hasText: '만 14세 미만의 사용자는 서비스 이용이 불가합니다.' });
  await expect(notice).toBeVisible();
  await shot(page, 'join_under_14');
  await notice.getByRole('button', { name: '확인' }).click();
  await expect(page.getByText('종료 코드 1')).toBeVisible();
});

test('a result from another frame or from the app window itself is ignored; a carrier app link goes to the system', async ({
  page,
}) => {
  // The carrier's identity app is installed on this phone.
  await page.addInitScript(() =>
    localStorage.setItem(
      'quilora.standin.android',
      JSON.stringify({
        installedApps: [{ packageName: 'kr.quilora.carrier.one.auth', schemes: ['carrierone'] }],
      }),
    ),
  );
  // The init script runs before the page's own scripts on each load, so it had to be registered
  // before this first visit for the app to find the installed carrier app.
  await toTerms(page);
  await agreeAll(page);
  const frame = identityPage(page);
  await expect(frame.getByRole('heading', { name: '본인확인' })).toBeVisible({ timeout: 20_000 });
  // Says SUCCESS, so a result that was taken would leave a trace: the e-mail screen or a member
  // lookup. Both are looked for after the wait.
  const forged = JSON.stringify({ result: { flag: 'SUCCESS', ci: 'forged-ci' } });
  // A frame inside the page, of the page's own origin, and the app's window itself.
  await frame.locator('body').evaluate((body, message) => {
    // A srcdoc frame inherits the origin of the page around it, so this message carries the
    // identity page's origin and differs in the window that sent it. JSON.stringify turns the text
    // into a quoted literal that can stand inside the script.
    const child = document.createElement('iframe');
    child.srcdoc = `<script>window.top.postMessage({ qlwWebView: 1, object: 'kivoComplete', message: ${JSON.stringify(message)} }, '*')</script>`;
    body.append(child);
  }, forged);
  await page.evaluate(
    (message) => window.postMessage({ qlwWebView: 1, object: 'kivoComplete', message }, '*'),
    forged,
  );
  // An ignored message leaves nothing to wait for. The fixed pause gives the app time to act on
  // it; without the pause, the hidden check would pass before the message had been handled.
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: /이메일 주소를 입력해주세요/ })).toBeHidden();
  expect(await recorded(page, 'POST', '/qlw/member/email/info')).toEqual([]);
  // A carrier app's link leaves the web view for the system; the page stays.
  await frame.getByRole('link', { name: '통신사 인증 앱 열기' }).click();
  // Polled because the launch follows the click asynchronously. The list must hold exactly one
  // address, and the pattern checks its beginning alone, with the percent-encoded "did:qlw:",
  // leaving the rest of the did open.
  await expect
    .poll(() => page.evaluate(async () => (await window.appModule('url_launcher_stand_in')).launchedUrls))
    .toEqual([expect.stringMatching(/^carrierone:\/\/auth\?pairwise_did=did%3Aqlw%3A/)]);
  await expect(frame.getByRole('heading', { name: '본인확인' })).toBeVisible();
  // The page's own result still counts.
  await verify(page, '홍길동 (신규 가입자)');
  await expect(page.getByRole('heading', { name: /이메일 주소를 입력해주세요/ })).toBeVisible();
});

/**
 * The first element goes into the test title and the second is spread into the sandbox fault, so
 * another refusal is one more row.
 */
const refusals = [
  ['the service refuses the member', { server: 'serviceApi', path: '/qlw/member/add', flag: '9999' }],
] as const;

for (const [name, fault] of refusals) {
  test(`a refused registration ends joining with its dialog, and the next start can join again: ${name}`, async ({
    page,
    sandbox,
  }) => {
    // times: 1 limits the fault to one request. The restart at the end of the test would otherwise
    // run into the same refusal.
    await sandbox.fault({ ...fault, times: 1 });
    await newPersonToPin(page);
    await typePin(page, '135790');
    await typePin(page, '135790');
    const failed = page.getByRole('dialog', { name: '회원가입 실패' });
    await expect(failed).toContainText('앱 종료 후 다시 시작해 주세요.', { timeout: 30_000 });
    if (name.startsWith('the service')) await shot(page, 'join_failed');
    await failed.getByRole('button', { name: '확인' }).click();
    await expect(page.getByText('종료 코드 1')).toBeVisible();
    // Started again: a member without the certificate joins once more; one with it meets the lock.
    await page.goto('/');
    // or() accepts whichever of the two start screens appears, so the test does not fix how far
    // the refused registration got.
    await expect(
      page
        .getByRole('heading', { name: '서비스 약관에 동의해주세요.' })
        .or(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })),
    ).toBeVisible({ timeout: 20_000 });
  });
}

/**
 * The two rows fail in different ways: the first through an HTTP status, the second through a
 * result code in the answer. The second also names the method, so other requests to that path are
 * left alone.
 */
const walletRefusals = [
  ['the gateway refuses the user', { server: 'serviceApi', path: '/mw-gateway/user', status: 500 }],
  [
    'the portal answers a code other than 100',
    { server: 'govPortal', path: '/v1/myWallets', method: 'POST', flag: '300' },
  ],
] as const;

for (const [name, fault] of walletRefusals) {
  test(`a refused wallet registration does not stop joining: the member reaches the main screen: ${name}`, async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ ...fault, times: 1 });
    await newPersonToPin(page);
    await typePin(page, '135790');
    await typePin(page, '135790');
    // Waiting up to 30 seconds for the button itself takes the place of a separate check for the
    // completion screen.
    await page.getByRole('button', { name: 'quilora 시작하기' }).click({ timeout: 30_000 });
    await expect(page.locator('[data-route="/MAIN_00"]')).toBeVisible();
    // Checked after the main screen is up. Any earlier, the check could pass simply because the
    // dialog had not come yet.
    await expect(page.getByRole('dialog', { name: '회원가입 실패' })).toBeHidden();
  });
}

/** Joins as the demo person, makes a backup with this password and gives the file's bytes. */
/** The backup file of a member who joined in another browser: the new person, or the known member. */
async function backupOfJoinedWallet(
  browser: Browser,
  password: string,
  who: 'new' | 'known',
): Promise<Buffer> {
  // A context of its own has its own storage, so this wallet never mixes with the one in the
  // test's page. The app modules are exposed before the page is opened, because the backup below
  // is made through window.appModule.
  const context = await browser.newContext();
  await exposeAppModules(context);
  const page = await context.newPage();
  if (who === 'new') {
    await newPersonToPin(page);
  } else {
    // This member is offered a restore but has no backup file yet. The restore is therefore
    // stopped, which leads to the same PIN step that the new person reaches.
    await knownPersonToRestore(page);
    await page.getByRole('button', { name: '취소' }).click();
    await page
      .getByRole('dialog', { name: '데이터 복원 중지' })
      .getByRole('button', { name: '확인' })
      .click();
  }
  await typePin(page, '135790');
  await typePin(page, '135790');
  // The closing heading differs between a new and a returning member, so the pattern accepts
  // either.
  await expect(
    page.getByRole('heading', { name: /서비스 가입이\s*완료되었습니다\.|방문을 환영합니다/ }),
  ).toBeVisible({
    timeout: 30_000,
  });
  // The password is handed over as an argument because the callback runs in the browser. The
  // backup must have finished before the file is read, since backupWallet is what writes it.
  const base64 = await page.evaluate(async (key) => {
    const { WalletBackup } = await window.appModule('wallet_backup');
    const { identityFileArea } = await window.appModule('file_area');
    await new WalletBackup().backupWallet(key);
    const bytes = (await identityFileArea.read('export_wallet')) ?? new Uint8Array();
    // The bytes leave the browser as text: one character per byte, then base64. Bytes 1, 2, 3
    // become "AQID", and Buffer.from turns that back into the same three bytes.
    return btoa(String.fromCharCode(...bytes));
  }, password);
  // Closing drops this context with its storage; the backup already lies outside it as base64.
  await context.close();
  return Buffer.from(base64, 'base64');
}

/**
 * A known person gets a question about restoring where a new one gets the e-mail screen. This
 * accepts it and ends on the file choice, with no file picked yet.
 */
async function knownPersonToRestore(page: Page): Promise<void> {
  await toTerms(page);
  await agreeAll(page);
  await verify(page, '김기존 (기존 회원)');
  const question = page.getByRole('dialog', { name: /기존 사용자는\s*데이터 복원이 가능합니다\./ });
  await expect(question).toContainText('백업한 파일로 데이터 복원 하시겠습니까?');
  // The title breaks where its text does, and nowhere else.
  const title = question.getByText(/^기존 사용자는/);
  // innerText gives the text as laid out, so the line break has to show up here as \n.
  expect(await title.evaluate((el) => (el as HTMLElement).innerText)).toBe(
    '기존 사용자는\n데이터 복원이 가능합니다.',
  );
  // innerText does not reveal where a line wraps for lack of room, so the drawn lines are counted:
  // one for each distinct top edge. Rounded tops of 100, 100 and 124 make two lines, and a wrapped
  // title would make three.
  expect(
    await title.evaluate((el) => {
      const text = document.createRange();
      text.selectNodeContents(el);
      return new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size;
    }),
  ).toBe(2);
  await shot(page, 'join_restore_question');
  await question.getByRole('button', { name: '확인' }).click();
  await expect(question).toBeHidden();
  await expect(page.getByRole('heading', { name: /백업 파일을\s*선택하세요\./ })).toBeVisible();
}

test("a known person skips the e-mail and restores their own backup; a wrong password or another member's file changes nothing", async ({
  browser,
  page,
}) => {
  // Three joinings in one test, two of them only to make backup files, do not fit the usual limit.
  test.setTimeout(180_000);
  // Both backups get the same password, so when the other member's file is refused, the password
  // cannot be the reason.
  const others = await backupOfJoinedWallet(browser, 'pass1234', 'new');
  const own = await backupOfJoinedWallet(browser, 'pass1234', 'known');
  await knownPersonToRestore(page);
  // Uploads the bytes straight from memory. The file name carries a path on purpose: the screen is
  // expected to show just "export_wallet".
  const pick = (buffer: Buffer) =>
    page
      .getByLabel('백업 파일')
      .setInputFiles({ name: '../../export_wallet', mimeType: 'application/octet-stream', buffer });
  const password = page.getByLabel('비밀번호', { exact: true });
  const mismatch = page.getByRole('dialog', { name: '비밀번호 불일치' });
  // Another member's file with its own password: the one failure dialog, and the wallet stays empty.
  await pick(others);
  await password.fill('pass1234');
  await page.getByRole('button', { name: '데이터 복원' }).click();
  await expect(mismatch).toContainText('비밀번호가 일치하지 않습니다.');
  await mismatch.getByRole('button', { name: '확인' }).click();
  expect(await heldMobileCertValues(page)).toEqual({});
  await pick(own);
  await expect(page.getByLabel('선택한 파일')).toHaveText('export_wallet');
  await expect(page.getByRole('button', { name: /파일 변경/ })).toBeVisible();
  // Too short for the password format, so the button stays disabled. "wrong123" below has a valid
  // format and is refused only when the restore is tried.
  await password.fill('abc');
  await expect(page.getByRole('alert')).toHaveText('비밀번호 형식을 확인해 주세요');
  await expect(page.getByRole('button', { name: '데이터 복원' })).toBeDisabled();
  await password.fill('wrong123');
  await shot(page, 'join_restore_file');
  await page.getByRole('button', { name: '데이터 복원' }).click();
  await expect(mismatch).toContainText('비밀번호가 일치하지 않습니다.');
  await mismatch.getByRole('button', { name: '확인' }).click();
  await expect(mismatch).toBeHidden();
  await expect(password).toHaveValue('wrong123');
  // The failed attempt must leave the wallet as empty as it was before.
  expect(await heldMobileCertValues(page)).toEqual({});
  // Only the password is typed again: the file picked earlier stays chosen after the refusal.
  await password.fill('pass1234');
  await page.getByRole('button', { name: '데이터 복원' }).click();
  await expect(page.getByText(/데이터 복원이\s*완료되었습니다\./)).toBeVisible();
  await shot(page, 'join_restore_complete');
  await page.getByRole('button', { name: '확인' }).click();
  // Not the PIN under which the backup was made, so this shows that a restored wallet can take a
  // new one.
  await typePin(page, '246802');
  await typePin(page, '246802');
  await expect(page.getByRole('heading', { name: /님,\s*방문을 환영합니다\./ })).toBeVisible({
    timeout: 30_000,
  });
  await shot(page, 'join_complete_restored');
  // The restored certificate is the one held: no second one was issued.
  const restored = await heldMobileCertValues(page);
  expect(restored.person_name ?? restored.name).toBe('김기존');
  // The two backup wallets joined against the same sandbox and left requests of their own, so the
  // last one is this page's. Without any request the result is undefined and the match fails.
  expect((await recorded(page, 'POST', '/qlw/member/add')).at(-1)?.body).toMatchObject({
    ci: 'kivo-known-member-ci',
    email: 'known@quilora.example',
  });
});

test('stopping the restore goes on to the PIN without restoring', async ({ page }) => {
  await knownPersonToRestore(page);
  await page.getByRole('button', { name: '취소' }).click();
  const stop = page.getByRole('dialog', { name: '데이터 복원 중지' });
  await expect(stop).toContainText('데이터 복원 작업을 중지하시겠습니까?');
  // The screen and the dialog each have a button of this name, so this one is sought inside the
  // dialog. Cancelling the question keeps the person on the file choice.
  await stop.getByRole('button', { name: '취소' }).click();
  await expect(stop).toBeHidden();
  await expect(page.getByRole('heading', { name: /백업 파일을\s*선택하세요\./ })).toBeVisible();
  await page.getByRole('button', { name: '취소' }).click();
  await page.getByRole('dialog', { name: '데이터 복원 중지' }).getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('heading', { name: '비밀번호 6자리를 입력해주세요' })).toBeVisible();
});

test('the lock-out is lifted by identity verification of the same person and a new PIN', async ({ page }) => {
  test.setTimeout(120_000);
  await newPersonToPin(page);
  await typePin(page, '135790');
  await typePin(page, '135790');
  await page.getByRole('button', { name: 'quilora 시작하기' }).click();
  await expect(page.locator('[data-route="/MAIN_00"]')).toBeVisible();
  // Writes the error count directly instead of entering a wrong PIN ten times. The page is loaded
  // again so that the app starts with this count and shows the lock-out.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.pinErrorCount', '10'));
  await page.goto('/');
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: '비밀번호 잠김 해제' }).click();

  // A different person first: the mismatch must be reported and must leave the identity page open
  // for the right person afterwards.
  await verify(page, '김기존 (기존 회원)');
  const mismatch = page.getByRole('dialog', { name: '본인인증결과 불일치' });
  await expect(mismatch).toContainText(
    '인증하신 본인 인증 결과와 등록된 본인 인증 내용이 일치하지 않습니다.',
  );
  await shot(page, 'lockout_mismatch');
  await mismatch.getByRole('button', { name: '확인' }).click();
  await expect(mismatch).toBeHidden();
  await verify(page, '홍길동 (신규 가입자)');
  await expect(page.getByRole('heading', { name: '비밀번호 6자리를 입력해주세요' })).toBeVisible();
  await typePin(page, '975310');
  await typePin(page, '975310');
  await expect(page.locator('[data-route="/MAIN_00"]')).toBeVisible();
  // The count is set back to '0' and not removed. Without the reset, the next start would meet the
  // lock-out again.
  expect(await stored(page, 'pinErrorCount')).toBe('0');
});

test('a verification page address that cannot be had says so instead of waiting', async ({
  page,
  sandbox,
}) => {
  await sandbox.fault({ server: 'serviceApi', path: '/qlw/credential/kivo/v2', status: 500 });
  await toTerms(page);
  await agreeAll(page);
  const failed = page.getByRole('dialog', { name: '본인 인증 오류' });
  await expect(failed).toContainText('본인 인증 화면을 불러오지 못했습니다.');
  // Looked at once the failure has been reported, when nothing is left to wait for.
  await expect(page.getByTestId('waiting-view')).toBeHidden();
  // The close control still leads out.
  await failed.getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('button', { name: '닫기' })).toBeVisible();
});

test('a failed e-mail lookup counts as a new member', async ({ page, sandbox }) => {
  await sandbox.fault({ server: 'serviceApi', path: '/qlw/member/email/info', status: 500 });
  await toTerms(page);
  await agreeAll(page);
  // With a working lookup this person gets the restore question, so the e-mail screen shows that
  // the failure was treated as an unknown member.
  await verify(page, '김기존 (기존 회원)');
  await expect(page.getByRole('heading', { name: /이메일 주소를 입력해주세요/ })).toBeVisible();
  // The button is disabled because no address has been entered: nothing about the member was
  // filled in.
  await expect(page.getByRole('button', { name: '다음' })).toBeDisabled();
});
