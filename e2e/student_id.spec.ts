import type { Page } from '@playwright/test';
import { sandboxPorts } from '../sandbox/ports';
import type { Fault } from '../sandbox/control';
import { expect, test } from './fixtures';
import { openStudentFlow } from './student_flow';
import { shot } from './screen_shot';
import { kinds, memberOnMainScreen } from './wallet_member';

// The making of the student ID from a held enrolment certificate against the sandbox's student-ID
// issuer: the certificate choice, the guide, the information check, the issuer's terms, the wait
// and the completion. The flow is opened the way the service catalogue opens it, with the held
// valid enrolment certificates and the main screen as the route to return to.

const controlUrl = `http://localhost:${sandboxPorts().control}`;
const PROPOSAL = '/issuer-quilora-student-id/issue/proposal';
const TERMS = '/issuer-quilora-student-id/terms';

async function heldStudentIds(page: Page): Promise<Array<Record<string, string>>> {
  return page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { CredentialProvider } = await window.appModule('held_credentials');
    const provider = registry.get(CredentialProvider);
    await provider.getDatas();
    return provider.credentials
      .filter((c) => c.schemaCode === '000041')
      .map((c) => Object.fromEntries((c.credentialValues ?? []).map((v) => [v.name ?? '', v.value ?? ''])));
  });
}

async function proposals(page: Page): Promise<Array<Record<string, unknown>>> {
  const requests = (await (await page.request.get(`${controlUrl}/control/requests`)).json()) as Array<{
    server: string;
    url: string;
    body: Record<string, unknown>;
  }>;
  return requests.filter((r) => r.server === 'console' && r.url === PROPOSAL).map((r) => r.body);
}

/** From the guide to the issuer's terms, all agreed. */
async function toAgreedTerms(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'quilora 학생증 만들기' }).click();
  const info = page.getByRole('dialog', { name: '학생 정보 확인' });
  await expect(info).toBeVisible();
  await info.getByRole('button', { name: '다음' }).click();
  const making = page.getByTestId('quilora-student-extra-info');
  const terms = making.getByRole('checkbox');
  await expect(terms).toHaveCount(3, { timeout: 20_000 });
  for (const term of await terms.all()) await term.click();
}

test('one enrolment certificate: guide, information, terms, the wait and the new student ID', async ({
  page,
}) => {
  await memberOnMainScreen(page, [kinds.enrolment]);
  await openStudentFlow(page);
  await expect(page.getByText('무엇인가요?')).toBeVisible();
  await shot(page, 'student_id_guide');

  await page.getByRole('button', { name: 'quilora 학생증 만들기' }).click();
  const info = page.getByRole('dialog', { name: '학생 정보 확인' });
  await expect(info.getByRole('definition')).toContainText(['홍길동', '큐로라대학교', '2020123456']);
  await shot(page, 'student_id_info');
  await info.getByRole('button', { name: '다음' }).click();

  const making = page.getByTestId('quilora-student-extra-info');
  const terms = making.getByRole('checkbox');
  await expect(terms).toHaveCount(3, { timeout: 20_000 });
  const issue = making.getByRole('button', { name: '발급 받기' });
  for (const term of (await terms.all()).slice(0, 2)) await term.click();
  // Drawn as not acting until every term is agreed; a tap then starts nothing.
  await expect(issue).toHaveCSS('background-color', 'rgb(221, 221, 221)');
  await issue.click();
  expect(await proposals(page)).toEqual([]);
  await terms.nth(2).click();
  await expect(issue).toHaveCSS('background-color', 'rgb(100, 136, 255)');
  await shot(page, 'student_id_terms');

  await making.getByRole('button', { name: '[필수] quilora 학생증 서비스 이용약관 보기' }).click();
  await expect(page.getByText('1. 서비스 내용')).toBeVisible();
  await shot(page, 'student_id_term_detail');
  await page.getByRole('button', { name: '확인' }).click();
  await expect(page.getByText('1. 서비스 내용')).toHaveCount(0);

  await issue.click();
  const done = page.getByRole('dialog', { name: '퀼로라 학생증 발급 완료' });
  await expect(done).toContainText('발급이 완료되었습니다.', { timeout: 30_000 });
  await shot(page, 'student_id_complete');

  const [proposal] = await proposals(page);
  expect(proposal).toMatchObject({ agreed_terms: [1, 2, 3] });
  expect(String(proposal?.holder_did)).toMatch(/^did:qlw:/);
  expect(await heldStudentIds(page)).toEqual([
    expect.objectContaining({ name: '홍길동', university: '큐로라대학교', student_number: '2020123456' }),
  ]);
  await done.getByRole('button', { name: '보관함으로 이동하기' }).click();
  // Back where the making started: the catalogue.
  await expect(page.getByRole('heading', { name: '발급 서비스 선택' })).toBeVisible();
});

test('two certificates are chosen between; none leaves nothing to choose', async ({ page }) => {
  await memberOnMainScreen(page, [kinds.enrolment, kinds.enrolment]);
  await openStudentFlow(page);
  const choice = page.getByRole('dialog', { name: 'quilora 학생증 발급' });
  await expect(choice.getByText('사용할 대학교 재학증명서를 선택하세요.')).toBeVisible();
  const next = choice.getByRole('button', { name: '다음' });
  const radios = choice.getByRole('radio');
  await expect(radios).toHaveCount(2);
  await expect(next).toBeDisabled();
  await radios.first().click();
  await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
  await radios.last().click();
  await expect(radios.first()).toHaveAttribute('aria-checked', 'false');
  await expect(next).toBeEnabled();
  await shot(page, 'student_id_choice');
  await next.click();
  await expect(page.getByText('무엇인가요?')).toBeVisible();
  await page.getByRole('button', { name: '닫기' }).last().click();
  await expect(page.getByRole('heading', { name: '발급 서비스 선택' })).toBeVisible();
  await expect(page.getByText('무엇인가요?')).toHaveCount(0);
});

test('no enrolment certificate: the choice offers none', async ({ page }) => {
  await memberOnMainScreen(page);
  // No way in offers the making without a certificate, so the screen is opened as its entries open it.
  await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { AgentProvider } = await window.appModule('agent_provider');
    const { QuiloraStudentIDViewmodel } = await window.appModule('quilora_student_id_viewmodel');
    const { appNavigator } = await window.appModule('app_navigator');
    const agent = registry.get(AgentProvider).findBySchemaCode('000041')!;
    const viewModel = new QuiloraStudentIDViewmodel(agent, [], '/MAIN_00');
    void appNavigator().pushNamed('/quiloraStudent', { viewModel });
  });
  const choice = page.getByRole('dialog', { name: 'quilora 학생증 발급' });
  await expect(choice.getByText('사용할 대학교 재학증명서를 선택하세요.')).toBeVisible();
  await expect(choice.getByRole('radio')).toHaveCount(0);
  await expect(choice.getByRole('button', { name: '다음' })).toBeDisabled();
  await shot(page, 'student_id_choice_empty');
  await choice.getByRole('button', { name: '닫기' }).click();
  await expect(choice).toHaveCount(0);
});

test('the issuer refuses: "post data error" and no student ID', async ({ page, sandbox }) => {
  await memberOnMainScreen(page, [kinds.enrolment]);
  await sandbox.fault({ server: 'console', path: PROPOSAL, flag: '0001' });
  await openStudentFlow(page);
  await toAgreedTerms(page);
  await page.getByRole('button', { name: '발급 받기' }).click();
  await expect(page.getByText('post data error')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'student_id_refused');
  expect(await heldStudentIds(page)).toEqual([]);
});

test('a silent issuer: the wait holds through back and the guard says so at 60 s on the clock', async ({
  page,
  sandbox,
}) => {
  await memberOnMainScreen(page, [kinds.enrolment], { clock: new Date() });
  await sandbox.fault({ server: 'console', path: PROPOSAL, delayMs: 3_000 });
  await openStudentFlow(page);
  await toAgreedTerms(page);
  await page.getByRole('button', { name: '발급 받기' }).click();
  const progress = page.locator('[class*=loadingSurface]');
  await expect(progress).toBeVisible();
  // Neither back nor Escape walks away from the wait, so the guard is still there to answer.
  await page.goBack();
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(progress).toBeVisible();
  await expect(page.getByTestId('quilora-student-extra-info')).toBeAttached();
  await page.clock.runFor(60_000);
  await expect(page.getByText('발급 기관이 응답이 없습니다')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'student_id_no_answer');
});

const faults: Array<[string, Omit<Fault, 'server' | 'path'>]> = [
  ['a time-out', { delayMs: 11_000 }],
  ['a 5xx', { status: 503 }],
  ['a body that is not JSON', { body: 'not json' }],
  ['JSON of the wrong shape', { body: '{"result": 1}' }],
  ['the refusing flag', { flag: '0001' }],
];

for (const [name, fault] of faults) {
  test(`terms with ${name}: the error dialog and no term to agree`, async ({ page, sandbox }) => {
    await memberOnMainScreen(page, [kinds.enrolment]);
    await sandbox.fault({ server: 'console', path: TERMS, ...fault });
    await openStudentFlow(page);
    await page.getByRole('button', { name: 'quilora 학생증 만들기' }).click();
    await page.getByRole('dialog', { name: '학생 정보 확인' }).getByRole('button', { name: '다음' }).click();
    await expect(page.getByText('약관을 불러오지 못했습니다.')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('quilora-student-extra-info').getByRole('checkbox')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '발급 받기' })).toHaveCSS(
      'background-color',
      'rgb(221, 221, 221)',
    );
  });
}
