/*
 * Drives the storage choice and cloud issues through the page, then checks the result from the
 * other side, through the sandbox's control server: it gives the server addresses, the recorded
 * requests and a way to clear faults. The usual path is a member on the main screen, the
 * catalogue, a storage row and "선택". Faults and organisation scenarios are set before the tap that
 * meets them. Code evaluated in the page goes through window.appModule, so it works on the same
 * registry and providers as the screens.
 */
import type { Page } from '@playwright/test';
import type { Fault } from '../sandbox/control';
import { sandboxPorts } from '../sandbox/ports';
import { expect, test } from './fixtures';
import { catalogueStep, openUniversity } from './catalogue_taps';
import { shot } from './screen_shot';
import { memberOnMainScreen, unlock } from './wallet_member';

// Where a new credential is kept: the storage choice, the cloud wallet's registration from it, and
// issues and presentations that the mobile-wallet backend runs in the member's cloud wallet.

const controlUrl = `http://localhost:${sandboxPorts().control}`;
/**
 * Playwright resolves a locator anew at each use, so these helpers can be called before the choice
 * is open and again after it has been closed and reopened.
 */
const choice = (page: Page) => page.getByTestId('issue-mw-select');
const deviceRow = (page: Page) => choice(page).getByRole('radio', { name: 'quilora (기기)' });
const cloudRow = (page: Page) => choice(page).getByRole('radio', { name: '모바일지갑 (클라우드)' });
const termsHeading = (page: Page) => page.getByText('모바일 지갑(클라우드 저장소) 서비스 약관에');

/** The storage choice of Hanbit University's enrolment certificate, reached through the catalogue. */
async function openEnrolmentChoice(page: Page): Promise<void> {
  await openUniversity(page, '대전', '한빛대학교');
  await expect(choice(page)).toBeVisible();
}

/** What the member's cloud wallet holds at the backend, with the organisation that signed each. */
type CloudHeld = { referent: string; credDefId: string; signedBy: string | null };

/**
 * Joins two sources: the backend's address from the control server and the member's device id from
 * the page. It reads once without retrying, so callers first wait for a sign on screen that the
 * issue has ended. A reply outside 2xx gives an empty list, the same as a wallet that holds
 * nothing.
 */
async function cloudWallet(page: Page): Promise<CloudHeld[]> {
  const urls = (await (await page.request.get(`${controlUrl}/control/urls`)).json()) as Record<
    string,
    string
  >;
  // The id comes from the app's own UserInfo, because the backend is asked for a wallet by device
  // id.
  const deviceId = await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { UserInfo } = await window.appModule('user_info');
    return registry.get(UserInfo).deviceId;
  });
  const reply = await page.request.get(`${urls.mobileWallet}/sandbox/mobile-wallet/wallets/${deviceId}`);
  return reply.ok() ? ((await reply.json()) as CloudHeld[]) : [];
}

async function joinFromChoice(page: Page): Promise<void> {
  await choice(page).getByRole('button', { name: '가입하기 >' }).click();
  await expect(termsHeading(page)).toBeVisible();
  // The last match is taken here and below, so a control of the same name earlier in the document
  // is not tapped instead.
  await page.getByRole('checkbox', { name: '전체동의' }).last().click();
  await page.getByRole('button', { name: '동의하기' }).last().click();
  // Waits only for the terms to go away, which is not proof of success: the refused registration
  // leaves through here too. Callers check the outcome themselves.
  await expect(termsHeading(page)).toHaveCount(0, { timeout: 30_000 });
}

test('a non-member joins the cloud wallet from the storage choice and keeps the new credential there', async ({
  page,
}) => {
  // Collected from before the member is set up, so the search for secrets further down also covers
  // the lines logged during joining and start-up.
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await memberOnMainScreen(page);
  await openEnrolmentChoice(page);
  await expect(choice(page).getByRole('heading', { name: '저장소를 선택하세요.' })).toBeVisible();
  await expect(deviceRow(page)).toHaveAttribute('aria-checked', 'true');
  // The row says it is unavailable through aria-disabled. The forced tap below skips Playwright's
  // actionability checks, so it is delivered to the row in spite of that state.
  await expect(cloudRow(page)).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'storage_choice_non_member');
  // The cloud cannot be chosen yet: a tap on its grey row keeps the device.
  await cloudRow(page).click({ force: true });
  await expect(deviceRow(page)).toHaveAttribute('aria-checked', 'true');

  await choice(page).getByRole('button', { name: '저장소 도움말' }).click();
  await expect(page.getByTestId('storage-help')).toContainText('모바일 지갑(클라우드) 저장소란?');
  await shot(page, 'storage_choice_help');
  // The same button that opened the help closes it; the count of 0 shows that it is gone before
  // the joining starts.
  await choice(page).getByRole('button', { name: '저장소 도움말' }).click();
  await expect(page.getByTestId('storage-help')).toHaveCount(0);

  await joinFromChoice(page);
  // Membership has to show in the choice that is already open: the joining button goes and the
  // cloud row becomes available without opening the choice again.
  await expect(choice(page).getByRole('button', { name: '가입하기 >' })).toHaveCount(0);
  await expect(cloudRow(page)).toHaveAttribute('aria-disabled', 'false');
  await cloudRow(page).click();
  await expect(cloudRow(page)).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'storage_choice_member');
  await choice(page).getByRole('button', { name: '선택' }).click();

  // The backend presents the cloud wallet's mobile sign-up certificate, then is issued.
  await expect(page.getByText('제출할 내용을 확인해 주세요.')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'cloud_preview');
  await page.getByRole('button', { name: '약관 동의 및 증명서 제출' }).click();
  // The completion has to be on screen before the wallet is read, since cloudWallet does not wait
  // for an issue still under way.
  await expect(page.getByRole('region', { name: '발급 완료' })).toBeVisible({ timeout: 20_000 });
  await shot(page, 'cloud_complete');
  // The backend's copy is signed by the university.
  expect((await cloudWallet(page)).map((c) => c.signedBy)).toEqual(['quilora-mobile', 'hanbit-univ']);

  // No log line carries the gateway's token, the CI or a value of the certificates shown.
  const secrets = await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { UserInfo } = await window.appModule('user_info');
    const user = registry.get(UserInfo);
    return [user.mobileWalletToken.accessToken, user.ci];
  });
  // A token has to exist by now, or searching the log for it would prove nothing.
  expect(secrets[0]).not.toBe('');
  // Comparing the matching lines with an empty list, rather than a yes or no, makes a failure
  // print the lines that gave the value away.
  for (const secret of [...secrets, '01012345678', '19990101']) {
    expect(logged.filter((line) => line.includes(secret))).toEqual([]);
  }

  // Started again, the drawer lists it under the cloud.
  await page.reload();
  // The reload starts the app afresh, so the lock comes first, and the drawer has to be filled
  // from what was kept, not from the memory of the issue just made.
  await unlock(page);
  await page.getByRole('button', { name: /나의\s*증명서/ }).click();
  await page.getByText('전체/발급일순').click();
  await page.getByRole('radio', { name: '클라우드' }).click();
  // The backend listed two certificates above, while the drawer under its cloud filter is expected
  // to count one.
  await expect(page.getByTestId('drawer-total')).toHaveText('총 1건');
  await shot(page, 'cloud_drawer');
});

test('a gateway that refuses the registration ends the joining there: the cloud stays closed', async ({
  page,
  sandbox,
}) => {
  await memberOnMainScreen(page);
  await openEnrolmentChoice(page);
  // Reads the full record at each call and keeps the requests made to the mobile-wallet backend,
  // so two calls can be compared.
  const backendCalls = async () =>
    (
      (await (await page.request.get(`${controlUrl}/control/requests`)).json()) as Array<{ server: string }>
    ).filter((r) => r.server === 'mobileWallet');
  // The member's own joining spoke to the backend already.
  const before = (await backendCalls()).length;
  // The fault sits on the service's gateway, not on the wallet backend, and is used up by one
  // request. It is set after the choice is open, just before the joining that should meet it.
  await sandbox.fault({ server: 'serviceApi', path: '/mw-gateway/user', status: 500, times: 1 });
  await joinFromChoice(page);
  // The failure message marks the end of the joining. Only after it does the comparison below mean
  // that no further backend call was made.
  await expect(page.getByRole('status')).toContainText('모바일 지갑 가입에 실패하였습니다.');
  await expect(cloudRow(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(choice(page).getByRole('button', { name: '가입하기 >' })).toBeVisible();
  // Nothing after the refused registration reached the cloud wallet's backend.
  expect((await backendCalls()).slice(before)).toEqual([]);
});

test('a cloud issue named by a link needs membership: a non-member gets the wallet terms sheet instead', async ({
  page,
  request,
}) => {
  await memberOnMainScreen(page);
  // The schema id is looked up by schema code in the app's own agent list, so the link names a
  // schema the app knows. The first agent with the code is enough, because only its schemaId is
  // used.
  const schemaId = await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { AgentProvider } = await window.appModule('agent_provider');
    return registry.get(AgentProvider).agents.find((a) => a.issueInfo.schemaCode === '000015')!.issueInfo
      .schemaId;
  });
  // A partner's link for the cloud wallet asks for an enrolment certificate the member does not hold.
  const urls = (await (await request.get(`${controlUrl}/control/urls`)).json()) as Record<string, string>;
  // URLSearchParams escapes the JSON, so its braces and quotes survive as a single query value.
  const params = new URLSearchParams({ process: 'V', verifyVC: JSON.stringify({ schemaId }) });
  const { link } = (await (
    await request.get(`${urls['org:quilora-student']}/partner/deeplink?${params.toString()}`)
  ).json()) as { link: string };
  const cloudLink = link.replace('quilora://reqService', 'quilora://mw');
  // The evaluate call ends once the event is dispatched, not when the app has finished with the
  // link, hence the longer wait on the next tap.
  await page.evaluate(
    (detail) => window.dispatchEvent(new CustomEvent('quilora:scheme', { detail })),
    cloudLink,
  );
  // The link leads straight to the school step; no region is tapped here, unlike the way through
  // openUniversity.
  await catalogueStep(page, '학교 선택')
    .getByRole('button', { name: '한빛대학교' })
    .click({ timeout: 20_000 });
  await expect(choice(page)).toBeVisible();
  await expect(choice(page).getByRole('heading', { name: '저장소를 확인하세요.' })).toBeVisible();
  // The reverse of the ordinary non-member's choice: the cloud is checked and the device row is
  // closed, so the member can confirm the storage but not change it.
  await expect(cloudRow(page)).toHaveAttribute('aria-checked', 'true');
  await expect(deviceRow(page)).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'storage_choice_fixed_cloud');
  await choice(page).getByRole('button', { name: '확인' }).click();
  await expect(termsHeading(page)).toBeVisible();
  // The terms heading is already visible, so the stack is read after the app has made its
  // decision. A '/startIssue' route in it would mean the issue had begun without membership.
  const stack = await page.evaluate(async () => {
    const { appNavigator } = await window.appModule('app_navigator');
    return appNavigator().stack.map((r) => r.name);
  });
  expect(stack).not.toContain('/startIssue');
});

/** Issues an organisation's credential into the member's cloud wallet, as the backend's four steps do. */
async function issueIntoCloud(page: Page, org: string, schemaCode: string): Promise<void> {
  // The callback runs in the page and cannot see variables of the test, so the organisation and
  // schema code are handed over as an argument.
  await page.evaluate(
    async ({ org, schemaCode }) => {
      const { registry } = await window.appModule('service_registry');
      const { AgentProvider } = await window.appModule('agent_provider');
      const { UserInfo } = await window.appModule('user_info');
      const { MobileWalletRepository } = await window.appModule('mobile_wallet_repository');
      // Both organisation and schema code have to match. With no match the non-null assertion does
      // not help at run time: reading issueInfo throws and the set-up stops here.
      const info = registry
        .get(AgentProvider)
        .agents.find(
          (a) => a.issueInfo.insttName === org && a.issueInfo.schemaCode === schemaCode,
        )!.issueInfo;
      const backend = new MobileWalletRepository(registry.get(UserInfo).deviceId);
      // The reply carries the three ids that tie the steps together: the presentation exchange,
      // the connection and the credential exchange.
      const c = await backend.step1Connection(info.credDefId!, info.connectTypeValue!);
      const [first] = (await backend.step1CredentialList(c.presExId)).credentials;
      // Answers each referent of the first listed credential with that same credential. For
      // referents a and b and credential id X this gives a: {revealed: true, cred_id: X} and b:
      // {revealed: true, cred_id: X}.
      const attrs = Object.fromEntries(
        first!.presentationReferents.map((r) => [r, { revealed: true, cred_id: first!.credInfo.credId }]),
      );
      // The repository is given an object with just a toJson method in place of a full proof; the
      // cast to never gets it past the parameter's type.
      const proof = { toJson: () => ({ requested_attributes: attrs, requested_predicates: {} }) };
      await backend.step2PresentationProof(c.connectionId, c.credExId, c.presExId, proof as never);
      const request = await backend.step3CredentialRequest(c.connectionId, c.credExId);
      // The acknowledgement takes the exchange id from the reply to the credential request, not
      // the one from the connection, so step 3 has to finish first.
      await backend.step4CredentialAck(request.credExId!);
    },
    { org, schemaCode },
  );
}

type Recorded = { server: string; method: string; url: string; body: unknown };
/**
 * Gives one map of requested attributes for each recorded proof, in the order of the record.
 * Earlier proofs of the same test stay in the list, so the caller takes the last. The URL is
 * compared exactly.
 */
const proofsSent = async (page: Page) =>
  ((await (await page.request.get(`${controlUrl}/control/requests`)).json()) as Recorded[])
    .filter((r) => r.server === 'mobileWallet' && r.url === '/webapp-backend/apis/v1/cloud/present-proof')
    .map(
      (r) =>
        (r.body as { proofAttrBody: { requested_attributes: Record<string, { cred_id: string }> } })
          .proofAttrBody.requested_attributes,
    );

test('a cloud presentation with a choice sends the credential chosen for each item; a revoked one is not offered', async ({
  page,
}) => {
  await memberOnMainScreen(page, [], { cloud: true });
  await issueIntoCloud(page, '한빛대학교', '000015');
  await issueIntoCloud(page, '한빛대학교', '000015');
  // Filtering by signer leaves out the mobile sign-up certificate, which has another one. The
  // order is kept, and the last entry is later taken as the newest.
  const offered = (await cloudWallet(page)).filter((c) => c.signedBy === 'hanbit-univ');
  // One enrolment certificate came with the cloud membership and two were issued just now: 1 + 2 =
  // 3.
  expect(offered).toHaveLength(3);
  // The two issues went straight to the backend, past the app's screens, so the app's list of held
  // credentials is fetched again before a choice is built from it.
  await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { CredentialProvider } = await window.appModule('held_credentials');
    await registry.get(CredentialProvider).getDatas();
  });

  // The university asks for an enrolment certificate before it issues one into the cloud.
  const urls = (await (await page.request.get(`${controlUrl}/control/urls`)).json()) as Record<
    string,
    string
  >;
  // Set after the two direct issues, so those ran under the organisation's ordinary request. The
  // new request has two attributes and the condition that grade is at least 2.
  await page.request.post(`${urls['org:hanbit-univ']}/agent/control/scenario`, {
    data: {
      request: {
        comment: '재학증명서 발급을 위해 재학증명서를 확인합니다.',
        attributes: [
          { referent: 'attr_name', kind: 'uni_enrolment', name: 'name' },
          { referent: 'attr_department', kind: 'uni_enrolment', name: 'department' },
        ],
        predicates: [
          { referent: 'pred_grade', kind: 'uni_enrolment', name: 'grade', pType: '>=', pValue: 2 },
        ],
      },
    },
  });
  await openEnrolmentChoice(page);
  await cloudRow(page).click();
  await choice(page).getByRole('button', { name: '선택' }).click();
  const select = page.getByRole('region', { name: '제출할 증명서 선택' });
  await expect(select).toBeVisible({ timeout: 20_000 });
  // The seeded enrolment certificate, revoked by its issuer, is left out: two of the three are offered.
  await expect(select.getByRole('heading', { name: '재학증명서 (2건)' })).toBeVisible();
  await shot(page, 'cloud_choice');
  // Looked up inside the certificate region, so the radios of the storage choice cannot be counted
  // among the candidates.
  const candidates = select.getByRole('radio');
  await expect(candidates).toHaveCount(2);
  // nth counts from 0, so this is the second candidate, not the one a default selection would be
  // expected to fall on.
  await candidates.nth(1).click();
  await page.getByRole('button', { name: '다음' }).click();
  await expect(page.getByRole('region', { name: '발급 완료' })).toBeVisible({ timeout: 20_000 });

  // Every item went with the second offered certificate, the last one issued before.
  const sent = (await proofsSent(page)).at(-1)!;
  // The expected list repeats the chosen referent once for each attribute sent: two attributes
  // with the last certificate X have to give [X, X]. A single item sent with another certificate
  // fails the comparison.
  expect(Object.values(sent).map((a) => a.cred_id)).toEqual(
    Object.keys(sent).map(() => offered.at(-1)!.referent),
  );
});

const BACKEND = '/webapp-backend/apis/v1/cloud';
/**
 * Server and path are left out of the type because the loop supplies them; each fault here is
 * combined with each step below.
 */
const backendFaults: Array<[string, Omit<Fault, 'server' | 'path'>]> = [
  ['time-out', { delayMs: 40_000 }],
  ['5xx', { status: 502, body: '{}' }],
  ['not JSON', { brokenBody: true }],
  ['wrong shape', { body: JSON.stringify({ successYn: 'Y', result: 'done' }) }],
  ['refusing flag "FAIL"', { body: JSON.stringify({ successYn: 'N', resultCode: 'FAIL', message: 'FAIL' }) }],
];
/**
 * The third value tells when the step runs: 'start' steps follow the storage choice directly,
 * 'preview' steps only once the member has confirmed the submission.
 */
const steps = [
  ['connection', `${BACKEND}/connection`, 'start'],
  ['credential list', `${BACKEND}/*/credential-list`, 'start'],
  ['proof', `${BACKEND}/present-proof`, 'preview'],
  ['credential request', `${BACKEND}/credential-request`, 'preview'],
  ['acknowledgement', `${BACKEND}/credential-acked`, 'preview'],
] as const;

test('every backend step that fails ends in the dialog and out of the waiting view', async ({
  page,
  sandbox,
}) => {
  // Five steps with five faults make 25 rounds in one test, so 240 seconds leave a little under 10
  // seconds for each.
  test.setTimeout(240_000);
  // A clock is asked for because the time-out rounds move page.clock forward instead of waiting in
  // real time.
  await memberOnMainScreen(page, [], { cloud: true, clock: new Date() });
  for (const [step, path, stage] of steps) {
    for (const [name, fault] of backendFaults) {
      const label = `${step}: ${name}`;
      // Set before the choice is opened, and good for one matching request, so the steps ahead of
      // the chosen one answer normally.
      await sandbox.fault({ server: 'mobileWallet', path, ...fault, times: 1 });
      await openEnrolmentChoice(page);
      await cloudRow(page).click();
      await choice(page).getByRole('button', { name: '선택' }).click();
      // Without this tap a 'preview' step would never be reached and its fault would stay unused.
      if (stage === 'preview') {
        await page.getByRole('button', { name: '약관 동의 및 증명서 제출' }).click({ timeout: 20_000 });
      }
      if (fault.delayMs) {
        // A real pause, so the request has left and the app's timer is running before the clock
        // moves; a timer started afterwards would not feel the jump.
        await page.waitForTimeout(300);
        // The page's time moves on 31 seconds at once while the delayed reply is still held back
        // for 40 real seconds, so the app's own time limit has to end the wait.
        await page.clock.runFor(31_000);
      }
      const failed = page.getByRole('dialog', { name: '알림' });
      // The label names the step and fault in a failure message; without it the 25 rounds could
      // not be told apart.
      await expect(failed, label).toContainText('기관 연결에 실패하였습니다.', { timeout: 20_000 });
      await failed.getByRole('button', { name: '확인' }).click();
      // Each round has to end on the main view with no waiting view or choice left over, because
      // the next one starts from the catalogue button there.
      await expect(page.getByTestId('main-view'), label).toBeVisible();
      await expect(page.getByTestId('waiting-view'), label).toHaveCount(0);
      await expect(choice(page), label).toHaveCount(0);
      // Clears a fault that was not used up, so it cannot strike in the next round.
      await page.request.delete(`${controlUrl}/control/faults`);
    }
  }
  // Asked once at the end, as the page is not reloaded between rounds and the reporter's records
  // add up. A TypeError counts even when not fatal: it would mean that a malformed reply was used
  // without being checked.
  const fatal = await page.evaluate(async () => {
    const { crashReporter } = await window.appModule('firebase');
    return (crashReporter.records as { fatal: boolean; error: unknown }[])
      .filter((r) => r.fatal || String(r.error).includes('TypeError'))
      .map((r) => String(r.error));
  });
  expect(fatal).toEqual([]);
});

test('an organisation that refuses the presentation gives "자격증명 반려"', async ({ page }) => {
  await memberOnMainScreen(page, [], { cloud: true });
  const org = (await (await page.request.get(`${controlUrl}/control/urls`)).json()) as Record<string, string>;
  // Set before the issue starts. The exchange itself works and the refusal comes as an answer, so
  // the dialog has to differ from the one for a failed connection.
  await page.request.post(`${org['org:hanbit-univ']}/agent/control/scenario`, {
    data: { failPresentations: true },
  });
  await openEnrolmentChoice(page);
  await cloudRow(page).click();
  await choice(page).getByRole('button', { name: '선택' }).click();
  await page.getByRole('button', { name: '약관 동의 및 증명서 제출' }).click({ timeout: 20_000 });
  const refused = page.getByRole('dialog', { name: '알림' });
  await expect(refused).toContainText('자격증명 반려', { timeout: 20_000 });
  await shot(page, 'cloud_rejected');
  await refused.getByRole('button', { name: '확인' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();
});

test('the check before the issue: a failed or refusing service keeps the choice open under its dialog', async ({
  page,
  sandbox,
}) => {
  // The member has no cloud wallet here, so the device row stays the selected one throughout; the
  // clock serves the time-out case.
  await memberOnMainScreen(page, [], { clock: new Date() });
  // The third value is the text expected in the dialog: the four technical failures share one
  // general message, while a refusal has to show the title sent by the service.
  const faults: Array<[string, Omit<Fault, 'server' | 'path'>, string]> = [
    ['time-out', { delayMs: 20_000 }, '일시적인 오류가 발생하였습니다.'],
    ['5xx', { status: 503, body: '{}' }, '일시적인 오류가 발생하였습니다.'],
    ['not JSON', { body: '<html>not json</html>' }, '일시적인 오류가 발생하였습니다.'],
    ['wrong shape', { body: JSON.stringify({ result: { flag: 7 } }) }, '일시적인 오류가 발생하였습니다.'],
    [
      'refusal',
      { flag: '0001', fields: { title: '발급 가능한 수를 넘었습니다.' } },
      '발급 가능한 수를 넘었습니다.',
    ],
  ];
  // An ID card is asked about; a certificate is issued without asking. The office's card is one the
  // cloud wallet can take, so the catalogue opens its storage choice.
  const urls = (await (await page.request.get(`${controlUrl}/control/urls`)).json()) as Record<
    string,
    string
  >;
  await page.request.post(`${urls['org:quilora-office']}/agent/control/scenario`, {
    data: { mobileWallet: true },
  });
  await page.getByRole('button', { name: '신분증 / 증명서 발급' }).click();
  const catalogue = page.locator('[data-route="/selectAgent"]');
  // Panels of the other tabs may stay in the document as hidden, so the lookup below keeps to the
  // visible one.
  await catalogue.getByRole('tab', { name: '출입' }).click();
  await catalogue
    .getByRole('tabpanel')
    .and(page.locator(':not([hidden])'))
    .getByRole('button', { name: '사원증' })
    .click();
  await expect(choice(page)).toBeVisible();
  // The choice is not opened again between rounds: each press of "선택" relies on the previous
  // failure having left it open.
  for (const [name, fault, text] of faults) {
    await sandbox.fault({ server: 'serviceApi', path: '/qlw/issue/available', ...fault, times: 1 });
    await choice(page).getByRole('button', { name: '선택' }).click();
    if (fault.delayMs) {
      // The same order as for the backend time-out: a real pause for the request to leave, then 11
      // seconds of page time against a reply held back for 20.
      await page.waitForTimeout(300);
      await page.clock.runFor(11_000);
    }
    const failed = page.getByRole('dialog').filter({ hasText: text });
    await expect(failed, name).toBeVisible({ timeout: 20_000 });
    await failed.getByRole('button', { name: '확인' }).click();
    // The dialog has to be gone before the next round, since four rounds expect the same text and
    // a leftover dialog would pass for the new one.
    await expect(failed, name).toHaveCount(0);
    await expect(deviceRow(page), name).toHaveAttribute('aria-checked', 'true');
  }
  // The service answers again: the issue starts in the device wallet.
  await choice(page).getByRole('button', { name: '선택' }).click();
  // The choice closing shows that the issue went ahead; after each failed check above it stayed.
  await expect(choice(page)).toHaveCount(0);
  const fatal = await page.evaluate(async () => {
    const { crashReporter } = await window.appModule('firebase');
    return (crashReporter.records as { fatal: boolean; error: unknown }[])
      .filter((r) => r.fatal || String(r.error).includes('TypeError'))
      .map((r) => String(r.error));
  });
  expect(fatal).toEqual([]);
});

test("the organisation's page after the cloud presentation: its end asks for the credential with the page's message", async ({
  page,
}) => {
  await memberOnMainScreen(page, [], { cloud: true });
  // Kept for comparison at the end, to show that the issue adds to the wallet without changing
  // what it held.
  const before = await cloudWallet(page);
  await openEnrolmentChoice(page);
  await cloudRow(page).click();
  await choice(page).getByRole('button', { name: '선택' }).click();
  // The preview shows that the connection with the organisation stands, so the message can be sent
  // now, before the member submits anything.
  await expect(page.getByText('제출할 내용을 확인해 주세요.')).toBeVisible({ timeout: 20_000 });
  // With the presentation's acknowledgement the organisation sends its issue page.
  const org = (
    (await (await page.request.get(`${controlUrl}/control/urls`)).json()) as Record<string, string>
  )['org:hanbit-univ']!;
  const sent = await page.request.post(`${org}/agent/control/basic-message`, {
    data: { messageType: 'quilora_web_view', content: { web_view_url: `${org}/partner/issue` } },
  });
  expect(sent.status()).toBe(200);
  await page.getByRole('button', { name: '약관 동의 및 증명서 제출' }).click();
  // Page and app use the same words: the button "발급 완료" is inside the issuer's frame, while the
  // region of that name belongs to the app and appears after the credential has arrived.
  const issuerPage = page.frameLocator('iframe[title="발급 페이지"]');
  await issuerPage.getByRole('button', { name: '발급 완료' }).click({ timeout: 20_000 });
  await expect(page.getByRole('region', { name: '발급 완료' })).toBeVisible({ timeout: 20_000 });

  const recorded = (await (await page.request.get(`${controlUrl}/control/requests`)).json()) as Recorded[];
  const asked = recorded.filter(
    (r) => r.server === 'mobileWallet' && r.url === `${BACKEND}/credential-request`,
  );
  // Checks two things at once: exactly one credential request was made, and it carried a message
  // id. A request without one would give 'undefined', and a second request a longer list.
  expect(asked.map((r) => typeof (r.body as { basicMsgId?: unknown }).basicMsgId)).toEqual(['string']);
  const after = await cloudWallet(page);
  // With n entries before, the first n have to be unchanged and the rest has to be a single one
  // signed by the university, so an issue made twice fails too.
  expect(after.slice(0, before.length)).toEqual(before);
  expect(after.slice(before.length).map((c) => c.signedBy)).toEqual(['hanbit-univ']);
});
