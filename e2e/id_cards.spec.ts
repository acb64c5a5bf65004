/*
 * Puts issued cards on the screen and compares what is drawn with what the app holds. Each journey
 * enters through memberOnMainScreen, and openCard leads on through the drawer to the detail screen
 * where a single card is examined. Helpers that run inside the page fetch what the screen does not
 * tell: credential values, the brightness asked for, shared items and stored files. Codes are
 * decoded from the drawn images, so a barcode or QR check covers the whole way from credential to
 * picture. Sandbox faults are set before the member comes in, and the QR journey pauses the page's
 * clock before it opens the module.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { readCode } from '../src/util/read_code.test_support';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';
import { kinds, memberOnMainScreen, unlock } from './wallet_member';

// ID cards drawn from the sandbox's templates over credentials its organisations issued: the faces,
// the detail screen's buttons, the modules with their codes, and the card's picture and sharing.

const openCardDrawer = async (page: Page) => {
  // \s* accepts the label with or without a space or line break between its words.
  await page.getByRole('button', { name: /나의\s*신분증/ }).click();
  await expect(page.getByRole('heading', { name: '보관함' })).toBeVisible();
};
/**
 * and() puts both conditions on the same element, so cards in a hidden tab panel are not counted
 * and nth(0) is the first card of the open tab.
 */
const drawerCards = (page: Page) =>
  page.getByRole('tabpanel').and(page.locator(':not([hidden])')).locator('article');

/**
 * Starts from the main screen with the drawer closed, as it opens the drawer itself; index counts
 * from 0 within the open tab.
 */
async function openCard(page: Page, index: number): Promise<void> {
  await openCardDrawer(page);
  await drawerCards(page).nth(index).click();
  await expect(page.getByTestId('id-card-detail')).toBeVisible({ timeout: 15_000 });
}

/** The code drawn by an image with a data address. */
async function codeOf(image: Locator, format: 'qr' | 'code39'): Promise<string> {
  // A data address reads "data:…;base64,AAAA". Base64 has no comma, so the part after the first
  // one is the whole picture, which is then decoded in Node and not in the browser.
  const src = await image.getAttribute('src');
  return readCode(Buffer.from(src!.split(',')[1]!, 'base64'), format);
}

/**
 * The last dialog in the document is taken, so the readers below need the module to be open and
 * nothing laid over it.
 */
const moduleDetail = (page: Page) => page.getByRole('dialog').last();
const readQr = (page: Page) => codeOf(moduleDetail(page).getByTestId('qr-image'), 'qr');
const readBarcode = (page: Page) => codeOf(moduleDetail(page).getByTestId('barcode-image'), 'code39');

/** The brightness the app asked of the screen (none: the system's). */
const appBrightness = (page: Page) =>
  page.evaluate(() => {
    // A missing entry and an entry whose application is null both come back as null, so toBeNull
    // holds whether the app never asked or has given the brightness back.
    const text = localStorage.getItem('quilora.standin.brightness');
    return text ? (JSON.parse(text) as { application: number | null }).application : null;
  });

/** A held credential's value as the wallet stores it. */
const credentialValue = (page: Page, name: string, schemaCode: string) =>
  page.evaluate(
    async ({ name, schemaCode }) => {
      // This function is sent to the browser as text and cannot see the test's variables, which is
      // why name and schemaCode travel as an argument. With two credentials of one schema code the
      // first in the list counts.
      const { registry } = await window.appModule('service_registry');
      const { CredentialProvider } = await window.appModule('held_credentials');
      const held = registry.get(CredentialProvider).credentials.find((c) => c.schemaCode === schemaCode);
      return held?.getCredentialValue(name) ?? '';
    },
    { name, schemaCode },
  );

/** The natural width of an image's picture, or of an element's background picture (0: none loaded). */
const pictureWidth = (element: Locator) =>
  element.evaluate(async (el) => {
    // An image element gives the address it chose; for another element the address is cut out of
    // the computed url("…"). A background of "none" does not match and leads to the 0 below.
    const url =
      el instanceof HTMLImageElement
        ? el.currentSrc
        : /url\("(.*)"\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
    if (!url) return 0;
    // Loading the address again in a new image treats both sorts of element alike, and decode()
    // settles once the picture is usable or refused. A refusal becomes 0 instead of an error, so
    // callers can poll.
    const image = new Image();
    image.src = url;
    return image.decode().then(
      () => image.naturalWidth,
      () => 0,
    );
  });

test('a student ID: front and back, its buttons, an outside link and one that cannot open', async ({
  page,
}) => {
  await memberOnMainScreen(page, [kinds.studentId]);
  await openCard(page, 0);
  const card = page.getByTestId('id-card');
  await expect(card).toHaveAttribute('data-face', 'front');
  await expect(page.getByTestId('card-front').getByText('학번')).toBeVisible();
  // The close button stands clear of the card: both measured at once, as the screen may still slide in.
  const clearance = await page.getByTestId('id-card-detail').evaluate((detail) => {
    const close = detail.querySelector('button[aria-label="닫기"]')!.getBoundingClientRect();
    // A card starting at 120 under a button ending at 104 gives 16; 0 means they touch, and a
    // negative number means they overlap.
    return detail.querySelector('[data-testid="id-card"]')!.getBoundingClientRect().top - close.bottom;
  });
  expect(clearance).toBeGreaterThanOrEqual(0);
  // The header's picture and the organisation's logo load; the name stands dark on the white body.
  await expect.poll(() => pictureWidth(page.getByTestId('card-header'))).toBeGreaterThan(0);
  // The element exists before its picture has arrived, hence the poll until the width rises above
  // 0.
  await expect.poll(() => pictureWidth(card.getByRole('img', { name: '프로필 사진' }))).toBeGreaterThan(0);
  await expect(card.getByRole('img', { name: '프로필 사진' })).toHaveAttribute('src', /student-logo\.svg$/);
  // Taken from the held credential, so the test follows whatever name the sandbox issued.
  const name = await credentialValue(page, 'name', kinds.studentId);
  await expect(page.getByTestId('card-front').getByText(name, { exact: true })).toHaveCSS(
    'color',
    'rgb(26, 26, 26)',
  );
  await shot(page, 'id_card_student_front');

  await page.getByRole('button', { name: '뒷면 보기' }).click();
  await expect(card).toHaveAttribute('data-face', 'back');
  await expect(page.getByTestId('card-back').getByText('유효기간')).toBeVisible();
  await expect(
    page.getByText('도서관 이용증은 도서관 시설/자료 이용시에만 사용할 수 있습니다.'),
  ).toBeVisible();
  await shot(page, 'id_card_student_back');
  await page.getByRole('button', { name: '앞면 보기' }).click();
  await expect(card).toHaveAttribute('data-face', 'front');

  // The template's own buttons: an app link that no app takes, and a web page.
  await page.getByRole('button', { name: '학생증 앱' }).click();
  await expect(page.getByText('부가서비스를 이용하실 수 없습니다.')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
  // The wait is set up before the click; a popup opened in between would otherwise go unnoticed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: '학교 홈페이지' }).click();
  await (await popup).close();
  const launched = await page.evaluate(async () => {
    const { launchedUrls } = await window.appModule('url_launcher_stand_in');
    return launchedUrls as string[];
  });
  // One entry, although two buttons were tapped: the app link that could not be opened left none.
  expect(launched).toEqual(['https://www.example.com/univ']);

  await page.getByRole('button', { name: '닫기' }).click();
  await expect(page.getByTestId('id-card-detail')).toHaveCount(0);
});

test("pictures the server does not give show the kit's default picture, not a broken image", async ({
  page,
  sandbox,
}) => {
  // Answered as JSON, as a server's error page would be: the browser refuses it as a picture.
  await sandbox.fault({ server: 'serviceApi', method: 'GET', path: '/images/*', status: 404, body: '{}' });
  await memberOnMainScreen(page, [kinds.studentId]);
  await openCard(page, 0);
  const picture = page.getByTestId('id-card').getByRole('img', { name: '프로필 사진' });
  // This check retries until the default has taken the refused picture's place, so the single
  // width reading after it measures the default.
  await expect(picture).toHaveAttribute('src', /img_profile\.webp$/);
  expect(await pictureWidth(picture)).toBeGreaterThan(0);
  await page.getByRole('button', { name: '뒷면 보기' }).click();
  const backLogo = page.getByTestId('card-back').locator('img[src$="img_profile.webp"]');
  await expect(backLogo).toBeVisible();
  await shot(page, 'id_card_pictures_missing');
});

test('a student ID whose document cannot be had says so instead of waiting', async ({ page }) => {
  await memberOnMainScreen(page, [kinds.studentId]);
  await openCard(page, 0);
  // The card holds no document address: what comes back is no PDF.
  await page.getByRole('button', { name: '재학증명서 보기' }).click();
  await expect(page.getByRole('heading', { name: '증명서 상세' })).toBeVisible();
  // Picked by its title text, so another open dialog cannot be mistaken for it.
  const dialog = page.getByRole('dialog').filter({ hasText: '증명서 조회 실패' });
  await expect(dialog.getByText('증명서를 불러오지 못했습니다.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('waiting-view')).toBeHidden();
  await dialog.getByRole('button', { name: '확인' }).click();
  // Closes the certificate screen, and the card's detail is expected to be there again underneath.
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(page.getByTestId('id-card-detail')).toBeVisible();
});

test('an office ID: the barcode decodes to the employee number, full brightness until closed', async ({
  page,
}) => {
  await memberOnMainScreen(page, [kinds.officeId]);
  // Read from the wallet, not from the screen, so the decoded barcode has an independent value to
  // agree with.
  const employee = await credentialValue(page, 'employee_number', kinds.officeId);
  await openCard(page, 0);
  await shot(page, 'id_card_office_front');
  await page.getByRole('button', { name: '뒷면 보기' }).click();
  await shot(page, 'id_card_office_back');
  await page.getByRole('button', { name: '앞면 보기' }).click();

  // The pattern fixes the beginning and the end of the button's name and leaves the middle open.
  await page.getByRole('button', { name: /^바코드 .*크게보기$/ }).click();
  const detail = page.getByRole('dialog', { name: '출입 바코드' });
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('barcode-image')).toBeVisible();
  expect(await readBarcode(page)).toBe(employee);
  // Unlike the QR module, the barcode has no running time.
  await expect(detail.getByRole('timer')).toHaveCount(0);
  await expect.poll(() => appBrightness(page)).toBe(1);
  await shot(page, 'id_card_module_barcode');

  // The system back action is refused; the close button is the way out.
  await page.goBack().catch(() => undefined);
  // That this button can still be clicked shows the back action left the module open; the catch
  // above keeps a failed navigation from ending the test.
  await detail.getByRole('button', { name: '닫기' }).click();
  await expect(detail).toHaveCount(0);
  await expect.poll(() => appBrightness(page)).toBeNull();
});

test('a QR module: 15 seconds, three renewals, the refresh cover; brightness back after a logout', async ({
  page,
}) => {
  await memberOnMainScreen(page, [kinds.studentId], { clock: new Date('2026-12-31T10:00:00+09:00') });
  const number = await credentialValue(page, 'student_number', kinds.studentId);
  await openCard(page, 0);
  // The clock can be paused only at a moment not yet passed, so the target is one second ahead of
  // the page's own time, which Date.now() reads inside the page.
  await page.clock.pauseAt(new Date(await page.evaluate(() => Date.now() + 1000)));
  await page.getByRole('button', { name: /QR을 탭하여/ }).click();
  // Half a second lets the module open without reaching the first tick. Every later check then
  // falls midway between ticks: at 1.5 s the count is 14, at 14.5 s it is 1, at 15.5 s it has run
  // out.
  await page.clock.runFor(500);
  const timer = page.getByRole('timer');
  await expect(timer).toHaveText('유효시간 15초');
  // The page's clock stands still here, but poll waits on the test's own time, so drawing the code
  // can still finish.
  await expect.poll(() => readQr(page)).toBe(number);
  await expect.poll(() => appBrightness(page)).toBe(1);
  await shot(page, 'id_card_module_qr');

  await page.clock.runFor(1000);
  await expect(timer).toHaveText('유효시간 14초');
  await page.clock.runFor(13_000);
  await expect(timer).toHaveText('유효시간 1초');
  await page.clock.runFor(1000);
  await expect(timer).toHaveText('유효시간 초과');
  // Renewed at 17 and 35 s, each new cycle from 15 again; the cover comes with the third at 53 s.
  await page.clock.runFor(21_000);
  // The runs so far add up to 36.5 s, which is 1.5 s after the second renewal.
  await expect(timer).toHaveText('유효시간 15초');
  const cover = page.getByRole('button', { name: 'QR 새로고침' });
  // 36.5 + 16 = 52.5 s, half a second before the cover is due; the next run of one second ends at
  // 53.5 s, just past it.
  await page.clock.runFor(16_000);
  await expect(timer).toHaveText('유효시간 초과');
  await expect(cover).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(cover).toBeVisible();
  await shot(page, 'id_card_module_qr_covered');
  // Ten more seconds, up to 63.5 s, show that no further renewal starts by itself under the cover.
  await page.clock.runFor(10_000);
  await expect(timer).toHaveText('유효시간 초과');

  // Tapping the cover starts a cycle from 15 again, and the new code still carries the same
  // student number.
  await cover.click();
  await expect(timer).toHaveText('유효시간 15초');
  await expect(cover).toHaveCount(0);
  expect(await readQr(page)).toBe(number);

  // A logout after long disuse replaces the whole stack: the screen goes without its close button.
  const visibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // An own property on document hides the browser's getter. It has to be configurable, or the
      // second call, for "visible", would throw. Changing the value fires nothing by itself, so
      // the event is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await visibility('hidden');
  // Five minutes and one second on the page's clock, passed without a real wait.
  await page.clock.runFor(301_000);
  await visibility('visible');
  // Coming back is not yet the end of the module: full brightness holds until the logout dialog is
  // answered.
  expect(await appBrightness(page)).toBe(1);
  await page
    .getByRole('dialog', { name: '로그아웃 되었습니다.' })
    .getByRole('button', { name: '재인증' })
    .click();
  // With the clock paused, timers started by the tap do not fire until time is run for them.
  await page.clock.runFor(1000);
  await expect.poll(() => appBrightness(page)).toBeNull();
});

test('a card whose template text cannot be drawn shows its own error form and can be closed', async ({
  page,
  sandbox,
}) => {
  // The service's template names a source of text that the app does not have.
  const broken = { credDefId: 'broken', mainTitle: '모바일 가입증명', mainText: '{{quilora-nosuch.name}}' };
  // Set before the member comes in, so that the app gets this answer whenever it asks for
  // templates on the way. The list holds the broken template alone.
  await sandbox.fault({
    server: 'serviceApi',
    path: '/qlw/identification/template',
    body: JSON.stringify({ result: { flag: '0000' }, data: [broken] }),
  });
  await memberOnMainScreen(page);
  await page.getByTestId('main-view').getByRole('button', { name: '모바일 가입증명' }).click();
  await expect(page.getByRole('alert')).toHaveText('증명서를 표시할 수 없습니다.');
  await expect(page.getByRole('button', { name: '닫기' })).toBeVisible();
  await shot(page, 'id_card_error');
});

/** What the share sheet stand-in was handed. */
const shared = (page: Page) =>
  page.evaluate(async () => {
    const { sharedItems } = await window.appModule('share_stand_in');
    return sharedItems as { kind: string; content: string; fileType?: string }[];
  });

/** A file of the app's documents folder, in Base64. */
const documentsFile = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    // This name is the app's own function inside the page and hides the helper of the same name.
    const { documentsFile } = await window.appModule('id_card_profile_view_model');
    const bytes = (await documentsFile(path).readBytes()) as Uint8Array;
    // Base64 text crosses from browser to test unchanged. btoa accepts characters up to 255, so
    // each byte becomes one character first: 0x4D 0x61 0x6E turn into "Man" and then "TWFu".
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, path);

test('the favourites strip draws each favourite from its template and opens its card', async ({ page }) => {
  await memberOnMainScreen(page, [kinds.studentId, kinds.officeId]);
  await openCardDrawer(page);
  const stars = page.getByRole('button', { name: '즐겨찾기' });
  // Both taps count over the same list, so a star that is set has to stay among the matches for
  // nth(1) to mean the second card.
  await stars.nth(0).click();
  await stars.nth(1).click();
  await page.getByRole('button', { name: '뒤로' }).click();
  const pager = page.getByTestId('favorite-pager');
  await expect(pager.getByText('QuiloraUnivId')).toBeVisible();
  await expect(pager.getByText('사원증')).toHaveCount(1);
  await shot(page, 'id_card_favorites');
  // One pager width to the right is the second page: a strip 390 wide scrolls to 390, and the
  // counter reads 2/2.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(page.getByTestId('favorite-page')).toHaveText('2/2');
  await pager.getByText('사원증').click();
  await expect(
    page.getByTestId('id-card-detail').getByRole('button', { name: /^바코드 .*크게보기$/ }),
  ).toBeVisible();
});

test('the picture chosen for a card is kept across a reload and replaced only by another picture', async ({
  page,
}) => {
  await memberOnMainScreen(page, [kinds.officeId]);
  await openCard(page, 0);
  const picture = page.getByTestId('card-front').getByRole('img', { name: '프로필 사진' });
  const defaultSrc = await picture.getAttribute('src');
  // Goes through the whole picture dialog and returns when it has closed, so the caller can look
  // at the card at once. As with the popup, the wait for the file chooser begins before the click
  // that opens it.
  const choose = async (bytes: Buffer) => {
    await page.getByRole('button', { name: '사진 설정' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '사진 보관함에서 선택' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: bytes });
    await page.getByRole('button', { name: '저장하기' }).click();
    await expect(page.getByRole('dialog', { name: '프로필 사진 설정' })).toHaveCount(0);
  };
  // 8 × 8 pixels of 4 bytes make the 256 bytes of the buffer. All start at 0xff and the fill sets
  // byte 0 alone to 0, so the first pixel is 0, 255, 255, 255 and the other 63 are opaque white.
  const red = PNG.sync.write(
    Object.assign(new PNG({ width: 8, height: 8 }), { data: Buffer.alloc(256, 0xff).fill(0, 0, 1) }),
  );
  await choose(red);
  await expect(picture).not.toHaveAttribute('src', defaultSrc!);
  const chosenSrc = await picture.getAttribute('src');
  await shot(page, 'id_card_picture');

  await page.reload();
  // The reload leads back to the lock, and openCard needs the main screen.
  await unlock(page);
  await openCard(page, 0);
  // Equality after a reload also requires that the picture's address does not change from one
  // start of the app to the next.
  await expect(picture).toHaveAttribute('src', chosenSrc!);

  // A different picture replaces it, in the store's cache file too.
  const credId = await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { CredentialProvider } = await window.appModule('held_credentials');
    return registry.get(CredentialProvider).credentials.find((c) => c.schemaCode === '000019')!.credId;
  });
  const cacheFile = `${credId}_temp_profile_image.png`;
  // Read after the first picture was chosen, so the later comparison is between two chosen
  // pictures.
  const before = await documentsFile(page, cacheFile);
  // Each byte is 0x40, alpha included, so the content differs from the first picture in all
  // pixels.
  const blue = PNG.sync.write(
    Object.assign(new PNG({ width: 8, height: 8 }), { data: Buffer.alloc(256, 0x40) }),
  );
  await choose(blue);
  await expect(picture).not.toHaveAttribute('src', chosenSrc!);
  // Polled because the file may be written after the dialog has closed and the card has changed.
  await expect.poll(() => documentsFile(page, cacheFile)).not.toBe(before);
});

test('a student ID is shared as text and as the picture of its front face', async ({ page }) => {
  await memberOnMainScreen(page, [kinds.studentId]);
  await openCard(page, 0);
  await page.getByRole('button', { name: '공유하기' }).click();
  const choice = page.getByRole('dialog', { name: 'quilora 학생증 공유하기' });
  await expect(choice.getByText('공유 형태를 선택하세요')).toBeVisible();
  await shot(page, 'id_card_share_choice');
  await choice.getByRole('radio', { name: '텍스트' }).click();
  await choice.getByRole('button', { name: '공유하기' }).click();
  await expect(choice).toHaveCount(0);
  // The list is read once it has its entry; directly after the dialog closes it may still be
  // empty.
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  const [text] = await shared(page);
  expect(text!.kind).toBe('text');
  expect(text!.content.startsWith('quilora 학생증을 공유합니다.\n\n')).toBe(true);
  // The back face's rows are what the share sheet offers.
  expect(text!.content).toMatch(/\n유효기간: {2}\S/);

  // Shown from the back, the front face is still what is shared.
  await page.getByRole('button', { name: '뒷면 보기' }).click();
  await page.getByRole('button', { name: '공유하기' }).click();
  // No form is chosen this time: the picture is what the dialog offers by default.
  await choice.getByRole('button', { name: '공유하기' }).click();
  await expect.poll(async () => (await shared(page)).length, { timeout: 15_000 }).toBe(2);
  const image = (await shared(page))[1]!;
  expect(image).toMatchObject({ kind: 'file', content: 'sharing_image.png', fileType: 'image/*' });
  // The shared content is a name within the documents folder, so the same name leads to the bytes.
  const png = Buffer.from(await documentsFile(page, 'sharing_image.png'), 'base64');
  const face = PNG.sync.read(png);
  expect(face.width).toBeGreaterThan(250);
  // The height is checked exactly, while the width above has only a lower bound.
  expect(face.height).toBe(427);
  const folder = process.env.QLW_SCREENS_DIR ?? 'test-results/screens';
  const { mkdirSync, writeFileSync } = await import('node:fs');
  // recursive creates missing parent folders and accepts a folder that is already there.
  mkdirSync(folder, { recursive: true });
  writeFileSync(`${folder}/id_card_shared_image.png`, png);
});
