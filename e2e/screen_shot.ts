import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';

/**
 * A screenshot for looking at the screen, once the entry's 300 ms transition has run; under
 * QLW_SCREENS_DIR when it is set. Every screen a journey shoots is also checked by axe.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  const folder = process.env.QLW_SCREENS_DIR ?? 'test-results/screens';
  await page.screenshot({ path: `${folder}/${name}.png`, animations: 'disabled' });
  await expectAccessible(page, name);
}
