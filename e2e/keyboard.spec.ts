import type { Page } from '@playwright/test';
import { becomeMember } from './app_lock_member';
import { expect, test } from './fixtures';

// A person without a pointer: everything by Tab, arrows, Space, Enter and Escape.

/** Presses Tab until the focused element has the given accessible name. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
    );
    if (focused.trim() === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

test('a pattern member unlocks by keyboard: arrows between the dots, Space joins, Enter ends', async ({
  page,
}) => {
  await becomeMember(page, { pattern: [0, 1, 2, 5, 8] });
  await page.reload();
  await expect(page.getByRole('heading', { name: '패턴을 연결 해 주세요.' })).toBeVisible();
  // The new screen's title holds the focus.
  await expect(page.getByRole('heading', { name: '패턴', level: 1 })).toBeFocused();
  await tabTo(page, '1번 점');
  for (const key of [
    'Space',
    'ArrowRight',
    'Space',
    'ArrowRight',
    'Space',
    'ArrowDown',
    'Space',
    'ArrowDown',
  ]) {
    await page.keyboard.press(key);
  }
  await expect(page.getByRole('button', { name: '3번 점' })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route="/MAIN_00"]')).toBeVisible();
});
