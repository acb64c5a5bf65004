/*
 * Checks the shared interface parts on a kit page: pictures of them, dialogs and sheets, buttons,
 * page transitions and the waiting animation. openKit loads the page in real time.
 * openKitWithClock does the same with a stopped clock, for tests that measure milliseconds and
 * move time with runFor. Screens are found through their data-route attribute by layer, and moving
 * picks the part of a screen that is animated. The system's back is played by page.goBack.
 */
import { expect, test, type Page } from '@playwright/test';

// The visual kit on its own page (served by the dev server, not built into the app).
const kit = '/e2e/kit/kit.html';

async function openKit(page: Page): Promise<void> {
  await page.goto(kit);
  await expect(page.getByRole('heading', { name: 'Quilora 키트' })).toBeVisible();
  // Waits for the fonts, since pictures and measured gaps would differ with a fallback font.
  await page.evaluate(() => document.fonts.ready);
}

test('the kit shows palette, text styles, dialogs, bars, buttons, toast and waiting views', async ({
  page,
}) => {
  const hosts = new Set<string>();
  // Listens before the page is opened, so the first requests are counted too. Host names come
  // without a port, so the dev server appears simply as localhost.
  page.on('request', (request) => void hosts.add(new URL(request.url()).hostname));
  await openKit(page);
  // The Korean font comes with the app, not from the network.
  const loaded = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Noto Sans KR' && face.status === 'loaded')
      .map((face) => face.weight),
  );
  // Comparing sets ignores the order and the repeats that arise when one weight is split over
  // several font faces. Browsers load a face when text needs it, so this also shows that the page
  // uses all three weights.
  expect(new Set(loaded)).toEqual(new Set(['400', '500', '700']));
  await page.screenshot({ path: 'test-results/kit/top.png' });
  for (const id of [
    'palette',
    'text-styles-0',
    'text-styles-1',
    'text-styles-2',
    'app-bars',
    'bottom-buttons',
    'controls',
    'waiting',
  ]) {
    const part = page.getByTestId(id);
    await part.scrollIntoViewIfNeeded();
    await part.screenshot({ path: `test-results/kit/${id}.png` });
  }
  const dialogs: [string, string][] = [
    ['확인 대화상자', 'confirm'],
    ['제목 있는 확인', 'confirm-title'],
    ['두 버튼 대화상자', 'two-buttons'],
    ['빈 버튼 제목', 'empty-title'],
    ['키워드 입력', 'keyword'],
    ['키스토어 이미지형', 'keystore-image'],
    ['키스토어 일반형', 'keystore-normal'],
    ['키스토어 이미지형 한 버튼', 'keystore-image-one'],
    ['블루투스 출입', 'count-alert'],
    ['바텀시트', 'sheet'],
  ];
  // Each dialog is closed by back and awaited as gone before the next turn; one still open would
  // take the click meant for the next button.
  for (const [label, name] of dialogs) {
    await page.getByRole('button', { name: label, exact: true }).click();
    // An element counts as visible while it is still moving in, so a fixed pause lets the opening
    // finish before the picture.
    await page.waitForTimeout(350);
    await page.screenshot({ path: `test-results/kit/dialog-${name}.png` });
    await page.goBack();
    await expect(page.locator('[data-kind="dialog"], [data-kind="sheet"]')).toHaveCount(0);
  }
  await page.getByRole('button', { name: '토스트 보기' }).click();
  await expect(page.getByRole('status')).toHaveText('토스트 메시지입니다.');
  await page.screenshot({ path: 'test-results/kit/toast.png' });
  // Spread into an array, so that a failure names the hosts that were reached.
  expect([...hosts]).toEqual(['localhost']);
});

// Time stands still from here on; only runFor moves it (and the animation frames with it).
async function openKitWithClock(page: Page): Promise<void> {
  // Installed before the page loads, so that the page's timers and animation frames use the
  // controlled clock from the start.
  await page.clock.install();
  await openKit(page);
  // The installed clock keeps running during the load, and pauseAt can only go forward. A target
  // one minute ahead leaves a wide margin; the clock jumps there and stops.
  await page.clock.pauseAt(Date.now() + 60_000);
}

const layer = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Transform and opacity sit on the last direct child div of the layer; :scope keeps deeper divs
 * out.
 */
const moving = (page: Page, name: string) => layer(page, name).locator(':scope > div').last();

test('a dialog stays open on a tap outside it; back closes it', async ({ page }) => {
  await openKit(page);
  await page.getByRole('button', { name: '제목 있는 확인' }).click();
  const dialog = page.getByRole('dialog', { name: '알림' });
  await expect(dialog).toBeVisible();
  // Two points on opposite sides of the card, so the whole surround is not judged by a single
  // spot.
  await page.mouse.click(20, 120);
  await page.mouse.click(370, 820);
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);

  // The loading dialog's clear barrier takes taps without closing it, and keeps the page below untappable.
  await page.getByRole('button', { name: '로딩 대화상자' }).click();
  await page.mouse.click(20, 120);
  // Sought by its route, as this layer has no name or text to look for here.
  await expect(page.locator('[data-route="loadingDialog"]')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('[data-route="loadingDialog"]')).toHaveCount(0);
});

test("a dialog's button closes only its own dialog; an entry with an empty title gets no button", async ({
  page,
}) => {
  await openKit(page);
  await page.getByRole('button', { name: '오류 대화상자' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The page below is still there, so the button took away one layer and not two.
  await expect(page.getByRole('heading', { name: 'Quilora 키트' })).toBeVisible();

  await page.getByRole('button', { name: '빈 버튼 제목' }).click();
  const dialog = page.getByRole('dialog', { name: '알림' });
  // An array in toHaveText checks number and order, so this also proves that the entry with the
  // empty title produced no button.
  await expect(dialog.getByRole('button')).toHaveText(['닫기']);
  await dialog.getByRole('button', { name: '닫기' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a message sits 30 below the top without a title, in black 15; 10 below a title, in grey 14', async ({
  page,
}) => {
  await openKit(page);
  // Measures from the bottom of the card's first child to the top of the box around the message,
  // rounded to whole pixels. Colour and size are read from that box as computed values, so colours
  // come back in rgb form.
  const measure = async () =>
    page.getByRole('dialog').evaluate((card) => {
      const message = card.querySelector('span')!;
      const box = message.parentElement!;
      const style = getComputedStyle(box);
      const above = card.firstElementChild!.getBoundingClientRect().bottom;
      return {
        gap: Math.round(box.getBoundingClientRect().top - above),
        color: style.color,
        size: style.fontSize,
      };
    });
  await page.getByRole('button', { name: '확인 대화상자' }).click();
  expect(await measure()).toEqual({ gap: 30, color: 'rgb(0, 0, 0)', size: '15px' });
  await page.goBack();
  // The first dialog must be gone before the second opens, because measure expects to find exactly
  // one.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '제목 있는 확인' }).click();
  expect(await measure()).toEqual({ gap: 10, color: 'rgb(153, 153, 153)', size: '14px' });
});

test('the Bluetooth notice counts down from 15 each second and its close mark closes it', async ({
  page,
}) => {
  await openKitWithClock(page);
  await page.getByRole('button', { name: '블루투스 출입' }).click();
  const notice = layer(page, 'countAlert');
  await expect(notice.getByText('유효시간 15초')).toBeVisible();
  // Fires the timers that fall due within one second without any real waiting: 15 becomes 14.
  await page.clock.runFor(1000);
  await expect(notice.getByText('유효시간 14초')).toBeVisible();
  await notice.getByRole('button', { name: '닫기' }).click();
  await expect(page.getByRole('status')).toHaveText('출입 알림 결과 true');
  // The result is reported at once, but the closing animation depends on the stopped clock. Until
  // time is moved past its end, the notice stays in the document.
  await page.clock.runFor(320);
  await expect(notice).toHaveCount(0);
});

test('a bottom sheet stays open on a tap on its barrier and closes by its own close mark', async ({
  page,
}) => {
  await openKit(page);
  await page.getByRole('button', { name: '바텀시트' }).click();
  const sheet = layer(page, 'bottomSheet');
  await expect(sheet.getByText('약관 동의')).toBeVisible();
  // A point above the sheet, on its barrier.
  await page.mouse.click(195, 100);
  await expect(sheet).toHaveCount(1);
  await sheet.getByRole('button', { name: '닫기' }).click();
  await expect(sheet).toHaveCount(0);
});

test('the keyword field takes at most 10 characters and shows its error from the start', async ({ page }) => {
  await openKit(page);
  await page.getByRole('button', { name: '키워드 입력' }).click();
  const dialog = page.getByRole('dialog', { name: '나만의 키워드 추가' });
  const field = dialog.getByRole('textbox');
  await expect(field).toBeFocused();
  await expect(dialog.getByText('키워드를 입력해 주세요.')).toBeVisible();
  // Eleven syllables are typed and the field keeps the first ten; the last one is dropped.
  await page.keyboard.type('가나다라마바사아자차카');
  await expect(field).toHaveValue('가나다라마바사아자차');
  await expect(dialog.getByText('키워드를 입력해 주세요.')).toHaveCount(0);
  await dialog.getByRole('button', { name: '지우기' }).click();
  await expect(field).toHaveValue('');
  // With the field empty again, adding is refused and the dialog stays open.
  await dialog.getByRole('button', { name: '추가' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '취소' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a keystore button runs its action and closes the notice; one text gives one button', async ({
  page,
}) => {
  await openKit(page);
  await page.getByRole('button', { name: '키스토어 이미지형', exact: true }).click();
  let notice = layer(page, 'keystoreDialog');
  // One separator stands between two buttons; the notice with a single button further down has
  // none.
  await expect(notice.getByRole('separator')).toHaveCount(1);
  await notice.getByRole('button', { name: '취소' }).click();
  await expect(page.getByRole('status')).toHaveText('키스토어 취소');
  await expect(notice).toHaveCount(0);

  await page.getByRole('button', { name: '키스토어 이미지형 한 버튼' }).click();
  // Looked up anew for clarity; the first notice is already gone, so the same route now means the
  // second one.
  notice = layer(page, 'keystoreDialog');
  await expect(notice.getByRole('button')).toHaveText(['확인']);
  await expect(notice.getByRole('separator')).toHaveCount(0);
  await page.mouse.click(20, 120);
  await expect(notice).toHaveCount(1);
  await notice.getByRole('button', { name: '확인' }).click();
  await expect(notice).toHaveCount(0);
});

test('a debounced button ignores a second press within one second and takes one after', async ({ page }) => {
  await openKitWithClock(page);
  const button = page.getByRole('button', { name: '한 번만 눌림' });
  const count = page.getByTestId('press-count');
  await button.click();
  await page.clock.runFor(200);
  await expect(button).toBeDisabled();
  await expect(button).toHaveCSS('background-color', 'rgb(221, 221, 221)');
  // force skips Playwright's wait for an enabled button, which would never end while the clock
  // stands still. The press must not be counted.
  await button.click({ force: true });
  await expect(count).toHaveText('눌린 횟수 1');
  // 200 + 790 = 990 ms after the press, still within the second. The next 20 ms lead to 1010 and
  // the button is enabled again.
  await page.clock.runFor(790);
  await expect(button).toBeDisabled();
  await page.clock.runFor(20);
  await expect(button).toBeEnabled();
  await expect(button).toHaveCSS('background-color', 'rgb(100, 136, 255)');
  await button.click();
  await expect(count).toHaveText('눌린 횟수 2');
});

/**
 * Each row gives the route's button label, the property that moves (sideways, upwards or fading)
 * and whether the page is opaque, which decides if the page below is hidden once the new one is at
 * rest.
 */
const routeKinds: [string, 'x' | 'y' | 'opacity', boolean][] = [
  ['opaqueRoute', 'x', true],
  ['pushRoute', 'x', false],
  ['opaqueModalRoute', 'y', true],
  ['transparentRoute', 'y', false],
  ['transparentRouteWithFade', 'opacity', false],
];

for (const [kind, motion, opaque] of routeKinds) {
  test(`${kind} enters and leaves in 300 ms and back pops it`, async ({ page }) => {
    await openKitWithClock(page);
    const name = `/KIT_${kind}`;
    // Expresses the shift as a share of the element's own size, so the limits hold for any window:
    // m41 and m42 are the matrix's x and y translation, and a page 390 wide that is 39 away from
    // its place gives x = 0.1.
    const look = () =>
      moving(page, name).evaluate((el) => {
        const style = getComputedStyle(el);
        const m = new DOMMatrix(style.transform);
        return { x: m.m41 / el.clientWidth, y: m.m42 / el.clientHeight, opacity: Number(style.opacity) };
      });
    const atRest = { x: 0, y: 0, opacity: 1 };
    await page.getByRole('button', { name: kind, exact: true }).click();
    await page.clock.runFor(150);
    const half = await look();
    // Halfway in time, a fade is near the middle, while a slide must have less than half of its
    // way left. The wide limits leave the exact curve open but rule out a jump to either end.
    expect(half[motion]).toBeGreaterThan(motion === 'opacity' ? 0.3 : 0.05);
    expect(half[motion]).toBeLessThan(motion === 'opacity' ? 0.7 : 0.5);
    // While the new page is still moving, the page below has to be drawn even under an opaque one,
    // or the uncovered part would be blank.
    await expect(layer(page, '/KIT')).not.toHaveAttribute('hidden');
    // Frames come every 16 ms: still moving at 280 ms, at rest by the first frame after 300 ms.
    await page.clock.runFor(130);
    expect(await look()).not.toEqual(atRest);
    // 150 + 130 + 40 = 320 ms in total, which includes the frame at 304 ms.
    await page.clock.runFor(40);
    expect(await look()).toEqual(atRest);
    await page.screenshot({ path: `test-results/kit/route-${kind}.png` });
    // Once an opaque page is in, the page below is no longer drawn; under a transparent one it stays.
    if (opaque) await expect(layer(page, '/KIT')).toHaveAttribute('hidden');
    else await expect(layer(page, '/KIT')).not.toHaveAttribute('hidden');

    await page.goBack();
    await expect(layer(page, name)).toHaveAttribute('data-leaving', 'true');
    // The page below is shown again as soon as leaving begins, because the departing page uncovers
    // it.
    await expect(layer(page, '/KIT')).not.toHaveAttribute('hidden');
    await page.clock.runFor(150);
    const leaving = await look();
    expect(leaving[motion]).toBeGreaterThan(motion === 'opacity' ? 0.3 : 0.05);
    expect(leaving[motion]).toBeLessThan(motion === 'opacity' ? 0.7 : 0.5);
    await page.clock.runFor(130);
    // At 280 ms the leaving layer is still in the document, and at 320 ms it has been removed, so
    // removal waits for the animation to end.
    await expect(layer(page, name)).toHaveCount(1);
    await page.clock.runFor(40);
    await expect(layer(page, name)).toHaveCount(0);
  });
}

test("a blocked screen refuses system back, its own close pops it; a screen's handler may allow back", async ({
  page,
}) => {
  await openKit(page);
  await page.getByRole('button', { name: '막힌 화면', exact: true }).click();
  await expect(page.getByText('뒤로 가기가 막혀 있습니다.')).toBeVisible();
  // Back is tried twice, since a block that held only for the first attempt would pass with a
  // single one.
  await page.goBack();
  await page.goBack();
  await expect(page.getByText('뒤로 가기가 막혀 있습니다.')).toBeVisible();
  // The screen's own button closes it although system back is refused.
  await layer(page, '/KIT_BLOCKED').getByRole('button', { name: '닫기' }).click();
  await expect(layer(page, '/KIT_BLOCKED')).toHaveCount(0);

  await page.getByRole('button', { name: '뒤로 허용 화면', exact: true }).click();
  await expect(page.getByText('뒤로 가기가 허용됩니다.')).toBeVisible();
  await page.goBack();
  await expect(layer(page, '/KIT_ALLOWED')).toHaveCount(0);
});

test('the waiting animation steps through its frames and starts over after one second', async ({ page }) => {
  await openKitWithClock(page);
  await page.getByRole('button', { name: '기다림 켜기' }).click();
  // The page can hold other waiting views, such as those among the kit's samples, so the last one
  // in the document is taken.
  const veil = page.getByTestId('waiting-view').last();
  await expect(veil).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
  const overlay = veil.getByRole('progressbar');
  // File numbers have two digits: 0 gives "00" and 17 gives "17".
  const frame = (n: number) => new RegExp(`t_1_loading_${String(n).padStart(2, '0')}\\.png$`);
  await expect(overlay).toHaveAttribute('data-frame', frame(0));
  await page.clock.runFor(500);
  // 18 frames a second: frame 8 from 444 ms, frame 9 from 500 ms (the tick may come a frame late).
  await expect(overlay).toHaveAttribute('data-frame', /t_1_loading_0[89]\.png$/);
  // 500 + 470 = 970 ms. The last frame, 17, begins at 17/18 of a second, about 944 ms, and the run
  // ends at 1000.
  await page.clock.runFor(470);
  await expect(overlay).toHaveAttribute('data-frame', frame(17));
  // The first tick at or after one second ends the run and frame 0 shows again.
  await page.clock.runFor(50);
  await expect(overlay).toHaveAttribute('data-frame', frame(0));
});

test('on a wide window the app keeps to a portrait phone frame', async ({ page }) => {
  // Set before the page is opened, so the layout starts out wide.
  await page.setViewportSize({ width: 1280, height: 800 });
  await openKit(page);
  const frame = await page.locator('.quilora-app').boundingBox();
  expect(frame?.height).toBe(800);
  // The frame keeps a ratio of 390 to 844: at a height of 800 that is about 369.7 wide. A
  // precision of 0 allows a difference of less than half a pixel.
  expect(frame?.width).toBeCloseTo((800 * 390) / 844, 0);
  // Left margin twice plus the width gives the window's width exactly when the frame is centred:
  // about 455.2 on either side here.
  expect((frame?.x ?? 0) * 2 + (frame?.width ?? 0)).toBeCloseTo(1280, 0);
});
