/*
 * Takes `/startIssue` through issuing and presenting, and judges the outcome by the notice on
 * screen, the credentials held afterwards and, for some presentations, what the verifier's server
 * recorded. An exchange starts either from the app's own screens or through startIssue, which
 * pushes the route from inside the page. Organisations are steered over HTTP with `scenario`, and
 * single server calls are broken with `sandbox.fault`; both must be set before the exchange
 * reaches the step they change. submitPreview is the shared step that waits for the preview and
 * agrees to it, after which the paths part.
 */
import type { Page } from '@playwright/test';
import { sandboxPorts } from '../sandbox/ports';
import { expect, test } from './fixtures';
import { catalogueStep, openCertificateService, openUniversity } from './catalogue_taps';
import { shot } from './screen_shot';
import { typePin } from './type_pin';
import { copyHeldCertificate, kinds, memberOnMainScreen, PIN, unlock } from './wallet_member';

// The exchange screens on "/startIssue": an issue through the issuer's own page, a presentation from
// the office pass, the choice among held credentials and the notices that end an exchange.

const host = (page: Page) => page.locator('[data-route="/startIssue"]');
/**
 * Takes the last dialog in document order, so a newer one is found even while an older one is
 * still in the page. Checks that no dialog is left therefore count `getByRole('dialog')` directly.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();
/**
 * The issuer's page lives in an iframe, whose content ordinary page locators do not reach. The
 * app's own heading and close control stay outside it, under host.
 */
const issuerPage = (page: Page) => page.frameLocator('iframe[title="발급 페이지"]');
const controlUrl = `http://localhost:${sandboxPorts().control}`;

/** The enrolment certificate of 큐로라대학교, chosen in the service catalogue. */
async function issueEnrolment(page: Page): Promise<void> {
  await openUniversity(page, '서울', '큐로라대학교');
  await catalogueStep(page, '증명서 선택').getByRole('button', { name: '재학증명서' }).click();
  await expect(host(page)).toHaveCount(1);
}

/** The office pass's detail, opened from the drawer. */
async function openOfficePass(page: Page): Promise<void> {
  await page.getByRole('button', { name: /나의\s*증명서/ }).click();
  // The newest drawer: one left by an earlier exchange may still be leaving.
  const drawer = page.locator('[data-route="/credentialStorage"]').last();
  await drawer
    .getByRole('tabpanel')
    .and(page.locator(':not([hidden])'))
    .getByRole('button', { name: '출입권한증명' })
    .click();
}

/** "제출하기" on the office pass's detail: the pass goes to the building's verifier. */
async function submitOfficePass(page: Page): Promise<void> {
  await page
    .locator('[data-route^="/myCredential/details/"]')
    .last()
    .getByRole('button', { name: '제출하기' })
    .click();
  await expect(host(page)).toHaveCount(1);
}

async function presentOfficePass(page: Page): Promise<void> {
  await openOfficePass(page);
  await submitOfficePass(page);
}

/**
 * An exchange of a schema code's direct organisation that no screen of the app opens yet: pushed as
 * the organisation's own start would.
 */
async function startIssue(page: Page, schemaCode: string, step?: string): Promise<void> {
  // The callback is serialised and run in the browser, so it cannot close over `schemaCode` or
  // `step`; both travel in the argument object. App code is reached there through
  // `window.appModule`.
  await page.evaluate(
    async ({ code, step }) => {
      const load = window.appModule;
      const [{ registry }, { AgentProvider }, { appNavigator }] = await Promise.all([
        load('service_registry'),
        load('agent_provider'),
        load('app_navigator'),
      ]);
      // Both conditions must hold: an organisation with the right schema code but another connect
      // type is passed over. If none matches, the throw fails the test here with the code named,
      // instead of as a timeout on a screen that never came.
      const agent = registry
        .get(AgentProvider)
        .agents.find((a) => a.issueInfo.schemaCode === code && a.issueInfo.connectType === '00');
      if (!agent) throw new Error(`no direct issuer of ${code}`);
      const title = agent.issueInfo.credDefName ?? '';
      // The push is not awaited, so evaluate returns while the exchange screen is still open and
      // the test can go on to use it. The `step` key is added only when a step was given, so an
      // ordinary start carries no such key at all.
      void appNavigator().pushNamed('/startIssue', { title, agent, ...(step ? { step } : {}) } as never);
    },
    { code: schemaCode, step },
  );
}

/**
 * Awaits getDatas before counting, so the count is taken from the list as it stands after that
 * call. Cloud credentials are left out; expired or revoked ones would still be counted, because
 * nothing here filters on them.
 */
const heldCount = (page: Page, schemaCode: string) =>
  page.evaluate(async (code) => {
    const { registry } = await window.appModule('service_registry');
    const { CredentialProvider } = await window.appModule('held_credentials');
    const provider = registry.get(CredentialProvider);
    await provider.getDatas();
    return provider.credentials.filter((c) => c.schemaCode === code && !c.isCloud).length;
  }, schemaCode);

/** An organisation's own server, as the sandbox lists its servers. */
async function orgUrl(page: Page, orgId: string): Promise<string> {
  const urls = (await (await page.request.get(`${controlUrl}/control/urls`)).json()) as Record<
    string,
    string
  >;
  return urls[`org:${orgId}`]!;
}

const orgControl = async (page: Page, orgId: string) => `${await orgUrl(page, orgId)}/agent/control`;

/**
 * Sets how an organisation's agent behaves from now on. A later post takes the place of the
 * earlier one: the revoked-certificate test first posts a problem report and then `{}`, and after
 * the second post the issue goes through.
 */
const scenario = async (page: Page, orgId: string, body: object) =>
  page.request.post(`${await orgControl(page, orgId)}/scenario`, { data: body });

/**
 * The preview comes only after the organisation has been contacted, hence the long wait. The
 * button is disabled while a term is unticked, so this relies on the terms arriving ticked, as the
 * first test checks.
 */
async function submitPreview(page: Page): Promise<void> {
  await expect(host(page).getByText('제출할 내용을 확인해 주세요.')).toBeVisible({ timeout: 20_000 });
  await host(page).getByRole('button', { name: '약관 동의 및 증명서 제출' }).click();
}

test('an issue through the issuer page: the preview, its page, saveVC and the completion to the card', async ({
  page,
}) => {
  await memberOnMainScreen(page);
  await issueEnrolment(page);
  await expect(host(page).getByText('제출할 내용을 확인해 주세요.')).toBeVisible({ timeout: 20_000 });
  await expect(host(page).getByRole('checkbox', { name: '개인정보 수집 및 이용 동의서' })).toBeChecked();
  await expect(host(page).getByRole('checkbox', { name: '전체동의' })).toHaveCount(0);
  await shot(page, 'issue_preview');
  // Unticking the one term disables the button.
  await host(page).getByRole('checkbox', { name: '개인정보 수집 및 이용 동의서' }).click();
  await expect(host(page).getByRole('button', { name: '약관 동의 및 증명서 제출' })).toBeDisabled();
  // Ticks the term again, since submitPreview would otherwise wait on a disabled button until it
  // timed out.
  await host(page).getByRole('checkbox', { name: '개인정보 수집 및 이용 동의서' }).click();
  await submitPreview(page);

  await expect(host(page).getByRole('heading', { name: '발급 페이지' })).toBeVisible();
  const frame = issuerPage(page);
  await expect(frame.getByTestId('camera')).toHaveText('camera allowed');
  // The page's child frame forged a saveVC as it loaded: nothing moved.
  await page.waitForTimeout(1000);
  // The pause before this matters: the heading was already showing, so checking it at once would
  // pass even if the forged message were about to take effect.
  await expect(host(page).getByRole('heading', { name: '발급 페이지' })).toBeVisible();
  await shot(page, 'issue_web_page');
  // The close control's "취소" keeps the page and a working exchange.
  await host(page).getByRole('button', { name: '닫기' }).click();
  await expect(dialog(page)).toContainText('발급이 완료되지 않았습니다. 취소하고 메인화면으로 가시겠습니까?');
  await dialog(page).getByRole('button', { name: '취소' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Pressed after the close question was cancelled, so the completion that follows also shows that
  // the question did not break the link between page and app.
  await frame.getByRole('button', { name: '발급 완료' }).click();

  await expect(host(page).getByText('재학증명서 \n발급이 완료되었습니다.')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'issue_complete');
  expect(await heldCount(page, kinds.enrolment)).toBe(1);
  await host(page).getByRole('button', { name: '보관함으로 이동하기' }).click();
  await expect(page.locator('[data-route^="/myCredential/details/"]')).toHaveCount(1);
  // The exchange screen must be gone, not merely covered by the certificate's detail, or going
  // back would return to a finished exchange.
  await expect(host(page)).toHaveCount(0);
});

test('the issuer page: an unknown request and an untrusted site are not heard; its close control ends the exchange', async ({
  page,
}) => {
  await memberOnMainScreen(page);
  await issueEnrolment(page);
  await submitPreview(page);
  const frame = issuerPage(page);
  await expect(frame.getByRole('button', { name: '발급 완료' })).toBeVisible();

  // "close" through the callback object means nothing.
  await frame.getByRole('button', { name: '알 수 없는 요청' }).click();

  // The same page on another site forges a saveVC as it loads: unheard, and no camera for it.
  await frame.getByRole('link', { name: '다른 사이트의 발급 페이지' }).click();
  await expect(frame.getByRole('heading', { name: '다른 사이트의 발급 페이지' })).toBeVisible();
  await expect(frame.getByTestId('camera')).toHaveText('camera blocked');
  // Pressed on the other site, the same button that completes the first test must change nothing.
  // The pause gives a wrongly heard message time to act before the heading and the wallet are
  // checked.
  await frame.getByRole('button', { name: '발급 완료' }).click();
  await page.waitForTimeout(1000);
  await expect(host(page).getByRole('heading', { name: '발급 페이지' })).toBeVisible();
  // The screen alone could stay put while a credential was stored behind it, so the wallet is
  // counted too.
  expect(await heldCount(page, kinds.enrolment)).toBe(0);

  await host(page).getByRole('button', { name: '닫기' }).click();
  // The other answer to the question that the first test cancels: confirming ends the exchange on
  // the main screen.
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();
  await expect(host(page)).toHaveCount(0);
});

test('failVC from the issuer page ends the exchange with its notice', async ({ page }) => {
  await memberOnMainScreen(page);
  await issueEnrolment(page);
  await submitPreview(page);
  await issuerPage(page).getByRole('button', { name: '발급 실패' }).click();
  await expect(dialog(page)).toContainText('발급이 취소 되었습니다');
  // An array given to toHaveText fixes the number of buttons as well as their text and order, so a
  // second button such as a retry would fail here.
  await expect(dialog(page).getByRole('button')).toHaveText(['확인']);
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();
  expect(await heldCount(page, kinds.enrolment)).toBe(0);
});

test('the office pass is presented after a choice between two certificates; the verifier checks it', async ({
  page,
}) => {
  await memberOnMainScreen(page, [kinds.officeEntry, kinds.enrolment]);
  // The reload and unlock come after the copy so that the app starts afresh with it. The wallet
  // then offers two enrolment certificates, which is the count the heading shows below.
  await copyHeldCertificate(page, 2);
  await page.reload();
  await unlock(page);
  await presentOfficePass(page);

  await expect(host(page).getByText('발급기관에 제출할 증명서를 선택해 주세요')).toBeVisible({
    timeout: 20_000,
  });
  await expect(host(page).getByRole('heading', { name: '재학증명서 (2건)' })).toBeVisible();
  const next = host(page).getByRole('button', { name: '다음' });
  await expect(next).toBeDisabled();
  const rows = host(page).getByRole('radio');
  await expect(rows).toHaveCount(2);
  // Choosing the last row after the first must move the choice, not add to it, since one
  // certificate answers the item. Two separate checks are made because a list allowing both would
  // still show the last row as chosen.
  await rows.first().click();
  await rows.last().click();
  await expect(rows.first()).not.toBeChecked();
  await expect(rows.last()).toBeChecked();
  await shot(page, 'presentation_select');
  await next.click();

  await submitPreview(page);
  await expect(dialog(page)).toContainText('증명서 제출이 완료되었습니다.');
  await shot(page, 'presentation_done');
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();
  const verified = await page.request.get(`${await orgControl(page, 'quilora-office')}/verified`);
  // Comparing with a one-element array demands exactly one recorded check, so a presentation sent
  // twice would fail as surely as one refused.
  expect(((await verified.json()) as { ok: boolean }[]).map((v) => v.ok)).toEqual([true]);

  // A verifier that acknowledges with "FAIL": the refusal.
  await scenario(page, 'quilora-office', { failPresentations: true });
  // Starts over from the main screen with the verifier now set to refuse. The first presentation
  // had to be finished and its record read before that scenario was posted.
  await presentOfficePass(page);
  await expect(host(page).getByRole('heading', { name: '재학증명서 (2건)' })).toBeVisible({
    timeout: 20_000,
  });
  // The earlier exchange's choice is not carried over.
  await expect(host(page).getByRole('radio', { checked: true })).toHaveCount(0);
  await host(page).getByRole('radio').first().click();
  await host(page).getByRole('button', { name: '다음' }).click();
  await submitPreview(page);
  await expect(dialog(page)).toContainText('증명서 제출에 실패하였습니다.');
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();
});

/** The repair organisation asks for the mobile sign-up certificate before it issues a receipt. */
async function startRepair(page: Page): Promise<void> {
  // The scenario has to be in place before the exchange starts, because it decides what the
  // organisation asks for on the way. The helper returns with the notice still open, so callers
  // must confirm it before they can touch the list beneath.
  await scenario(page, 'quilora-mobile', { asks: 'mobile_cert' });
  // No screen opens it: the catalogue offers no service of the repair record.
  await startIssue(page, kinds.deviceRepair);
  await submitPreview(page);
  await expect(dialog(page)).toContainText('서비스 센터 수리 접수 시 제출한 이름, 전화번호', {
    timeout: 20_000,
  });
}

test('a repair receipt: the notice, one job of the list ticked at a time, and its issue', async ({
  page,
}) => {
  await memberOnMainScreen(page);
  await startRepair(page);
  await shot(page, 'repair_notice');
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(host(page).getByRole('heading', { name: 'QL-PHONE 12 (2건)' })).toBeVisible();
  const submit = host(page).getByRole('button', { name: '발급 신청하기' });
  await expect(submit).toBeDisabled();
  // These are checkboxes, yet at most one stays ticked. Clicking first and then last leaves only
  // last; clicking last again leaves none and disables the button; clicking first leaves one
  // again. That differs from radio buttons, which a second click would not clear.
  const jobs = host(page).getByRole('checkbox');
  await jobs.first().click();
  await jobs.last().click();
  await expect(jobs.first()).not.toBeChecked();
  await expect(submit).toBeEnabled();
  await jobs.last().click();
  await expect(submit).toBeDisabled();
  await jobs.first().click();
  // Opening a job's details must not disturb the tick made just before. The later `submit.click()`
  // depends on that, as Playwright waits for the button to be enabled before it clicks.
  await host(page).getByRole('button', { name: '2026-11-02 상세 보기' }).click();
  await expect(dialog(page)).toContainText('RC-20261102-001');
  await shot(page, 'repair_details');
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot(page, 'repair_select');
  await submit.click();
  await expect(host(page).getByText('발급이 완료되었습니다.')).toBeVisible({ timeout: 20_000 });
  expect(await heldCount(page, kinds.deviceRepair)).toBe(1);
});

test('a repair list that comes back empty shows only the header and the disabled button', async ({
  page,
  sandbox,
}) => {
  await memberOnMainScreen(page);
  // The call itself succeeds here and merely brings no jobs. The screen therefore stays up with
  // nothing to tick, whereas the failed calls in the tests below end the whole exchange with a
  // notice.
  await sandbox.fault({ server: 'org:quilora-mobile', path: '/getrepairlist', fields: { list: [] } });
  await startRepair(page);
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(host(page).getByText('발급 기관에 제출하실 증명서를 선택해 주세요.')).toBeVisible();
  await expect(host(page).getByRole('checkbox')).toHaveCount(0);
  await expect(host(page).getByRole('button', { name: '발급 신청하기' })).toBeDisabled();
  // With no job to choose, the close control is the way out, and here it leaves without the
  // question that the issuer page asks.
  await host(page).getByRole('button', { name: '닫기' }).click();
  await expect(host(page)).toHaveCount(0);
});

// Five ways for one call to go wrong, all expected to end in the same notice. `name` goes into the
// test title, and Playwright refuses two tests with the same title in a file, so a new entry needs
// its own wording. `as const` keeps the literal types, so each entry is checked as a fault when it
// is spread below.
for (const [name, fault] of [
  ['a 5xx', { status: 503 }],
  ['a body that is not JSON', { body: 'not json' }],
  ['a broken body', { brokenBody: true }],
  ['the wrong shape', { body: '{"unexpected":true}' }],
  ['the refusing flag', { flag: '0001' }],
] as const) {
  test(`a repair list call with ${name} ends in its notice`, async ({ page, sandbox }) => {
    await memberOnMainScreen(page);
    await sandbox.fault({ server: 'org:quilora-mobile', path: '/getrepairlist', ...fault });
    // The first notice still appears although the list call is broken. The failure shows only once
    // that notice has been confirmed, so both dialogs have to be answered in this order.
    await startRepair(page);
    await dialog(page).getByRole('button', { name: '확인' }).click();
    await expect(dialog(page)).toContainText('수리이력이 존재하지 않습니다.');
    await dialog(page).getByRole('button', { name: '확인' }).click();
    await expect(page.getByTestId('main-view')).toBeVisible();
  });
}

test('a failed terms decision shows the error instead of waiting on', async ({ page, sandbox }) => {
  await memberOnMainScreen(page, [kinds.officeEntry, kinds.enrolment]);
  // Only the decision on the terms is broken, so the preview still loads and the error arises
  // after the member has agreed.
  await sandbox.fault({ server: 'org:quilora-office', path: '/terms/personconsent/decision', status: 500 });
  await presentOfficePass(page);
  await submitPreview(page);
  await expect(dialog(page)).toContainText('증명서 제출 오류', { timeout: 20_000 });
  // An error dialog above a waiting view that never closes would satisfy the check before this
  // one, so the waiting view's absence is checked separately.
  await expect(page.getByTestId('waiting-view')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();
});

/** Stops the page's clock and dates the last unlock `seconds` before it, as the lock's success writes it. */
async function lastUnlockAgo(page: Page, seconds: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // The clock can be paused only at a moment it has not yet passed. The extra second covers the
  // time that goes by between reading `now` and this call. If the page read 12:00:00, it stops at
  // 12:00:01, and a call with 300 writes 11:55:01. The test must have the page's clock under its
  // control, which is why the caller passes `clock`.
  await page.clock.pauseAt(now + 1000);
  await page.evaluate(async (ago) => {
    const { registry } = await window.appModule('service_registry');
    const { UserInfo } = await window.appModule('user_info');
    // Read from the stopped clock, so the distance to the stamp does not grow while the test goes
    // on to press the button.
    const at = new Date(Date.now() - ago * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    // Written in local time as `YYYY-MM-DD HH:mm:ss`, with padded parts and with 1 added because
    // getMonth counts from zero. Milliseconds are dropped, so the stamp can lie up to a second
    // further back than `ago`, never nearer.
    registry.get(UserInfo).localAccessTime =
      `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
      `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  }, seconds);
}

test('the lock is asked again 301 seconds after the last unlock, not at 300', async ({ page }) => {
  await memberOnMainScreen(page, [kinds.officeEntry, kinds.enrolment], { clock: new Date() });
  const submit = host(page).getByRole('button', { name: '약관 동의 및 증명서 제출' });
  await presentOfficePass(page);
  await expect(host(page).getByText('제출할 내용을 확인해 주세요.')).toBeVisible({ timeout: 20_000 });
  // Set once the preview is up, so the time spent reaching it does not count. The clock stays
  // stopped across the click, otherwise a slow run could turn 300 seconds into 301, and is then
  // resumed so that the page's timers can carry the exchange to its end.
  await lastUnlockAgo(page, 300);
  await submit.click();
  await page.clock.resume();
  await expect(dialog(page)).toContainText('증명서 제출이 완료되었습니다.', { timeout: 20_000 });
  await dialog(page).getByRole('button', { name: '확인' }).click();

  await presentOfficePass(page);
  await expect(host(page).getByText('제출할 내용을 확인해 주세요.')).toBeVisible({ timeout: 20_000 });
  await lastUnlockAgo(page, 301);
  await submit.click();
  await page.clock.resume();
  // One second more than before brings up the lock screen instead of the completion notice, which
  // puts the limit between 300 and 301.
  await expect(page.locator('[data-route="/checkAuth"]')).toHaveCount(1);
  await shot(page, 'presentation_check_auth');
  // The right PIN carries on with the submission already under way; the submit button is not
  // pressed a second time.
  await typePin(page, PIN);
  await expect(dialog(page)).toContainText('증명서 제출이 완료되었습니다.', { timeout: 20_000 });
  await expect(page.locator('[data-route="/checkAuth"]')).toHaveCount(0);
});

test('a presentation without the certificate offers its issue, which runs on the same screen', async ({
  page,
}) => {
  // The member holds the pass but no enrolment certificate, which is what the verifier asks for.
  await memberOnMainScreen(page, [kinds.officeEntry]);
  await presentOfficePass(page);
  await expect(dialog(page)).toContainText('제출 가능한 재학증명서 증명서가 없습니다.', { timeout: 20_000 });
  await expect(dialog(page).getByRole('button')).toHaveText(['취소', '발급 받기']);
  await shot(page, 'missing_credential');
  // No preview is agreed to and no issuer page is used after this press: the issue is expected to
  // run through to its completion by itself, on the screen that was presenting.
  await dialog(page).getByRole('button', { name: '발급 받기' }).click();
  await expect(host(page).getByText('발급이 완료되었습니다.')).toBeVisible({ timeout: 20_000 });
  expect(await heldCount(page, kinds.enrolment)).toBe(1);
});

test('"재발급" of a revoked certificate replaces it only once the new one has arrived', async ({ page }) => {
  await memberOnMainScreen(page, [kinds.officeEntry, kinds.enrolment]);
  // Reads the provider's current list without calling getDatas first. Returning ids instead of a
  // count is what lets the test tell a replaced certificate from one that was kept.
  const heldIds = () =>
    page.evaluate(async (code) => {
      const { registry } = await window.appModule('service_registry');
      const { CredentialProvider } = await window.appModule('held_credentials');
      const provider = registry.get(CredentialProvider);
      return provider.credentials.filter((c) => c.schemaCode === code && !c.isCloud).map((c) => c.credId);
    }, kinds.enrolment);
  const [old] = await heldIds();
  // Its issuer revokes it; the held list's own checks, run as the drawer opens, mark it.
  const revRegId = await page.evaluate(async (code) => {
    const { registry } = await window.appModule('service_registry');
    const { CredentialProvider } = await window.appModule('held_credentials');
    const held = registry.get(CredentialProvider).credentials.find((c) => c.schemaCode === code);
    // The cast goes through `unknown` because the credential's declared type does not offer
    // `revRegId`. The value names the registry in which the issuer is asked to revoke.
    return (held as unknown as { revRegId: string }).revRegId;
  }, kinds.enrolment);
  const revoke = `${await orgUrl(page, 'quilora-univ')}/revocation/control/revoke`;
  expect((await page.request.post(revoke, { data: { revRegId } })).ok()).toBe(true);
  // Polls because the app marks the certificate in the background some time after the drawer
  // opens. The submission has to wait for the mark: pressed sooner, it could still find the old
  // certificate fit to present and no reissue would be offered.
  const markedRevoked = () =>
    expect
      .poll(
        () =>
          page.evaluate(async (code) => {
            const { registry } = await window.appModule('service_registry');
            const { CredentialProvider } = await window.appModule('held_credentials');
            return registry.get(CredentialProvider).credentials.find((c) => c.schemaCode === code)?.revoked;
          }, kinds.enrolment),
        { timeout: 20_000 },
      )
      .toBe(true);
  // The new issue is refused: the old certificate stays.
  await scenario(page, 'quilora-univ', {
    problemReport: { at: 'proposeCredential', desc: '발급할 수 없습니다.' },
  });
  await openOfficePass(page);
  await markedRevoked();
  // The detail was opened before the polling began, and the submission leaves from it, so opening
  // and submitting are called separately here instead of through presentOfficePass.
  await submitOfficePass(page);
  await expect(dialog(page)).toContainText('제출 가능한 재학증명서 증명서가 없습니다.', { timeout: 20_000 });
  // A revoked certificate still in the wallet changes the offer from "발급 받기", shown when none is
  // held, to "재발급".
  await expect(dialog(page).getByRole('button')).toHaveText(['취소', '재발급']);
  await dialog(page).getByRole('button', { name: '재발급' }).click();
  await expect(dialog(page)).toContainText('발급할 수 없습니다.', { timeout: 20_000 });
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();
  // Exactly the old id: a refused reissue must neither remove the certificate nor leave a second
  // one beside it.
  expect(await heldIds()).toEqual([old]);

  // Issued this time: the new one takes the old one's place.
  await scenario(page, 'quilora-univ', {});
  await openOfficePass(page);
  await markedRevoked();
  await submitOfficePass(page);
  await dialog(page).getByRole('button', { name: '재발급' }).click({ timeout: 20_000 });
  await expect(host(page).getByText('발급이 완료되었습니다.')).toBeVisible({ timeout: 20_000 });
  const now = await heldIds();
  // One certificate under a new id means replacement. The length alone would also pass if nothing
  // had changed, and the id check alone would pass with an empty wallet.
  expect(now).toHaveLength(1);
  expect(now).not.toContain(old);
});

/** A proof request of the given items in place of the organisation's own. */
const asking = (
  attributes: Array<{ referent: string; kind?: string; name: string; credDefIds?: string[] }>,
) => ({
  request: {
    comment: '제출을 위해 증명서를 확인합니다.',
    attributes: attributes.map((a) => ({ kind: '', ...a })),
    predicates: [],
  },
});

test('a request for two certificates the wallet lacks names both and offers no issue; one of no catalogue organisation names none', async ({
  page,
}) => {
  await memberOnMainScreen(page, [kinds.officeEntry]);
  await scenario(
    page,
    'quilora-office',
    asking([
      { referent: 'attr_name', kind: 'uni_enrolment', name: 'name' },
      { referent: 'attr_graduated', kind: 'graduation', name: 'graduation_date' },
    ]),
  );
  await presentOfficePass(page);
  await expect(dialog(page)).toContainText('제출 가능한 재학증명서, 졸업증명서 증명서가 없습니다.', {
    timeout: 20_000,
  });
  // With two kinds lacking there is no single issue to start, so the one button just closes. The
  // earlier test that lacks one kind gets an offer instead.
  await expect(dialog(page).getByRole('button')).toHaveText(['확인']);
  await shot(page, 'missing_credentials_two');
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(host(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await scenario(
    page,
    'quilora-office',
    asking([{ referent: 'attr_name', name: 'name', credDefIds: ['NoSuchIssuer000:3:CL:000099:unknown'] }]),
  );
  // The pass's detail is still open under the ended exchange.
  await submitOfficePass(page);
  // toContainText treats a run of blanks as one, so it cannot see the spacing around an empty
  // name. The check after it reads the raw textContent: the blank before the name and the blank
  // after it meet, which gives the two that the pattern asks for.
  await expect(dialog(page)).toContainText('증명서가 없습니다.', { timeout: 20_000 });
  // No catalogue organisation gives the definition a name: the message names none.
  expect(
    await dialog(page)
      .getByText(/^제출 가능한/)
      .textContent(),
  ).toMatch(/^제출 가능한 {2}증명서가 없습니다\./);
  await expect(dialog(page).getByRole('button')).toHaveText(['확인']);
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(host(page)).toHaveCount(0);
});

test('two requested items, the first answered by three referents: each item is chosen, and the verifier gets every value', async ({
  page,
}) => {
  await memberOnMainScreen(page, [kinds.officeEntry, kinds.enrolment, kinds.graduation]);
  await copyHeldCertificate(page, 2);
  await page.reload();
  await unlock(page);
  // Four referents but two kinds: the first three share `uni_enrolment` and so form one item, and
  // the fourth forms the other. That is why two headings appear instead of four.
  await scenario(
    page,
    'quilora-office',
    asking([
      { referent: 'attr_name', kind: 'uni_enrolment', name: 'name' },
      { referent: 'attr_number', kind: 'uni_enrolment', name: 'student_id' },
      { referent: 'attr_department', kind: 'uni_enrolment', name: 'department' },
      { referent: 'attr_graduated', kind: 'graduation', name: 'graduation_date' },
    ]),
  );
  await presentOfficePass(page);
  await expect(host(page).getByRole('heading', { name: '재학증명서 (2건)' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(host(page).getByRole('heading', { name: '졸업증명서 (1건)' })).toBeVisible();
  const next = host(page).getByRole('button', { name: '다음' });
  const rows = host(page).getByRole('radio');
  // Two enrolment certificates and one graduation certificate make three rows over both items.
  await expect(rows).toHaveCount(3);
  // Nothing is chosen for the one candidate of the second item either.
  await expect(host(page).getByRole('radio', { checked: true })).toHaveCount(0);
  // The first row belongs to the enrolment item and the last to the graduation item. The button
  // must stay disabled after one choice and open after the second, so one answered item is not
  // enough.
  await rows.first().click();
  await expect(next).toBeDisabled();
  await rows.last().click();
  await expect(next).toBeEnabled();
  await shot(page, 'presentation_select_two_items');
  await next.click();
  await submitPreview(page);
  await expect(dialog(page)).toContainText('증명서 제출이 완료되었습니다.', { timeout: 20_000 });
  const verified = (await (
    await page.request.get(`${await orgControl(page, 'quilora-office')}/verified`)
  ).json()) as { ok: boolean; values: Record<string, string> }[];
  // One chosen enrolment certificate has to supply three of the four values. toEqual also refuses
  // extra values, so nothing beyond the request may reach the verifier, and the single element
  // again means one presentation.
  expect(verified).toEqual([
    {
      ok: true,
      values: {
        name: '홍길동',
        student_id: '2020123456',
        department: '컴퓨터공학과',
        graduation_date: '2026-02-20',
      },
    },
  ]);
});

/** Through the issuer page to the completion panel. */
async function issueToCompletion(page: Page, schemaCode: string): Promise<void> {
  // No screen opens it: the catalogue's graduation certificate is not served yet.
  await startIssue(page, schemaCode);
  await submitPreview(page);
  // Playwright waits for this button to appear in the iframe, so no separate wait for the issuer's
  // page is needed. The helper stops at the completion panel and leaves it to the caller to move
  // on.
  await issuerPage(page).getByRole('button', { name: '발급 완료' }).click();
  await expect(host(page).getByText('발급이 완료되었습니다.')).toBeVisible({ timeout: 20_000 });
}

test('the completion of a certificate with a PDF opens its document', async ({ page }) => {
  await memberOnMainScreen(page);
  await issueToCompletion(page, kinds.graduation);
  await host(page).getByRole('button', { name: '보관함으로 이동하기' }).click();
  // A document may have several pages, and a bare locator matching more than one element would be
  // an error, so the first is taken.
  await expect(page.getByTestId('pdf-page').first()).toBeVisible({ timeout: 15_000 });
  await expect(host(page)).toHaveCount(0);
});

/**
 * Any day well in the past serves. Given as `values` in a scenario, it makes the organisation
 * issue a credential whose validity has already ended.
 */
const EXPIRED = { valid_until: '2020-01-01' };

test('an issued credential already expired: the completion cannot open it and returns behind the exchange', async ({
  page,
}) => {
  await memberOnMainScreen(page, [kinds.enrolment]);
  // Posted after the member is set up, so it affects the pass issued in this test. The issue
  // itself still completes; the expiry matters only when the completion tries to open the
  // credential.
  await scenario(page, 'quilora-office', { values: EXPIRED });
  // No screen opens it: the catalogue offers no service of the office pass.
  await startIssue(page, kinds.officeEntry);
  await submitPreview(page);
  await expect(host(page).getByText('발급이 완료되었습니다.')).toBeVisible({ timeout: 20_000 });
  await host(page).getByRole('button', { name: '보관함으로 이동하기' }).click();
  await expect(dialog(page)).toContainText('해당 증명서는 만료되었거나 조회 불가');
  await shot(page, 'issue_complete_expired');
  // No name is given, and Playwright refuses to click when several elements match, so this also
  // requires the notice to have a single button.
  await dialog(page).getByRole('button').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(host(page)).toHaveCount(0);
  // Neither the detail nor the exchange may remain: after a refusal to open, the member lands on
  // the main screen.
  await expect(page.locator('[data-route^="/myCredential/details/"]')).toHaveCount(0);
  await expect(page.getByTestId('main-view')).toBeVisible();
});

test('"재발급" of an expired credential replaces it once the new one has arrived', async ({ page }) => {
  // Posted before the member is set up, unlike in the test above, so that the pass the member
  // starts with is already expired. It goes over `page.request`, which needs no page to be loaded
  // yet.
  await scenario(page, 'quilora-office', { values: EXPIRED });
  await memberOnMainScreen(page, [kinds.enrolment, kinds.officeEntry]);
  const heldIds = () =>
    page.evaluate(async (code) => {
      const { registry } = await window.appModule('service_registry');
      const { CredentialProvider } = await window.appModule('held_credentials');
      const provider = registry.get(CredentialProvider);
      await provider.getDatas();
      return provider.credentials.filter((c) => c.schemaCode === code && !c.isCloud).map((c) => c.credId);
    }, kinds.officeEntry);
  const [old] = await heldIds();
  // Were the wallet empty, `old` would be undefined and the closing check that it is gone would
  // pass without proving anything.
  expect(old).toBeDefined();

  await scenario(
    page,
    'quilora-office',
    asking([{ referent: 'attr_building', kind: 'V000010', name: 'building' }]),
  );
  // No screen opens it: the expired pass's detail does not open, and only a scanned code asks for it.
  await startIssue(page, kinds.officeId, 'verifyOnly');
  // The wallet does hold the pass, but an expired one does not count as fit to present. It is
  // still recognised as held, hence the offer to reissue instead of a first issue.
  await expect(dialog(page)).toContainText('제출 가능한 출입권한증명 증명서가 없습니다.', {
    timeout: 20_000,
  });
  await expect(dialog(page).getByRole('button')).toHaveText(['취소', '재발급']);
  // The issuer's own request and values from here on.
  await scenario(page, 'quilora-office', {});
  // Pressed only after the scenario has been reset, because the reissue deals with the same
  // organisation. Its earlier scenario would otherwise still be in force during the issue.
  await dialog(page).getByRole('button', { name: '재발급' }).click();
  await expect(host(page).getByText('발급이 완료되었습니다.')).toBeVisible({ timeout: 20_000 });
  const now = await heldIds();
  expect(now).toHaveLength(1);
  expect(now).not.toContain(old);
});

/**
 * A cloud-agent issue of the language score, from the catalogue and kept on the device, held by its
 * organisation on its own issue page.
 */
async function issueHeldOnPage(page: Page): Promise<void> {
  await memberOnMainScreen(page);
  // The hold must be set before the service is opened, since the exchange starts from there. It
  // keeps the issuer's page up, which gives the tests using this helper a steady point at which to
  // close it or send a message.
  await scenario(page, 'language-eval', { holdForPage: true });
  await openCertificateService(page, '어학 자격 성적');
  await page.getByTestId('issue-mw-select').getByRole('button', { name: '선택' }).click();
  await expect(host(page).getByRole('heading', { name: '발급 페이지' })).toBeVisible({ timeout: 20_000 });
}

test('the close question of a cloud-agent issuer\'s page: "취소" keeps the page and the exchange, which ends with the credential', async ({
  page,
}) => {
  await issueHeldOnPage(page);
  await host(page).getByRole('button', { name: '닫기' }).click();
  await expect(dialog(page)).toContainText('발급이 완료되지 않았습니다. 취소하고 메인화면으로 가시겠습니까?');
  await dialog(page).getByRole('button', { name: '취소' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The page was kept by cancelling, so its own button must still be able to finish the issue. The
  // wallet count at the end confirms that the credential was stored as well as announced.
  await issuerPage(page).getByRole('button', { name: '발급 완료' }).click();
  await expect(host(page).getByText('어학 성적 증명서 \n발급이 완료되었습니다.')).toBeVisible({
    timeout: 20_000,
  });
  expect(await heldCount(page, kinds.languageScore)).toBe(1);
});

test("an organisation's help-line popup dials its number and ends the exchange", async ({ page }) => {
  await issueHeldOnPage(page);
  // The message is sent through the organisation's control address while the app sits on the held
  // page, so the popup arrives in the middle of an open exchange.
  const sent = await page.request.post(`${await orgControl(page, 'language-eval')}/basic-message`, {
    data: {
      messageType: 'quilora_message_popup',
      content: {
        message_code: 'issuance-abandoned-AlumniID-rudeva-0001',
        message_main: '발급이 중단되었습니다.',
        button: ['cancel', 'ok'],
      },
    },
  });
  // Checked first so that a message the organisation failed to take shows up here and not as a
  // popup that never appeared.
  expect(sent.status()).toBe(200);
  // The message lists `cancel` before `ok`, and the dialog must show its two buttons in that same
  // order.
  await expect(dialog(page).getByRole('button')).toHaveText(['취소', '확인'], { timeout: 20_000 });
  await shot(page, 'issue_help_line_popup');
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();
  await expect(host(page)).toHaveCount(0);
  // The app's module keeps the addresses it was asked to open, which lets the test check the call
  // without a phone.
  const launched = await page.evaluate(
    async () => (await window.appModule('url_launcher_stand_in')).launchedUrls as string[],
  );
  // Exactly one `tel:` address: confirming must dial, and must not dial twice. Other addresses
  // opened along the way are ignored.
  expect(launched.filter((url) => url.startsWith('tel:'))).toHaveLength(1);
  expect(await heldCount(page, kinds.languageScore)).toBe(0);
});
