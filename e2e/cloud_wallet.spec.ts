import type { Page } from '@playwright/test';
import { sandboxPorts } from '../sandbox/ports';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';
import { memberOnMainScreen } from './wallet_member';

// Where a new credential is kept: the storage choice, the cloud wallet's registration from it, and
// issues and presentations that the mobile-wallet backend runs in the member's cloud wallet.

const controlUrl = `http://localhost:${sandboxPorts().control}`;
const choice = (page: Page) => page.getByTestId('issue-mw-select');
const deviceRow = (page: Page) => choice(page).getByRole('radio', { name: 'quilora (기기)' });
const cloudRow = (page: Page) => choice(page).getByRole('radio', { name: '모바일지갑 (클라우드)' });
const termsHeading = (page: Page) => page.getByText('모바일 지갑(클라우드 저장소) 서비스 약관에');

type Choice = { org: string; schemaCode: string; member: boolean; walletType: string };

/** The storage choice for an organisation's credential, as the service catalogue opens it. */
async function openStorageChoice(page: Page, { org, schemaCode, member, walletType }: Choice): Promise<void> {
  await page.evaluate(
    async ({ org, schemaCode, member, walletType }) => {
      const { appNavigator } = await window.appModule('app_navigator');
      const { registry } = await window.appModule('service_registry');
      const { AgentProvider } = await window.appModule('agent_provider');
      const { UserInfo } = await window.appModule('user_info');
      const agent = registry
        .get(AgentProvider)
        .agents.find((a) => a.issueInfo.insttName === org && a.issueInfo.schemaCode === schemaCode);
      if (!agent) throw new Error(`no ${schemaCode} of ${org}`);
      void appNavigator().pushNamed('/selectMobileWallet', {
        agent,
        member,
        deviceId: registry.get(UserInfo).deviceId,
        returnRoute: '/MAIN_00',
        walletType: walletType as never,
      });
    },
    { org, schemaCode, member, walletType },
  );
  await expect(choice(page)).toBeVisible();
}

/** What the member's cloud wallet holds at the backend, with the organisation that signed each. */
async function cloudWallet(page: Page): Promise<Array<{ credDefId: string; signedBy: string | null }>> {
  const urls = (await (await page.request.get(`${controlUrl}/control/urls`)).json()) as Record<
    string,
    string
  >;
  const deviceId = await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { UserInfo } = await window.appModule('user_info');
    return registry.get(UserInfo).deviceId;
  });
  const reply = await page.request.get(`${urls.mobileWallet}/sandbox/mobile-wallet/wallets/${deviceId}`);
  return reply.ok() ? ((await reply.json()) as Array<{ credDefId: string; signedBy: string | null }>) : [];
}

async function joinFromChoice(page: Page): Promise<void> {
  await choice(page).getByRole('button', { name: '가입하기 >' }).click();
  await expect(termsHeading(page)).toBeVisible();
  await page.getByRole('checkbox', { name: '전체동의' }).last().click();
  await page.getByRole('button', { name: '동의하기' }).last().click();
  await expect(termsHeading(page)).toHaveCount(0, { timeout: 30_000 });
}

const ENROLMENT = { org: '한빛대학교', schemaCode: '000015' };

test('a non-member joins the cloud wallet from the storage choice and keeps the new credential there', async ({
  page,
}) => {
  await memberOnMainScreen(page);
  await openStorageChoice(page, { ...ENROLMENT, member: false, walletType: 'notSpecified' });
  await expect(choice(page).getByRole('heading', { name: '저장소를 선택하세요.' })).toBeVisible();
  await expect(deviceRow(page)).toHaveAttribute('aria-checked', 'true');
  await expect(cloudRow(page)).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'storage_choice_non_member');
  // The cloud cannot be chosen yet: a tap on its grey row keeps the device.
  await cloudRow(page).click({ force: true });
  await expect(deviceRow(page)).toHaveAttribute('aria-checked', 'true');

  await choice(page).getByRole('button', { name: '저장소 도움말' }).click();
  await expect(page.getByTestId('storage-help')).toContainText('모바일 지갑(클라우드) 저장소란?');
  await shot(page, 'storage_choice_help');
  await choice(page).getByRole('button', { name: '저장소 도움말' }).click();
  await expect(page.getByTestId('storage-help')).toHaveCount(0);

  await joinFromChoice(page);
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
  await expect(page.getByRole('region', { name: '발급 완료' })).toBeVisible({ timeout: 20_000 });
  await shot(page, 'cloud_complete');
  const held = await cloudWallet(page);
  expect(held.filter((c) => c.credDefId.includes('hanbit-univ') || c.signedBy === 'hanbit-univ')).toEqual([
    expect.objectContaining({ signedBy: 'hanbit-univ' }),
  ]);
});
