import { expect, test, type Page } from '@playwright/test';

// The visual kit on its own page (served by the dev server, not built into the app).
const kit = '/e2e/kit/kit.html';

async function openKit(page: Page): Promise<void> {
  await page.goto(kit);
  await expect(page.getByRole('heading', { name: 'Quilora 키트' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

test('the kit shows palette, text styles, dialogs, bars, buttons, toast and waiting views', async ({
  page,
}) => {
  await openKit(page);
  for (const id of [
    'palette',
    'text-styles-0',
    'text-styles-1',
    'text-styles-2',
    'app-bars',
    'bottom-buttons',
    'controls',
    'waiting',
  ]) {
    const part = page.getByTestId(id);
    await part.scrollIntoViewIfNeeded();
    await part.screenshot({ path: `test-results/kit/${id}.png` });
  }
  const dialogs: [string, string][] = [
    ['확인 대화상자', 'confirm'],
    ['제목 있는 확인', 'confirm-title'],
    ['두 버튼 대화상자', 'two-buttons'],
    ['빈 버튼 제목', 'empty-title'],
    ['키워드 입력', 'keyword'],
    ['키스토어 이미지형', 'keystore-image'],
    ['키스토어 일반형', 'keystore-normal'],
    ['블루투스 출입', 'count-alert'],
  ];
  for (const [label, name] of dialogs) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await page.waitForTimeout(350);
    await page.screenshot({ path: `test-results/kit/dialog-${name}.png` });
    await page.goBack();
    await expect(page.locator('[data-kind="dialog"]')).toHaveCount(0);
  }
  await page.getByRole('button', { name: '토스트 보기' }).click();
  await expect(page.getByRole('status')).toHaveText('토스트 메시지입니다.');
  await page.screenshot({ path: 'test-results/kit/toast.png' });
});
