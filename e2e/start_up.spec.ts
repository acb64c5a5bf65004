import { expect, test } from './fixtures';

test('the app opens at the start screen with Korean text drawn', async ({ page, sandbox }) => {
  void sandbox;
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'quilora' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/splash.png' });
  expect(lines).toContain('launch application from production prod main');
  expect(lines).toContain('prod_main start');
  expect(errors).toEqual([]);
});

test('a stored setting that cannot be read does not stop start-up', async ({ page, sandbox }) => {
  void sandbox;
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.agreeTerms', '{"list": [{"type": 1}]}'),
  );
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '앱 접근 권한 안내' })).toBeVisible();
});

test('a local store that cannot be opened shows why the app cannot start', async ({ page, sandbox }) => {
  void sandbox;
  // A newer database than this build knows of cannot be opened by it.
  await page.route('**/blank', (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' }));
  await page.goto('/blank');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('quilora_boxes', 99);
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(new Error('could not prepare the database'));
      }),
  );
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('앱을 시작하지 못했습니다.');
  await page.screenshot({ path: 'test-results/start-up-error.png' });
});

test('a fresh install shows the permission notice with the Android rows, then the joining entry', async ({
  page,
  sandbox,
}) => {
  void sandbox;
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: '앱 접근 권한 안내' });
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('listitem')).toHaveText([
    /사진\/미디어\/파일\(필수\)/,
    /알림 \(선택\)/,
    /카메라 \(선택\)/,
  ]);
  await page.screenshot({ path: 'test-results/screens/permission_android.png' });
  await notice.getByRole('button', { name: '확인' }).click();
  await expect(page.getByTestId('route-name')).toHaveText('RegisterMainView');
});
