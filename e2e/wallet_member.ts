import { expect, type Page } from '@playwright/test';
import { becomeMember } from './app_lock_member';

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
} as const;

export async function issueCredentials(page: Page, schemaCodes: readonly string[]): Promise<void> {
  await page.evaluate(async (codes) => {
    const load = window.appModule;
    const { registry } = await load('/src/core/service_registry.ts');
    const { AgentProvider } = await load('/src/data/data_source/agent_provider.ts');
    const { VCViewmodel } = await load('/src/ui/viewmodel/common/VC/vc_viewmodel.ts');
    const { VCStep } = await load('/src/ui/viewmodel/common/VC/vc_step.ts');
    const { VCActionState } = await load('/src/ui/viewmodel/common/VC/vc_action_state.ts');
    type Agent = { issueInfo: { schemaCode?: string; connectType?: string } };
    for (const code of codes) {
      const agent = (registry.get(AgentProvider).agents as Agent[]).find(
        (a) => a.issueInfo.schemaCode === code && a.issueInfo.connectType === '00',
      );
      if (!agent) throw new Error(`no issuer of ${code}`);
      const vm = new VCViewmodel('증명서', agent);
      vm.step = VCStep.issue;
      const errors: unknown[] = [];
      vm.errorSubject.subscribe((e: unknown) => errors.push(e));
      await vm.startVC();
      for (let i = 0; i < 200 && vm.currentActionState !== VCActionState.credentialAck; i += 1) {
        if (errors.length > 0) throw new Error(`the issue of ${code} failed: ${String(errors[0])}`);
        await new Promise((r) => setTimeout(r, 50));
      }
      if (vm.currentActionState !== VCActionState.credentialAck)
        throw new Error(`the issue of ${code} did not end`);
      vm.dispose();
    }
  }, schemaCodes);
}

export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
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
  await issueCredentials(page, schemaCodes);
  if (clock) await page.clock.install({ time: clock });
  await page.reload();
  await unlock(page);
}

export async function unlock(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible({
    timeout: 20_000,
  });
  await typePin(page, PIN);
  await expect(page.getByTestId('main-view')).toBeVisible({ timeout: 20_000 });
}

/** A screenshot for looking at the screen, once the entry's 300 ms transition has run. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  const folder = process.env.QLW_SCREENS_DIR ?? 'test-results/screens';
  await page.screenshot({ path: `${folder}/${name}.png`, animations: 'disabled' });
}
