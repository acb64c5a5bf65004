import { expect, test } from './fixtures';

test('the app opens at the start screen with Korean text drawn', async ({ page, sandbox }) => {
  void sandbox;
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quilora 지갑' })).toBeVisible();
  await expect(page.getByTestId('route-name')).toHaveText('/');
  await page.screenshot({ path: 'test-results/start-up.png' });
  expect(lines).toContain('launch application from production prod main');
  expect(lines).toContain('prod_main start');
  expect(errors).toEqual([]);
});

test('a stored setting that cannot be read shows why the app cannot start', async ({ page, sandbox }) => {
  void sandbox;
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.agreeTerms', '{"list": [{"type": 1}]}'),
  );
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('앱을 시작하지 못했습니다.');
  await expect(page.getByRole('alert')).toContainText('the stored "agreeTerms" cannot be read');
});
