/*
 * Opens the start page once while two listeners record request hosts and 404 replies, and judges
 * both records only after weight 400 of the bundled font has loaded, so the font's own requests
 * are included.
 */
import { expect, test } from './fixtures';

test('the start screen draws its Korean text in the bundled font, with nothing from the network', async ({
  page,
}) => {
  const hosts = new Set<string>();
  const missing: string[] = [];
  // Both listeners go on before the navigation; requests made before that would be missed.
  page.on('request', (request) => void hosts.add(new URL(request.url()).hostname));
  page.on('response', (response) => void (response.status() === 404 && missing.push(response.url())));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '앱 접근 권한 안내' })).toBeVisible();
  // The font's sheets arrive after the first frame; the text swaps to it once its slices are in.
  const loadedWeights = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.family.replace(/"/g, '') === 'Noto Sans KR' && face.status === 'loaded')
        .map((face) => face.weight)
        .sort(),
    );
  await expect.poll(loadedWeights).toContain('400');
  expect([...hosts]).toEqual(['localhost']);
  expect(missing).toEqual([]);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.svg');
});
