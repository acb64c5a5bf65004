/*
 * Plays the re-issue end to end in a browser against the local sandbox: success, a wrong person,
 * an issuer's refusal, a cancelled close and failing identity-data calls. Each test starts with
 * openReissue, which revokes the held certificate and leaves the re-issue screen open. Where a
 * test goes on to the identity page, verifyAs picks a person inside its iframe. The outcome is
 * judged by the dialogs and, where the certificate matters, by certificates(), which reads the
 * app's own store. Refusals and faults have to be set on the sandbox before the step whose request
 * should meet them.
 */
import type { FrameLocator, Page } from '@playwright/test';
import type { Fault } from '../sandbox/control';
import { sandboxPorts } from '../sandbox/ports';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';
import { memberOnMainScreen, unlock } from './wallet_member';

// The re-issue of the mobile sign-up certificate, from the main screen's dialog: the carrier identity
// check of the member, then a new certificate from its issuer in place of the old one.

const controlUrl = `http://localhost:${sandboxPorts().control}`;
// The member joined as the identity page's new person: the service and the app know their CI.
const MEMBER_CI = 'kivo-new-person-ci';
const identityPage = (page: Page): FrameLocator => page.frameLocator('iframe[title="본인 인증"]');
const screen = (page: Page) => page.locator('[data-route="/mobileCertRetry"]');
/**
 * Matches whichever dialog is open, so callers filter by text where they must tell one from
 * another.
 */
const dialog = (page: Page) => page.getByRole('dialog');

type Certificate = { credId: string; ci: string | undefined };

/**
 * Runs inside the page against the app's own registry. getDatas is awaited before the list is
 * read, and only plain id and CI pairs come back, since evaluate can return only serializable
 * values. A certificate without a "ci" value gives ci undefined.
 */
async function certificates(page: Page): Promise<Certificate[]> {
  return page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { CredentialProvider } = await window.appModule('held_credentials');
    const list = registry.get(CredentialProvider);
    await list.getDatas();
    return list.credentials
      .filter((c) => c.schemaCode === '000000')
      .map((c) => ({ credId: c.credId, ci: c.credentialValues?.find((v) => v.name === 'ci')?.value }));
  });
}

async function urls(page: Page): Promise<Record<string, string>> {
  return (await (await page.request.get(`${controlUrl}/control/urls`)).json()) as Record<string, string>;
}

/** A member whose certificate its issuer revoked: the main screen offers the re-issue, which opens. */
async function openReissue(page: Page, clock?: Date): Promise<Certificate> {
  await memberOnMainScreen(page, [], { clock });
  // Registers the member under MEMBER_CI with the service and stores the same CI in the app, so
  // both sides agree on who is expected at the identity check. It also returns the revocation
  // registry id, which the revoke call below needs.
  const revRegId = await page.evaluate(async (ci) => {
    const { registry } = await window.appModule('service_registry');
    const { UserInfo } = await window.appModule('user_info');
    const { CredentialProvider } = await window.appModule('held_credentials');
    const { QuiloraRepository } = await window.appModule('quilora_repository');
    const user = registry.get(UserInfo);
    await registry.get(QuiloraRepository).member.registerUser(ci, user.deviceId, user.email);
    user.ci = ci;
    await user.flush();
    return (registry.get(CredentialProvider).mobileCert as { revRegId: string }).revRegId;
  }, MEMBER_CI);
  // Read before the revocation and the reload, so callers can compare what is held later with what
  // was held at the start.
  const [old] = await certificates(page);
  const revoked = await page.request.post(
    `${(await urls(page))['org:quilora-mobile']}/revocation/control/revoke`,
    {
      data: { revRegId },
    },
  );
  // A request made through Playwright does not throw on an error status, so a failed revocation
  // would otherwise show up only later, as a missing dialog.
  expect(revoked.ok()).toBe(true);
  await page.reload();
  await unlock(page);
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(screen(page).getByRole('heading', { name: '모바일 가입증명 재발급' })).toBeVisible();
  return old!;
}

async function verifyAs(page: Page, person: string): Promise<void> {
  const frame = identityPage(page);
  await expect(frame.getByRole('heading', { name: '본인확인' })).toBeVisible({ timeout: 20_000 });
  await frame.getByLabel('통신사 1').check();
  await frame.getByRole('button', { name: '다음' }).click();
  await frame.getByRole('button', { name: person }).click();
}

test('the member verified gets a new certificate, and the old one goes once the new one is held', async ({
  page,
}) => {
  const old = await openReissue(page);
  await shot(page, 'reissue_identity_page');
  await verifyAs(page, '홍길동 (신규 가입자)');
  const done = dialog(page).filter({ hasText: '모바일 가입증명 재발급이 완료되었습니다.' });
  await expect(done).toBeVisible({ timeout: 30_000 });
  await shot(page, 'reissue_complete');
  const now = await certificates(page);
  // The exact one-element list proves two things at once: a certificate with the member's CI is
  // held, and the old one is no longer beside it.
  expect(now).toEqual([{ credId: expect.any(String), ci: MEMBER_CI }]);
  // The match above accepts any string as the id, so it would also pass with the old certificate.
  expect(now[0]!.credId).not.toBe(old.credId);
  await done.getByRole('button', { name: '확인' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();
  await expect(screen(page)).toHaveCount(0);
});

test('another person verified is asked to retry and changes nothing; "확인" opens the page for a new connection', async ({
  page,
}) => {
  const old = await openReissue(page);
  // Kept to tell a new connection from the first one, as both show the same heading.
  const firstPage = await page.locator('iframe[title="본인 인증"]').getAttribute('src');
  await verifyAs(page, '김기존 (기존 회원)');
  const retry = dialog(page).filter({ hasText: '기존 모바일 가입증명 정보와 신규 발급받은' });
  await expect(retry).toBeVisible();
  await shot(page, 'reissue_mismatch');
  expect(await certificates(page)).toEqual([old]);

  await retry.getByRole('button', { name: '확인' }).click();
  // The same locator is awaited again after the second check, so the first dialog must be gone or
  // it would satisfy that wait.
  await expect(retry).toHaveCount(0);
  await expect(identityPage(page).getByRole('heading', { name: '본인확인' })).toBeVisible({
    timeout: 20_000,
  });
  await expect.poll(() => page.locator('iframe[title="본인 인증"]').getAttribute('src')).not.toBe(firstPage);

  await verifyAs(page, '김기존 (기존 회원)');
  await expect(retry).toBeVisible();
  await retry.getByRole('button', { name: '취소' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();
  expect(await certificates(page)).toEqual([old]);
});

test('an issue the issuer refuses keeps the old certificate', async ({ page }) => {
  const old = await openReissue(page);
  // Set once the re-issue is open and before the identity check, so the issue that follows the
  // check is the one refused.
  const scenario = await page.request.post(
    `${(await urls(page))['org:quilora-mobile']}/agent/control/scenario`,
    {
      data: { problemReport: { at: 'proposeCredential', desc: '발급이 거절되었습니다.' } },
    },
  );
  expect(scenario.ok()).toBe(true);
  await verifyAs(page, '홍길동 (신규 가입자)');
  const refused = page.getByRole('dialog', { name: '알림' });
  await expect(refused).toContainText('발급이 거절되었습니다.', { timeout: 30_000 });
  await refused.getByRole('button', { name: '확인' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();
  expect(await certificates(page)).toEqual([old]);
});

test('the close icon asks first; "취소" leaves the page as it was', async ({ page }) => {
  await openReissue(page);
  await expect(identityPage(page).getByRole('heading', { name: '본인확인' })).toBeVisible({
    timeout: 20_000,
  });
  await screen(page).getByRole('button', { name: '닫기' }).click();
  const ask = dialog(page).filter({ hasText: '모바일 가입증명 재발급을 중단하시겠습니까?' });
  await ask.getByRole('button', { name: '취소' }).click();
  await expect(ask).toHaveCount(0);
  // Cancelling must leave the identity page loaded in its frame, not just remove the question.
  await expect(identityPage(page).getByRole('heading', { name: '본인확인' })).toBeVisible();
  await screen(page).getByRole('button', { name: '닫기' }).click();
  await ask.getByRole('button', { name: '확인' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();
});

test('a failed identity-data call ends in its dialog and back on the main screen, the old certificate kept', async ({
  page,
  sandbox,
}) => {
  // The only test here that passes a clock, because the delayed fault below moves the page's time
  // by hand.
  const old = await openReissue(page, new Date());
  await expect(identityPage(page).getByRole('heading', { name: '본인확인' })).toBeVisible({
    timeout: 20_000,
  });
  await screen(page).getByRole('button', { name: '닫기' }).click();
  await dialog(page).filter({ hasText: '중단하시겠습니까?' }).getByRole('button', { name: '확인' }).click();
  // One case for each way the call can fail: a late answer, an error status, a body that is not
  // JSON, a success flag with a number where the address belongs, and another flag.
  const faults: Array<Omit<Fault, 'server' | 'path'>> = [
    { delayMs: 20_000 },
    { status: 503, body: '{}' },
    { body: '<html>not json</html>' },
    { body: JSON.stringify({ result: { flag: '0000' }, data: { kivo_webview_url: 7 } }) },
    { flag: '9999' },
  ];
  for (const fault of faults) {
    const label = JSON.stringify(fault);
    // Good for one call and set before the reload, so the re-issue opened in this round meets it
    // and the next round starts with its own.
    await sandbox.fault({ server: 'serviceApi', path: '/qlw/credential/kivo/v2', ...fault, times: 1 });
    // The next start offers the re-issue again.
    await page.reload();
    await unlock(page);
    await dialog(page).getByRole('button', { name: '확인' }).click();
    // The short real wait lets the request go out first. Then the page's timers run 11,000 ms
    // ahead while the answer is held back for 20,000, so the dialog has to come from the app
    // giving up, not from the answer.
    if (fault.delayMs) {
      await page.waitForTimeout(300);
      await page.clock.runFor(11_000);
    }
    const failed = dialog(page).filter({ hasText: '본인 인증 화면을 불러오지 못했습니다.' });
    // The label puts the fault into the failure message, which tells the rounds of the loop apart.
    await expect(failed, label).toBeVisible({ timeout: 20_000 });
    await failed.getByRole('button', { name: '확인' }).click();
    await expect(page.getByTestId('main-view'), label).toBeVisible();
    await expect(screen(page), label).toHaveCount(0);
  }
  // Checked once after all the rounds, so no failure along the way may have replaced or removed
  // the certificate.
  expect(await certificates(page)).toEqual([old]);
});
