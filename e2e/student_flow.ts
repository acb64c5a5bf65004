import { expect, type Page } from '@playwright/test';
import { openCertificateService } from './catalogue_taps';

/** The student-ID making as the catalogue opens it, from the held enrolment certificates. */
export async function openStudentFlow(page: Page): Promise<void> {
  await openCertificateService(page, 'Quilora 학생증 발급');
  await expect(page.locator('[data-route="/quiloraStudent"]')).toHaveCount(1, { timeout: 20_000 });
}
