import { becomeMember } from './app_lock_member';
import { expect, test } from './fixtures';

test('a member unlocks with the PIN and reaches the main screen', async ({ page, sandbox }) => {
  void sandbox;
  await becomeMember(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/intro_check_pin.png' });
  for (const digit of '135790') await page.getByRole('button', { name: digit, exact: true }).click();
  await expect(page.getByTestId('route-name')).toHaveText('/MAIN_00');
});
