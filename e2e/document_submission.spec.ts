/*
 * Walks the document-submission flow screen by screen and judges it by what the organisation's
 * server holds afterwards as well as by the screens. A test puts a member on the main screen,
 * fetches a ready link from the organisation, opens it and calls one helper per screen; a helper
 * expects its screen to be next and leaves the following one open. Documents reach the server
 * during the flow and the report closes it, so tests poll the number of reports before reading the
 * documents. Faults, permissions and camera outcomes are set in the sandbox or in localStorage
 * before the step they should affect.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { sandboxPorts } from '../sandbox/ports';
import { organisations } from '../sandbox/seed/organisations';
import { becomeMember } from './app_lock_member';
import { expect, test, type SandboxControl } from './fixtures';
import { shot } from './screen_shot';

// A partner's document request: the link opens the document flow over the deeplink screen, the camera
// stand-in captures each document, and the sandbox organisation opens what it receives with its keys.

const orgUrl = (orgId: string) =>
  `http://localhost:${sandboxPorts().orgs + organisations.findIndex((o) => o.id === orgId)}`;

/**
 * The keys tell what a link asks for: O identity documents, F other documents, E government
 * e-documents, and OFE all three in one request.
 */
type Links = Record<'O' | 'F' | 'E' | 'OFE', string>;
/**
 * Documents and reports are kept apart because a flow that ends early can leave uploaded documents
 * without a report. The way of a report tells by which route it came, for example cloud for a
 * partner behind the cloud agent.
 */
type Received = {
  documents: Array<{ fileName: string; info: Record<string, unknown> }>;
  reports: Array<{ report: Record<string, unknown>; way: string }>;
};

/**
 * orgUrl adds the organisation's position in the seed list to the first organisation port, so
 * position 0 sits on that port itself. An id missing from the list gives -1 and points to the port
 * below it.
 */
const links = async (request: APIRequestContext, orgId: string): Promise<Links> =>
  (await (await request.get(`${orgUrl(orgId)}/documents/links`)).json()) as Links;
/**
 * A snapshot of the server at the moment of the call. Tests read it again after polling and do not
 * keep the polled value.
 */
const received = async (request: APIRequestContext, orgId: string): Promise<Received> =>
  (await (await request.get(`${orgUrl(orgId)}/documents/received`)).json()) as Received;

async function onMainScreen(page: Page): Promise<void> {
  await becomeMember(page);
  // Restarting the page brings up the lock, so a test begins as a returning member would. The
  // digits below must be the PIN that becomeMember has set.
  await page.reload();
  // The exact name keeps a digit from matching a button whose longer name merely contains it.
  for (const digit of '135790') await page.getByRole('button', { name: digit, exact: true }).click();
  await expect(page.getByRole('region', { name: '정부 전자문서함' })).toBeVisible({ timeout: 20_000 });
}

/**
 * Resolves once the event is dispatched, not when the flow has opened, so callers wait for the
 * first heading or row themselves.
 */
const openLink = (page: Page, link: string) =>
  page.evaluate((text) => window.dispatchEvent(new CustomEvent('quilora:scheme', { detail: text })), link);

/**
 * Expects the camera to have been asked for already. A closed camera does not yet mean that the
 * result screen is there, so callers go on to wait for a field or notice of their own.
 */
const capture = async (page: Page) => {
  const camera = page.getByRole('dialog', { name: '카메라' });
  await camera.getByRole('button', { name: '촬영' }).click();
  await expect(camera).toHaveCount(0);
};

/** The person's own values: the sample the camera recognises is someone else's, so it is corrected. */
async function correct(page: Page, label: string, value: string) {
  // Without the exact match, 성명 would also find 성명(국문). Waiting for the field to be valid means
  // this helper suits accepted values alone; a value meant to be refused has to be filled
  // directly.
  const field = page.getByRole('textbox', { name: label, exact: true });
  await field.fill(value);
  await expect(field).toHaveAttribute('aria-invalid', 'false');
}

/** The registration card, the intro's first kind, photographed and corrected to the person's own. */
async function registrationCard(page: Page, shots = false): Promise<void> {
  // The first screen after a link gets the longest wait, as the app has to resolve the request
  // before it can show it.
  await expect(page.getByRole('heading', { name: '신분증' })).toBeVisible({ timeout: 30_000 });
  // The first kind is preselected, so no choice is made here. Its value returns at the end of the
  // docId the organisation receives, ID01-F00.
  await expect(page.getByRole('combobox', { name: '신분증 종류' })).toHaveValue('00');
  if (shots) await shot(page, 'document_id_card_intro');
  await page.getByRole('button', { name: '신분증 촬영' }).click();
  await capture(page);
  const next = page.getByRole('button', { name: '다음' });
  // The recognised sample is valid in form, so the button is active before a correction is made.
  // An active button therefore says nothing about whose values are in the fields.
  await expect(next).toHaveAttribute('aria-disabled', 'false');
  await correct(page, '성명', '홍길동');
  // The sample number is read with its hyphen, which is no part of either box.
  await expect(page.getByRole('textbox', { name: '주민등록번호 뒷자리' })).toHaveValue('1');
  // The box for the last part keeps the recognised 1, so the organisation receives 990101-1 as the
  // number.
  await correct(page, '주민등록번호 앞자리', '990101');
  if (shots) await shot(page, 'document_registration_card_result');
  await next.click();
}

/**
 * The order follows the flow: confirming the card is what opens the passport screen.
 */
async function identityDocuments(page: Page): Promise<void> {
  await registrationCard(page, true);
  await internalPassport(page, true);
}

/**
 * The button reads 제출완료 when the passport is the last step and 다음 when more documents follow, so
 * the caller names the one it expects.
 */
async function internalPassport(page: Page, shots = false, button = '제출완료'): Promise<void> {
  await expect(page.getByRole('heading', { name: '여권' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('combobox', { name: '신분증 종류' }).selectOption({ label: '국내 여권' });
  await page.getByRole('button', { name: '신분증 촬영' }).click();
  await capture(page);
  await correct(page, '성명(국문)', '홍길동');
  await correct(page, '생년월일', '19990101');
  // Read from the sample and left as it is, unlike the name and the birth date, which have to be
  // replaced.
  await expect(page.getByRole('radio', { name: '남(M)' })).toBeChecked();
  if (shots) await shot(page, 'document_passport_result');
  await page.getByRole('button', { name: button }).click();
}

/** The alien registration card chosen on the intro, its front corrected to the person's, its back's stay typed. */
async function alienRegistrationCard(
  page: Page,
  person: { name: string; front: string; back: string },
  shots = false,
): Promise<void> {
  // Does not wait for the intro's heading, so the caller must have seen it already.
  await page.getByRole('combobox', { name: '신분증 종류' }).selectOption({ label: '외국인등록증' });
  await expect(page.getByText('외국인등록증은 앞면과 뒷면을 촬영합니다.')).toBeVisible();
  await page.getByRole('button', { name: '신분증 촬영' }).click();
  await capture(page);
  await correct(page, '성명', person.name);
  await correct(page, '외국인 등록번호 앞자리', person.front);
  await correct(page, '외국인 등록번호 뒷자리', person.back);
  if (shots) await shot(page, 'document_alien_card_front');
  // Leads straight to the camera for the back, without returning to the intro.
  await page.getByRole('button', { name: '뒷면촬영' }).click();
  await capture(page);
  const confirm = page.getByRole('button', { name: '다음' });
  // Nothing is recognised for the stay on the back, so both dates have to be typed before the
  // button becomes active. The front differs: it comes with its values filled in.
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  // The two boxes reach the organisation as one value joined by a tilde, 20240101~20251231.
  await correct(page, '최근 체류기간(Duration of Stay) 앞자리', '20240101');
  await correct(page, '최근 체류기간(Duration of Stay) 뒷자리', '20251231');
  if (shots) await shot(page, 'document_alien_card_back');
  await confirm.click();
}

test('an identity-document request of a direct partner ends with the organisation holding them', async ({
  page,
  request,
}) => {
  await onMainScreen(page);
  await openLink(page, (await links(request, 'quilora-univ')).O);
  await identityDocuments(page);
  // The report is the last thing sent, so once it has arrived both documents can be read without
  // further waiting.
  await expect
    .poll(async () => (await received(request, 'quilora-univ')).reports.length, { timeout: 30_000 })
    .toBe(1);
  const got = await received(request, 'quilora-univ');
  // The order counts as well: the card comes first with ID01-F00, then the Korean passport with
  // ID02-F03.
  expect(got.documents.map((d) => d.info.docId)).toEqual(['ID01-F00', 'ID02-F03']);
  expect(got.documents[0]?.info.ocrInfo).toMatchObject({ name: '홍길동', idNo: '990101-1' });
  expect(got.documents[1]?.info.ocrInfo).toMatchObject({ name: '홍길동', birthDate: '19990101' });
  expect(got.reports[0]?.report).toMatchObject({
    seq: '7',
    ocrDocs: [{ docId: 'ID01-F00' }, { docId: 'ID02-F03' }],
  });
  // The flow's screens are closed and the chain has ended on the main screen.
  await expect(page.getByRole('heading', { name: '여권' })).toHaveCount(0);
  // Leaves the app for the organisation's own page, so checks of the app's screens have to come
  // before this line.
  await page.goto(`${orgUrl('quilora-univ')}/documents`);
  // The picture's name joins the request's seq 7, the requested document ID01 and the docId
  // ID01-F00.
  await expect(page.getByRole('img', { name: '7_ID01_ID01-F00.png' })).toBeVisible();
  await shot(page, 'document_organisation_page');
});

/** A document's row on the other-documents list, named by the document. */
const generalRow = (page: Page, name: string) =>
  page.locator('[data-route="/general_document/list"]').getByRole('listitem', { name });

/**
 * The pixel buffer is replaced as a whole, so its length has to fit the size: 320 × 200 pixels at
 * 4 bytes each make 256,000 bytes.
 */
const picture = () =>
  PNG.sync.write(
    Object.assign(new PNG({ width: 320, height: 200 }), { data: Buffer.alloc(320 * 200 * 4, 0xa0) }),
  );

/** The row's button, then the chooser's line; answers the chooser for a screenshot. */
async function choose(page: Page, name: string, line: '사진촬영' | '사진보관함에서 선택', shots = false) {
  // The button is found without its name because its text changes from 첨부 to 변경 once a picture is
  // attached. This relies on a row having a single button.
  await generalRow(page, name).getByRole('button').click();
  const chooser = page.getByRole('dialog', { name: `${name} 첨부` });
  // Given a list, the matcher checks the number and the order of the lines too, so an added or
  // swapped line fails here.
  await expect(chooser.getByRole('button')).toHaveText(['사진촬영', '사진보관함에서 선택']);
  if (shots) await shot(page, 'document_general_chooser');
  await chooser.getByRole('button', { name: line }).click();
  await expect(chooser).toHaveCount(0);
}

async function pickFromGallery(page: Page, name: string, shots = false) {
  // Starts listening before the click that opens the file chooser and is awaited only afterwards.
  // Awaiting it here would block the test; starting after the click could miss the event.
  const picker = page.waitForEvent('filechooser');
  await choose(page, name, '사진보관함에서 선택', shots);
  // The file is made in memory, so no picture has to lie on disk for the tests.
  await (await picker).setFiles({ name: 'paper.png', mimeType: 'image/png', buffer: picture() });
}

/** The result page of a picture, told by its notice. */
const resultPage = (page: Page, notice: string | RegExp) =>
  page.locator('[data-route=""]:not([data-leaving])').filter({ has: page.getByText(notice) });

/** The result page's "첨부", once the page it replaced has left. */
async function attachShown(page: Page, notice: string | RegExp) {
  // Result pages have an empty route name, so the notice tells them apart. resultPage also skips a
  // page marked as leaving, since the old and the new one are in the document together while one
  // replaces the other.
  const result = resultPage(page, notice);
  // Waits for a single match: the actions below would fail in Playwright's strict mode if two
  // pages showed the notice.
  await expect(result).toHaveCount(1);
  await expect(result.getByRole('region', { name: '촬영 이미지' }).getByRole('img')).toBeVisible();
  await result.getByRole('button', { name: '첨부', exact: true }).click();
  await expect(result).toHaveCount(0);
}

/** The pictures the camera and the gallery left in the app's files. */
const capturedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so the database is read at the version the app created it with
        // and no upgrade is started.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(new Error('no files'));
        open.onsuccess = () => {
          const keys = open.result.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          // Takes files lying directly in a captures folder: a key ending in /captures/a.png
          // counts, one ending in /captures/b/a.png does not, and neither does the folder itself.
          keys.onsuccess = () =>
            resolve((keys.result as string[]).filter((key) => /\/captures\/[^/]+$/.test(key)));
        };
      }),
  );

test('other documents: one picked, changed and picked again, one photographed; then submitted', async ({
  page,
  request,
}) => {
  await onMainScreen(page);
  await openLink(page, (await links(request, 'quilora-univ')).F);
  const list = page.locator('[data-route="/general_document/list"]');
  await expect(generalRow(page, '통장 사본')).toBeVisible({ timeout: 30_000 });
  await expect(list.getByText('아래의 기타서류를 촬영하거나 첨부하여 제출해주세요.')).toBeVisible();
  await expect(list.getByText('주민등록번호 뒤 6자리가 표기되지 않은 증명서', { exact: true })).toBeVisible();
  const submit = list.getByRole('button', { name: '제출완료' });
  // Two documents are requested, and the button stays inactive until both are attached. It is
  // checked again after the first.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'document_general_list');

  await pickFromGallery(page, '통장 사본', true);
  const picked = '선택한 통장 사본 입니다.';
  await expect(page.getByText(picked)).toBeVisible();
  await shot(page, 'document_general_result_gallery');
  // "변경" after a pick opens the gallery again.
  const again = page.waitForEvent('filechooser');
  // The second pick replaces the first picture on the result page. Nothing is attached until that
  // page's own button is pressed.
  await resultPage(page, picked).getByRole('button', { name: '변경', exact: true }).click();
  await (await again).setFiles({ name: 'paper2.png', mimeType: 'image/png', buffer: picture() });
  await attachShown(page, picked);
  await expect(generalRow(page, '통장 사본').getByRole('button')).toHaveText('변경', { timeout: 15_000 });
  await expect(generalRow(page, '통장 사본').getByRole('img', { name: '첨부됨' })).toBeVisible();
  // One of two documents is attached, which is not enough to submit.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');

  await choose(page, '재직증명서', '사진촬영');
  await capture(page);
  // The brackets are escaped because they belong to the text, and the pattern allows whitespace of
  // whatever length between the two sentences, so a line break there does not matter.
  const photographed = /^촬영된 \[재직증명서\] 입니다\.\s+실제 정보와 다른 경우 재촬영하시길 바랍니다\.$/;
  await expect(page.getByText(photographed)).toBeVisible();
  await shot(page, 'document_general_result_camera');
  // "변경" after a photograph opens the camera again.
  await resultPage(page, photographed).getByRole('button', { name: '변경', exact: true }).click();
  await capture(page);
  await attachShown(page, photographed);
  // Passes when the attribute is false as well as when it is absent, so the test does not depend
  // on how the active state is written.
  await expect(submit).not.toHaveAttribute('aria-disabled', 'true', { timeout: 15_000 });
  await shot(page, 'document_general_list_complete');
  await submit.click();
  await expect
    .poll(async () => (await received(request, 'quilora-univ')).reports.length, { timeout: 30_000 })
    .toBe(1);
  const got = await received(request, 'quilora-univ');
  expect(got.documents.map((d) => d.info.docId)).toEqual(['ET01-R', 'ET02-R']);
  expect(got.reports[0]?.report).toMatchObject({ etcDocs: [{ docId: 'ET01-R' }, { docId: 'ET02-R' }] });
  await expect(list).toHaveCount(0);
  // Polled because the submission can be finished before the pictures are removed. An empty list
  // shows that the replaced pictures are gone too, not just the two submitted ones.
  await expect.poll(() => capturedFiles(page)).toEqual([]);
});

test('a refused camera shows the settings notice and opens no page', async ({ page, request }) => {
  await onMainScreen(page);
  await openLink(page, (await links(request, 'quilora-univ')).F);
  await expect(generalRow(page, '재직증명서')).toBeVisible({ timeout: 30_000 });
  // Written while the app runs and without a reload, so the refusal has to be noticed at the
  // moment the camera is asked for.
  await page.evaluate(() =>
    localStorage.setItem(
      'quilora.standin.permissions',
      JSON.stringify({ camera: { status: 'permanentlyDenied', answer: 'permanentlyDenied' } }),
    ),
  );
  await choose(page, '재직증명서', '사진촬영');
  const notice = page.getByRole('dialog').filter({ hasText: "'설정 >[해당앱] > 카메라' 메뉴에서" });
  await expect(notice.getByRole('button')).toHaveText(['취소', '설정']);
  await notice.getByRole('button', { name: '설정' }).click();
  await expect(notice).toHaveCount(0);
  // localStorage holds text, hence '1' and not a number.
  expect(await page.evaluate(() => localStorage.getItem('quilora.standin.appSettingsOpened'))).toBe('1');
  await expect(page.getByRole('dialog', { name: '카메라' })).toHaveCount(0);
  // Still 첨부 and not 변경: the refused attempt left the row without a picture.
  await expect(generalRow(page, '재직증명서').getByRole('button')).toHaveText('첨부');
});

/** A university's identity-document request, opened by its link, at the choice of the ID card. */
async function openIdentityRequest(page: Page, request: APIRequestContext): Promise<void> {
  // Expects a member on the main screen already, unlike photographBankCopy below, which sees to
  // that itself.
  await openLink(page, (await links(request, 'quilora-univ')).O);
  await expect(page.getByRole('heading', { name: '신분증' })).toBeVisible({ timeout: 30_000 });
}

/** A university's other documents, opened by its link, with the bank copy photographed. */
async function photographBankCopy(page: Page, request: APIRequestContext): Promise<void> {
  // Ends on the result page with the picture taken but not attached; the caller decides whether to
  // attach it or to abandon it there.
  await onMainScreen(page);
  await openLink(page, (await links(request, 'quilora-univ')).F);
  await expect(generalRow(page, '통장 사본')).toBeVisible({ timeout: 30_000 });
  await choose(page, '통장 사본', '사진촬영');
  await capture(page);
}

test('leaving the other documents midway removes the pictures taken and sends no report', async ({
  page,
  request,
}) => {
  await photographBankCopy(page, request);
  await attachShown(page, /^촬영된 \[통장 사본\] 입니다\./);
  await expect(generalRow(page, '통장 사본').getByRole('button')).toHaveText('변경', { timeout: 15_000 });
  // Shows that a file exists before leaving. Without this the empty list further down would also
  // hold if nothing had ever been stored.
  expect(await capturedFiles(page)).toHaveLength(1);
  // The count so far is remembered and compared at the end, so the test does not depend on the
  // server being empty at its start.
  const reports = (await received(request, 'quilora-univ')).reports.length;

  await page.locator('[data-route="/general_document/list"]').getByRole('button', { name: '닫기' }).click();
  const ask = page.getByRole('dialog').filter({ hasText: '구비서류 제출을 중단하시겠습니까?' });
  // Confirming the question is what ends the flow; closing the list merely asks.
  await ask.getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('region', { name: '정부 전자문서함' })).toBeVisible();
  await expect.poll(() => capturedFiles(page)).toEqual([]);
  expect((await received(request, 'quilora-univ')).reports).toHaveLength(reports);
});

test('the page closed after a capture leaves no picture once the app is opened again', async ({
  page,
  request,
}) => {
  await photographBankCopy(page, request);
  // Waits until the picture is stored, since a reload before that would leave nothing to clean up.
  await expect.poll(() => capturedFiles(page)).toHaveLength(1);

  // Stands for the app being closed on the result page: the flow gets no chance to tidy up after
  // itself, so the next start has to do it.
  await page.reload();
  for (const digit of '135790') await page.getByRole('button', { name: digit, exact: true }).click();
  await expect(page.getByRole('region', { name: '정부 전자문서함' })).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => capturedFiles(page)).toEqual([]);
});

test('a refused upload ends in its dialog, never a wait', async ({ page, request, sandbox }) => {
  await onMainScreen(page);
  // Set before the link is opened, because the first upload follows as soon as the card is
  // confirmed.
  await sandbox.fault({ server: 'org:quilora-univ', path: '/documents/upload', status: 500 });
  await openLink(page, (await links(request, 'quilora-univ')).O);
  // The passport is not reached: each document is uploaded when its screen is confirmed, so the
  // failure already appears after the first one.
  await registrationCard(page);
  await expect(page.getByRole('dialog').getByText('upload error')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('region', { name: '정부 전자문서함' })).toBeVisible();
});

/** A member opens the link, the organisation refuses its report, and the person confirms the dialog. */
async function refusedReport(page: Page, sandbox: SandboxControl, link: string): Promise<void> {
  await onMainScreen(page);
  // The refusal comes in the body of an otherwise normal answer, not as an HTTP error. Both
  // uploads have succeeded by then, so the flow gets as far as its last step before it fails.
  await sandbox.fault({
    server: 'org:quilora-univ',
    path: '/documents/submit',
    body: '{"result":{"flag":"9001","message":"거절"}}',
  });
  await openLink(page, link);
  await identityDocuments(page);
  await expect(page.getByRole('dialog').getByText('문서 제출을 실패했습니다.')).toBeVisible({
    timeout: 20_000,
  });
  // The helper ends with the confirmation and leaves it to the caller to check what follows, the
  // closed screens or the partner's callback.
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
}

test('a refused report ends the document action as failed after its dialog', async ({
  page,
  request,
  sandbox,
}) => {
  await refusedReport(page, sandbox, (await links(request, 'quilora-univ')).O);
  await expect(page.getByRole('heading', { name: '여권' })).toHaveCount(0);
});

test("a refused report answers the partner's reserved callback with result=false", async ({
  page,
  request,
  sandbox,
}) => {
  const partner = orgUrl('quilora-univ');
  // Encoded as a whole so that its own ?order=7 stays inside the one parameter. Unencoded, a
  // further parameter of the callback would be read as one of the link's.
  const callback = encodeURIComponent(`${partner}/partner/callback?order=7`);
  await refusedReport(
    page,
    sandbox,
    `${(await links(request, 'quilora-univ')).O}&reservedCallback=${callback}`,
  );
  const callbacks = async () =>
    (
      (await (await request.get(`${partner}/partner/control/callbacks`)).json()) as Array<{
        query: Record<string, string>;
      }>
    ).map((c) => c.query.result);
  // Compares the full list, so the partner must be called once and with the text false.
  await expect.poll(callbacks, { timeout: 20_000 }).toEqual(['false']);
});

test("a document request names the catalogue's organisation the documents go to, not the link's own name", async ({
  page,
  request,
}) => {
  await onMainScreen(page);
  const org = organisations.find((o) => o.id === 'quilora-univ')!;
  // The name is read from the app's catalogue by public DID, since that is what the screen is
  // expected to show, whatever name the link carries.
  const catalogueName = await page.evaluate(async (did) => {
    const { registry } = await window.appModule('service_registry');
    const { AgentProvider } = await window.appModule('agent_provider');
    return registry.get(AgentProvider).findByPublicDid(did)?.issueInfo.insttName;
  }, org.publicDid);
  // The search text has to be encoded in the same way as in the link. URLSearchParams writes a
  // space as +, where encodeURIComponent would give %20, and the slice removes the key so that
  // only the encoded value remains.
  const link = (await links(request, 'quilora-univ')).O.replace(
    `orgName=${new URLSearchParams({ orgName: org.name }).toString().slice('orgName='.length)}`,
    `orgName=${encodeURIComponent('다른 이름의 기관')}`,
  );
  // String.replace returns the text unchanged when it finds nothing. This check keeps the test
  // from passing on a link that still carries the real name.
  expect(link).toContain(encodeURIComponent('다른 이름의 기관'));
  await openLink(page, link);
  await expect(page.getByRole('heading', { name: '신분증' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(`제출 기관 ${catalogueName!}`)).toBeVisible();
  await expect(page.getByText('다른 이름의 기관')).toHaveCount(0);
  expect((await received(request, 'quilora-univ')).reports).toEqual([]);
});

test('a link that would send documents to another host is refused before anything is sent', async ({
  page,
  request,
}) => {
  await onMainScreen(page);
  // Only the host of the upload address changes, and it becomes that of another organisation in
  // the sandbox. The link otherwise stays a real one, so the refusal must come from comparing the
  // address with the organisation.
  const hostile = (await links(request, 'quilora-univ')).O.replace(
    encodeURIComponent(`${orgUrl('quilora-univ')}/documents/upload`),
    encodeURIComponent(`${orgUrl('hanbit-univ')}/documents/upload`),
  );
  await openLink(page, hostile);
  await expect(page.getByRole('dialog').getByText('요청하신 기관으로 서류를 보낼 수 없습니다.')).toBeVisible({
    timeout: 30_000,
  });
  // Both servers are asked: the documents must reach neither the foreign host nor the organisation
  // named in the link.
  expect((await received(request, 'hanbit-univ')).documents).toEqual([]);
  expect((await received(request, 'quilora-univ')).documents).toEqual([]);
});

const govList = (page: Page) => page.locator('[data-route="/gov_document/list"]');
/**
 * Shares the empty route name with other pages such as the picture results, so it is told apart by
 * its heading.
 */
const choice = (page: Page) =>
  page.locator('[data-route=""]').filter({ has: page.getByRole('heading', { name: '정부 전자문서' }) });

/** The flow asks a person without an e-document wallet to link it; the person agrees to its terms. */
async function linkWalletWhenAsked(page: Page, shots = false): Promise<void> {
  const prompt = page.getByRole('dialog').filter({ hasText: '전자문서지갑 연동이 필요합니다.' });
  await expect(prompt).toBeVisible({ timeout: 30_000 });
  await expect(prompt).toContainText('구비서류를 제출하기 위해 정부 전자문서지갑 연동 절차를 진행합니다.');
  if (shots) await shot(page, 'document_gov_join_prompt');
  await prompt.getByRole('button', { name: '확인' }).click();
  // Screens further down the stack stay in the document, so the last match is taken for the one on
  // top.
  await page.getByRole('checkbox', { name: '전체동의' }).last().click();
  await page.getByRole('button', { name: '동의하기' }).last().click();
  // The helper is done when the document list is back, so callers can use its rows at once.
  await expect(govList(page).getByRole('heading', { name: '구비서류 제출' })).toBeVisible({
    timeout: 30_000,
  });
}

/** The partner's e-document request, opened by a person who links the wallet when asked. */
async function linkWalletFromRequest(page: Page, request: APIRequestContext, shots = false): Promise<void> {
  await openLink(page, (await links(request, 'quilora-univ')).E);
  await linkWalletWhenAsked(page, shots);
}

/** The row of a requested e-document on the government document list. */
const govRow = (page: Page, name: string) => govList(page).getByRole('listitem', { name, exact: true });

test('a person without an e-document wallet links it, chooses among the portal documents and the bundle goes to the partner', async ({
  page,
  request,
}) => {
  await onMainScreen(page);
  await linkWalletFromRequest(page, request, true);
  const list = govList(page);
  // The section title belongs to requests that mix kinds of documents; the combined request
  // further down does show it.
  await expect(list.getByText('전자 증명서')).toHaveCount(0);
  await expect(list.getByText('주민등록번호 뒤 6자리가 표기되지 않은 증명서')).toBeVisible();
  // Every document of the flow is an e-document: one step, so the grey bar reads "제출완료".
  const submit = list.getByRole('button', { name: '제출완료' });
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'document_gov_list');

  await govRow(page, '주민등록표 등본').getByRole('button', { name: '첨부' }).click();
  const screen = choice(page);
  const cards = screen.getByRole('list', { name: '정부 전자문서 목록' });
  // The wallet's four documents are all listed, and the unsuitable ones are shown as unavailable
  // instead of being hidden.
  await expect(cards.getByRole('group')).toHaveCount(4, { timeout: 15_000 });
  // Of another type: greyed; expired: "기간만료"; the requested type: active with its days left.
  await expect(cards.getByRole('group', { name: '가족관계증명서' })).toHaveAttribute('aria-disabled', 'true');
  await expect(cards.getByRole('group', { name: '건강보험자격득실확인서' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  const expired = cards.getByRole('group', { name: '지방세 납세증명서' });
  await expect(expired).toContainText('기간만료');
  // An expired document has no button at all, so it can be neither chosen nor viewed.
  await expect(expired.getByRole('button')).toHaveCount(0);
  const wanted = cards.getByRole('group', { name: '주민등록표 등본' });
  // Accepts D-80 to D-89, so a small shift in the days left does not break the test.
  await expect(wanted).toContainText(/D-8\d/);
  const check = wanted.getByRole('button', { name: '주민등록표 등본 선택' });
  const attach = screen.getByRole('button', { name: '첨부' });
  await expect(attach).toHaveAttribute('aria-disabled', 'true');
  await check.click();
  await expect(check).toHaveAttribute('aria-pressed', 'true');
  await expect(attach).toHaveAttribute('aria-disabled', 'false');
  // The second tap takes the choice back and the button must follow it. The third tap below leaves
  // the document chosen for the rest of the test.
  await check.click();
  await expect(check).toHaveAttribute('aria-pressed', 'false');
  await expect(attach).toHaveAttribute('aria-disabled', 'true');
  await check.click();
  await shot(page, 'document_gov_choice');

  // The viewer shows the document and closes back to the choice, the selection kept.
  await wanted
    .getByRole('button', { name: /주민등록표 등본/ })
    .first()
    .click();
  const viewer = page.frameLocator('iframe[title="증명서 뷰어"]');
  await expect(viewer.getByRole('heading', { name: '주민등록표 등본' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'document_gov_viewer');
  // The choice screen lies beneath the viewer, so the last close button is the viewer's.
  await page.getByRole('button', { name: '닫기' }).last().click();
  await expect(page.locator('iframe[title="증명서 뷰어"]')).toHaveCount(0);
  await expect(check).toHaveAttribute('aria-pressed', 'true');
  await attach.click();

  await expect(govRow(page, '주민등록표 등본').getByRole('button', { name: '변경' })).toBeVisible();
  await expect(list.getByRole('group', { name: '주민등록표 등본' })).toContainText('행정안전부');
  // Attaching the first of the two requested documents does not yet allow submission.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await govRow(page, '가족관계증명서').getByRole('button', { name: '첨부' }).click();
  await choice(page).getByRole('button', { name: '가족관계증명서 선택' }).click();
  await choice(page).getByRole('button', { name: '첨부' }).click();
  await expect(submit).toBeEnabled();
  await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'document_gov_list_attached');
  await submit.click();
  await expect
    .poll(async () => (await received(request, 'quilora-univ')).reports.length, { timeout: 30_000 })
    .toBe(1);
  const { report } = (await received(request, 'quilora-univ')).reports[0]!;
  // Both documents go out in one entry that lists their ids, unlike identity documents, which are
  // reported one by one.
  expect(report.govDocs).toMatchObject({ reqDocId: ['GV01', 'GV02'], masking: 'Y', verify: 'Y' });
  // Navigates away from the app, so this has to stay at the end of the test.
  await page.goto(`${orgUrl('quilora-univ')}/documents`);
  // Only the prefix of the bundle's number is checked, as the rest is not fixed by the test.
  await expect(page.getByText(/묶음 문서: EDOC-/)).toBeVisible();
  await shot(page, 'document_organisation_bundle');
});

/**
 * Maps names to addresses, both of organisations, as in org:quilora-mobile, and of pages, as in
 * page:elsewhere.
 */
const controlUrls = async (request: APIRequestContext): Promise<Record<string, string>> =>
  (await (await request.get(`http://localhost:${sandboxPorts().control}/control/urls`)).json()) as Record<
    string,
    string
  >;

test("the viewer opens only with its address; its script objects answer only the portal's origin, not another site in its frame", async ({
  page,
  request,
  sandbox,
}) => {
  const lines: string[] = [];
  // Attached before the app is used, because the viewer's callbacks can be followed only through
  // the lines they log.
  page.on('console', (message) => lines.push(message.text()));
  await onMainScreen(page);
  await linkWalletFromRequest(page, request);
  await govRow(page, '주민등록표 등본').getByRole('button', { name: '첨부' }).click();
  const card = choice(page).getByRole('group', { name: '주민등록표 등본' });
  // Without a viewing address the tap shows nothing.
  await sandbox.fault({ server: 'govPortal', path: '/v1/myWallets/*/urls/view', status: 500, times: 1 });
  // The fault above holds for one request, so this tap fails and the same tap further down gets
  // its address.
  await card
    .getByRole('button', { name: /주민등록표 등본/ })
    .first()
    .click();
  // A failed request changes nothing on the screen. Waiting for its log line ensures that the
  // answer has come before the check that the choice is still open.
  await expect.poll(() => lines.some((line) => line.includes('gov document view url failed'))).toBe(true);
  await expect(page.getByRole('heading', { name: '정부 전자문서' })).toBeVisible();
  await card
    .getByRole('button', { name: /주민등록표 등본/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: '증명서 뷰어' })).toBeVisible({ timeout: 15_000 });
  const viewer = page.frameLocator('iframe[title="증명서 뷰어"]');
  // A genuine save first shows that the viewer is heard and logged. Without it, the absence of
  // forged callbacks below could simply mean that nothing is listening.
  await viewer.getByRole('button', { name: '저장' }).click();
  await expect.poll(() => lines.some((line) => line.includes('viewer callback saveVC'))).toBe(true);

  // The same frame on another site, and a child frame of it, post to the viewer's objects.
  const viewerFrame = page.frames().find((frame) => frame.url().includes('/v1/viewer/'))!;
  // Kept before the frame is sent elsewhere, since url() follows the frame's navigation.
  const viewerUrl = viewerFrame.url();
  await viewerFrame.goto(`${(await controlUrls(request))['page:elsewhere']}/__qlw/test/viewer-forged`);
  await expect(viewer.getByRole('heading', { name: '다른 사이트의 뷰어' })).toBeVisible();
  // Back on the viewer, a second save: the posts before it have been heard or dropped by then.
  await viewerFrame.goto(viewerUrl);
  await viewer.getByRole('button', { name: '저장' }).click();
  // Two saves were clicked and two lines are expected. Because messages arrive in order, the
  // second line also marks the point after which the forged posts can be judged.
  await expect.poll(() => lines.filter((line) => line.includes('viewer callback saveVC')).length).toBe(2);
  // Had the other site been heard, its posts would have left one of these lines or closed the
  // viewer.
  expect(lines.filter((line) => /viewer callback (failVC|submitVC)|viewer close asked/.test(line))).toEqual(
    [],
  );
  expect(lines.filter((line) => line.includes('TypeError'))).toEqual([]);
  await expect(page.getByRole('heading', { name: '증명서 뷰어' })).toBeVisible();
});

test('the choice screen: a failed list shows its error icon, the refresh asks again, an empty or refusing wallet offers to issue', async ({
  page,
  request,
  sandbox,
}) => {
  await onMainScreen(page);
  await linkWalletFromRequest(page, request);
  // A fault holds for every ask until it is taken away.
  const docs = '/v1/myWallets/*/docs';
  // The void drops the response, so callers get nothing to rely on except that the deletion has
  // been answered.
  const clearFaults = async () =>
    void (await request.delete(`http://localhost:${sandboxPorts().control}/control/faults`));
  await sandbox.fault({ server: 'govPortal', path: docs, status: 500 });
  await govRow(page, '가족관계증명서').getByRole('button', { name: '첨부' }).click();
  const screen = choice(page);
  await expect(screen.getByRole('img', { name: '목록을 불러오지 못했습니다' })).toBeVisible({
    timeout: 15_000,
  });
  // The name matches as a part of the text, so this also rules out the longer button 증명서 발급받기 that
  // an empty wallet shows. A failed request must not be presented as an empty wallet.
  await expect(screen.getByRole('button', { name: '발급' })).toHaveCount(0);
  await shot(page, 'document_gov_choice_error');

  // The other failures of the list, each asked by the refresh icon and alternating with answers that
  // show the notice, so that each row shows its own outcome; a refusal counts as an empty wallet.
  const noList = screen.getByRole('img', { name: '목록을 불러오지 못했습니다' });
  const notice = screen.getByText('제출 가능한 증명서가 없습니다.');
  // A successful answer with no documents in it, in contrast to the row below whose docInfoList is
  // a text and must count as a failure.
  const empty = JSON.stringify({ response: { code: 100, message: '정상 처리되었습니다.' }, docInfoList: [] });
  // The type is derived from the fixture's own parameter, so a new kind of fault can be used here
  // without a second definition.
  const answers: Array<[Omit<Parameters<typeof sandbox.fault>[0], 'server' | 'path'>, typeof noList]> = [
    [{ flag: '110' }, notice],
    [{ brokenBody: true }, noList],
    [{ body: empty }, notice],
    [{ body: '{"docInfoList":"none"}' }, noList],
    [{ body: empty }, notice],
  ];
  // Each fault is removed before the next is set, and the refresh icon then asks again. After the
  // flag row shows the notice, for example, the broken body has to replace it with the error icon.
  for (const [answer, shown] of answers) {
    await clearFaults();
    await sandbox.fault({ server: 'govPortal', path: docs, ...answer });
    await screen.getByRole('button', { name: '새로고침' }).click();
    await expect(shown).toBeVisible({ timeout: 15_000 });
  }
  await expect(screen.getByText('전자문서 발급은 정부24에서 가능합니다.')).toBeVisible();
  await expect(screen.getByRole('button', { name: '첨부' })).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'document_gov_choice_empty');
  // The issue page below must be served normally, so the last fault is taken away first.
  await clearFaults();

  // The portal's issue page of the type, without its prefix, in the mobile-wallet web view.
  await screen.getByRole('button', { name: '증명서 발급받기 >' }).click();
  const wallet = page.frameLocator('iframe[title="모바일 지갑"]');
  await expect(wallet.getByTestId('document')).toHaveText('문서 002 masking=Y', { timeout: 20_000 });
  await expect(page.locator('[data-route="/mobileWalletGov24"]')).toHaveCount(1);
  // The choice screen is gone once the web view opens; it does not wait underneath.
  await expect(page.getByRole('heading', { name: '정부 전자문서' })).toHaveCount(0);
});

test('with identity and other documents too, "다음" hands the e-documents over, one other-documents screen follows and the last of them submits', async ({
  page,
  request,
}) => {
  // Four kinds of screens are passed and the waits add up, so this test gets two minutes.
  test.setTimeout(120_000);
  await onMainScreen(page);
  await openLink(page, (await links(request, 'quilora-univ')).OFE);
  await registrationCard(page);
  // More documents follow the passport in this request, so its button reads 다음.
  await internalPassport(page, false, '다음');
  await linkWalletWhenAsked(page);
  const list = govList(page);
  // The card and the passport were steps one and two, the e-documents are the third and the other
  // documents the fourth.
  await expect(list.getByRole('navigation', { name: '4단계 중 3단계' })).toBeVisible();
  await expect(list.getByText('전자 증명서')).toBeVisible();
  const next = list.getByRole('button', { name: '다음' });
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  // Both documents are needed before the button becomes active. Each round returns to the list, so
  // the next row can be used directly.
  for (const name of ['주민등록표 등본', '가족관계증명서']) {
    await govRow(page, name).getByRole('button', { name: '첨부' }).click();
    await choice(page)
      .getByRole('button', { name: `${name} 선택` })
      .click();
    await choice(page).getByRole('button', { name: '첨부' }).click();
  }
  await expect(next).not.toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'document_gov_list_next');
  await next.click();
  const general = page.locator('[data-route="/general_document/list"]');
  await expect(general.getByText('통장 사본')).toBeVisible({ timeout: 30_000 });
  // A second copy of the screen would mean that the hand-over ran twice.
  await expect(general).toHaveCount(1);
  await expect(page.locator('[data-route="loadingDialog"]')).toHaveCount(0);

  // The last other document attached, the e-document list below starts the submission by itself.
  for (const name of ['통장 사본', '재직증명서']) {
    await pickFromGallery(page, name);
    await attachShown(page, `선택한 ${name} 입니다.`);
  }
  await expect
    .poll(async () => (await received(request, 'quilora-univ')).reports.length, { timeout: 30_000 })
    .toBe(1);
  const { report } = (await received(request, 'quilora-univ')).reports[0]!;
  // One report carries all three groups, though they were collected on different screens and the
  // other documents were attached last.
  expect(report).toMatchObject({
    ocrDocs: [{ docId: 'ID01-F00' }, { docId: 'ID02-F03' }],
    govDocs: { reqDocId: ['GV01', 'GV02'] },
    etcDocs: [{ docId: 'ET01-R' }, { docId: 'ET02-R' }],
  });
  await expect(govList(page)).toHaveCount(0);
  await expect(page.getByRole('region', { name: '정부 전자문서함' })).toBeVisible();
});

test('an identity-document request of a partner behind the cloud agent ends with its answer', async ({
  page,
  request,
}) => {
  await onMainScreen(page);
  await openLink(page, (await links(request, 'hanbit-univ')).O);
  await identityDocuments(page);
  await expect
    .poll(async () => (await received(request, 'hanbit-univ')).reports.length, { timeout: 30_000 })
    .toBe(1);
  const got = await received(request, 'hanbit-univ');
  // Shows that the report really took the other route; the documents themselves look the same as
  // for a direct partner.
  expect(got.reports[0]?.way).toBe('cloud');
  expect(got.documents.map((d) => d.info.docId)).toEqual(['ID01-F00', 'ID02-F03']);
  // The flow may close later than the report arrives, since here it also waits for the agent's
  // answer.
  await expect(page.getByRole('heading', { name: '여권' })).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByRole('region', { name: '정부 전자문서함' })).toBeVisible();
});

test('a cancelled capture keeps the intro; a retake photographs again; leaving midway sends nothing', async ({
  page,
  request,
}) => {
  await onMainScreen(page);
  // The count before the flow is the yardstick for the end, where leaving must not have added a
  // document.
  const before = (await received(request, 'quilora-univ')).documents.length;
  await openIdentityRequest(page, request);
  const camera = page.getByRole('dialog', { name: '카메라' });
  await page.getByRole('button', { name: '신분증 촬영' }).click();
  await camera.getByRole('button', { name: '취소' }).click();
  await expect(camera).toHaveCount(0);
  // The intro is still usable after the cancelled capture, which the next tap relies on.
  await expect(page.getByRole('button', { name: '신분증 촬영' })).toBeVisible();

  await page.getByRole('button', { name: '신분증 촬영' }).click();
  await capture(page);
  const name = page.getByRole('textbox', { name: '성명', exact: true });
  await name.fill('홍길동');
  // A digit is no part of a name: the field rolls back to what it last accepted.
  await name.pressSequentially('1');
  // The digit was typed as a key press, since fill would have replaced the whole value. The field
  // shows the name as before, without the 1.
  await expect(name).toHaveValue('홍길동');
  await page.getByRole('button', { name: '재촬영' }).click();
  // The closed result screen leaves before the camera takes the new picture.
  await expect(name).toHaveCount(0);
  await capture(page);
  // The retake's own result screen: the recognised name again.
  await expect(name).toBeVisible();
  // The sample's name is back and the typed one is gone: a retake starts from its own recognition
  // and does not inherit corrections.
  await expect(name).toHaveValue('김큐로');

  await page.getByRole('button', { name: '닫기' }).last().click();
  const ask = page.getByRole('dialog').filter({ hasText: '구비서류 제출을 중단하시겠습니까?' });
  await shot(page, 'document_stop_question');
  await ask.getByRole('button', { name: '취소' }).click();
  await expect(ask).toHaveCount(0);
  // Answering the question with 취소 must leave the result screen as it was; only the second round,
  // with 확인, leaves the flow.
  await expect(page.getByRole('textbox', { name: '성명', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '닫기' }).last().click();
  await ask.getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('region', { name: '정부 전자문서함' })).toBeVisible();
  expect((await received(request, 'quilora-univ')).documents).toHaveLength(before);
});

test('an alien registration card: the front corrected, the back photographed and its stay typed', async ({
  page,
  request,
}) => {
  await onMainScreen(page);
  await openIdentityRequest(page, request);
  const twoSides = page.getByText('외국인등록증은 앞면과 뒷면을 촬영합니다.');
  // Checked while the default kind is selected, so the notice that the helper expects afterwards
  // is shown to come from choosing the alien card.
  await expect(twoSides).toHaveCount(0);
  await alienRegistrationCard(page, { name: '홍길동', front: '990101', back: '5' }, true);
  await internalPassport(page);
  await expect
    .poll(async () => (await received(request, 'quilora-univ')).reports.length, { timeout: 30_000 })
    .toBe(1);
  const got = await received(request, 'quilora-univ');
  // Two requested documents arrive as three pictures, because the alien card has two sides. The
  // number is joined from its boxes as 990101-5, and the back carries the stay and nothing else.
  expect(got.documents.map((d) => [d.info.docId, d.info.ocrInfo])).toEqual([
    ['ID01-F02', expect.objectContaining({ name: '홍길동', regNo: '990101-5' })],
    ['ID01-B02', { stayDate: '20240101~20251231' }],
    ['ID02-F03', expect.objectContaining({ name: '홍길동' })],
  ]);
});

/**
 * The first digit of the second part tells the century of the birth date: 1 and 5 stand for the
 * 1900s, 3 and 7 for the 2000s, the latter of each pair on the alien card.
 */
const numberKinds = [
  { kind: '주민등록증', label: '주민등록번호', nineteenth: '1', twentieth: '3' },
  { kind: '외국인등록증', label: '외국인 등록번호', nineteenth: '5', twentieth: '7' },
];
// Registers one test per kind when the module loads, so a failure names the card it belongs to.
for (const { kind, label, nineteenth, twentieth } of numberKinds) {
  test(`${kind}: the number's first part is judged again when only its second part changes`, async ({
    page,
    request,
  }) => {
    await onMainScreen(page);
    await openIdentityRequest(page, request);
    await page.getByRole('combobox', { name: '신분증 종류' }).selectOption({ label: kind });
    await page.getByRole('button', { name: '신분증 촬영' }).click();
    await capture(page);
    const front = page.getByRole('textbox', { name: `${label} 앞자리` });
    const back = page.getByRole('textbox', { name: `${label} 뒷자리` });
    // The registration card goes on to the next document, the alien card to its back, so the
    // button to watch differs.
    const next = page.getByRole('button', { name: kind === '주민등록증' ? '다음' : '뒷면촬영' });
    // The front is filled once and not touched again. With 1 the date is 29 February 1900 and
    // invalid; with 3 it is 2000, a leap year because it divides by 400. The verdict must
    // therefore change on an edit of the other box.
    await front.fill('000229');
    // 29 February of 1900 is no date, of 2000 it is.
    await back.fill(nineteenth);
    await expect(front).toHaveAttribute('aria-invalid', 'true');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await back.fill(twentieth);
    await expect(front).toHaveAttribute('aria-invalid', 'false');
    await expect(next).toHaveAttribute('aria-disabled', 'false');
  });
}

test('a driver licence: the numbers split from their digits, a name mismatch confirmed', async ({
  page,
  request,
}) => {
  await onMainScreen(page);
  await openIdentityRequest(page, request);
  await page.getByRole('combobox', { name: '신분증 종류' }).selectOption({ label: '운전면허증' });
  await page.getByRole('button', { name: '신분증 촬영' }).click();
  await capture(page);
  // The sample numbers are read with their hyphens; the parts are cut from the digits alone.
  await expect(page.getByRole('combobox', { name: '면허번호 지역' })).toHaveValue('11');
  // Returns the plain value instead of waiting for it, so the check of the combo box above has to
  // come first to make sure the result screen is there.
  const shown = async (label: string) => page.getByRole('textbox', { name: label, exact: true }).inputValue();
  const boxes = [
    '주민등록번호 앞자리',
    '주민등록번호 뒷자리',
    '면허번호 연도',
    '면허번호 일련번호',
    '면허번호 검증번호',
  ];
  // Together with the region 11 the boxes hold the licence number's twelve digits, cut as 2, 2, 6
  // and 2: 11, 20, 123456 and 01.
  expect(await Promise.all(boxes.map(shown))).toEqual(['900101', '1', '20', '123456', '01']);
  const next = page.getByRole('button', { name: '다음' });
  await expect(next).toHaveAttribute('aria-disabled', 'false');
  // A region can be chosen by name instead of by number, and the name then goes into the number
  // that is sent: 서울 followed by 20, 123456 and 01.
  await page.getByRole('combobox', { name: '면허번호 지역' }).selectOption('서울');
  await shot(page, 'document_driver_license_result');
  await next.click();
  const mismatch = page
    .getByRole('dialog')
    .filter({ hasText: '고객확인 정보와 신분증 상 정보가 일치하지 않습니다.' });
  // The name is left as the sample's on purpose, so it differs from the member's. Confirming lets
  // the licence through here, whereas a foreign passport with another name stays open.
  await mismatch.getByRole('button', { name: '확인' }).click();
  await internalPassport(page);
  await expect
    .poll(async () => (await received(request, 'quilora-univ')).reports.length, { timeout: 30_000 })
    .toBe(1);
  const [licence] = (await received(request, 'quilora-univ')).documents;
  // Both numbers travel without hyphens: the identity number is 9001011, while the registration
  // card sends its own as 990101-1.
  expect(licence?.info).toMatchObject({
    docId: 'ID01-F01',
    ocrInfo: { name: '김큐로', idNo: '9001011', licNo: '서울2012345601' },
  });
});

/** A foreign resident, whose mobile sign-up certificate names them as the passport does, family name first. */
const FOREIGNER = { person_name: 'SMITH JOHN', date_of_birth: '19850505', gender: 'M', is_foreigner: 'Y' };

async function foreignerOnMainScreen(page: Page, request: APIRequestContext): Promise<void> {
  // Has to precede becoming a member, because the sign-up certificate takes its values from this
  // scenario when it is issued.
  await request.post(`${orgUrl('quilora-mobile')}/agent/control/scenario`, { data: { values: FOREIGNER } });
  await onMainScreen(page);
}

/** The foreign passport chosen on the intro, photographed and corrected to the foreigner's own. */
async function foreignPassport(page: Page, shots = false): Promise<void> {
  await expect(page.getByRole('heading', { name: '여권' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('combobox', { name: '신분증 종류' }).selectOption({ label: '외국 여권' });
  await page.getByRole('button', { name: '신분증 촬영' }).click();
  await capture(page);
  // As recognised: the sample passport's holder, the birth date already in eight digits.
  await expect(page.getByRole('textbox', { name: '성(영문)' })).toHaveValue('KIM');
  await expect(page.getByRole('textbox', { name: '생년월일' })).toHaveValue('19900101');
  // Family and given name have a box each and are sent as one value, SMITH JOHN, in the order the
  // certificate uses.
  await correct(page, '성(영문)', 'SMITH');
  await correct(page, '이름(영문)', 'JOHN');
  // Separators are no part of a passport number: the field keeps its letters and digits.
  const number = page.getByRole('textbox', { name: '여권번호' });
  await number.fill('X9876-5432');
  // Filled without the correct helper, since the value that remains differs from the one entered:
  // X9876-5432 becomes X98765432.
  await expect(number).toHaveValue('X98765432');
  await correct(page, '생년월일', '19850505');
  if (shots) await shot(page, 'document_foreign_passport_result');
  // Expects the passport to be the last document of the request, as there is no parameter for
  // another button.
  await page.getByRole('button', { name: '제출완료' }).click();
}

test('a foreign resident: the alien registration card and the foreign passport, corrected and received', async ({
  page,
  request,
}) => {
  await foreignerOnMainScreen(page, request);
  await openIdentityRequest(page, request);
  // The name is typed exactly as in the certificate, so no mismatch dialog comes between this card
  // and the passport.
  await alienRegistrationCard(page, { name: 'SMITH JOHN', front: '850505', back: '5' });
  await foreignPassport(page, true);
  await expect
    .poll(async () => (await received(request, 'quilora-univ')).reports.length, { timeout: 30_000 })
    .toBe(1);
  const got = await received(request, 'quilora-univ');
  expect(got.documents.map((d) => d.info.docId)).toEqual(['ID01-F02', 'ID01-B02', 'ID02-F04']);
  expect(got.documents[0]?.info.ocrInfo).toMatchObject({ name: 'SMITH JOHN', regNo: '850505-5' });
  expect(got.documents[2]?.info.ocrInfo).toMatchObject({
    nameEng: 'SMITH JOHN',
    passportNo: 'X98765432',
    birthDate: '19850505',
  });
  // The report lists both sides of the card as separate entries ahead of the passport, in the
  // order in which they were photographed.
  expect(got.reports[0]?.report).toMatchObject({
    ocrDocs: [{ docId: 'ID01-F02' }, { docId: 'ID01-B02' }, { docId: 'ID02-F04' }],
  });
});

test("a foreign passport whose name is not the certificate's stays open with its dialog", async ({
  page,
  request,
}) => {
  // An ordinary member and not the foreign resident, so the certificate's name cannot match the
  // SMITH JOHN typed on the passport.
  await onMainScreen(page);
  await openLink(page, (await links(request, 'quilora-univ')).O);
  await registrationCard(page);
  await foreignPassport(page);
  const mismatch = page
    .getByRole('dialog')
    .filter({ hasText: '모바일 가입증명 정보와 신분증 상 정보가 일치하지 않습니다.' });
  await mismatch.getByRole('button', { name: '확인' }).click();
  await expect(mismatch).toHaveCount(0);
  // The corrected values are still there, so the person can mend the name without photographing
  // the passport again.
  await expect(page.getByRole('textbox', { name: '성(영문)' })).toHaveValue('SMITH');
  await expect(page.getByRole('textbox', { name: '여권번호' })).toHaveValue('X98765432');
  // The one document is the registration card, uploaded when its screen was confirmed; the
  // passport was held back.
  expect((await received(request, 'quilora-univ')).documents).toHaveLength(1);
});

test('a refused camera at the intro asks for the settings and photographs nothing', async ({
  page,
  request,
}) => {
  await onMainScreen(page);
  await page.evaluate(() =>
    localStorage.setItem(
      'quilora.standin.permissions',
      JSON.stringify({ camera: { status: 'permanentlyDenied', answer: 'permanentlyDenied' } }),
    ),
  );
  await openIdentityRequest(page, request);
  const notice = page.getByRole('dialog').filter({
    hasText: "'설정 >[해당앱] > 카메라' 메뉴에서 이앱에 대한 접근권한 허용해야 촬영이 가능합니다.",
  });
  await page.getByRole('button', { name: '신분증 촬영' }).click();
  await shot(page, 'document_camera_refused');
  await notice.getByRole('button', { name: '취소' }).click();
  await expect(notice).toHaveCount(0);
  // null means that the key was never written: cancelling must not open the settings. After the
  // second round it holds 1.
  expect(await page.evaluate(() => localStorage.getItem('quilora.standin.appSettingsOpened'))).toBeNull();
  await page.getByRole('button', { name: '신분증 촬영' }).click();
  await notice.getByRole('button', { name: '설정' }).click();
  await expect(notice).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('quilora.standin.appSettingsOpened'))).toBe('1');
  // The camera never opened, the tap was not counted as a capture and the intro is as it was.
  await expect(page.getByRole('dialog', { name: '카메라' })).toHaveCount(0);
  // The events are read from the app's own analytics object, and only those of the document flow
  // are kept, so events from signing in do not disturb the check.
  const taps = await page.evaluate(async () => {
    const { analytics } = await window.appModule('firebase');
    return analytics.events.filter((e) => e.name === '구비서류').map((e) => e.parameters);
  });
  expect(taps).toEqual([]);
  await expect(page.getByRole('combobox', { name: '신분증 종류' })).toHaveValue('00');
  expect((await received(request, 'quilora-univ')).documents).toEqual([]);
});

test('a recognition the camera reports as failed keeps the intro, and a new capture goes on', async ({
  page,
  request,
}) => {
  await onMainScreen(page);
  await openIdentityRequest(page, request);
  // The camera still opens and can be pressed as usual; only the outcome it reports changes. The
  // key has to be removed again before the second capture.
  await page.evaluate(() =>
    localStorage.setItem('qlw.standin.camera', JSON.stringify({ outcome: 'refuse' })),
  );
  await page.getByRole('button', { name: '신분증 촬영' }).click();
  await capture(page);
  // No result screen opens on a failed recognition: the intro stays for another capture.
  await page.waitForTimeout(500);
  // A zero count holds at once, before a screen could have opened. The pause above gives a wrongly
  // opened result screen time to appear.
  await expect(page.getByRole('textbox', { name: '성명', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '신분증 촬영' })).toBeVisible();
  await page.evaluate(() => localStorage.removeItem('qlw.standin.camera'));
  await page.getByRole('button', { name: '신분증 촬영' }).click();
  await capture(page);
  await expect(page.getByRole('textbox', { name: '성명', exact: true })).toHaveValue('김큐로');
});

test('no log line, crash-report entry or analytics event of an identity-document flow carries its values', async ({
  page,
  request,
}) => {
  // Collects from the very start, so lines logged while the person becomes a member are searched
  // too.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await foreignerOnMainScreen(page, request);
  // Behind the cloud agent the plain report, values and all, is handed to the identity component.
  await openLink(page, (await links(request, 'hanbit-univ')).O);
  await expect(page.getByRole('heading', { name: '신분증' })).toBeVisible({ timeout: 30_000 });
  await alienRegistrationCard(page, { name: 'SMITH JOHN', front: '850505', back: '5' });
  await foreignPassport(page);
  await expect
    .poll(async () => (await received(request, 'hanbit-univ')).reports.length, { timeout: 30_000 })
    .toBe(1);
  // Confirms that the values did pass through the app; otherwise their absence from the logs would
  // prove little. The empty object stands for the card's back, whose content is not checked, but
  // it keeps the list at three entries.
  expect((await received(request, 'hanbit-univ')).reports[0]?.report).toMatchObject({
    ocrDocs: [{ ocrInfo: { name: 'SMITH JOHN' } }, {}, { ocrInfo: { passportNo: 'X98765432' } }],
  });
  const app = await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { UserInfo } = await window.appModule('user_info');
    const { crashReporter, analytics } = await window.appModule('firebase');
    return {
      ci: registry.get(UserInfo).ci,
      sinks: [
        ...crashReporter.log,
        ...crashReporter.records.map((r) => `${String(r.error)} ${r.stack ?? ''}`),
        ...analytics.events.map((e) => JSON.stringify(e)),
      ],
    };
  });
  // Each text contains the empty string, so an empty ci would make the search below report every
  // line instead of a real leak.
  expect(app.ci).not.toBe('');
  // With no entries at all the search would pass without having looked at anything.
  expect(app.sinks.length).toBeGreaterThan(0);
  // The typed and the recognised values are both listed because each set exists in the app at a
  // different moment, the recognised one before the corrections.
  const values = [
    // As typed over the recognised values, and as the camera recognised them.
    ...['SMITH', 'JOHN', '850505', 'X98765432', '19850505', '20240101', '20251231'],
    ...['KIM QUILO', '900101-5234567', 'QUILO', 'M12345678', '19900101'],
    app.ci,
    // A picture's bytes, as Base64 or hexadecimal text.
    'iVBORw0KGgo',
    '89504e470d0a1a0a',
  ];
  for (const value of values) {
    // Filters instead of merely testing, so a failure prints the lines that carry the value.
    expect([...lines, ...app.sinks].filter((line) => line.includes(value))).toEqual([]);
  }
});
