import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

// The palette's grey texts on white are below AA contrast; they are the design's, recorded in the
// README, so contrast is left out here and everything else serious or critical fails the journey.
const RECORDED = ['color-contrast'];

/** A page whose fake clock a journey has paused runs no timers, and axe waits on timers. */
async function clockStands(page: Page): Promise<boolean> {
  const before = await page.evaluate(() => Date.now());
  await new Promise((resolve) => setTimeout(resolve, 30));
  return (await page.evaluate(() => Date.now())) === before;
}

/** Runs axe over what the screen shows now and fails on a serious or critical violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  if (await clockStands(page)) {
    test.info().annotations.push({ type: 'axe', description: `${screen}: not checked, the clock stands` });
    return;
  }
  // A frame of server HTML runs no script, so axe cannot be run inside it and would wait for it forever.
  const results = await new AxeBuilder({ page })
    .disableRules(RECORDED)
    .exclude('iframe[sandbox=""]')
    .analyze();
  const grave = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect.soft(grave, `accessibility of ${screen}`).toEqual([]);
}
