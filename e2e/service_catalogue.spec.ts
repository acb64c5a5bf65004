/*
 * Takes a member through the service catalogue, from its tabs through the steps of a service to
 * the issue, and through the checks and failures that stop the way there. The screens are driven
 * by their visible names, while the route stack, the held credentials and the crash records are
 * read inside the page through `window.appModule`. The sandbox's control server supplies the log
 * of requests and the organisations' addresses, and takes faults. A fault or an issuer scenario
 * has to be set before the tap whose request it should affect.
 */
import type { Locator, Page } from '@playwright/test';
import { sandboxPorts } from '../sandbox/ports';
import { catalogueStep } from './catalogue_taps';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';
import { kinds, memberOnMainScreen, unlock } from './wallet_member';

/**
 * One entry of the control server's request log. The body stays unknown because it differs by
 * endpoint, so a reader casts it after filtering by server and URL.
 */
type Recorded = { server: string; url: string; body: unknown };

const controlUrl = `http://localhost:${sandboxPorts().control}`;
const catalogue = (page: Page) => page.locator('[data-route="/selectAgent"]');
/**
 * Restricted to a panel without the hidden attribute, so a button looked up in it cannot be
 * matched in the panel of another tab.
 */
const shownPage = (page: Page) => catalogue(page).getByRole('tabpanel').and(page.locator(':not([hidden])'));
const dialog = (page: Page) => page.getByRole('dialog');

async function openCatalogue(page: Page): Promise<void> {
  await page.getByRole('button', { name: '신분증 / 증명서 발급' }).click();
  await expect(page.getByRole('heading', { name: '발급 서비스 선택' })).toBeVisible();
}

/**
 * Waits until the tab is selected, because `shownPage` resolves to whichever panel is shown at
 * that moment. Without the wait, the next tap could still look in the previous tab's panel.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await catalogue(page).getByRole('tab', { name }).click();
  await expect(catalogue(page).getByRole('tab', { name, selected: true })).toBeVisible();
}

/**
 * `below` runs from the bottom of the stack upwards and leaves out the top route, so a screen
 * opened straight from the main screen has `['/MAIN_00']`.
 */
type Top = {
  name: string;
  below: string[];
  args: Record<string, unknown> & { agent?: Record<string, unknown> };
};

/** The top route, what lies below it, and its arguments with the agent's issue info spelled out. */
const top = (page: Page): Promise<Top> =>
  page.evaluate(async () => {
    const { appNavigator } = await window.appModule('app_navigator');
    // Dialogs are dropped, so the top is the screen beneath an open dialog. A stack of /MAIN_00,
    // /selectAgent and a dialog gives the name /selectAgent with `['/MAIN_00']` below it.
    const stack = appNavigator().stack.filter((e) => e.kind !== 'dialog');
    const entry = stack.at(-1)!;
    const args = { ...(entry.arguments as Record<string, unknown>) };
    const agent = args.agent as { issueInfo: object; schemaType?: string } | undefined;
    // Builds a plain object, since the result has to be serialised on its way out of the page. The
    // issue info's fields move up onto `agent`, so a test can compare `agent.schemaCode` directly.
    // `schemaType` is written last and wins over a field of that name in the issue info. A route
    // without an agent keeps it undefined.
    return {
      name: entry.name,
      below: stack.slice(0, -1).map((e) => e.name),
      args: { ...args, agent: agent && { ...agent.issueInfo, schemaType: agent.schemaType } },
    };
  });

/** Closes the dialog showing `text` with `button`; waits until it has left. */
async function answer(page: Page, text: string, button = '확인'): Promise<void> {
  await expect(dialog(page).getByText(text, { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: button }).click();
  // `dialog` matches whatever dialog is open, so the old one has to be gone before a test looks
  // for the next.
  await expect(dialog(page)).toHaveCount(0);
}

/** Walks the certificate service to its school grid. */
async function toSchoolGrid(page: Page): Promise<void> {
  // Needs the catalogue to be open already. The search box marks the arrival, because the region
  // step before it has none.
  await openTab(page, '증명서');
  await shownPage(page).getByRole('button', { name: '대학 증명서 발급' }).click();
  await catalogueStep(page, '지역 선택').getByRole('button', { name: '서울' }).click();
  await expect(catalogueStep(page, '학교 선택').getByRole('searchbox')).toBeVisible();
}

const fatalErrors = (page: Page) =>
  page.evaluate(async () => {
    const { crashReporter } = await window.appModule('firebase');
    // Keeps the fatal records, and those that are not fatal but mention a TypeError. A reported
    // network failure that is not fatal is therefore left out, while a TypeError that was caught
    // and reported still fails the test.
    return (crashReporter.records as { fatal: boolean; error: unknown }[])
      .filter((r) => r.fatal || String(r.error).includes('TypeError'))
      .map((r) => String(r.error));
  });

test('categories with their chips, and the tab last shown is the one the catalogue reopens on', async ({
  page,
}) => {
  await memberOnMainScreen(page);
  await openCatalogue(page);
  await expect(catalogue(page).getByRole('tab')).toHaveText(['발급', '출입', '증명서']);
  await expect(catalogue(page).getByRole('tab', { name: '발급', selected: true })).toBeVisible();
  // A locator is looked up again on each use, so `chips` follows the panel shown at that time and
  // stays usable after the filter changes.
  const chips = shownPage(page).getByRole('group', { name: '분류' }).getByRole('button');
  await expect(chips).toHaveText(['전체', '학교', '자격', '기본']);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(shownPage(page).getByRole('button', { name: /어학 성적 증명서/ })).toBeVisible();
  await shot(page, 'select_service_main');

  await chips.filter({ hasText: '학교' }).click();
  await expect(chips.filter({ hasText: '학교' })).toHaveAttribute('aria-pressed', 'true');
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'false');
  // The chips are the buttons with aria-pressed, so leaving those out leaves the services. Given a
  // list, `toHaveText` also checks number and order: exactly these two may remain under the chip.
  await expect(shownPage(page).locator('button:not([aria-pressed])')).toHaveText([
    /재학증명서/,
    /큐로라 학생증/,
  ]);

  // A document category: rows with their icons and chevrons on white, by arrow key from the tabs.
  await catalogue(page).getByRole('tab', { name: '발급' }).focus();
  // The focused tab is the first of three, so the left arrow wraps round to the last one, from
  // index 0 to index 2. The focus must move together with the selection.
  await page.keyboard.press('ArrowLeft');
  await expect(catalogue(page).getByRole('tab', { name: '증명서', selected: true })).toBeFocused();
  await expect(shownPage(page).getByRole('button', { name: '졸업증명서' })).toBeVisible();
  await shot(page, 'select_service_documents');

  // A reload discards what the page held in memory, so the tab can only come back from something
  // stored outside it. The wallet has to be unlocked again before the catalogue can be opened.
  await page.reload();
  await unlock(page);
  await openCatalogue(page);
  await expect(catalogue(page).getByRole('tab', { name: '증명서', selected: true })).toBeVisible();
});

test('a three-step service walked by cursor ends in an issue from the catalogue organisation, whose entry stays as it was', async ({
  page,
  request,
}) => {
  // The issue at the end has three waits of up to 20 s each. Those alone can take 60 s, so the
  // limit leaves room for the walk before them.
  test.setTimeout(90_000);
  await memberOnMainScreen(page);
  // Taken as a JSON string before the walk and compared at the end. If the issue wrote the chosen
  // organisation into the provider's own entry and not into a copy, the two strings would differ.
  const entryBefore = await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { AgentProvider } = await window.appModule('agent_provider');
    return JSON.stringify(registry.get(AgentProvider).findBySchemaCodeAndInstSeq('000015', '29'));
  });
  await openCatalogue(page);
  await openTab(page, '증명서');
  await shownPage(page).getByRole('button', { name: '대학 증명서 발급' }).click();
  const regions = catalogueStep(page, '지역 선택');
  await expect(regions.getByText('학교가 있는 지역을 선택해 주세요.')).toBeVisible();
  await expect(regions.getByRole('searchbox')).toHaveCount(0);
  await shot(page, 'select_service_sub_list');
  await regions.getByRole('button', { name: '서울' }).click();

  const schools = catalogueStep(page, '학교 선택');
  await expect(schools.getByRole('button', { name: '큐로라대학교' })).toBeVisible();
  await expect(schools.getByText('서울', { exact: true })).toBeVisible();
  await shot(page, 'select_service_sub_grid');
  await schools.getByRole('button', { name: '큐로라대학교' }).click();

  const certificates = catalogueStep(page, '증명서 선택');
  await expect(certificates.getByText('큐로라대학교', { exact: true })).toBeVisible();
  await certificates.getByRole('button', { name: '재학증명서' }).click();

  // The issue screen opens only after the last answer has arrived, so the route name is polled.
  // The full entry is read once it is there.
  await expect.poll(async () => (await top(page)).name).toBe('/startIssue');
  const started = await top(page);
  // The catalogue has left the stack by now, so going back from the issue leads to the main screen
  // and not into the finished walk.
  expect(started.below).toEqual(['/MAIN_00']);
  expect(started.args).toMatchObject({
    title: '재학증명서',
    agent: { schemaCode: '000015', insttSeq: '29', insttName: '큐로라대학교', schemaType: '0' },
  });
  // Checked on its own, because `toMatchObject` passes over properties it was not given and would
  // accept an extra event type.
  expect(started.args.eventType).toBeUndefined();

  // Each later step asked with the chosen item's cursor, encoded twice.
  const requests = (await (await request.get(`${controlUrl}/control/requests`)).json()) as { url: string }[];
  const asked = requests.map((r) => r.url).filter((u) => u.includes('/univ-certificates/'));
  // The cursor `univ-certificates item 0` has its space encoded as %20, and the second encoding
  // turns the percent sign into %25, which gives %2520. The cursor gains a part with each choice:
  // 0, then 0.0, then 0.0.0. A step is asked for first and its items second; the last request has
  // no item call after it, as its answer is the issue info. Comparing the whole list also catches
  // a call that is repeated or out of order.
  expect(asked).toEqual([
    '/qlw/issue-service/univ-certificates/quilora/step-or-issue-info',
    '/qlw/issue-service/univ-certificates/quilora/step/item?size=100&direction=First',
    '/qlw/issue-service/univ-certificates/quilora/step-or-issue-info?exStepItemCursor=univ-certificates%2520item%25200',
    '/qlw/issue-service/univ-certificates/quilora/step/item?size=100&direction=First&exStepItemCursor=univ-certificates%2520item%25200',
    '/qlw/issue-service/univ-certificates/quilora/step-or-issue-info?exStepItemCursor=univ-certificates%2520item%25200.0',
    '/qlw/issue-service/univ-certificates/quilora/step/item?size=100&direction=First&exStepItemCursor=univ-certificates%2520item%25200.0',
    '/qlw/issue-service/univ-certificates/quilora/step-or-issue-info?exStepItemCursor=univ-certificates%2520item%25200.0.0',
  ]);

  // The issue runs on the issue control screen with the organisation the walk chose.
  const host = page.locator('[data-route="/startIssue"]');
  await expect(host.getByText('제출할 내용을 확인해 주세요.')).toBeVisible({ timeout: 20_000 });
  await host.getByRole('button', { name: '약관 동의 및 증명서 제출' }).click();
  // The issuer's page runs in an iframe of its own, so its button can only be reached through a
  // frame locator.
  await page
    .frameLocator('iframe[title="발급 페이지"]')
    .getByRole('button', { name: '발급 완료' })
    .click({ timeout: 20_000 });
  await expect(host.getByText('재학증명서 \n발급이 완료되었습니다.')).toBeVisible({ timeout: 20_000 });
  const entryAfter = await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { AgentProvider } = await window.appModule('agent_provider');
    return JSON.stringify(registry.get(AgentProvider).findBySchemaCodeAndInstSeq('000015', '29'));
  });
  expect(entryAfter).toBe(entryBefore);
  // The credential is held: the completion opens it from the drawer.
  await host.getByRole('button', { name: '보관함으로 이동하기' }).click();
  await expect(page.locator('[data-route^="/myCredential/details/"]')).toHaveCount(1);
  // Filtered by schema code, so the credentials the member started with do not count. The result
  // must be one entry, which also rules out a credential stored twice.
  const held = await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { CredentialProvider } = await window.appModule('held_credentials');
    return registry
      .get(CredentialProvider)
      .credentials.filter((c) => c.schemaCode === '000015')
      .map((c) => c.insttName);
  });
  expect(held).toEqual(['큐로라대학교']);
});

test('search over a step: a hit highlighted, no hit, and the message for too short a word', async ({
  page,
}) => {
  await memberOnMainScreen(page);
  await openCatalogue(page);
  await toSchoolGrid(page);
  const schools = catalogueStep(page, '학교 선택');
  const field = schools.getByRole('searchbox', { name: '학교 이름 검색' });
  // Typed in lower case while the highlighted text below is in capitals: the search ignores case,
  // and the mark shows the name's own spelling.
  await field.fill('qlw');
  await expect(schools.getByRole('button', { name: /디자인대학교/ })).toHaveCount(1);
  await expect(schools.getByRole('button', { name: '큐로라대학교' })).toHaveCount(0);
  await expect(schools.locator('mark')).toHaveText('QLW');
  await shot(page, 'select_service_search_hit');
  await field.fill('xy');
  await expect(schools.getByText('검색결과가 없습니다')).toBeVisible();
  await shot(page, 'select_service_search_none');
  // One letter brings the message about the length, whereas the two letters before it were
  // searched for and found nothing.
  await field.fill('x');
  await expect(schools.getByText('최소 1글자의 검색어를 입력해주세요')).toBeVisible();
  await schools.getByRole('button', { name: '지우기' }).click();
  await expect(field).toHaveValue('');
  // Clearing the field brings back the full grid of two schools, after a search that had narrowed
  // it to one.
  await expect(schools.getByRole('button', { name: /대학교/ })).toHaveCount(2);

  // Back shows the step before as it was left; close goes back to the main screen.
  await schools.getByRole('button', { name: '뒤로' }).click();
  await expect(catalogueStep(page, '지역 선택')).toBeVisible();
  await catalogueStep(page, '지역 선택').getByRole('button', { name: '닫기' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();
});

test.describe('the checks before issuing', () => {
  test('a closed service, and a refused admin lookup, stop on the catalogue', async ({ page, sandbox }) => {
    await memberOnMainScreen(page);
    await openCatalogue(page);
    await openTab(page, '증명서');
    await shownPage(page).getByRole('button', { name: '졸업증명서' }).click();
    await answer(page, '서비스 준비중 입니다.');
    // Set after the first tap, so it applies to the second. `times: 1` uses it up with that one
    // lookup, and later calls get the normal answer again.
    await sandbox.fault({
      server: 'serviceApi',
      path: '/qlw/issue-service/quilora-issue',
      flag: '9999',
      times: 1,
    });
    await shownPage(page).getByRole('button', { name: '졸업증명서' }).click();
    await expect(dialog(page).getByRole('heading').or(dialog(page).getByText('알림'))).toBeVisible();
    await shot(page, 'select_service_admin_refused');
    await dialog(page).getByRole('button', { name: '확인' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // `top` skips dialogs, so this shows that no screen was pushed over the catalogue by the
    // refused lookup.
    expect((await top(page)).name).toBe('/selectAgent');
  });

  test('one ID card per person: a second office ID is refused by the issuer', async ({ page }) => {
    // The member starts with an office ID in the wallet, so the tap below asks for a second one.
    await memberOnMainScreen(page, [kinds.officeId]);
    await openCatalogue(page);
    await openTab(page, '출입');
    await shownPage(page).getByRole('button', { name: '사원증' }).click();
    await answer(page, '이미 발급받은 증명서가 있습니다.');
    expect((await top(page)).name).toBe('/selectAgent');
  });

  test('a cloud-capable service opens the storage choice over the catalogue', async ({ page }) => {
    await memberOnMainScreen(page);
    await openCatalogue(page);
    await openTab(page, '증명서');
    await shownPage(page).getByRole('button', { name: '어학 자격 성적' }).click();
    await expect.poll(async () => (await top(page)).name).toBe('/selectMobileWallet');
    const choice = await top(page);
    // Unlike the start of an issue, the storage choice keeps the catalogue beneath it, so going
    // back returns there.
    expect(choice.below).toEqual(['/MAIN_00', '/selectAgent']);
    expect(choice.args).toMatchObject({
      member: false,
      returnRoute: '/MAIN_00',
      walletType: 'notSpecified',
      agent: { schemaCode: '000020', insttSeq: '40' },
    });
    // Only the type is checked, as the test has no fixed device ID to compare with.
    expect(choice.args.deviceId).toEqual(expect.any(String));
  });

  test("the issuer's page of a service carries the organisation's sub-institution code", async ({ page }) => {
    const urls = (await (await page.request.get(`${controlUrl}/control/urls`)).json()) as Record<
      string,
      string
    >;
    const org = urls['org:language-eval']!;
    // The scenario is posted to the organisation before the issue starts. Its `subInsttCode` of
    // 7701 has to come back as `sub_instt_code=7701` in the address of the issuer's page.
    await page.request.post(`${org}/agent/control/scenario`, {
      data: { holdForPage: true, subInsttCode: '7701' },
    });
    await memberOnMainScreen(page);
    await openCatalogue(page);
    await openTab(page, '증명서');
    await shownPage(page).getByRole('button', { name: '어학 자격 성적' }).click();
    // This service offers a choice of storage, so the choice has to be confirmed before the issue
    // can reach the issuer's page.
    await page.getByTestId('issue-mw-select').getByRole('button', { name: '선택' }).click();
    const frame = page.locator('iframe[title="발급 페이지"]');
    await expect(frame).toBeVisible({ timeout: 20_000 });
    // The whole address is compared, so a second parameter or a code that is missing would fail as
    // well.
    expect(await frame.getAttribute('src')).toBe(`${org}/partner/issue?sub_instt_code=7701`);
  });

  // The office's issue information names a university student-ID schema, whose preview asks for a value.
  const inputs: Array<[string, string, (preview: Locator) => Promise<string>]> = [
    [
      '000026',
      'a number, refused while empty',
      async (preview) => {
        const number = preview.getByRole('textbox', { name: '학번 또는 교직원 번호 정보를 입력해주세요' });
        // Submitted while still empty, which has to end in the dialog. The value is filled in only
        // after that.
        await preview.getByRole('button', { name: '약관 동의 및 증명서 제출' }).click();
        await answer(preview.page(), '학번 또는 교직원 번호 정보를 입력해주세요');
        // The spaces around the number are deliberate input: the same string is returned as the
        // expected value, so it must arrive untrimmed.
        await number.fill(' 2020123456 ');
        return ' 2020123456 ';
      },
    ],
    [
      '000030',
      'an e-mail of the account and the second domain',
      async (preview) => {
        await preview.getByRole('textbox', { name: '이메일 계정' }).fill('kim');
        const domains = preview.getByRole('combobox', { name: '이메일 도메인' });
        // The domain is read from the page, so the test does not depend on what the list contains.
        // Index 1 is the second option, which makes the choice differ from the first one.
        const second = (await domains.locator('option').nth(1).textContent())!;
        await domains.selectOption(second);
        return `kim@${second}`;
      },
    ],
  ];
  for (const [schemaCode, what, type] of inputs) {
    test(`the office ID under schema ${schemaCode} asks for ${what} and sends it`, async ({ page }) => {
      const urls = (await (await page.request.get(`${controlUrl}/control/urls`)).json()) as Record<
        string,
        string
      >;
      // Makes the office name this schema in its issue information. It is posted before the ID
      // card is tapped, as the preview depends on it.
      await page.request.post(`${urls['org:quilora-office']}/agent/control/scenario`, {
        data: { schemaCode },
      });
      // Reads the log anew on each call, so the same function serves before and after the
      // submission. It keeps only the validation requests sent to the office and takes the entered
      // value out of each.
      const validated = async () =>
        ((await (await page.request.get(`${controlUrl}/control/requests`)).json()) as Recorded[])
          .filter((r) => r.server === 'org:quilora-office' && r.url.startsWith('/issue/validate'))
          .map((r) => (r.body as { data: { university_id: string } }).data.university_id);
      await memberOnMainScreen(page, [kinds.enrolment]);
      await openCatalogue(page);
      await openTab(page, '출입');
      await shownPage(page).getByRole('button', { name: '사원증' }).click();
      const preview = page.getByRole('region', { name: '제출 내용 확인' });
      await expect(preview).toBeVisible({ timeout: 20_000 });
      const value = await type(preview);
      // Nothing may have been sent so far. For the number this also covers the refused tap on the
      // empty field, which must not have reached the issuer.
      expect(await validated()).toEqual([]);
      await preview.getByRole('button', { name: '약관 동의 및 증명서 제출' }).click();
      await expect(page.getByRole('region', { name: '발급 완료' })).toBeVisible({ timeout: 20_000 });
      // Exactly one request with the value as it was entered, so a submission sent twice would
      // fail too.
      expect(await validated()).toEqual([value]);
    });
  }

  test('an invalid mobile sign-up certificate leads to its re-issue', async ({ page, request }) => {
    await memberOnMainScreen(page);
    // The issuer revokes by this registry ID, so it is taken from the certificate the member
    // actually holds.
    const revRegId = await page.evaluate(async () => {
      const { registry } = await window.appModule('service_registry');
      const { CredentialProvider } = await window.appModule('held_credentials');
      return (registry.get(CredentialProvider).mobileCert as { revRegId: string }).revRegId;
    });
    const urls = (await (await request.get(`${controlUrl}/control/urls`)).json()) as Record<string, string>;
    await request.post(`${urls['org:quilora-mobile']}/revocation/control/revoke`, { data: { revRegId } });
    // Revoking changes the state at the issuer. The wallet is then told to refresh, so that its
    // own copy of the certificate counts as invalid before the catalogue is opened.
    await page.evaluate(async () => {
      const { registry } = await window.appModule('service_registry');
      const { CredentialProvider } = await window.appModule('held_credentials');
      const provider = registry.get(CredentialProvider);
      await provider.refreshRevocation(provider.mobileCert!);
    });
    await openCatalogue(page);
    await openTab(page, '증명서');
    // A closed service still answers with its own message, even though the certificate is invalid.
    // Only the service that is open goes on to the re-issue dialog.
    await shownPage(page).getByRole('button', { name: '졸업증명서' }).click();
    await answer(page, '서비스 준비중 입니다.');
    await toSchoolGrid(page);
    await catalogueStep(page, '학교 선택').getByRole('button', { name: '큐로라대학교' }).click();
    await catalogueStep(page, '증명서 선택').getByRole('button', { name: '재학증명서' }).click();
    await expect(dialog(page).getByText('모바일 가입증명 재발급을 진행합니다.')).toBeVisible();
    await expect(
      dialog(page).getByText('모바일 가입증명이 유효하지 않은 상태로 발급이 불가합니다.', { exact: false }),
    ).toBeVisible();
    await shot(page, 'select_service_mobile_cert');
    await dialog(page).getByRole('button', { name: '확인' }).click();
    await expect(page.locator('[data-route="/mobileCertRetry"]')).toBeVisible();
  });

  test('the student ID without an enrolment certificate offers one', async ({ page }) => {
    await memberOnMainScreen(page);
    await openCatalogue(page);
    await openTab(page, '증명서');
    await shownPage(page).getByRole('button', { name: 'Quilora 학생증 발급' }).click();
    await expect(dialog(page).getByText('대학생 인증이 필요합니다.')).toBeVisible();
    await shot(page, 'select_service_student_offer');
    // Cancelling must leave the catalogue usable: the same button is tapped again straight
    // afterwards and has to bring the offer back.
    await dialog(page).getByRole('button', { name: '취소' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await shownPage(page).getByRole('button', { name: 'Quilora 학생증 발급' }).click();
    await dialog(page).getByRole('button', { name: '발급' }).click();
    // The enrolment-certificate service opens at its first step.
    await expect(catalogueStep(page, '학교 선택').getByRole('button', { name: '한빛대학교' })).toBeVisible();
  });

  test('the student ID with a valid enrolment certificate starts the student-ID flow', async ({ page }) => {
    await memberOnMainScreen(page, [kinds.enrolment]);
    await openCatalogue(page);
    await openTab(page, '증명서');
    await shownPage(page).getByRole('button', { name: 'Quilora 학생증 발급' }).click();
    // The student-ID start gets its exchange view model over the one held certificate.
    const student = () =>
      page.evaluate(async () => {
        const { appNavigator } = await window.appModule('app_navigator');
        // This is the navigator's real top, dialogs included, unlike the helper `top`, which
        // filters them out.
        const entry = appNavigator().top!;
        const vm = (entry.arguments as { viewModel?: { studentShipCerts: unknown[]; returnRoute: string } })
          .viewModel;
        // Passes out the number of certificates and not the objects, which keeps the result
        // serialisable. The optional access gives undefined for a screen without a view model, so
        // polling can begin before the right screen is open.
        return { name: entry.name, certificates: vm?.studentShipCerts.length, returnRoute: vm?.returnRoute };
      });
    await expect.poll(async () => (await student()).name).toBe('/quiloraStudent');
    expect(await student()).toEqual({
      name: '/quiloraStudent',
      certificates: 1,
      returnRoute: '/selectAgent',
    });
  });
});

test('every catalogue call that fails ends in a dialog and out of the waiting view', async ({
  page,
  request,
}) => {
  await memberOnMainScreen(page);
  // Four ways to fail: an HTTP error, a body that is not JSON, valid JSON whose `edges` is a
  // string, and a refusal by the service's own flag. Each is tried on each of the four calls
  // below, which makes 16 rounds.
  const failures = [
    { status: 503 },
    { body: '<html>not json</html>' },
    { body: JSON.stringify({ result: { flag: 0 }, data: { edges: 'none' } }) },
    { flag: '9999' },
  ];
  // Each row names a call, gives the path the fault applies to, and holds the taps that lead from
  // the main screen to that call. The earlier calls on the way are on other paths and still
  // succeed.
  const routes: Array<[string, string, (page: Page) => Promise<void>]> = [
    ['the category page', '/qlw/issue-service', async () => openCatalogue(page)],
    [
      'the first step',
      '/qlw/issue-service/univ-certificates/*',
      async () => {
        await openCatalogue(page);
        await openTab(page, '증명서');
        await shownPage(page).getByRole('button', { name: '대학 증명서 발급' }).click();
      },
    ],
    [
      'the admin lookup',
      '/qlw/issue-service/quilora-issue',
      async () => {
        await openCatalogue(page);
        await openTab(page, '증명서');
        await shownPage(page).getByRole('button', { name: '졸업증명서' }).click();
      },
    ],
    [
      'the availability check',
      '/qlw/issue/available',
      async () => {
        await openCatalogue(page);
        await openTab(page, '출입');
        await shownPage(page).getByRole('button', { name: '사원증' }).click();
      },
    ],
  ];
  for (const [name, path, act] of routes) {
    for (const failure of failures) {
      // All rounds share one test, so the label tells which one failed, for example `the first
      // step {"status":503}`.
      const label = `${name} ${JSON.stringify(failure)}`;
      // The faults here have no `times` and would carry on into the next round, so the list is
      // cleared before a new one is set.
      await request.delete(`${controlUrl}/control/faults`);
      await request.post(`${controlUrl}/control/faults`, {
        data: { server: 'serviceApi', path, ...failure },
      });
      await act(page);
      await expect(dialog(page), label).toBeVisible();
      // A refusal of the availability check shows the service's own words; anything else the error.
      if (!(path === '/qlw/issue/available' && 'flag' in failure))
        await expect(dialog(page).getByText('알림'), label).toBeVisible();
      await dialog(page).getByRole('button', { name: '확인' }).click();
      await expect(dialog(page), label).toHaveCount(0);
      // A waiting view left behind would still cover the screen after the dialog has closed, so
      // its absence is checked separately.
      await expect(page.getByTestId('waiting-view'), label).toHaveCount(0);
      expect(await fatalErrors(page), label).toEqual([]);
      await request.delete(`${controlUrl}/control/faults`);
      // Each round has to end on the main screen, because the next one starts with the button
      // found there. It also shows that the failure left the catalogue open and its close button
      // working.
      await catalogue(page).getByRole('button', { name: '닫기' }).click();
      await expect(catalogue(page)).toHaveCount(0);
    }
  }
});

test('a category page whose services do not come in time ends in the error dialog', async ({
  page,
  sandbox,
}) => {
  // A clock is handed over so that the page's time can be moved forward by hand further down.
  await memberOnMainScreen(page, [], { clock: new Date() });
  // The delay runs in real time on the server, while the page's clock is moved by hand. The answer
  // is therefore still outstanding when the page's own time limit runs out.
  await sandbox.fault({ server: 'serviceApi', path: '/qlw/issue-service', delayMs: 20_000 });
  await page.getByRole('button', { name: '신분증 / 증명서 발급' }).click();
  await expect(page.getByTestId('waiting-view').first()).toBeAttached();
  // A short wait in real time, so the request is under way before the page's clock jumps.
  await page.waitForTimeout(500);
  // Moves the page's time on by 11 s and fires the timers due in it, so the time limit is reached
  // without waiting for it.
  await page.clock.runFor(11_000);
  await expect(dialog(page).getByText('알림')).toBeVisible();
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('waiting-view')).toHaveCount(0);
  expect(await fatalErrors(page)).toEqual([]);
});
