import { expect, test, type Page } from '@playwright/test';
import { sandboxPorts } from '../sandbox/ports';

// The app's web view on its own harness page (served by the dev server, not part of the app) with the
// sandbox's hostile test pages, in a real browser: which messages count, where links may go.
let origin = '';
test.beforeAll(async ({ request }) => {
  const urls = await request.get(`http://localhost:${sandboxPorts().control}/control/urls`);
  origin = ((await urls.json()) as Record<string, string>)['page:stranger'] ?? '';
});
const harness = (page: 'bridge' | 'relay' | 'html') =>
  `/e2e/web_view_host/harness.html?page=${page}&origin=${encodeURIComponent(origin)}`;

const items = async (page: Page, id: string): Promise<string[]> =>
  page.getByTestId(id).locator('li').allTextContents();

test('the bridge takes messages only from the opened frame on its origin and keeps links in check', async ({
  page,
}) => {
  // The page opens a window as it loads, with no tap. Watched on the console before anything reads the
  // page: Playwright's own reads of a page count as user gestures.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(harness('bridge'));
  await expect.poll(() => lines.find((line) => line.includes('untapped'))).toBeDefined();
  expect(lines.find((line) => line.includes('untapped'))).toContain('a new window needs a tap');
  const frame = page.frameLocator('iframe[title="본인확인"]');
  await expect(frame.getByRole('heading', { name: '브리지 시험' })).toBeVisible();
  await expect(frame.getByTestId('camera')).toHaveText('camera allowed');
  // The sibling frame and the page's child frame posted too, on the page's own origin.
  await expect
    .poll(() => items(page, 'raw'))
    .toEqual(expect.arrayContaining(['from-frame', 'from-child', 'from-sibling']));
  expect(await items(page, 'received')).toEqual(['from-frame']);

  // An answer reaches the page that asked, as a call of its function.
  await frame.getByRole('button', { name: '부르기' }).click();
  await expect(frame.getByTestId('answers')).toHaveText('7:e30=;');

  // A window opened from a tap goes to the launcher.
  await frame.getByRole('link', { name: '새 창' }).click();
  await expect.poll(() => items(page, 'launched')).toEqual(['https://partner.example/tapped']);

  for (const name of ['javascript', 'data', 'file', 'chrome', 'unlisted app']) {
    await frame.getByRole('link', { name, exact: true }).click();
  }
  await frame.getByRole('link', { name: 'listed app', exact: true }).click();
  await expect
    .poll(() => items(page, 'launched'))
    .toEqual(['https://partner.example/tapped', 'carrierpass://sign?tx=1']);
  const refused = (await items(page, 'events')).filter((e) => e.includes('"refused"'));
  for (const url of [
    'javascript:alert(1)',
    'data:text/html,hello',
    'file:///etc/passwd',
    'chrome://settings/',
    'evilapp://steal',
  ]) {
    expect(refused).toContainEqual(expect.stringContaining(JSON.stringify(url)));
  }
  await expect(frame.getByRole('heading', { name: '브리지 시험' })).toBeVisible();

  // The same frame on another origin is not heard.
  await frame.getByRole('link', { name: '다른 사이트' }).click();
  await expect(frame.getByRole('heading', { name: '다른 사이트' })).toBeVisible();
  await expect(frame.getByTestId('camera')).toHaveText('camera blocked');
  await expect.poll(() => items(page, 'raw')).toContain('from-elsewhere');
  expect(await items(page, 'received')).toEqual(['from-frame', 'call:7']);
});

test('a first POST with headers goes through a one-time relay address on the page origin', async ({
  page,
  request,
}) => {
  await page.goto(harness('relay'));
  const frame = page.frameLocator('iframe[title="본인확인"]');
  await expect(frame.getByTestId('echo')).toHaveText(
    'POST relayed {"authorization":"token","target":"government"}',
  );
  await expect.poll(() => items(page, 'received')).toEqual(['echo']);
  const address = await page.getByTestId('frame-src').getAttribute('data-src');
  expect(address).toContain('/__qlw/relay/');
  expect((await request.get(address!)).status()).toBe(410);
});

test('server HTML runs none of its scripts', async ({ page }) => {
  await page.goto(harness('html'));
  await expect(page.frameLocator('iframe[title="약관"]').getByText('약관 본문')).toBeVisible();
  await expect.poll(() => items(page, 'raw')).toContain('from-sibling');
  expect(await items(page, 'raw')).not.toContain('from-server-html');
});
