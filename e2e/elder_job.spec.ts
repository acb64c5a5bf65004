/*
 * Drives the card in a browser while the test itself also plays the gate. One test decodes the QR
 * picture, posts its token to the institution's server and then presses arrival twice; the other
 * moves the page's clock by hand to count the tokens down. Both first put a member holding
 * ELDER_JOB on the main screen, because openElderJobCard starts from the drawer button there.
 * Locators such as `card`, `qr` and `time` are looked up again on every use, so they follow the
 * card as it redraws.
 */
import type { Page } from '@playwright/test';
import { sandboxPorts } from '../sandbox/ports';
import { readCode } from '../src/util/read_code.test_support';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';
import { memberOnMainScreen } from './wallet_member';

// The elder-job ID card against the sandbox's institution reached through the cloud agent: the QR
// token that the workplace gate opens, and arrival with its same-day question. The member is issued the
// club's participant card and opens it from the card drawer.

const INSTITUTION = 'senior-club';
const ELDER_JOB = '000025';

/**
 * Looks the address up in the sandbox's own URL table, so no institution port is fixed here. The
 * table must hold an `org:senior-club` entry: `!` silences the compiler but checks nothing at run
 * time.
 */
async function institutionUrl(): Promise<string> {
  const urls = (await (
    await fetch(`http://localhost:${sandboxPorts().control}/control/urls`)
  ).json()) as Record<string, string>;
  return urls[`org:${INSTITUTION}`]!;
}

/** Opens the held participant card from the card drawer. */
async function openElderJobCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: /나의\s*신분증/ }).click();
  await expect(page.getByRole('heading', { name: '보관함' })).toBeVisible();
  // `and` keeps the tab panels without a `hidden` attribute, so the card is taken from the panel
  // on show.
  await page.getByRole('tabpanel').and(page.locator(':not([hidden])')).locator('article').first().click();
}

test('the card shows a token the gate opens, and registers an arrival once a day unless confirmed', async ({
  page,
}) => {
  const base = await institutionUrl();
  await memberOnMainScreen(page, [ELDER_JOB]);
  await openElderJobCard(page);
  const card = page.getByRole('region', { name: '노인일자리 신분증' });
  await expect(card.getByText('노인일자리 클럽', { exact: true })).toBeVisible();
  const qr = card.getByRole('img', { name: '출입 QR 코드' });
  await expect(qr).toBeVisible({ timeout: 20_000 });
  await expect(card.getByTestId('elder-job-time')).toHaveText(/남은시간\s+\d+초/);
  await shot(page, 'elder_job');

  // Decoding the screenshot tests the picture as drawn, which is what a gate's scanner would have
  // to read.
  const token = readCode(await qr.screenshot(), 'qr');
  const gate = await fetch(`${base}/elder-job/gate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  expect(await gate.json()).toMatchObject({ ok: true, name: '홍길동' });

  // The institution's traffic is held until the wait has met back and Escape, which leave it up.
  let release = () => {};
  // A promise runs its executor at once, so `release` and `held` are real resolvers before the
  // route can use them.
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = () => {};
  const arrived = new Promise<void>((resolve) => (held = resolve));
  const origin = `${new URL(base).origin}/**`;
  await page.route(origin, async (route) => {
    held();
    await released;
    await route.fallback();
  });
  await card.getByRole('button', { name: '출근' }).click();
  await arrived;
  const waiting = page.locator('[data-route="loadingDialog"]:not([data-leaving])');
  await expect(waiting).toHaveCount(1);
  await page.goBack();
  await page.keyboard.press('Escape');
  await expect(waiting).toHaveCount(1);
  await expect(card).toBeVisible();
  // Release comes before unroute so that the held request can go on; `released` stays resolved, so
  // a later request would not stop in the handler.
  release();
  await page.unroute(origin);
  await expect(page.getByText('출근 등록이 정상적으로 완료되었습니다')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'elder_job_arrival');
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();

  await page.waitForTimeout(600);
  await card.getByRole('button', { name: '출근' }).click();
  await expect(page.getByRole('dialog')).toContainText('출근 등록이 완료된 상태입니다.');
  await expect(page.getByRole('dialog')).toContainText('등록을 다시 진행하겠습니까?');
  await page.getByRole('dialog').getByRole('button', { name: '취소' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await card.getByRole('button', { name: '닫기' }).click();
  await expect(card).toHaveCount(0);
});

test('three tokens of 15 seconds, then the expiry with the refresh that connects again', async ({ page }) => {
  await memberOnMainScreen(page, [ELDER_JOB], { clock: new Date() });
  await openElderJobCard(page);
  const card = page.getByRole('region', { name: '노인일자리 신분증' });
  const time = card.getByTestId('elder-job-time');
  const qr = card.getByRole('img', { name: '출입 QR 코드' });
  await expect(qr).toBeVisible({ timeout: 20_000 });
  const seen = new Set<string>();
  // Each pass moves the clock 1 + 15 = 16 seconds, after which the next pass expects 15 again.
  // Three passes make 48 seconds, and then the expiry text must show. The set drops repeated
  // pictures, so a size of 3 means three different tokens were drawn.
  for (let token = 0; token < 3; token += 1) {
    await expect(time).toHaveText('남은시간  15초');
    seen.add((await qr.getAttribute('src')) ?? '');
    await page.clock.runFor(1_000);
    await expect(time).toHaveText('남은시간  14초');
    await page.clock.runFor(15_000);
  }
  expect(seen.size).toBe(3);
  await expect(time).toHaveText('유효시간 초과');
  await expect(qr).toBeVisible();
  await shot(page, 'elder_job_expired');
  await card.getByRole('button', { name: 'QR 새로고침' }).click();
  await expect(time).toHaveText('남은시간  15초', { timeout: 20_000 });
});
