import type { FrameLocator, Page } from '@playwright/test';
import { sandboxPorts } from '../sandbox/ports';
import { expect, test } from './fixtures';

// Joining as a person meets it: terms, the identity page, e-mail or restore, PIN, biometrics, completion.

const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
  if (process.env.QLW_SHOTS)
    await page.screenshot({ path: `${process.env.QLW_SHOTS}/${name}.png`, animations: 'disabled' });
};

const controlUrl = `http://localhost:${sandboxPorts().control}`;

async function toTerms(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('dialog', { name: '앱 접근 권한 안내' }).getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('heading', { name: '서비스 약관에 동의해주세요.' })).toBeVisible();
}

async function agreeAll(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: '전체동의' }).click();
  await page.getByRole('button', { name: '동의하기' }).click();
}

const identityPage = (page: Page): FrameLocator => page.frameLocator('iframe[title="본인 인증"]');

async function verify(page: Page, person: string): Promise<void> {
  const frame = identityPage(page);
  await expect(frame.getByRole('heading', { name: '본인확인' })).toBeVisible({ timeout: 20_000 });
  await frame.getByLabel('통신사 1').check();
  await frame.getByRole('button', { name: '다음' }).click();
  await frame.getByRole('button', { name: person }).click();
}

async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

type Recorded = { method: string; url: string; body: unknown };

async function recorded(page: Page, method: string, path: string): Promise<Recorded[]> {
  const all = (await (await page.request.get(`${controlUrl}/control/requests`)).json()) as Recorded[];
  return all.filter((r) => r.method === method && r.url.split('?')[0] === path);
}

/** The values of the mobile sign-up certificate the running app's wallet holds, asked through its channel. */
async function heldMobileCertValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const { MethodChannel } =
      (await import('/src/platform/channels.ts')) as typeof import('../src/platform/channels');
    const reply = JSON.parse(
      String(await new MethodChannel('ssi_sdk_methodChannel').invokeMethod('getCredentials', {})),
    );
    const list = (typeof reply.response === 'string' ? JSON.parse(reply.response) : reply.response) as Array<{
      credentialValues?: Array<{ name: string; value: string }>;
      schemaId?: string;
    }>;
    const cert = list.find((c) => (c.credentialValues ?? []).some((v) => v.name === 'phone_number'));
    return Object.fromEntries((cert?.credentialValues ?? []).map((v) => [v.name, v.value]));
  });
}

test('a new person joins from the first screen to the main screen', async ({ page, sandbox }) => {
  void sandbox;
  await toTerms(page);
  await expect(page.getByRole('button', { name: '동의하기' })).toBeDisabled();
  await shot(page, 'join_terms');

  // The wallet group opens and closes by its header alone, and the detail page shows a term's body.
  await page.getByRole('button', { name: /모바일지갑 서비스 통합 약관 접기/ }).click();
  await expect(page.getByRole('button', { name: /모바일지갑 서비스 통합 약관 펼치기/ })).toBeVisible();
  await page.getByRole('button', { name: /보기$/ }).first().click();
  await expect(page.getByRole('heading', { name: '서비스 약관' })).toBeVisible();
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
  await email.fill('ab');
  await expect(page.getByRole('alert')).toHaveText('이메일 형식을 확인해 주세요.');
  await email.fill('hong@quilora.example');
  await shot(page, 'join_email');
  await page.getByRole('button', { name: '다음' }).click();

  await expect(page.getByRole('heading', { name: '비밀번호 6자리를 입력해주세요' })).toBeVisible();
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
  expect(await recorded(page, 'POST', '/mw-gateway/user')).toHaveLength(1);
  expect(await recorded(page, 'POST', '/v1/myWallets')).toHaveLength(1);
  expect(await heldMobileCertValues(page)).toMatchObject({
    name: '홍길동',
    birth_date: '19990101',
    carrier: 'SKT',
  });
});
