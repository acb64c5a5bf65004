import { expect, test } from './fixtures';

test('the app opens at the start screen with Korean text drawn', async ({ page, sandbox }) => {
  void sandbox;
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quilora 지갑' })).toBeVisible();
  await expect(page.getByTestId('route-name')).toHaveText('/');
  await page.screenshot({ path: 'test-results/start-up.png' });
});
