import type { APIRequestContext, Page } from '@playwright/test';
import { sandboxPorts } from '../sandbox/ports';
import { organisations } from '../sandbox/seed/organisations';
import { becomeMember } from './app_lock_member';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';

// A partner's document request: the link opens the document flow over the deeplink screen, the camera
// stand-in captures each document, and the sandbox organisation opens what it receives with its keys.

const orgUrl = (orgId: string) =>
  `http://localhost:${sandboxPorts().orgs + organisations.findIndex((o) => o.id === orgId)}`;

type Links = Record<'O' | 'F' | 'E' | 'OFE', string>;
type Received = {
  documents: Array<{ fileName: string; info: Record<string, unknown> }>;
  reports: Array<{ report: Record<string, unknown>; way: string }>;
};

const links = async (request: APIRequestContext, orgId: string): Promise<Links> =>
  (await (await request.get(`${orgUrl(orgId)}/documents/links`)).json()) as Links;
const received = async (request: APIRequestContext, orgId: string): Promise<Received> =>
  (await (await request.get(`${orgUrl(orgId)}/documents/received`)).json()) as Received;

async function onMainScreen(page: Page): Promise<void> {
  await becomeMember(page);
  await page.reload();
  for (const digit of '135790') await page.getByRole('button', { name: digit, exact: true }).click();
  await expect(page.getByRole('region', { name: '정부 전자문서함' })).toBeVisible({ timeout: 20_000 });
}

const openLink = (page: Page, link: string) =>
  page.evaluate((text) => window.dispatchEvent(new CustomEvent('quilora:scheme', { detail: text })), link);

const capture = async (page: Page) => {
  const camera = page.getByRole('dialog', { name: '카메라' });
  await camera.getByRole('button', { name: '촬영' }).click();
  await expect(camera).toHaveCount(0);
};

async function identityDocuments(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: '신분증' })).toBeVisible({ timeout: 30_000 });
  await shot(page, 'document_id_card_intro');
  await page.getByRole('button', { name: '주민등록증 촬영' }).click();
  await capture(page);
  await expect(page.getByRole('heading', { name: '여권' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '국내 여권 촬영' }).click();
  await capture(page);
}

test('an identity-document request of a direct partner ends with the organisation holding them', async ({
  page,
  request,
}) => {
  await onMainScreen(page);
  await openLink(page, (await links(request, 'quilora-univ')).O);
  await identityDocuments(page);
  await expect
    .poll(async () => (await received(request, 'quilora-univ')).reports.length, { timeout: 30_000 })
    .toBe(1);
  const got = await received(request, 'quilora-univ');
  expect(got.documents.map((d) => d.info.docId)).toEqual(['ID01-F00', 'ID02-F03']);
  expect(got.documents[0]?.info.ocrInfo).toMatchObject({ name: '김큐로' });
  expect(got.reports[0]?.report).toMatchObject({
    seq: '7',
    ocrDocs: [{ docId: 'ID01-F00' }, { docId: 'ID02-F03' }],
  });
  // The flow's screens are closed and the chain has ended on the main screen.
  await expect(page.getByRole('heading', { name: '여권' })).toHaveCount(0);
  await page.goto(`${orgUrl('quilora-univ')}/documents`);
  await expect(page.getByRole('img', { name: '7_ID01_ID01-F00.png' })).toBeVisible();
  await shot(page, 'document_organisation_page');
});

test('another-document request: photographed, uploaded and reported', async ({ page, request }) => {
  await onMainScreen(page);
  await openLink(page, (await links(request, 'quilora-univ')).F);
  const list = page.locator('[data-route="/general_document/list"]');
  await expect(list.getByText('통장 사본')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'document_general_list');
  // A document's row is the innermost box that names it.
  const row = (name: string) => list.locator('div', { has: page.getByText(name, { exact: true }) }).last();
  for (const name of ['통장 사본', '재직증명서']) {
    await row(name).getByRole('button', { name: '촬영' }).click();
    await capture(page);
    await expect(row(name).getByText('첨부완료')).toBeVisible({ timeout: 15_000 });
  }
  await list.getByRole('button', { name: '제출완료' }).click();
  await expect
    .poll(async () => (await received(request, 'quilora-univ')).reports.length, { timeout: 30_000 })
    .toBe(1);
  expect((await received(request, 'quilora-univ')).reports[0]?.report).toMatchObject({
    etcDocs: [{ docId: 'ET01-R' }, { docId: 'ET02-R' }],
  });
});

test('a refused upload ends in its dialog, never a wait', async ({ page, request, sandbox }) => {
  await onMainScreen(page);
  await sandbox.fault({ server: 'org:quilora-univ', path: '/documents/upload', status: 500 });
  await openLink(page, (await links(request, 'quilora-univ')).O);
  await expect(page.getByRole('heading', { name: '신분증' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '주민등록증 촬영' }).click();
  await capture(page);
  await expect(page.getByRole('dialog').getByText('upload error')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('region', { name: '정부 전자문서함' })).toBeVisible();
});

test('a refused report ends the document action as failed after its dialog', async ({
  page,
  request,
  sandbox,
}) => {
  await onMainScreen(page);
  await sandbox.fault({
    server: 'org:quilora-univ',
    path: '/documents/submit',
    body: '{"result":{"flag":"9001","message":"거절"}}',
  });
  await openLink(page, (await links(request, 'quilora-univ')).O);
  await identityDocuments(page);
  await expect(page.getByRole('dialog').getByText('문서 제출을 실패했습니다.')).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('heading', { name: '여권' })).toHaveCount(0);
});

test('a link that would send documents to another host is refused before anything is sent', async ({
  page,
  request,
}) => {
  await onMainScreen(page);
  const hostile = (await links(request, 'quilora-univ')).O.replace(
    encodeURIComponent(`${orgUrl('quilora-univ')}/documents/upload`),
    encodeURIComponent(`${orgUrl('hanbit-univ')}/documents/upload`),
  );
  await openLink(page, hostile);
  await expect(page.getByRole('dialog').getByText('요청하신 기관으로 서류를 보낼 수 없습니다.')).toBeVisible({
    timeout: 30_000,
  });
  expect((await received(request, 'hanbit-univ')).documents).toEqual([]);
  expect((await received(request, 'quilora-univ')).documents).toEqual([]);
});

test('a government e-document request of a wallet member: the bundle goes to the partner', async ({
  page,
  request,
}) => {
  await onMainScreen(page);
  // The member joins the e-document wallet from the main screen's box, as the box's journey does.
  const box = page.getByRole('region', { name: '정부 전자문서함' });
  await box.getByRole('button', { name: '보관함' }).click();
  await page.getByRole('checkbox', { name: '전체동의' }).last().click();
  await page.getByRole('button', { name: '동의하기' }).last().click();
  await expect(page.getByRole('status')).toHaveText('모바일 지갑 가입이 완료되었습니다.', {
    timeout: 30_000,
  });
  await page.evaluate(async () => {
    const { appNavigator } = await window.appModule('app_navigator');
    appNavigator().popUntil((route: { name: string }) => route.name === '/MAIN_00');
  });
  await openLink(page, (await links(request, 'quilora-univ')).E);
  const list = page.locator('[data-route="/gov_document/list"]');
  await expect(list.getByRole('button', { name: '주민등록표 등본 선택' })).toBeVisible({ timeout: 30_000 });
  await shot(page, 'document_gov_list');
  await list.getByRole('button', { name: '주민등록표 등본 선택' }).click();
  await list.getByRole('button', { name: '가족관계증명서 선택' }).click();
  await list.getByRole('button', { name: '제출하기' }).click();
  await expect
    .poll(async () => (await received(request, 'quilora-univ')).reports.length, { timeout: 30_000 })
    .toBe(1);
  const { report } = (await received(request, 'quilora-univ')).reports[0]!;
  expect(report.govDocs).toMatchObject({ reqDocId: ['GV01', 'GV02'], masking: 'Y', verify: 'Y' });
  await page.goto(`${orgUrl('quilora-univ')}/documents`);
  await expect(page.getByText(/묶음 문서: EDOC-/)).toBeVisible();
  await shot(page, 'document_organisation_bundle');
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
  expect(got.reports[0]?.way).toBe('cloud');
  expect(got.documents.map((d) => d.info.docId)).toEqual(['ID01-F00', 'ID02-F03']);
  await expect(page.getByRole('heading', { name: '여권' })).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByRole('region', { name: '정부 전자문서함' })).toBeVisible();
});
