import { expect, type Page } from '@playwright/test';

/** The student-ID making as the catalogue opens it, from the held enrolment certificates. */
export async function openStudentFlow(page: Page): Promise<void> {
  await page.getByRole('button', { name: '신분증 / 증명서 발급' }).click();
  const catalogue = page.locator('[data-route="/selectAgent"]');
  await catalogue.getByRole('tab', { name: '증명서' }).click();
  await catalogue
    .getByRole('tabpanel')
    .and(page.locator(':not([hidden])'))
    .getByRole('button', { name: 'Quilora 학생증 발급' })
    .click();
  await expect(page.locator('[data-route="/quiloraStudent"]')).toHaveCount(1, { timeout: 20_000 });
}
