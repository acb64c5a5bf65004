/*
 * These browser tests double the root font size and check that the app's screens grow with it and
 * hide no text. Each test registers the doubling before its first navigation, brings the app to a
 * screen, waits for something visible there, then takes a single reading of the page. That reading
 * is a list of cut texts expected to be empty, in some tests joined by pixel measurements of one
 * element.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { sandboxPorts } from '../sandbox/ports';
import { openCertificateService } from './catalogue_taps';
import { shot } from './screen_shot';
import { becomeMember } from './app_lock_member';
import { kinds, memberOnMainScreen, PIN } from './wallet_member';

// A person who reads at twice the text size: the system's size doubles the root font, every text
// grows with it, and no text is cut off by a box too small for it.

/** Texts the top screen cuts: a text running out of an ancestor that hides its overflow on that side. */
const clippedTexts = (page: Page) =>
  page.evaluate(() => {
    // A route that is animating out still sits in the document, so it is skipped. The last
    // remaining one in document order counts as the top screen; with none present the tree walker
    // has no root and the call throws.
    const layers = [...document.querySelectorAll('[data-route]:not([data-leaving])')];
    const top = layers.at(-1)!;
    const cut: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const holder = node.parentElement;
      if (text === '' || !holder || holder.closest('[inert], [aria-hidden="true"], [hidden]')) continue;
      // A range measures the laid-out text itself. The parent element's box could be smaller than
      // its text and would hide the very overflow being looked for.
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      // Text that is not rendered, such as under display: none, has an empty rectangle and cannot
      // be cut.
      if (box.width === 0 || box.height === 0) continue;
      for (let a: HTMLElement | null = holder; a && a !== top; a = a.parentElement) {
        const style = getComputedStyle(a);
        // A scrolling box can bring the text into view; only a box that hides it cuts it.
        const scrolls = (o: string) => o === 'auto' || o === 'scroll';
        // Scrolling on either axis ends the climb, so boxes outside the scroller are not compared
        // with this text either.
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        const hidesX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (!hidesX && !hidesY) continue;
        const edge = a.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout: with an edge at 200, text ending at 200.6
        // passes and text ending at 201.5 counts as out.
        const outX = box.left < edge.left - 1 || box.right > edge.right + 1;
        const outY = box.top < edge.top - 1 || box.bottom > edge.bottom + 1;
        if ((hidesX && outX) || (hidesY && outY)) {
          // The start of the text names it in the failure message, and the break reports each text
          // node once even if several ancestors cut it.
          cut.push(text.slice(0, 30));
          break;
        }
      }
    }
    return cut;
  });

/**
 * An init script runs again on every navigation, so the doubled size survives the reloads the
 * tests make. It does not touch a document that is already loaded, hence the call before anything
 * else.
 */
const doubleText = (page: Page) =>
  page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () =>
      document.documentElement.style.setProperty('font-size', '200%'),
    );
  });

test('at 200 % text the lock screen shows every text whole', async ({ page }) => {
  await doubleText(page);
  await becomeMember(page, { pin: PIN });
  await page.reload();
  await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible();
  await shot(page, 'text_200_lock');
  expect(await clippedTexts(page)).toEqual([]);
});

test('at 200 % text the main screen, the drawer and an ID card show every text whole', async ({ page }) => {
  await doubleText(page);
  await memberOnMainScreen(page, [kinds.studentId, kinds.enrolment]);
  const main = page.locator('[data-route="/MAIN_00"]');
  await expect(main.getByRole('button', { name: /나의\s*신분증/ })).toBeVisible();
  await shot(page, 'text_200_main');
  // This reads the page once without retrying, so the visibility check above has to come first.
  expect(await clippedTexts(page)).toEqual([]);

  await main.getByRole('button', { name: /나의\s*증명서/ }).click();
  await expect(page.getByRole('heading', { name: '보관함' })).toBeVisible();
  await shot(page, 'text_200_drawer');
  expect(await clippedTexts(page)).toEqual([]);

  await page.getByRole('tab', { name: '신분증' }).click();
  await page.getByRole('tabpanel').and(page.locator(':not([hidden])')).locator('article').first().click();
  await expect(page.getByTestId('id-card-detail')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'text_200_id_card');
  expect(await clippedTexts(page)).toEqual([]);
});

/** The element's height and its text's size, in pixels. */
const measure = (locator: ReturnType<Page['locator']>) =>
  locator.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    font: parseFloat(getComputedStyle(el).fontSize),
  }));

test('at 200 % text the settings banner grows with the page', async ({ page }) => {
  await doubleText(page);
  await memberOnMainScreen(page);
  await page.getByRole('button', { name: '설정' }).click();
  const banner = page.getByRole('button', { name: '학생증을 발급해 보세요' });
  await expect(banner).toBeVisible();
  expect((await measure(banner)).height).toBeGreaterThanOrEqual(2 * 110);
  expect(await clippedTexts(page)).toEqual([]);
});

test('at 200 % text the fields of a recognised document grow with their text', async ({ page, request }) => {
  await doubleText(page);
  await memberOnMainScreen(page);
  const orgs = (await (
    await request.get(`http://localhost:${sandboxPorts().control}/control/urls`)
  ).json()) as Record<string, string>;
  const links = (await (await request.get(`${orgs['org:quilora-univ']}/documents/links`)).json()) as {
    O: string;
  };
  // The link is handed to the running page as a window event, which avoids a navigation that would
  // restart the app.
  await page.evaluate(
    (text) => window.dispatchEvent(new CustomEvent('quilora:scheme', { detail: text })),
    links.O,
  );
  await page.getByRole('button', { name: '신분증 촬영' }).click({ timeout: 30_000 });
  await page.getByRole('dialog', { name: '카메라' }).getByRole('button', { name: '촬영' }).click();
  const name = page.getByRole('textbox', { name: '성명', exact: true });
  await expect(name).toBeVisible();
  const field = await measure(name);
  // A 16 px font doubled gives 32, so the field below must be at least 48 px high.
  expect(field.font).toBe(32);
  expect(field.height).toBeGreaterThanOrEqual(field.font * 1.5);
  expect(await clippedTexts(page)).toEqual([]);
});

test('at 200 % text the storage choice options grow with their text', async ({ page }) => {
  await doubleText(page);
  await memberOnMainScreen(page);
  await openCertificateService(page, '어학 자격 성적');
  const choice = page.getByTestId('issue-mw-select');
  const device = choice.getByRole('radio', { name: 'quilora (기기)' });
  await expect(device).toBeVisible();
  expect((await measure(choice.getByRole('heading', { name: '저장소를 선택하세요.' }))).font).toBe(30);
  // Measured on the label's own element, since the radio around it may have a different font size.
  expect((await measure(device.getByText('quilora (기기)'))).font).toBe(30);
  await shot(page, 'text_200_storage_choice');
  expect(await clippedTexts(page)).toEqual([]);
});
