/*
 * Drives the QR scanner in Chromium against a fake camera that plays one video file from disk.
 * Apart from the case without a camera, each test rewrites that file before it taps the scan
 * button, since the picture is read when the camera opens. `openScanner` holds the shared order:
 * sign in, grant the camera, start recording links, tap. The outcome is then read from the
 * recorded links, the route reached, or the toast or dialog on the page.
 */
import type { BrowserContext, Page } from '@playwright/test';
import config from '../playwright.config';
import { organisations } from '../sandbox/seed/organisations';
import { expect, test } from './fixtures';
import { fakeCameraArgs, qrCameraFile } from './qr_camera';
import { shot } from './screen_shot';
import { memberOnMainScreen } from './wallet_member';

// The camera QR scanner, fed by Chromium's fake camera: each test writes the code its camera shows.

declare global {
  interface Window {
    /** The links the scanner handed to the main screen. */
    scannedLinks?: string[];
  }
}

const CAMERA = 'qr-scanner';
/**
 * The fixed name gives the same path on each call, so the path in the browser's launch arguments
 * stays valid while the picture behind it changes.
 */
const show = (text: string) => qrCameraFile(CAMERA, text);
const baseLaunch = config.use?.launchOptions ?? {};
// `show('')` runs while the module loads, so the file exists before a browser starts with it.
// Setting `launchOptions` replaces the configured object as a whole, which is why the base options
// and their arguments are spread in first.
test.use({
  launchOptions: { ...baseLaunch, args: [...(baseLaunch.args ?? []), ...fakeCameraArgs(show(''))] },
});

const base64Url = (text: string) => Buffer.from(text).toString('base64url');
/**
 * The third part is the same for any payload: the token has a JWT's three parts, but its signature
 * is not computed from the content.
 */
const jwt = (payload: object) =>
  `${base64Url('{"alg":"ES256","typ":"JWT"}')}.${base64Url(JSON.stringify(payload))}.c2ln`;
const knownOrg = organisations.find((o) => o.id === 'quilora-office')!;

/** A joined member taps the main screen's scan button; the links handed on to it are recorded. */
async function openScanner(page: Page, context: BrowserContext, { grant = true } = {}): Promise<void> {
  await memberOnMainScreen(page);
  if (grant) await context.grantPermissions(['camera']);
  // Each link the main screen is handed opens the deeplink screen with it.
  await page.evaluate(async () => {
    const { appNavigator } = await window.appModule('app_navigator');
    // Starts as an empty list, so a test that expects no links compares with `[]` and not with
    // undefined. The observer is in place before the tap, so no push after it is missed.
    window.scannedLinks = [];
    appNavigator().addObserver({
      didPush: (route) => {
        if (route.name === '/deeplinkMain')
          window.scannedLinks!.push((route.arguments as { url: string }).url);
      },
    });
  });
  await page.getByRole('button', { name: 'QR 스캔' }).click();
}

/**
 * Stands for the scanner itself in these tests: visible means open, a count of zero means closed.
 */
const scannerPrompt = (page: Page) => page.getByText('QR코드를 스캔해 주세요.');

test('an app link is handed to the main screen and the scanner closes', async ({ page, context }) => {
  show('quilora://request?type=presentation&id=7');
  await openScanner(page, context);
  await expect
    .poll(() => page.evaluate(() => window.scannedLinks))
    .toEqual(['quilora://request?type=presentation&id=7']);
  await expect(scannerPrompt(page)).toHaveCount(0);
});

test('a presentation request of a catalogue organisation starts the presentation', async ({
  page,
  context,
}) => {
  show(jwt({ iss: knownOrg.publicDid, aep: 'http://localhost/agent', nnc: 'n-1', req: [] }));
  await openScanner(page, context);
  await expect(page.locator('[data-route="/issueStart"]')).toHaveCount(1);
  await expect(scannerPrompt(page)).toHaveCount(0);
});

for (const [name, text] of [
  ['an unknown issuer', jwt({ iss: 'did:qlw:NoSuchOrganisation', aep: 'http://localhost:1/agent' })],
  ['plain text', 'a plain text that is neither an app link nor a presentation request'],
] as const) {
  test(`a code of ${name} is refused with the unsupported-code toast`, async ({ page, context }) => {
    show(text);
    await openScanner(page, context);
    // Waiting for the toast comes first. The link list is empty before a code has been read as
    // well, so checking it earlier would prove nothing.
    await expect(page.getByRole('status')).toHaveText('지원하지 않는 형식의 QRCode 입니다.');
    await expect(scannerPrompt(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.scannedLinks)).toEqual([]);
  });
}

test('a camera that sees no code shows the scan window until the close mark', async ({ page, context }) => {
  show('');
  await openScanner(page, context);
  await expect(scannerPrompt(page)).toBeVisible();
  // The fake camera's picture takes a moment longer than the entry's transition.
  await page.waitForTimeout(600);
  // `shot` waits another 400 ms, so the picture is taken at least one second after the prompt was
  // seen.
  await shot(page, 'qr_scanner');
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(scannerPrompt(page)).toHaveCount(0);
});

test('a refused camera says "no Permission" and leaves the scanner open', async ({ page, context }) => {
  show('quilora://never-read');
  await openScanner(page, context, { grant: false });
  await expect(page.getByRole('status')).toHaveText('no Permission');
  await expect(scannerPrompt(page)).toBeVisible();
  expect(await page.evaluate(() => window.scannedLinks)).toEqual([]);
});

test('a phone without a camera says so, and the dialog leads back out of the scanner', async ({
  page,
  context,
}) => {
  // An init script takes effect when a page loads, so it is registered before `openScanner` brings
  // the member in. The permission is still granted there, which leaves the missing device as the
  // cause of the error.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
  });
  await openScanner(page, context);
  const dialog = page.getByRole('dialog').filter({ hasText: '카메라 오류' });
  await expect(dialog.getByText('카메라를 사용할 수 없습니다.')).toBeVisible();
  await shot(page, 'qr_scanner_no_camera');
  await dialog.getByRole('button', { name: '확인' }).click();
  await expect(scannerPrompt(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test("the main screen's scan button: a scanned app link runs like a link from outside", async ({
  page,
  context,
}) => {
  show('quilora://reqService?process=P');
  await memberOnMainScreen(page);
  await context.grantPermissions(['camera']);
  await page.getByRole('button', { name: 'QR 스캔' }).click();
  // No observer is used here: the deeplink screen itself must appear. The scanned link carries no
  // orgName, so the dialog about that parameter shows that the link's content was processed.
  await expect(page.locator('[data-route="/deeplinkMain"]')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByRole('dialog', { name: '알림' })).toContainText('orgName 파라미터는 필수 입니다.');
  await expect(scannerPrompt(page)).toHaveCount(0);
});
