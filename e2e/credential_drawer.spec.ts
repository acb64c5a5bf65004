/*
 * These browser tests drive the wallet's drawer of held credentials: its tabs, filter and sorts,
 * favourites, deletion, the certificate detail, the PDF view, a very long list, the repair notice
 * and the empty state. Each test first puts a member holding chosen credentials on the main
 * screen, then opens the drawer through the helpers below and works in the visible tab. Refusals
 * and delays come from sandbox faults, a held network route or a rewrapped method channel inside
 * the page. Locators resolve again at each use, so one constant can follow a list through
 * filtering, deletion and tab changes, whereas values read through evaluate are snapshots that
 * need the screen settled first.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { sandboxPorts } from '../sandbox/ports';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';
import {
  copyHeldCertificate,
  kinds,
  memberOnMainScreen,
  REVOKED_CLOUD_CREDENTIAL,
  unlock,
} from './wallet_member';

/**
 * The pattern is unanchored and allows whitespace between the two words, so a count after the name
 * does not matter. Waiting for the heading lets callers query the panel straight away.
 */
const openDrawer = async (page: Page, box: '신분증' | '증명서') => {
  await page.getByRole('button', { name: new RegExp(`나의\\s*${box}`) }).click();
  await expect(page.getByRole('heading', { name: '보관함' })).toBeVisible();
};
/**
 * Narrows the tab panels to the one without the hidden attribute. After a tab switch the same call
 * yields the newly shown panel, so callers never name the tab.
 */
const panel = (page: Page) => page.getByRole('tabpanel').and(page.locator(':not([hidden])'));
/**
 * Reads the labels once, in document order and without retrying, so a caller should first wait for
 * something that proves the list is filled, such as the total. A card without a label gives null.
 */
const cardNames = (page: Page) =>
  panel(page)
    .locator('article')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
/**
 * Matches a substring and must find a single element; two messages carrying the same text at once
 * would fail the check.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text)).toBeVisible();

test('tabs, the storage filter and both sorts, with the count in the title', async ({ page }) => {
  // The enrolment certificate and the cloud credential fall under 증명서, the two ID kinds under 신분증,
  // so both tabs start with a total of 2.
  await memberOnMainScreen(page, [kinds.enrolment, kinds.studentId, kinds.officeId], { cloud: true });
  await openDrawer(page, '증명서');
  await expect(page.getByRole('tab', { name: '증명서', selected: true })).toBeVisible();
  await expect(page.getByTestId('drawer-total')).toHaveText('총 2건');
  await expect(page.getByText('전체/발급일순')).toBeVisible();
  // Dated device certificate first, the cloud one (no issue date on record) after it.
  expect(await cardNames(page)).toEqual(['재학증명서', '재학증명서']);
  // Found by its storage icon, because both cards carry the same name. It resolves inside
  // whichever panel is visible, so it can be used again below once the certificate tab is back.
  const cloudCard = panel(page)
    .locator('article')
    .filter({ has: page.getByRole('img', { name: '클라우드' }) });
  await expect(cloudCard.getByText('사용불가')).toBeVisible();
  await expect(cloudCard.getByRole('button', { name: '재발급' })).toBeVisible();
  await shot(page, 'credential_drawer');

  // Tapping the summary label brings up the radios. No later step taps a label again, so the
  // radios have to stay reachable across choices and the tab switch.
  await page.getByText('전체/발급일순').click();
  await page.getByRole('radio', { name: '클라우드' }).click();
  await expect(page.getByTestId('drawer-total')).toHaveText('총 1건');
  await page.getByRole('radio', { name: '만료일순' }).click();
  await expect(page.getByText('클라우드/만료일순')).toBeVisible();
  await shot(page, 'credential_drawer_filter');
  await page.getByRole('radio', { name: '기기' }).click();
  await expect(page.getByTestId('drawer-total')).toHaveText('총 1건');
  // Cloud and device each leave one card, so the total of 1 reads the same for both; the icon
  // shows that the filter really changed.
  await expect(panel(page).getByRole('img', { name: '기기' })).toHaveCount(1);

  // The ID tab keeps its own options.
  await page.getByRole('tab', { name: '신분증' }).click();
  // The certificate tab now stands at device and expiry order, while this one still shows the
  // initial choice. A shared option state would fail here.
  await expect(page.getByText('전체/발급일순')).toBeVisible();
  await expect(page.getByTestId('drawer-total')).toHaveText('총 2건');
  await page.getByRole('radio', { name: '클라우드' }).click();
  // The cloud credential is a certificate, so this filter takes the ID tab from 2 to 0 and brings
  // up the empty text with its issue button.
  await expect(page.getByTestId('drawer-total')).toHaveText('총 0건');
  await expect(page.getByText('발급받은 신분증이 없습니다.')).toBeVisible();
  await expect(page.getByRole('button', { name: '신분증 발급받기' })).toBeVisible();
  await page.getByRole('tab', { name: '증명서' }).click();
  await expect(page.getByText('기기/만료일순')).toBeVisible();

  // A revoked credential opens only its notice.
  await page.getByRole('radio', { name: '클라우드' }).click();
  // The tab came back with the device filter, which leaves this card out; the switch to cloud just
  // before makes it clickable.
  await cloudCard.click();
  await expect(page.getByText('해당 증명서는 만료되었거나 조회 불가')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('favourites stop at three and reach the main screen', async ({ page }) => {
  // Repeated kinds count as separate credentials, giving four cards: one more than the limit of
  // three.
  await memberOnMainScreen(page, [kinds.studentId, kinds.studentId, kinds.officeId, kinds.officeId]);
  await openDrawer(page, '신분증');
  const stars = panel(page).getByRole('button', { name: '즐겨찾기' });
  await expect(stars).toHaveCount(4);
  // Each press is confirmed before the next tap, so three favourites are settled when the fourth
  // is tried. The index works because the cards keep their places when starred.
  for (const i of [0, 1, 2]) {
    await stars.nth(i).click();
    await expect(stars.nth(i)).toHaveAttribute('aria-pressed', 'true');
  }
  await toast(page, '즐겨찾는 신분증으로 설정되었습니다.');
  await stars.nth(3).click();
  await toast(page, '즐겨찾기는 3개까지 가능합니다.');
  // Read after the refusal message, so the false value is the outcome of the tap and not the state
  // before it was handled.
  await expect(stars.nth(3)).toHaveAttribute('aria-pressed', 'false');
  // Taking one away leaves two, so the fourth star, refused a moment ago, now fits as the third.
  await stars.nth(1).click();
  await toast(page, '즐겨찾는 신분증에서 해제되었습니다.');
  await stars.nth(3).click();
  await expect(stars.nth(3)).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '뒤로' }).click();
  // The main screen shows the first of three favourite pages, matching stars 0, 2 and 3.
  await expect(page.getByTestId('favorite-page')).toHaveText('1/3');
});

test('deleting: the question, the progress that a tap outside leaves, and a refusal that keeps the credential', async ({
  page,
  sandbox,
}) => {
  // The certificate tab gets one device card and one cloud card, so each wallet's refusal can be
  // tried on its own card; the student ID goes to the other tab.
  await memberOnMainScreen(page, [kinds.enrolment, kinds.studentId], { cloud: true });
  await openDrawer(page, '증명서');
  const cards = panel(page).locator('article');
  await expect(cards).toHaveCount(2);

  // Cancelling leaves everything as it was.
  await cards.first().getByRole('button', { name: '삭제' }).click();
  await expect(page.getByText('[재학증명서]을(를)\n삭제하시겠습니까?')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '취소' }).click();
  // The closing dialog stays in the page for its transition; the next one must not meet it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cards).toHaveCount(2);

  // The cloud wallet refuses: the card stays.
  await sandbox.fault({
    server: 'mobileWallet',
    path: `/webapp-backend/apis/v1/cloud-cred/${REVOKED_CLOUD_CREDENTIAL}/delete`,
    status: 500,
  });
  const cloudCard = cards.filter({ has: page.getByRole('img', { name: '클라우드' }) });
  // The deletion is held until its progress has met back and Escape, which leave it up.
  let release = () => {};
  // A promise's executor runs at once, so release holds the real resolver before the route can use
  // it. This promise frees the request; the next one reports that the request has arrived.
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = () => {};
  const arrived = new Promise<void>((resolve) => (held = resolve));
  // Fallback passes the request on once released, so the answer is still the sandbox's 500 and not
  // one made up here.
  await page.route('**/cloud-cred/*/delete', async (route) => {
    held();
    await released;
    await route.fallback();
  });
  await cloudCard.getByRole('button', { name: '삭제' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
  // Without this wait, back and Escape might be pressed before the deletion request is under way.
  await arrived;
  // Leaves out a dialog that is closing but still in the page for its transition. Otherwise a
  // progress dialog dismissed by back could still count as 1.
  const deleting = page.locator('[data-route="loadingDialog"]:not([data-leaving])');
  await expect(deleting).toHaveCount(1);
  await page.goBack();
  await page.keyboard.press('Escape');
  await expect(deleting).toHaveCount(1);
  await expect(page.getByRole('heading', { name: '보관함' })).toBeVisible();
  release();
  await expect(deleting).toHaveCount(0);
  await page.unroute('**/cloud-cred/*/delete');
  await expect(cards).toHaveCount(2);
  await expect(page.getByRole('heading', { name: '보관함' })).toBeVisible();

  // The device wallet refuses: the card stays, and so does the credential's own data.
  const device = cards.filter({ has: page.getByRole('img', { name: '기기' }) });
  // Runs inside the app: picks the held credential that is neither mobile nor cloud, stores extra
  // data for it and makes its deletion fail. The returned id lets later steps look up the same
  // data.
  const deviceId = await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { CredentialProvider } = await window.appModule('held_credentials');
    const { SsiUserData } = await window.appModule('ssi_user_data');
    const { bindMethodChannel, boundMethodHandler } = await window.appModule('channels');
    const held = registry.get(CredentialProvider).credentialsExceptMobile.find((c) => !c.isCloud)!;
    await new SsiUserData().saveSubInstCode(held.credId, 'SUB-1');
    const inner = boundMethodHandler('ssi_sdk_methodChannel')!;
    // Kept on window because the next evaluate is a separate function that cannot close over this
    // variable, and it has to put the handler back.
    (window as unknown as { innerSsi: unknown }).innerSsi = inner;
    // The component's own refusal, as it answers for a credential it does not hold.
    bindMethodChannel('ssi_sdk_methodChannel', (method: string, args: unknown) =>
      method === 'deleteCredential' ? inner(method, { credId: 'not-held' }) : inner(method, args),
    );
    return held.credId;
  });
  await device.getByRole('button', { name: '삭제' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
  await expect(page.locator('[data-route="loadingDialog"]')).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  // Restores the real handler as well as reading the data. The slow deletion below wraps whatever
  // is bound, so without this step it would wrap the refusing handler and the card would never go.
  const kept = await page.evaluate(async (credId) => {
    const { SsiUserData } = await window.appModule('ssi_user_data');
    const { bindMethodChannel } = await window.appModule('channels');
    bindMethodChannel('ssi_sdk_methodChannel', (window as unknown as { innerSsi: never }).innerSsi);
    return (await new SsiUserData().getCredentialExtraInfo(credId))?.subInstCode;
  }, deviceId);
  expect(kept).toBe('SUB-1');

  // A slow deletion: the progress stays through a tap outside, and closing it leaves the drawer.
  await page.evaluate(async () => {
    const { bindMethodChannel, boundMethodHandler } = await window.appModule('channels');
    const inner = boundMethodHandler('ssi_sdk_methodChannel')!;
    // Delays deleteCredential by 1.5 seconds and passes other calls straight on, which leaves time
    // to tap while the progress is showing.
    bindMethodChannel('ssi_sdk_methodChannel', async (method: string, args: unknown) => {
      if (method === 'deleteCredential') await new Promise((r) => setTimeout(r, 1500));
      return inner(method, args);
    });
  });
  await device.getByRole('button', { name: '삭제' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
  const progress = page.locator('[data-route="loadingDialog"]');
  await expect(progress).toBeVisible();
  await page.mouse.click(20, 820);
  await expect(progress).toBeVisible();
  await expect(progress).toHaveCount(0, { timeout: 10_000 });
  // From two cards to one: the device certificate is gone and the cloud one, whose deletion was
  // refused, remains.
  await expect(cards).toHaveCount(1);
  await expect(page.getByRole('heading', { name: '보관함' })).toBeVisible();
  // Deleted for good, its data goes with it.
  const left = await page.evaluate(async (credId) => {
    const { SsiUserData } = await window.appModule('ssi_user_data');
    // A missing record may come back as undefined, which toBeNull does not accept, hence the
    // conversion to null.
    return (await new SsiUserData().getCredentialExtraInfo(credId)) ?? null;
  }, deviceId);
  expect(left).toBeNull();
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.getByRole('button', { name: /나의\s*증명서\s*1/ })).toBeVisible();
});

test('a certificate in detail: its values, "제출하기" for the office pass, and deletion back to the list', async ({
  page,
}) => {
  await memberOnMainScreen(page, [kinds.officeEntry, kinds.enrolment]);
  await openDrawer(page, '증명서');
  await panel(page).getByRole('button', { name: '출입권한증명' }).click();
  await expect(page.getByRole('heading', { name: '증명서 상세' })).toBeVisible();
  const values = page.locator('dl');
  await expect(values.getByText('건물')).toBeVisible();
  await expect(values.getByText('큐로라 타워')).toBeVisible();
  await expect(page.getByText('사용불가')).toHaveCount(0);
  await shot(page, 'credential_detail');
  // Waits until the heading is gone, so the next card is not looked up while the detail is still
  // closing.
  const closeDetail = async () => {
    await page.getByRole('button', { name: '닫기' }).click();
    await expect(page.getByRole('heading', { name: '증명서 상세' })).toHaveCount(0);
  };
  await closeDetail();
  // The enrolment certificate names its student number once.
  await panel(page).getByRole('button', { name: '재학증명서' }).click();
  // The exact match keeps longer texts that contain the label from being counted. Together with
  // the number check, it catches a value listed twice under one label or under two.
  await expect(values.getByText('학번', { exact: true })).toHaveCount(1);
  await expect(values.getByText('2020123456')).toHaveCount(1);
  await closeDetail();
  await panel(page).getByRole('button', { name: '출입권한증명' }).click();
  await page.getByRole('button', { name: '제출하기' }).click();
  await expect(page.locator('[data-route="/startIssue"]')).toHaveCount(1);
  // The phone's back key.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '증명서 상세' })).toBeVisible();

  // The lookup covers the page and must match one button, so the drawer's cards behind the detail
  // must not expose theirs at this point.
  await page.getByRole('button', { name: '삭제' }).click();
  await expect(page.getByText('[출입권한증명]을(를)\n삭제하시겠습니까?')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('heading', { name: '보관함' })).toBeVisible();
  await expect(panel(page).locator('article')).toHaveCount(1);
  await expect(page.getByTestId('drawer-total')).toHaveText('총 1건');

  // The enrolment certificate has no "제출하기".
  await panel(page).getByRole('button', { name: '재학증명서' }).click();
  await expect(page.getByRole('heading', { name: '증명서 상세' })).toBeVisible();
  // An absence check passes at once on a page not yet drawn, so the heading is awaited first.
  await expect(page.getByRole('button', { name: '제출하기' })).toHaveCount(0);
});

test('a certificate with a PDF opens its document, drawn on the page, and leaves no file behind', async ({
  page,
}) => {
  await memberOnMainScreen(page, [kinds.graduation]);
  await openDrawer(page, '증명서');
  const card = panel(page).getByRole('article', { name: '졸업증명서' });
  await expect(card.getByRole('button', { name: 'PDF' })).toBeVisible();
  await card.getByRole('button', { name: 'PDF' }).click();
  const canvas = page.getByTestId('pdf-page').first();
  await expect(canvas).toBeVisible({ timeout: 15_000 });
  // The page's blue band is drawn at its top.
  await expect
    .poll(() =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        // Samples one pixel at mid-width, five canvas pixels down, and drops alpha. An undrawn
        // canvas reads 0, 0, 0, so the poll repeats until the band is there.
        const [r, g, b] = c.getContext('2d')!.getImageData(Math.floor(c.width / 2), 5, 1, 1).data;
        return [r, g, b];
      }),
    )
    .toEqual([91, 124, 253]);
  // Once the page is drawn, no waiting view stays over it.
  await expect(page.getByTestId('waiting-view')).toBeHidden();
  // A function, not a value, so the file can be checked once while the document is open and polled
  // again after it closes.
  const stored = () =>
    page.evaluate(async () => (await window.appModule('app_files')).appFiles.exists('vc_pdf.pdf'));
  expect(await stored()).toBe(true);
  // Zooming in quickly redraws the page at each scale; the drawing cancelled by the next one is no error.
  const zoomIn = page.getByRole('button', { name: '확대' });
  // The two taps have no wait between them, so the second can land while the first redraw is still
  // running.
  await zoomIn.click();
  await zoomIn.click();
  const before = await canvas.evaluate((c: HTMLCanvasElement) => c.width);
  await zoomIn.click();
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(before);
  // Resizing a canvas clears it, so the grown width alone does not prove a finished drawing. Blue
  // reading 253 again at the new middle does.
  await expect
    .poll(() =>
      canvas.evaluate(
        (c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(Math.floor(c.width / 2), 5, 1, 1).data[2],
      ),
    )
    .toBe(253);
  await shot(page, 'credential_pdf');
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(page.getByRole('heading', { name: '보관함' })).toBeVisible();
  // Polled because the file may be removed slightly after the drawer is back on screen.
  await expect.poll(stored).toBe(false);

  // The card itself opens the same document.
  await card.click();
  await expect(page.getByTestId('pdf-page').first()).toBeVisible({ timeout: 15_000 });
});

test('a drawer of 1,000 certificates scrolls to its end with every card drawn as it comes into view', async ({
  page,
}) => {
  // The reload, the long list and up to 400 scroll steps need a longer limit than an ordinary
  // test.
  test.setTimeout(120_000);
  await memberOnMainScreen(page, [kinds.enrolment]);
  await copyHeldCertificate(page, 1000);
  // The copies are added behind the running app, so it has to start again and be unlocked before
  // the main screen counts 1000.
  await page.reload();
  await unlock(page);
  await expect(page.getByRole('button', { name: /나의\s*증명서\s*1000/ })).toBeVisible();
  await openDrawer(page, '증명서');
  await expect(page.getByTestId('drawer-total')).toHaveText('총 1000건', { timeout: 30_000 });
  const cards = panel(page).locator('article');
  // Only the cards in view and a few either side are in the page.
  await expect(cards.first()).toBeVisible();
  // Counting does not wait, so the first card is awaited above; a list not yet drawn would count 0
  // and pass.
  expect(await cards.count()).toBeLessThan(40);
  // Picks the element whose class contains "content" and which holds a card. It must match a
  // single element, since evaluate refuses several.
  const scroller = page.locator('[class*="content"]').filter({ has: cards.first() });
  // Page by page to the end; each card that comes into view has its names and its buttons drawn.
  for (let step = 0; step < 400; step++) {
    // Moves by one visible height and reports whether the end is reached. The one-pixel allowance
    // covers fractional scroll positions, which could otherwise keep the end from being
    // recognised.
    const done = await scroller.evaluate((el) => {
      el.scrollBy(0, el.clientHeight);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    // A separate call from the scroll, which gives the page a chance to react in between. Cards
    // that are partly in view count too.
    const shown = await scroller.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return (
        [...el.querySelectorAll('article')]
          .filter((a) => {
            const r = a.getBoundingClientRect();
            return r.bottom > box.top && r.top < box.bottom;
          })
          // A card skipped while out of view has its contents unrendered; one in view has them drawn.
          .map((a) => {
            const name = [...a.querySelectorAll('span')].find((s) => s.textContent === '재학증명서');
            const button = [...a.querySelectorAll('button')].find((b) => b.textContent === '삭제');
            // A name or button that is not found gives undefined, which is not true, so a missing
            // part fails just like an unrendered one.
            return [name, button].every((e) => e?.checkVisibility({ contentVisibilityAuto: true }) === true);
          })
      );
    });
    // An empty list satisfies every, so a blank stretch would pass the next check without this
    // one.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every(Boolean)).toBe(true);
    if (done) break;
  }
  await expect(cards.last()).toBeInViewport();
  await shot(page, 'credential_drawer_1000_end');
});

/** A member whose carrier certificate names `carrier` opens their repair record from the drawer. */
async function openRepairRecord(page: Page, request: APIRequestContext, carrier: string): Promise<void> {
  // The control server answers with a map from server name to base address, so its own port is the
  // one that has to be known beforehand.
  const urls = (await (
    await request.get(`http://localhost:${sandboxPorts().control}/control/urls`)
  ).json()) as Record<string, string>;
  // The carrier's certificate names the member's telecom.
  await request.post(`${urls['org:quilora-mobile']}/agent/control/scenario`, {
    data: { values: { telecom: carrier } },
  });
  // Follows the scenario request, so the telecom value is already set when the member's
  // credentials are prepared.
  await memberOnMainScreen(page, [kinds.deviceRepair]);
  await openDrawer(page, '증명서');
  await panel(page).getByRole('button', { name: '수리내역서' }).click();
  await expect(page.getByRole('heading', { name: '증명서 상세' })).toBeVisible();
}

// The number is both the expected count of sheets and the switch for the wording: 1 gives "with",
// 0 gives "without".
for (const [carrier, notice] of [
  ['VQX', 1],
  ['SKT', 0],
] as const) {
  test(`a repair record of a member whose carrier is ${carrier} opens ${notice ? 'with' : 'without'} the repair-insurance notice`, async ({
    page,
    request,
  }) => {
    await openRepairRecord(page, request, carrier);
    const sheet = page.getByRole('dialog', { name: 'VQX 분실파손보험 접수 안내' });
    // A count of 0 holds immediately, even if a sheet were about to open, so the case without a
    // notice first allows it half a second to appear.
    if (notice) await expect(sheet).toBeVisible();
    else await page.waitForTimeout(500);
    await expect(sheet).toHaveCount(notice);
    if (notice) await shot(page, 'repair_record_vqx');
  });
}

test('the repair-insurance notice leads to the claim page outside the app and closes', async ({
  page,
  request,
}) => {
  await openRepairRecord(page, request, 'VQX');
  const sheet = page.getByRole('dialog', { name: 'VQX 분실파손보험 접수 안내' });
  await expect(sheet.getByText('“수리비 영수증 및 내역서”를 제출하여')).toBeVisible();
  await shot(page, 'repair_popup');
  // Set on the context, not the page, so a claim page opened in another tab is answered locally
  // too.
  await page.context().route('https://www.quilora.kr/vqx/**', (route) => route.fulfill({ body: 'claim' }));
  await sheet.getByRole('button', { name: '보상 접수하러 가기' }).click();
  await expect(sheet).toHaveCount(0);
  const launched = await page.evaluate(
    async () => (await window.appModule('url_launcher_stand_in')).launchedUrls,
  );
  // Comparing the whole list also proves that the tap launched one address and not several.
  expect(launched).toEqual(['https://www.quilora.kr/vqx/repair-claim']);
  await expect(page.getByRole('heading', { name: '증명서 상세' })).toBeVisible();
});

test('an empty tab invites an issue; without the service categories the drawer stays', async ({
  page,
  sandbox,
}) => {
  await memberOnMainScreen(page);
  await openDrawer(page, '증명서');
  await expect(page.getByText('발급받은 증명서가 없습니다.')).toBeVisible();
  // The button's text stays on one line beside a small arrow, within 150 by 45.
  const look = await page.getByRole('button', { name: '증명서 발급받기' }).evaluate((button) => {
    const box = button.getBoundingClientRect();
    const arrow = button.querySelector('img')!.getBoundingClientRect();
    // A range over the button's first child yields a rectangle per line of text, so one rectangle
    // means no wrapping. It relies on the text coming before the arrow.
    const text = document.createRange();
    text.selectNodeContents(button.firstChild!);
    return {
      width: box.width,
      height: box.height,
      arrow: [arrow.width, arrow.height],
      lines: text.getClientRects().length,
    };
  });
  expect(look).toMatchObject({ height: 45, arrow: [6, 10], lines: 1 });
  expect(look.width).toBeLessThanOrEqual(150);
  await shot(page, 'drawer_empty');
  // The fault applies to one request, so the second tap further down gets its categories.
  await sandbox.fault({ server: 'serviceApi', path: '/qlw/issue-service/category', status: 503, times: 1 });
  await page.getByRole('button', { name: '증명서 발급받기' }).click();
  const failed = page.getByRole('dialog').filter({ hasText: '일시적인 오류가 발생하였습니다.' });
  await failed.getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '보관함' })).toBeVisible();
  // Counts just the records marked fatal; a handled error may still be recorded without failing
  // the test.
  const fatal = await page.evaluate(async () => {
    const { crashReporter } = await window.appModule('firebase');
    return (crashReporter.records as { fatal: boolean }[]).filter((r) => r.fatal).length;
  });
  expect(fatal).toBe(0);
  // With them, the service selection takes the drawer's place: back from it is the main screen.
  await page.getByRole('button', { name: '증명서 발급받기' }).click();
  await expect(page.getByRole('heading', { name: '발급 서비스 선택' })).toBeVisible();
  await page.getByRole('button', { name: '닫기' }).click();
  // Closing the selection lands on the main view, which shows that the drawer was replaced and not
  // left underneath.
  await expect(page.getByTestId('main-view')).toBeVisible();
});
