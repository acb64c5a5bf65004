import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';
import { kinds, memberOnMainScreen } from './wallet_member';

// The office ID card's building-access button: the NFC check on Android, and on iOS the Bluetooth
// access component (its stand-in answers as each step sets it) behind the countdown notice.

async function openOfficeCard(page: Page): Promise<void> {
  await memberOnMainScreen(page, [kinds.officeId]);
  await page.getByRole('button', { name: /나의\s*신분증/ }).click();
  await page.getByRole('tabpanel').and(page.locator(':not([hidden])')).locator('article').first().click();
  // A cold development server prepares the card screens' dependencies on their first opening.
  await expect(page.getByTestId('id-card-detail')).toBeVisible({ timeout: 30_000 });
}

const press = (page: Page) => page.getByRole('button', { name: '출입문 열기' }).click();
const dialog = (page: Page) => page.getByRole('dialog').last();
const accessNotice = (page: Page) => page.getByText('Bluetooth 출입기능이');
const bleCalls = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('quilora.ble.calls') ?? '[]') as string[]);
const setBle = (page: Page, scenario: object) =>
  page.evaluate((s) => {
    localStorage.setItem('quilora.ble', JSON.stringify(s));
    localStorage.removeItem('quilora.ble.calls');
  }, scenario);

test('on Android the button checks NFC: on, hold the phone to the reader; off, the way to the setting', async ({
  page,
}) => {
  await openOfficeCard(page);
  await press(page);
  await expect(dialog(page)).toContainText('NFC가 활성화 된 상태입니다.');
  await shot(page, 'building_access_nfc_on');
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.evaluate(() =>
    localStorage.setItem('quilora.standin.android', JSON.stringify({ nfcEnabled: false })),
  );
  await press(page);
  await expect(dialog(page)).toContainText('NFC 설정 활성화 혹은 모드 변경이 필요합니다.');
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await bleCalls(page)).toEqual([]);
});

test('on iOS the card is handed to the Bluetooth access component behind the countdown', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('quilora.platform', 'ios'));
  await openOfficeCard(page);

  // A slow gate that lets the card in: the notice stays while it is asked, then closes by itself.
  await setBle(page, { authenticationMs: 1500 });
  await press(page);
  await expect(accessNotice(page)).toBeVisible();
  await expect(page.getByText(/유효시간 \d+초/)).toBeVisible();
  await shot(page, 'building_access_ble');
  await expect(accessNotice(page)).toHaveCount(0, { timeout: 5_000 });
  expect(await bleCalls(page)).toEqual(['checkBLE', 'loadKey', 'getAuthentication', 'stopAdvertise']);

  // Refused once, then let in: retried.
  await setBle(page, {
    authentications: [
      { result: false, response: 'denied' },
      { result: true, response: 'ok' },
    ],
  });
  await press(page);
  await expect.poll(() => bleCalls(page)).toContain('stopAdvertise');
  expect((await bleCalls(page)).filter((m) => m === 'getAuthentication')).toHaveLength(2);

  // The user closes the notice: the work is cancelled and the card stays open.
  await setBle(page, { authenticationMs: 10_000, authentications: [{ result: false, response: 'denied' }] });
  await press(page);
  await expect(accessNotice(page)).toBeVisible();
  await page.getByRole('button', { name: '닫기' }).last().click();
  await expect(accessNotice(page)).toHaveCount(0);
  await expect.poll(() => bleCalls(page)).toContain('stopAdvertise');
  expect(await bleCalls(page)).toEqual([
    'checkBLE',
    'loadKey',
    'getAuthentication',
    'cancelCurrentWork',
    'stopAdvertise',
  ]);
  await expect(page.getByTestId('id-card-detail')).toBeVisible();

  // Bluetooth off: "출입 카드 오류" with the way to the settings, nothing advertised.
  await setBle(page, { checkBLE: { result: false, response: '블루투스를 켜 주세요.' } });
  await press(page);
  await expect(dialog(page)).toContainText('출입 카드 오류');
  await expect(dialog(page)).toContainText('블루투스를 켜 주세요.');
  await shot(page, 'building_access_error');
  await dialog(page).getByRole('button', { name: '설정' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await bleCalls(page)).toEqual(['checkBLE']);

  // A gate failure that names Bluetooth gives the same notice after the attempt.
  await setBle(page, { authentications: [{ result: false, response: 'BlueTooth unavailable' }] });
  await press(page);
  await expect(dialog(page)).toContainText('출입 카드 오류', { timeout: 10_000 });
  await expect(dialog(page)).toContainText('BlueTooth unavailable');
});
