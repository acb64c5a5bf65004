import { expect, type Page } from '@playwright/test';
import { sandboxPorts } from '../sandbox/ports';

// A joined member, made in the page by the app's own code: the splash walks a fresh install to the
// joining entry, then the mobile sign-up certificate is issued through the exchange, the member is
// registered with the service after agreeing to its terms, and the lock is set up as the joining
// PIN step (or the pattern registration) sets it.

/**
 * Others edit the tree while the journeys run: the development server's reload socket is held, so a
 * change elsewhere never reloads the page mid-journey.
 */
export async function prepareLockPage(page: Page): Promise<void> {
  const app = String(sandboxPorts().app);
  await page.routeWebSocket(
    (url) => url.port === app,
    () => undefined,
  );
}

export type MemberLock = { pin?: string; pattern?: number[]; useBiometric?: boolean };

/**
 * `ci` names the person: the service keeps one device per person, so members meant to start side by
 * side against one sandbox need one each.
 */
export async function becomeMember(
  page: Page,
  lock: MemberLock = { pin: '135790' },
  ci = 'CI-demo-member-0001',
): Promise<void> {
  await prepareLockPage(page);
  await page.goto('/');
  await page.getByRole('button', { name: '확인' }).click();
  // A cold development server can be slow enough for a first start-up call to fail; a person would
  // press "재시도", and so does the set-up.
  const joining = page.getByRole('heading', { name: '약관 동의', level: 1 });
  const retry = page.getByRole('button', { name: '재시도' });
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await expect(joining.or(retry)).toBeVisible({ timeout: 20_000 });
    if (await joining.isVisible()) break;
    await retry.click();
  }
  await expect(joining).toBeVisible();
  const member = { ...lock, ci };
  await page.evaluate(async ({ pin, pattern, useBiometric, ci }) => {
    const load = window.appModule;
    const { registry } = await load('service_registry');
    const { UserInfo } = await load('user_info');
    const { QuiloraRepository } = await load('quilora_repository');
    const { RegisterPinViewModel } = await load('register_pin_view_model');
    const { ChangePatternViewModel } = await load('change_pattern_view_model');
    const { AuthType } = await load('enums');
    const { TermsAgreeRequest } = await load('terms_agree_request');
    const exchange = await load('issue_through_exchange');

    await exchange.issueThroughExchange(await exchange.loadExchangeModules(load), '000000');

    const user = registry.get(UserInfo);
    const api = registry.get(QuiloraRepository);
    const all = await api.terms.termsAll();
    const service = all.terms
      .filter((t) => t.code === 'QLW_TERMS_TYPE')
      .map((t) => ({ code: t.code as string, seq: t.seq as string, agree_yn: 'Y' }));
    await api.terms.termsAgreeAll(new TermsAgreeRequest(user.deviceId, '', service));
    await api.member.registerUser(ci, user.deviceId, 'member@example.kr');
    user.ci = ci;
    user.email = 'member@example.kr';
    user.useBiometric = useBiometric ?? false;
    await user.flush();
    if (pin) await new RegisterPinViewModel().savePin(pin);
    if (pattern) {
      const drawing = new ChangePatternViewModel(AuthType.pin, { changePattern: true });
      drawing.confirmPattern = await drawing.convertPatternToString(pattern);
      await drawing.savePattern();
    }
  }, member);
}
