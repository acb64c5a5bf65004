import { expect, type Page } from '@playwright/test';
import { becomeMember } from './app_lock_member';
import { typePin } from './type_pin';

// A joined member whose wallet holds credentials issued by the sandbox's organisations through the
// real exchange, the way the issue screens run it (the issue screens themselves come later).

export const PIN = '135790';
export const DEMO_APP_UID = 'demo-app-uid-0001';
/** The demo member's revoked cloud enrolment certificate. */
export const REVOKED_CLOUD_CREDENTIAL = '5b61d2f8-3a70-4e9c-b4d2-1c8e6f7a0002';

/** Credential kinds by their schema code, as the catalogue names them. */
export const kinds = {
  enrolment: '000015',
  studentId: '000041',
  languageScore: '000020',
  officeId: '000019',
  graduation: '000016',
  officeEntry: '000010',
  deviceRepair: '000009',
} as const;

export async function issueCredentials(page: Page, schemaCodes: readonly string[]): Promise<void> {
  await page.evaluate(async (codes) => {
    const load = window.appModule;
    const exchange = await load('issue_through_exchange');
    const modules = await exchange.loadExchangeModules(load);
    for (const code of codes) await exchange.issueThroughExchange(modules, code);
  }, schemaCodes);
}

/**
 * A member with the given credentials, unlocked on the main screen after a fresh start; with `clock`,
 * the page's clock is a fake one from that time on (set after the member is made).
 */
export async function memberOnMainScreen(
  page: Page,
  schemaCodes: readonly string[] = [],
  { clock, cloud = false }: { clock?: Date; cloud?: boolean } = {},
): Promise<void> {
  // The sandbox's demo member holds a cloud wallet with two credentials; this device becomes theirs.
  if (cloud) {
    await page.addInitScript((id) => {
      if (!localStorage.getItem('CapacitorStorage.deviceId'))
        localStorage.setItem('CapacitorStorage.deviceId', id);
    }, DEMO_APP_UID);
  }
  await becomeMember(page, { pin: PIN });
  if (cloud) await joinCloudWallet(page);
  await issueCredentials(page, schemaCodes);
  if (clock) await page.clock.install({ time: clock });
  await page.reload();
  await unlock(page);
}

/**
 * What the mobile-wallet registration leaves on the device: the wallet check stores the gateway's
 * token, and the wallet's terms are agreed.
 */
async function joinCloudWallet(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { UserInfo } = await window.appModule('user_info');
    const { MobileWalletRepository } = await window.appModule('mobile_wallet_repository');
    const user = registry.get(UserInfo);
    await new MobileWalletRepository(user.deviceId).checkWallet();
    user.updateAgreeTems({
      type: 'MW_TERMS_TYPE' as never,
      agreeList: [{ termsSn: '1', versionNo: '1' }],
      mandatoryAll: true,
    });
    await user.flush();
  });
}

export async function unlock(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible({
    timeout: 20_000,
  });
  await typePin(page, PIN);
  await expect(page.getByTestId('main-view')).toBeVisible({ timeout: 20_000 });
}

/** The wallet's store holds the issued enrolment certificate `copies` times in all, each copy under an id of its own. */
export async function copyHeldCertificate(page: Page, copies: number): Promise<void> {
  await page.evaluate(async (count) => {
    const { WalletStore } = await window.appModule('wallet_store');
    const { settings } = await window.appModule('settings');
    const store = await WalletStore.open('HolderWallet', settings.walletKey());
    type Held = { credId: string; schemaId: string };
    const held = (await store.list('credential')) as { id: string; value: Held }[];
    const enrolment = held.find((h) => h.value.schemaId.includes('UniCertificateOfEnrollmentKor'))!;
    for (let i = 1; i < count; i++) {
      const credId = String(Number(enrolment.value.credId) - i * 3600);
      await store.put('credential', credId, { ...enrolment.value, credId });
    }
  }, copies);
}
