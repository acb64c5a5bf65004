import type { Page } from '@playwright/test';

/** A step screen of a catalogue service (region, school, certificate), found by its heading. */
export const catalogueStep = (page: Page, title: string) =>
  page.locator('[data-route="/selectedAgent"], [data-route=""]').filter({
    has: page.getByRole('heading', { name: title }),
  });

/** Taps a service of the catalogue's "증명서" tab, from the main screen. */
export async function openCertificateService(page: Page, service: string): Promise<void> {
  await page.getByRole('button', { name: '신분증 / 증명서 발급' }).click();
  const catalogue = page.locator('[data-route="/selectAgent"]');
  await catalogue.getByRole('tab', { name: '증명서' }).click();
  await catalogue
    .getByRole('tabpanel')
    .and(page.locator(':not([hidden])'))
    .getByRole('button', { name: service })
    .click();
}

/** The university certificates of a school, through the catalogue's region and school steps. */
export async function openUniversity(page: Page, region: string, school: string): Promise<void> {
  await openCertificateService(page, '대학 증명서 발급');
  await catalogueStep(page, '지역 선택').getByRole('button', { name: region }).click();
  await catalogueStep(page, '학교 선택').getByRole('button', { name: school }).click();
}
