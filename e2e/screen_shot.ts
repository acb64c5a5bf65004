import type { Page } from '@playwright/test';

/**
 * A screenshot for looking at the screen, once the entry's 300 ms transition has run; under
 * QLW_SCREENS_DIR when it is set.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  const folder = process.env.QLW_SCREENS_DIR ?? 'test-results/screens';
  await page.screenshot({ path: `${folder}/${name}.png`, animations: 'disabled' });
}
