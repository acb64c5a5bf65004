import type { Page } from '@playwright/test';

/** Types a PIN on the on-screen keypad, one digit button at a time. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}
