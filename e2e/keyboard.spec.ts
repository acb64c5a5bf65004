/*
 * Walks through unlocking, the drawer, an ID card and the settings with key presses, checking
 * after the steps where the focus has gone. An imported helper first brings a member to the
 * starting screen. The pattern test reaches its first dot through tabTo, which proves that Tab
 * gets there; the other tests place the focus directly and then press keys. emptyHeadings adds an
 * axe check that no heading is left without a name.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { becomeMember } from './app_lock_member';
import { expect, test } from './fixtures';
import { kinds, memberOnMainScreen } from './wallet_member';

// A person without a pointer: everything by Tab, arrows, Space, Enter and Escape.

/** Headings of the screen that name nothing (axe's rule, of minor impact, so asked for alone). */
const emptyHeadings = async (page: Page) =>
  (await new AxeBuilder({ page }).withRules(['empty-heading']).analyze()).violations.flatMap((v) =>
    v.nodes.map((n) => n.target.join(' ')),
  );

/** Presses Tab until the focused element has the given accessible name. */
async function tabTo(page: Page, name: string): Promise<void> {
  // Tab is pressed before the first look, so an element that already has the focus is not matched
  // until the focus comes round again. The bound of 30 turns an unreachable control into a clear
  // error instead of an endless loop.
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press('Tab');
    // Approximates the accessible name: the aria-label if there is one, otherwise the text. The
    // comparison is exact after trimming, so a longer name that contains the wanted one does not
    // match.
    const focused = await page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
    );
    if (focused.trim() === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

test('a pattern member unlocks by keyboard: arrows between the dots, Space joins, Enter ends', async ({
  page,
}) => {
  // The pattern counts its dots from 0 and the labels count from 1, so dot 0 is the button tabTo
  // looks for below.
  await becomeMember(page, { pattern: [0, 1, 2, 5, 8] });
  await page.reload();
  await expect(page.getByRole('heading', { name: '패턴을 연결 해 주세요.' })).toBeVisible();
  // The new screen's title holds the focus.
  await expect(page.getByRole('heading', { name: '패턴', level: 1 })).toBeFocused();
  await tabTo(page, '1번 점');
  // Space joins the current dot and an arrow only moves. On the three-by-three grid this goes 0,
  // right to 1, right to 2, down to 5, down to 8, which is the stored pattern.
  for (const key of [
    'Space',
    'ArrowRight',
    'Space',
    'ArrowRight',
    'Space',
    'ArrowDown',
    'Space',
    'ArrowDown',
  ]) {
    await page.keyboard.press(key);
  }
  // Dot 2 carries the label with 3. It was joined midway and must still count as pressed at the
  // end; this is checked before Enter, which leaves the screen.
  await expect(page.getByRole('button', { name: '3번 점' })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route="/MAIN_00"]')).toBeVisible();
  // Unlocked, the main screen's first heading holds the focus, not one halfway down.
  await expect(page.getByRole('heading', { name: 'Quilora', level: 1 })).toBeFocused();
  expect(await emptyHeadings(page)).toEqual([]);
});

test('the drawer by keyboard: arrows through the tabs and the filter, a card opened by Enter, Escape out of its dialog', async ({
  page,
}) => {
  await memberOnMainScreen(page, [kinds.enrolment, kinds.graduation]);
  await page.getByRole('button', { name: /나의\s*증명서/ }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '보관함' })).toBeFocused();

  await page.getByRole('tab', { name: '증명서' }).focus();
  // An arrow moves the selection and the focus together, so both are checked on the neighbouring
  // tab.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('tab', { name: '신분증' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '신분증' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: '증명서', selected: true })).toBeFocused();

  await page.getByRole('button', { name: /발급일순/ }).focus();
  await page.keyboard.press('Enter');
  const storage = page.getByRole('radiogroup', { name: '저장위치' });
  // The locator is evaluated again at each use, so after the arrow key it finds the newly checked
  // radio. That is why the next lines can test its focus and its text.
  await storage.getByRole('radio', { checked: true }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(storage.getByRole('radio', { checked: true })).toBeFocused();
  await expect(storage.getByRole('radio', { checked: true })).not.toHaveText('전체');
  // Home returns to the first choice from wherever the arrows have led.
  await page.keyboard.press('Home');
  await expect(storage.getByRole('radio', { checked: true })).toHaveText('전체');

  // The card's own button opens it; its delete button beside it asks first, and Escape closes the question.
  const card = page.getByRole('article', { name: '졸업증명서' });
  await card.getByRole('button', { name: /졸업증명서/ }).focus();
  const remove = card.getByRole('button', { name: '삭제' });
  await remove.focus();
  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog');
  // Opening the question moves the focus into it, and after Escape the focus must return to the
  // delete button, so that the person goes on from the same place.
  await expect(question.getByRole('button').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(remove).toBeFocused();
  // The card can still be opened, so Escape deleted nothing.
  await card.getByRole('button', { name: /졸업증명서/ }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '증명서 상세' })).toBeFocused();
  expect(await emptyHeadings(page)).toEqual([]);
});

test("an ID card opened by Enter from the drawer gives its detail's heading the focus", async ({ page }) => {
  await memberOnMainScreen(page, [kinds.studentId]);
  await page.getByRole('button', { name: /나의\s*신분증/ }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '보관함' })).toBeFocused();
  // Keeps the panel without the hidden attribute, so first() cannot pick a card that belongs to
  // the other tab.
  const card = page.getByRole('tabpanel').and(page.locator(':not([hidden])')).locator('article').first();
  await card.getByRole('button').first().focus();
  await page.keyboard.press('Enter');
  const detail = page.getByTestId('id-card-detail');
  await expect(detail).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByRole('heading').first()).toBeFocused();
  expect(await emptyHeadings(page)).toEqual([]);
});

test('the settings by keyboard: Escape closes the version picker and the leave sheet', async ({ page }) => {
  await memberOnMainScreen(page);
  await page.getByRole('button', { name: '설정' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: '공지사항' })).toBeVisible();
  expect(await emptyHeadings(page)).toEqual([]);
  // The name matches by substring unless exact is set, and another screen in the document may hold
  // a button of the same name, so the last one is taken.
  await page.getByRole('button', { name: '설정', exact: true }).last().focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: '약관 및 정책' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: '서비스 이용약관' }).focus();
  await page.keyboard.press('Enter');
  const selector = page.getByRole('button', { name: /버전 선택/ });
  await selector.focus();
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: '버전 선택' });
  // The focus lands on the list itself, so the arrow keys can be used at once.
  await expect(picker.getByRole('listbox', { name: '버전' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(selector).toBeFocused();
  await page.getByRole('button', { name: '뒤로' }).last().focus();
  await page.keyboard.press('Enter');
  await expect(selector).toHaveCount(0);
  // Held by its route, so that the back button pressed is this screen's own and its disappearance
  // can be awaited.
  const terms = page.locator('[data-route="/setting/terms"]');
  await terms.getByRole('button', { name: '뒤로' }).focus();
  await page.keyboard.press('Enter');
  await expect(terms).toHaveCount(0);

  await page.getByRole('button', { name: '서비스 탈퇴' }).focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '탈퇴확인' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Closing the sheet leaves the member on the settings, with the way out still on offer.
  await expect(page.getByRole('button', { name: '서비스 탈퇴' })).toBeVisible();
});
