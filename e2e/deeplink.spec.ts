/*
 * Drives the running app with links in the partners' schemes and checks three sides of the result:
 * the screens, the addresses the app launched and the requests the sandbox servers recorded. A
 * link enters as a window event, so a member must be on the main screen, or at least at the lock,
 * before it is sent. App state is read inside the browser through window.appModule, while the
 * partner's side is asked over HTTP at addresses listed by the control server. Answers that arrive
 * on a server after a click are polled, because the screen says nothing about when they land.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { sandboxPorts } from '../sandbox/ports';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';
import { kinds, memberOnMainScreen, PIN, unlock } from './wallet_member';
import { typePin } from './type_pin';

// A partner's link while the app runs, as the phone hands it over.
async function sendLink(page: Page, link: string): Promise<void> {
  // The browser does not queue a dispatched event: without a listener at this moment the link is
  // lost, so callers first wait for a screen of the app. Passing the link as an argument keeps its
  // quotes and percent signs as they are.
  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('quilora:scheme', { detail })), link);
}

/**
 * Gives the list as it stands at the call. A test that expects a launch has to poll it; one that
 * expects none reads it after the screens have settled.
 */
const launched = (page: Page) =>
  page.evaluate(async () => (await window.appModule('url_launcher_stand_in')).launchedUrls as string[]);

const query = (params: Record<string, string>) =>
  Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');

/**
 * Yields the standard alphabet with +, / and = padding, so the result still has to pass through
 * query: b64('n') is bg==, which travels as bg%3D%3D.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64');

/** The public DID of the student ID's organisation, which the older partners' links name in Base64. */
const studentIdPublicDid = (page: Page) =>
  page.evaluate(async (code) => {
    const { registry } = await window.appModule('service_registry');
    const { AgentProvider } = await window.appModule('agent_provider');
    // The first agent with the code wins. Without a match the result is undefined, and b64 then
    // throws in the calling test before a link is sent.
    return registry.get(AgentProvider).agents.find((a) => a.issueInfo.schemaCode === code)?.svcPublicDid;
  }, kinds.studentId);

/**
 * Base parameters that a case spreads first and then extends or overrides. No agent of the
 * catalogue may carry this svcPublicDID, since the unknown-organisation test relies on the lookup
 * failing.
 */
const partner = { orgName: '파트너', nonce: 'n-1', svcPublicDID: 'did:qlw:none', seq: '1', masking: 'N' };

test.describe('deeplink requests', () => {
  test('a hostile link is refused with its message, nothing is opened, and "확인" returns to the main screen', async ({
    page,
  }) => {
    await memberOnMainScreen(page);
    const deeplink = page.locator('[data-route="/deeplinkMain"]');
    const alert = page.getByRole('dialog', { name: '알림' });
    // One session takes the five links in turn, and each row breaks one thing: a script callback,
    // an intent callback, a foreign address, a malformed percent escape, a missing orgName. The
    // last row keeps startservice as a mere nonce value, so it must still be judged as a
    // reqService link.
    for (const [link, message] of [
      [
        `quilora://reqService?${query({ ...partner, process: 'P', callback: 'javascript:alert(1)' })}`,
        'callback 파라미터는 필수 입니다.',
      ],
      [
        `quilora://reqService?${query({ ...partner, process: 'P', reservedCallback: 'intent://x#Intent;end' })}`,
        'reservedCallback 파라미터는 필수 입니다.',
      ],
      [`https://evil.example/?${query({ ...partner, process: 'P' })}`, '올바른 링크가 아닙니다.'],
      ['quilora://reqService?process=P&orgName=%zz', '올바른 링크가 아닙니다.'],
      [
        `quilora://reqService?${query({ process: 'P', nonce: 'startservice' })}`,
        'orgName 파라미터는 필수 입니다.',
      ],
    ]) {
      // TypeScript infers the rows as string arrays and not as pairs, hence the assertions on both
      // parts.
      await sendLink(page, link!);
      await expect(alert).toContainText(message!);
      if (message === 'callback 파라미터는 필수 입니다.') await shot(page, 'deeplink_error');
      await alert.getByRole('button', { name: '확인' }).click();
      // Screen and dialog must both be gone before the next round. A dialog left over from this
      // one could satisfy the next check, as two of the rows share their message.
      await expect(deeplink).toHaveCount(0);
      await expect(alert).toHaveCount(0);
    }
    // Read once after the last dialog has closed. Polling for an empty list would prove nothing
    // more, because it succeeds at the first look.
    expect(await launched(page)).toEqual([]);
    await expect(page.getByTestId('main-view')).toBeVisible();
  });

  test('an organisation the catalogue does not know stops the link before anything is sent', async ({
    page,
  }) => {
    await memberOnMainScreen(page);
    // With an https callback and the required parameters present, the link gets past the checks of
    // the test above, and the lookup of its organisation decides the outcome.
    await sendLink(
      page,
      `quilora://reqService?${query({ ...partner, process: 'PW', callback: 'https://partner.example/cb' })}`,
    );
    const alert = page.getByRole('dialog', { name: '알림' });
    await expect(alert).toContainText('요청하신 기관을 찾을수 없습니다.');
    await alert.getByRole('button', { name: '확인' }).click();
    await expect(page.locator('[data-route="/deeplinkMain"]')).toHaveCount(0);
    expect(await launched(page)).toEqual([]);
  });

  test('a start-service link opens the credential drawer; one without a destination stays on the main screen', async ({
    page,
  }) => {
    await memberOnMainScreen(page);
    await sendLink(page, 'quilora://startservice');
    await expect(page.locator('[data-route="/deeplinkMain"]')).toHaveCount(0);
    await expect(page.getByTestId('main-view')).toBeVisible();
    // Sent in the same session as the bare link, which also shows that a link without a
    // destination leaves the app ready to take another.
    await sendLink(page, 'quilora://startservice?destination=my-credential-b');
    await expect(page.locator('[data-route="/WALLET_01"]')).toHaveCount(1);
    await expect(page.locator('[data-route="/deeplinkMain"]')).toHaveCount(0);
  });
});

/**
 * A function and not a constant, so the port is looked up when a test runs and not when the module
 * loads.
 */
const controlUrl = () => `http://localhost:${sandboxPorts().control}`;

/**
 * Looks the partner's origin up under the key org: plus its id and returns two calls bound to it.
 * An unknown id leaves the origin undefined despite the assertion, and the failure shows only when
 * link or callbacks is used.
 */
async function partnerOf(request: APIRequestContext, orgId: string) {
  const urls = (await (await request.get(`${controlUrl()}/control/urls`)).json()) as Record<string, string>;
  const origin = urls[`org:${orgId}`]!;
  return {
    // The partner builds the link itself and returns its nonce beside it, so a test can compare
    // that nonce with the one in the callback.
    link: async (params: Record<string, string>) =>
      (await (await request.get(`${origin}/partner/deeplink?${query(params)}`)).json()) as {
        link: string;
        nonce: string;
      },
    callbacks: async () =>
      (await (await request.get(`${origin}/partner/control/callbacks`)).json()) as Array<{
        query: Record<string, string>;
      }>,
  };
}

test('a partner link issues, then verifies, then returns through its callback with the result and its nonce', async ({
  page,
  request,
}) => {
  // The enrolment certificate is held from the start; without it the flow would stop to ask for
  // its issue, as a later test shows.
  await memberOnMainScreen(page, [kinds.enrolment]);
  const partnerPage = await partnerOf(request, 'quilora-student');
  const { link, nonce } = await partnerPage.link({ process: 'IV' });
  await sendLink(page, link);
  await expect(page.getByRole('status')).toHaveText(/발급이 완료되었습니다\.$/, { timeout: 20_000 });
  await shot(page, 'deeplink_verify');
  await page.getByRole('button', { name: '약관 동의 및 증명서 제출' }).click();
  // The callback reaches the partner some time after the click, hence the poll. Comparing the
  // whole list also fails on a second callback. The nonce returns in Base64: a nonce of n-1 would
  // come back as bi0x.
  await expect
    .poll(async () => (await partnerPage.callbacks()).map((c) => c.query), { timeout: 20_000 })
    .toEqual([
      {
        order: '7',
        result: 'true',
        nonce: Buffer.from(nonce).toString('base64'),
        credDefId: expect.stringContaining(':quilora_student_id') as unknown,
      },
    ]);
  await expect(page.locator('[data-route="/deeplinkMain"]')).toHaveCount(0);
  await expect(page.getByTestId('main-view')).toBeVisible();
});

test('a partner link that connects first, then asks for a presentation, reads "제출" over its preview', async ({
  page,
  request,
}) => {
  await memberOnMainScreen(page, [kinds.enrolment]);
  const partnerPage = await partnerOf(request, 'quilora-student');
  const { link } = await partnerPage.link({ process: 'IPV' });
  await sendLink(page, link);
  const preview = page.getByRole('region', { name: '제출 내용 확인' });
  await expect(preview.getByRole('button', { name: '약관 동의 및 증명서 제출' })).toBeVisible({
    timeout: 30_000,
  });
  // The two texts differ in their last word alone, so the exact match and the zero count below
  // together show that the preview is titled as a submission although the chain began with a
  // connection.
  await expect(preview.getByText('큐로라 학생증 제출', { exact: true })).toBeVisible();
  await expect(preview.getByText('큐로라 학생증 발급', { exact: true })).toHaveCount(0);
  // One presentation over the link's one connection: its terms are asked for once.
  const recorded = (await (await request.get(`${controlUrl()}/control/requests`)).json()) as Array<{
    server: string;
    url: string;
  }>;
  // The query string is cut off before comparing, so a request for the terms counts whatever
  // parameters it carries. Asking once per step of the chain would give two entries here.
  expect(
    recorded.filter(
      (r) => r.server === 'org:quilora-student' && r.url.split('?')[0] === '/terms/personconsent',
    ),
  ).toHaveLength(1);
});

test('a link whose credential is missing asks to issue it, issues it, and goes on', async ({
  page,
  request,
}) => {
  await memberOnMainScreen(page);
  const credDefId = await page.evaluate(async (code) => {
    const { registry } = await window.appModule('service_registry');
    const { AgentProvider } = await window.appModule('agent_provider');
    const agents = registry.get(AgentProvider).agents;
    // More than one agent may carry this schema code, so the one with connectType '00' is passed
    // over and the first of the others is taken.
    return agents.find((a) => a.issueInfo.schemaCode === code && a.issueInfo.connectType !== '00')?.issueInfo
      .credDefId;
  }, kinds.enrolment);
  const partnerPage = await partnerOf(request, 'quilora-student');
  // JSON.stringify drops an undefined credDefId: if the catalogue had no such agent, the link
  // would carry an empty object and the dialog expected below would not be about this credential.
  const { link } = await partnerPage.link({ process: 'V', verifyVC: JSON.stringify({ credDefId }) });
  await sendLink(page, link);
  const ask = page.getByRole('dialog').filter({ hasText: '발급 할까요?' });
  await expect(ask).toBeVisible({ timeout: 20_000 });
  await shot(page, 'deeplink_pre_action');
  await ask.getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('status')).toHaveText(/발급이 완료되었습니다\.$/, { timeout: 30_000 });
  await expect(page.getByRole('button', { name: '약관 동의 및 증명서 제출' })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: '약관 동의 및 증명서 제출' }).click();
  await expect
    .poll(async () => (await partnerPage.callbacks()).map((c) => c.query.result), { timeout: 20_000 })
    .toEqual(['true']);
});

test("an older partner's sign chain signs only after the app's lock, and the organisation verifies the signature", async ({
  page,
  request,
}) => {
  await memberOnMainScreen(page, [kinds.enrolment]);
  const urls = (await (await request.get(`${controlUrl()}/control/urls`)).json()) as Record<string, string>;
  const origin = urls['org:quilora-student']!;
  const decisions = async () =>
    (await (await request.get(`${origin}/partner/control/decisions`)).json()) as Array<{
      path: string;
      docId: string;
    }>;
  const publicDid = await studentIdPublicDid(page);
  // The older link form names its chain in vcType instead of process and carries the
  // organisation's DID and the nonce in Base64. Its doc_id is what the organisation must later
  // report as docId.
  await sendLink(
    page,
    `quilora://reqService?${query({ vcType: 'sign', orgName: 'douzone', svcPublicDID: b64(publicDid!), nonce: b64('n-sign'), seq: '1', doc_id: 'contract-7' })}`,
  );
  await expect(page.getByRole('button', { name: '약관 동의 및 증명서 제출' })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: '약관 동의 및 증명서 제출' }).click();
  // The lock comes first: nothing is signed until the person passed it.
  await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible({
    timeout: 20_000,
  });
  await shot(page, 'deeplink_lock');
  // This has to be read while the lock is still on screen. After typePin the list could no longer
  // tell whether the signature waited for the PIN.
  expect(await decisions()).toEqual([]);
  await typePin(page, PIN);
  await expect
    .poll(decisions, { timeout: 20_000 })
    .toEqual([{ path: '/esign/signeddata', docId: 'contract-7' }]);
  await expect(page.getByTestId('main-view')).toBeVisible();
});

test("the document signature's faults end in its dialog and out of the waiting view", async ({
  page,
  request,
  sandbox,
}) => {
  await memberOnMainScreen(page, [kinds.enrolment]);
  const publicDid = await studentIdPublicDid(page);
  // Built once and sent again in each round, so the rounds differ in the fault alone.
  const link = `quilora://reqService?${query({ vcType: 'sign', orgName: 'douzone', svcPublicDID: b64(publicDid!), nonce: b64('n'), seq: '1', doc_id: 'd-1' })}`;
  const path = '/esign/signeddata';
  const server = 'org:quilora-student' as const;
  const alert = page.getByRole('dialog', { name: '알림' });
  for (const fault of [
    { server, path, delayMs: 10_500 },
    { server, path, status: 503 },
    { server, path, body: 'not json' },
    { server, path, body: '{"result":{"data":[]}}' },
    { server, path, flag: '0001' },
  ]) {
    // Faults stay in force until deleted. Without this line the delay of the first round could
    // still hold when the 503 of the second is meant to answer.
    await request.delete(`${controlUrl()}/control/faults`);
    await sandbox.fault(fault);
    await sendLink(page, link);
    await page.getByRole('button', { name: '약관 동의 및 증명서 제출' }).click({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible({
      timeout: 20_000,
    });
    await typePin(page, PIN);
    await expect(alert).toContainText('Document Signiture 생성 실패', { timeout: 20_000 });
    // Checked while the dialog is still open: the waiting view has to end with the failure itself
    // and not with the person's confirmation.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await alert.getByRole('button', { name: '확인' }).click();
    await expect(page.locator('[data-route="/deeplinkMain"]')).toHaveCount(0);
    await expect(alert).toHaveCount(0);
  }
});

test("a link's missing enrolment certificate is chosen on the step screen, issued, and the link goes on", async ({
  page,
  request,
}) => {
  // The chain passes through several screens that may each take up to 20 seconds, so the test as a
  // whole gets its own, longer limit.
  test.setTimeout(90_000);
  await memberOnMainScreen(page);
  // The link asks for the student ID while the member holds no enrolment certificate. That brings
  // both questions in order: first the certificate, then the student ID itself.
  const credDefId = await page.evaluate(async (code) => {
    const { registry } = await window.appModule('service_registry');
    const { AgentProvider } = await window.appModule('agent_provider');
    return registry.get(AgentProvider).agents.find((a) => a.issueInfo.schemaCode === code)?.issueInfo
      .credDefId;
  }, kinds.studentId);
  const partnerPage = await partnerOf(request, 'quilora-student');
  const { link } = await partnerPage.link({ process: 'V', verifyVC: JSON.stringify({ credDefId }) });
  await sendLink(page, link);
  const needed = page.getByRole('dialog').filter({ hasText: '대학생 인증이 필요합니다.' });
  await expect(needed).toBeVisible({ timeout: 20_000 });
  await needed.getByRole('button', { name: '확인' }).click();

  const schools = page.locator('[data-route="/selectedAgent"]');
  await expect(schools.getByRole('heading', { name: '학교 선택' })).toBeVisible({ timeout: 20_000 });
  await shot(page, 'deeplink_select_service');
  await schools.getByRole('button', { name: '큐로라대학교' }).click();

  // The step screen kept the link's return route: the issue runs over the link's screen.
  const host = page.locator('[data-route="/startIssue"]');
  await expect(host.getByText('제출할 내용을 확인해 주세요.')).toBeVisible({ timeout: 20_000 });
  // Dialogs are entries of the navigator's stack too and are filtered out. Comparing the last two
  // names leaves open what lies beneath the link's screen.
  const stack = await page.evaluate(async () => {
    const { appNavigator } = await window.appModule('app_navigator');
    return appNavigator()
      .stack.filter((e) => e.kind !== 'dialog')
      .map((e) => e.name);
  });
  expect(stack.slice(-2)).toEqual(['/deeplinkMain', '/startIssue']);
  await host.getByRole('button', { name: '약관 동의 및 증명서 제출' }).click();
  await page
    .frameLocator('iframe[title="발급 페이지"]')
    .getByRole('button', { name: '발급 완료' })
    .click({ timeout: 20_000 });
  // Control is back with the link, which now offers the student ID.
  const offer = page.getByRole('dialog').filter({ hasText: 'quilora 학생증 발급을 진행합니다.' });
  await expect(offer).toBeVisible({ timeout: 20_000 });
  await offer.getByRole('button', { name: '확인' }).click();
  // The one enrolment certificate is chosen already: the flow opens on its information view.
  await expect(page.locator('[data-route="/quilora_student/info"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-route="/quiloraStudent"]')).toHaveCount(0);
});

test("an older partner's login link passes the lock, connects, and ends on the main screen with the partner's return link launched", async ({
  page,
}) => {
  // The partner's app, which takes its return link, is installed on this phone.
  await page.addInitScript(() => {
    localStorage.setItem(
      'quilora.standin.android',
      JSON.stringify({ installedApps: [{ packageName: 'kr.partner.douzone', schemes: ['wehagoone'] }] }),
    );
  });
  await memberOnMainScreen(page);
  const publicDid = await studentIdPublicDid(page);
  await sendLink(
    page,
    `quilora://reqService?${query({ vcType: 'login', orgName: 'douzone', svcPublicDID: b64(publicDid!), nonce: b64('n-login'), seq: '1' })}`,
  );
  await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible({
    timeout: 20_000,
  });
  await typePin(page, PIN);
  // The launched scheme is the one registered for the installed app above. The pairwise DID
  // differs from run to run, so only its Base64 form is fixed, and the one-element list rules out
  // a second launch.
  await expect
    .poll(() => launched(page), { timeout: 20_000 })
    .toEqual([expect.stringMatching(/^wehagoone:\/\/did\/-&pairwiseDID=[A-Za-z0-9+/=]+$/) as unknown]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-route="/deeplinkMain"]')).toHaveCount(0);
  await expect(page.getByTestId('main-view')).toBeVisible();
});

test('a link that arrives before the person has unlocked is kept and opens once the main screen is ready', async ({
  page,
  request,
}) => {
  await memberOnMainScreen(page, [kinds.enrolment]);
  const partnerPage = await partnerOf(request, 'quilora-student');
  const { link } = await partnerPage.link({ process: 'V' });
  // The reload brings the app back to its lock. The link is fetched beforehand but sent only once
  // the lock's heading shows that the app is running.
  await page.reload();
  await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible({
    timeout: 20_000,
  });
  await sendLink(page, link);
  await typePin(page, PIN);
  await expect(page.getByRole('button', { name: '약관 동의 및 증명서 제출' })).toBeVisible({
    timeout: 20_000,
  });
});

test("a partner's request for the student ID with a revoked sign-up certificate, put off on the main screen, asks for the certificate", async ({
  page,
  request,
}) => {
  await memberOnMainScreen(page);
  // Taken from the certificate the member holds, because the revocation below needs the registry
  // id of that very certificate.
  const { studentCredDefId, revRegId } = await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { AppInfo } = await window.appModule('app_info');
    const { CredentialProvider } = await window.appModule('held_credentials');
    return {
      studentCredDefId: registry.get(AppInfo).quiloraIdAgent?.issueInfo.credDefId,
      revRegId: (registry.get(CredentialProvider).mobileCert as { revRegId: string }).revRegId,
    };
  });
  const urls = (await (await request.get(`${controlUrl()}/control/urls`)).json()) as Record<string, string>;
  // Checking the answer here makes a failed revocation show as such, and not later as a dialog
  // that does not appear.
  expect(
    (
      await request.post(`${urls['org:quilora-mobile']}/revocation/control/revoke`, { data: { revRegId } })
    ).ok(),
  ).toBe(true);
  // After the revocation the app is started anew, and the reissue question is expected once it is
  // unlocked.
  await page.reload();
  await unlock(page);
  const reissue = page.getByRole('dialog').filter({ hasText: '모바일 가입증명 재발급을 진행합니다.' });
  await reissue.getByRole('button', { name: '나중에 하기' }).click();
  await expect(reissue).toHaveCount(0);
  const partnerPage = await partnerOf(request, 'quilora-student');
  const { link } = await partnerPage.link({
    process: 'V',
    verifyVC: JSON.stringify({ credDefId: studentCredDefId }),
  });
  await sendLink(page, link);
  // Worded differently from the reissue dialog put off above, which speaks of 재발급, so this filter
  // cannot match that one by mistake.
  const ask = page.getByRole('dialog').filter({ hasText: '모바일 가입 증명 발급을 진행합니다.' });
  await expect(ask).toBeVisible({ timeout: 20_000 });
  await expect(ask).toContainText('모바일 가입 인증서가 유효하지 않습니다.');
});
