/*
 * Walks the gate in three journeys, each entering through onMainScreen and then tapping buttons of
 * the box. The page is read from two sides: locators show what the user sees, and the app's
 * navigator, read inside the page, tells which route is on top and how it was opened. Two of the
 * journeys first join the wallet through the terms sheet and come back with leaveWalletPage, since
 * their later taps need the box in view again. The last one changes the portal's answer after
 * that, so the join itself runs against the ordinary answers.
 */
import type { Page } from '@playwright/test';
import { becomeMember } from './app_lock_member';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';

// The government-document box at the bottom of the main screen: its gate into the e-document wallet
// (membership and the wallet's terms) and its counts from the sandbox's portal and backend.

/** A joined member comes in through the splash and the lock to the main screen. */
async function onMainScreen(page: Page): Promise<void> {
  await becomeMember(page);
  // The reload starts the app afresh while the browser's stored data stays, so the member meets
  // the lock.
  await page.reload();
  // One tap per digit, in order. Buttons are found by name, so their places on the keypad do not
  // matter, and exact keeps "1" from matching a longer name that contains it.
  for (const digit of '135790') await page.getByRole('button', { name: digit, exact: true }).click();
  await expect(box(page)).toBeVisible({ timeout: 20_000 });
}

/**
 * getByText with a string matches a part of the text, so the opening words of the terms suffice.
 */
const termsSheet = (page: Page) => page.getByText('모바일 지갑(클라우드 저장소) 서비스 약관에');
const box = (page: Page) => page.getByRole('region', { name: '정부 전자문서함' });

/** The wallet's page that the box opened is left with the phone's back key, back to the main screen. */
async function leaveWalletPage(page: Page): Promise<void> {
  // Waiting for the route first matters: going back before it has opened would leave the main
  // screen instead.
  await expect(page.locator('[data-route="/mobileWalletGov24"]')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('[data-route="/mobileWalletGov24"]')).toHaveCount(0);
}

test('a person who is no wallet member is sent to the terms; after joining the asked page opens', async ({
  page,
}) => {
  await onMainScreen(page);
  await box(page).scrollIntoViewIfNeeded();
  await expect(box(page).getByRole('button', { name: '보관함' })).toBeVisible();
  await shot(page, 'government_box');

  await box(page).getByRole('button', { name: '주민등록초본' }).click();
  await expect(termsSheet(page)).toBeVisible();
  // The asked route is already on the stack while the sheet waits for an answer, so the check
  // looks for it anywhere in the stack, not at the top.
  expect(
    await page.evaluate(async () => {
      const { appNavigator } = await window.appModule('app_navigator');
      return appNavigator().stack.map((route: { name: string }) => route.name);
    }),
  ).toContain('/mobileWalletGov24');
  // last() takes the latest match in document order; with two matches and no choice between them
  // the click would be refused.
  await page.getByRole('checkbox', { name: '전체동의' }).last().click();
  await page.getByRole('button', { name: '동의하기' }).last().click();
  await expect(page.getByRole('status')).toHaveText('모바일 지갑 가입이 완료되었습니다.', {
    timeout: 30_000,
  });
  // Runs in the browser, so only plain strings are handed back. A missing top route, view model or
  // method ends as "undefined" or "", which fails the expectations below with a readable value
  // instead of an error inside the page.
  const page24 = await page.evaluate(async () => {
    const { appNavigator } = await window.appModule('app_navigator');
    const top = appNavigator().top;
    const args = top?.arguments as { viewModel?: { serviceUrl?: () => string } } | undefined;
    return {
      name: String(top?.name),
      kind: String(top?.kind),
      url: String(args?.viewModel?.serviceUrl?.() ?? ''),
    };
  });
  expect([page24.name, page24.kind]).toEqual(['/mobileWalletGov24', 'transparent']);
  expect(page24.url).toContain('/mois/00014?');
  expect(page24.url).toContain('masking=Y');
});

test('a member who agreed goes from the address box to the address page, and the box counts', async ({
  page,
}) => {
  await onMainScreen(page);
  // The member joins the wallet through its terms sheet once, from the storage box.
  await box(page).getByRole('button', { name: '보관함' }).click();
  await expect(termsSheet(page)).toBeVisible();
  await page.getByRole('checkbox', { name: '전체동의' }).last().click();
  await page.getByRole('button', { name: '동의하기' }).last().click();
  await expect(page.getByRole('status')).toHaveText('모바일 지갑 가입이 완료되었습니다.', {
    timeout: 30_000,
  });
  await leaveWalletPage(page);
  await expect(box(page)).toBeVisible();
  // The pattern wants a number and no particular one: "전체목록 0건" passes as "전체목록 12건" does, while a
  // label still without its count keeps the check waiting.
  await expect(box(page).getByRole('button', { name: /전체목록\s+\d+건/ })).toBeVisible({ timeout: 20_000 });

  await box(page).getByRole('button', { name: '지갑주소' }).click();
  await expect(termsSheet(page)).toHaveCount(0);
  await expect(page.getByText('전자문서 지갑 주소')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // poll calls this function again until name and kind both match, so a route still changing
        // is given time.
        const { appNavigator } = await window.appModule('app_navigator');
        const top = appNavigator().top;
        return [String(top?.name), String(top?.kind)];
      }),
    )
    .toEqual(['/mobileWalletGov24', 'transparent']);
});

test('a wallet linked to another device asks to link again first; "아니요" stays, "예" opens the terms', async ({
  page,
  sandbox,
}) => {
  await onMainScreen(page);
  await box(page).getByRole('button', { name: '보관함' }).click();
  await expect(termsSheet(page)).toBeVisible();
  await page.getByRole('checkbox', { name: '전체동의' }).last().click();
  await page.getByRole('button', { name: '동의하기' }).last().click();
  await expect(page.getByRole('status')).toHaveText('모바일 지갑 가입이 완료되었습니다.', {
    timeout: 30_000,
  });
  await leaveWalletPage(page);
  // The portal now names this wallet's device as another one.
  await sandbox.fault({ server: 'govPortal', path: '/v1/myWallets/*', method: 'GET', flag: '126' });

  await box(page).getByRole('button', { name: '주민등록등본' }).click();
  // A locator is looked up at each use, so this one constant serves both the first dialog and the
  // one after the second tap.
  const relink = page.getByRole('dialog').filter({ hasText: '다른기기에 연결되었거나 식별정보가 변경되어' });
  await expect(relink).toBeVisible();
  await shot(page, 'government_box_relink');
  await relink.getByRole('button', { name: '아니요' }).click();
  await expect(relink).toHaveCount(0);
  await expect(box(page)).toBeVisible();
  await expect(termsSheet(page)).toHaveCount(0);

  // The fault still stands, so the same tap asks again.
  await box(page).getByRole('button', { name: '주민등록등본' }).click();
  await relink.getByRole('button', { name: '예' }).click();
  await expect(termsSheet(page)).toBeVisible();
});
