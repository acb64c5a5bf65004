import type { CDPSession, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { sandboxPorts } from '../sandbox/ports';
import { expect, test } from './fixtures';
import { openStudentFlow } from './student_flow';
import { shot } from './screen_shot';
import { kinds, memberOnMainScreen } from './wallet_member';

// The student ID made the holder's own: its extra information edited from the card (school e-mail,
// introduction, keywords, photo), its SNS profiles linked through the service's login page, and the
// card shared as text with the items chosen.

const controlUrl = `http://localhost:${sandboxPorts().control}`;

type StoredLink = { platform: string; access: string; refresh?: string; username?: string };

/** The held student ID's id, with the extra information and links stored the way the app stores them. */
async function studentWithUserData(
  page: Page,
  info: { email?: string; comment?: string; selectedKeywordList?: string[] },
  links: StoredLink[] = [],
): Promise<string> {
  return page.evaluate(
    async ({ info, links, code }) => {
      const { registry } = await window.appModule('service_registry');
      const { CredentialProvider } = await window.appModule('held_credentials');
      const { SsiUserData } = await window.appModule('ssi_user_data');
      const credId = registry.get(CredentialProvider).credentials.find((c) => c.schemaCode === code)!.credId!;
      const store = new SsiUserData();
      await store.saveQuiloraStudentInfo(info as never, credId);
      const models = links.map((l) => ({
        platform: l.platform,
        token: { accessToken: l.access, refreshToken: l.refresh },
        username: l.username,
      }));
      await store.saveQuiloraSNSInfo(models as never, credId);
      return credId;
    },
    { info, links, code: kinds.studentId },
  );
}

async function openStudentCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: /나의\s*신분증/ }).click();
  await page.getByRole('tabpanel').and(page.locator(':not([hidden])')).locator('article').first().click();
  await expect(page.getByTestId('id-card-detail')).toBeVisible({ timeout: 15_000 });
}

const editScreen = (page: Page) => page.getByTestId('quilora-student-extra-info');

async function openEditing(page: Page): Promise<void> {
  await page.getByRole('button', { name: '편집' }).click();
  await expect(page.getByRole('heading', { name: 'quilora 학생증 편집' })).toBeVisible();
}

/** Korean typed through the input method: composed, then committed. */
async function composeKorean(client: CDPSession, steps: string[], committed: string): Promise<void> {
  for (const text of steps) {
    await client.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  await client.send('Input.insertText', { text: committed });
}

const storedLinks = (page: Page, credId: string) =>
  page.evaluate(async (credId) => {
    const { SsiUserData } = await window.appModule('ssi_user_data');
    const list = await new SsiUserData().getQuiloraSNSInfo(credId);
    return (list ?? []).map((l) => ({ platform: l.platform, username: l.username ?? null }));
  }, credId);

/** Every text the page wrote to its console. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The making flow as the catalogue opens it, from the held enrolment certificate to the making screen. */
async function toMakingScreen(page: Page): Promise<void> {
  await openStudentFlow(page);
  await page.getByRole('button', { name: 'quilora 학생증 만들기' }).click();
  const info = page.getByRole('dialog', { name: '학생 정보 확인' });
  // The default picture, chosen on the information check, goes with the new card.
  await info.getByRole('button', { name: '사진 설정' }).click();
  await page
    .getByRole('dialog', { name: '사진 설정' })
    .getByRole('button', { name: '기본 이미지로 변경' })
    .click();
  await page.getByRole('button', { name: '저장하기' }).click();
  await expect(page.getByRole('dialog', { name: '사진 설정' })).toHaveCount(0);
  await info.getByRole('button', { name: '다음' }).click();
  await expect(page.getByRole('heading', { name: 'quilora 학생증 만들기' })).toBeVisible();
}

test('making: e-mail, keywords with a custom one, the terms, and the new card carries them', async ({
  page,
}) => {
  await memberOnMainScreen(page, [kinds.enrolment]);
  // A custom keyword left in the shared box by an earlier making is gone at the next one.
  await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { QuiloraKeywordProvider } = await window.appModule('quilora_keyword_provider');
    const { QuiloraKeywordDao } = await window.appModule('quilora_keyword_dao');
    await registry.get(QuiloraKeywordProvider).add(new QuiloraKeywordDao('예전키워드', 1, true));
  });
  await toMakingScreen(page);
  const making = editScreen(page);
  await expect(making.getByText('본인을 잘 표현할 수 있는 정보를')).toBeVisible();
  await expect(making.getByRole('button', { name: '#ENTP' })).toBeVisible();
  await expect(making.getByRole('button', { name: '#예전키워드' })).toHaveCount(0);
  await expect(making.locator('[aria-pressed="true"]')).toHaveCount(0);

  await making.getByLabel('학교 이메일').fill('  new@uni.ac.kr ');
  await making.getByLabel('자기 소개').fill('처음 만든 학생증');
  await making.getByRole('button', { name: '#산책' }).click();
  await making.getByRole('button', { name: '키워드 추가' }).click();
  const add = page.getByRole('dialog', { name: '나만의 키워드 추가' });
  await add.getByPlaceholder('키워드를 입력하세요(최대 10자)').fill('ㅏ');
  await add.getByRole('button', { name: '추가' }).click();
  await expect(add).toHaveCount(0);
  await shot(page, 'student_id_extra_info_making');

  // Not every term agreed: the button is drawn grey and starts nothing.
  const issue = making.getByRole('button', { name: '발급 받기' });
  await expect(issue).toHaveCSS('background-color', 'rgb(221, 221, 221)');
  const terms = making.getByRole('checkbox');
  await expect(terms).toHaveCount(3, { timeout: 20_000 });
  for (const term of await terms.all()) await term.click();
  await expect(issue).toHaveCSS('background-color', 'rgb(100, 136, 255)');
  await issue.click();
  const done = page.getByRole('dialog', { name: '퀼로라 학생증 발급 완료' });
  await expect(done).toContainText('발급이 완료되었습니다.', { timeout: 30_000 });
  await done.getByRole('button', { name: '보관함으로 이동하기' }).click();
  // Back on the catalogue where the making started, and from it to the main screen.
  await expect(page.getByRole('heading', { name: '발급 서비스 선택' })).toBeVisible();
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();

  await page.getByRole('button', { name: /나의\s*신분증/ }).click();
  const cards = page.getByRole('tabpanel').and(page.locator(':not([hidden])')).locator('article');
  await cards.filter({ hasText: '학생증' }).first().click();
  await expect(page.getByTestId('id-card-detail')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '뒷면 보기' }).click();
  const back = page.getByTestId('card-back');
  await expect(back.getByText('new@uni.ac.kr', { exact: true })).toBeVisible();
  await expect(back.getByText('처음 만든 학생증')).toBeVisible();
  await expect(back.getByText('#산책 #ㅏ')).toBeVisible();
  await shot(page, 'student_id_back_after_making');
});

test('editing from the card: e-mail rule, introduction limit, keywords, photo, saved with "저장 하기"', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await memberOnMainScreen(page, [kinds.studentId]);
  await studentWithUserData(page, {
    email: 'kim@uni.ac.kr',
    comment: '안녕하세요',
    selectedKeywordList: ['캠핑'],
  });
  await openStudentCard(page);
  await openEditing(page);
  const screen = editScreen(page);
  const email = screen.getByLabel('학교 이메일');
  await expect(email).toHaveValue('kim@uni.ac.kr');
  await expect(screen.getByRole('button', { name: '#캠핑' })).toHaveAttribute('aria-pressed', 'true');

  // The e-mail's rule and its message in the title row; a bad address keeps the button from saving.
  await email.fill('lee@my-uni.kr');
  await expect(screen.getByRole('alert')).toHaveText('이메일 형식을 확인해주세요.');
  await email.fill('lee@uni.ac.kr');
  await expect(screen.getByRole('alert')).toHaveCount(0);

  // 100 characters, Korean counted once its composition has ended.
  const intro = screen.getByLabel('자기 소개');
  await intro.fill('가'.repeat(99));
  await intro.focus();
  const client = await page.context().newCDPSession(page);
  await composeKorean(client, ['ㅎ', '하', '한', '한ㄱ', '한그', '한글'], '한글');
  await expect(intro).toHaveValue(`${'가'.repeat(99)}한`);
  await page.keyboard.type('x');
  await expect(intro).toHaveValue(`${'가'.repeat(99)}한`);
  await intro.fill('반갑습니다');

  // Three keywords at most; a fourth and the add chip say so.
  await screen.getByRole('button', { name: '#서핑' }).click();
  await screen.getByRole('button', { name: '#러닝' }).click();
  await screen.getByRole('button', { name: '#산책' }).click();
  const refusal = page.getByRole('dialog').filter({ hasText: '키워드는 최대 3개 까지 선택 가능합니다' });
  await refusal.getByRole('button', { name: '확인' }).click();
  await expect(refusal).toHaveCount(0);
  await screen.getByRole('button', { name: '키워드 추가' }).click();
  const full = page.getByRole('dialog', { name: '이미 3개 키워드가 선택되어 있습니다' });
  await full.getByRole('button', { name: '확인' }).click();
  await expect(full).toHaveCount(0);
  await screen.getByRole('button', { name: '#러닝' }).click();

  // A custom keyword: the letter rule, then added selected at the end.
  await screen.getByRole('button', { name: '키워드 추가' }).click();
  const add = page.getByRole('dialog', { name: '나만의 키워드 추가' });
  const field = add.getByPlaceholder('키워드를 입력하세요(최대 10자)');
  await field.fill('ㅓ');
  await expect(add.getByText('한글,영문, 숫자 및 _만 사용 가능합니다')).toBeVisible();
  await field.fill('캠핑');
  await expect(add.getByText('이미 추가된 키워드입니다')).toBeVisible();
  await field.fill('코딩_2026');
  await shot(page, 'student_id_keyword_dialog');
  await add.getByRole('button', { name: '추가' }).click();
  await expect(add).toHaveCount(0);
  await expect(screen.getByRole('button', { name: '#코딩_2026' })).toHaveAttribute('aria-pressed', 'true');

  // A photo from the gallery, shown once saved.
  const before = await screen.getByRole('img', { name: '프로필 사진' }).getAttribute('src');
  await screen.getByRole('button', { name: '사진 설정' }).click();
  const select = page.getByRole('dialog', { name: '사진 설정' });
  await expect(select.getByRole('button', { name: '기본 이미지로 변경' })).toBeVisible();
  await shot(page, 'student_id_photo_select');
  const chooser = page.waitForEvent('filechooser');
  await select.getByRole('button', { name: '사진 보관함에서 선택' }).click();
  const green = PNG.sync.write(
    Object.assign(new PNG({ width: 16, height: 16 }), { data: Buffer.alloc(1024, 0).fill(0x80, 0, 512) }),
  );
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: green });
  await expect(page.getByText('선택하신 사진 이미지로 변경됩니다.')).toBeVisible();
  await shot(page, 'student_id_photo_save');
  await page.getByRole('button', { name: '저장하기' }).click();
  await expect(page.getByRole('dialog', { name: '사진 설정' })).toHaveCount(0);
  await expect(screen.getByRole('img', { name: '프로필 사진' })).not.toHaveAttribute('src', before!);
  await shot(page, 'student_id_extra_info_editing');

  await screen.getByRole('button', { name: '저장 하기' }).click();
  await expect(editScreen(page)).toHaveCount(0);
  await page.getByRole('button', { name: '뒷면 보기' }).click();
  const back = page.getByTestId('card-back');
  await expect(back.getByText('lee@uni.ac.kr')).toBeVisible();
  await expect(back.getByText('반갑습니다')).toBeVisible();
  await expect(back.getByText('#캠핑 #서핑 #코딩_2026')).toBeVisible();
  await shot(page, 'student_id_back_after_edit');

  // The changed mark stays after a save: leaving by the close button asks first.
  await page.getByRole('button', { name: '앞면 보기' }).click();
  await openEditing(page);
  await editScreen(page).getByRole('button', { name: '#서핑' }).click();
  await page.getByRole('banner').getByRole('button', { name: '닫기' }).click();
  const leave = page.getByRole('dialog', { name: '편집된 내용은 저장되지 않습니다.' });
  await expect(leave.getByText('정말 나가시겠습니까?')).toBeVisible();
  await shot(page, 'student_id_leave_dialog');
  await leave.getByRole('button', { name: '확인' }).click();
  await expect(editScreen(page)).toHaveCount(0);
  await expect(page.getByTestId('id-card-detail')).toBeVisible();

  // No e-mail or introduction reaches a log line.
  expect(lines.filter((l) => /lee@uni|kim@uni|반갑습니다|안녕하세요/.test(l))).toEqual([]);
});

test('SNS: linking through the login page, forged results ignored, an expired token refreshed, unlinking', async ({
  page,
  sandbox,
  request,
}) => {
  const lines = consoleLines(page);
  await memberOnMainScreen(page, [kinds.studentId]);
  const credId = await studentWithUserData(page, { email: 'kim@uni.ac.kr' });
  await openStudentCard(page);
  await openEditing(page);
  const screen = editScreen(page);
  await expect(screen.getByTestId('sns-instagram')).toContainText('연동하기');

  await screen.getByRole('button', { name: 'instagram 연동하기' }).click();
  await expect(page.getByRole('heading', { name: 'SNS 프로필 연동', level: 1 })).toBeVisible();
  const login = page.frameLocator('iframe[title="SNS 로그인"]');
  await expect(login.getByRole('heading', { name: 'instagram 로그인' })).toBeVisible();
  await shot(page, 'student_id_sns_login');
  await login.getByRole('button', { name: '로그인' }).click();
  await expect(screen.getByTestId('sns-instagram')).toContainText('quilora_insta');
  await expect(page.locator('iframe[title="SNS 로그인"]')).toHaveCount(0);
  await expect
    .poll(() => storedLinks(page, credId))
    .toEqual([{ platform: 'instagram', username: 'quilora_insta' }]);

  // Results that no SNS login page of this linking gave: another origin, its child frame, the app window.
  await screen.getByRole('button', { name: 'Twitter 연동하기' }).click();
  await expect(login.getByRole('heading', { name: 'Twitter 로그인' })).toBeVisible();
  const urls = (await (await request.get(`${controlUrl}/control/urls`)).json()) as Record<string, string>;
  const frame = page.frames().find((f) => f.url().includes('/qlw/oauth/authorize'))!;
  await frame.goto(`${urls['page:stranger']}/__qlw/test/sns-forged`);
  await expect(login.getByRole('heading', { name: '가짜 연동 결과' })).toBeVisible();
  await page.evaluate(() =>
    window.postMessage(
      {
        qlwWebView: 1,
        object: 'quilora-internal-oauth',
        message: 'quilora-internal-oauth://result?is-success=true&access-token=forged',
      },
      '*',
    ),
  );
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: 'SNS 프로필 연동', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(screen.getByTestId('sns-twitter')).toContainText('연동하기');

  // An expired token: the sync refreshes the pair once and ends with the toast.
  await sandbox.fault({ server: 'serviceApi', path: '/qlw/sns/user', flag: 'INVALID_OAUTH_TOKEN', times: 1 });
  await screen.getByRole('button', { name: 'SNS 프로필 편집' }).click();
  await shot(page, 'student_id_sns_edit_mode');
  await screen.getByRole('button', { name: 'instagram 동기화' }).click();
  await expect(page.getByText('동기화가 완료되었습니다.')).toBeVisible();
  const requests = (await (await request.get(`${controlUrl}/control/requests`)).json()) as { url: string }[];
  expect(requests.filter((r) => r.url.startsWith('/qlw/oauth/token/refresh'))).toHaveLength(1);

  // The card's back shows the linked profile.
  await page.getByRole('banner').getByRole('button', { name: '뒤로' }).click();
  await page.getByRole('button', { name: '뒷면 보기' }).click();
  await expect(page.getByTestId('card-back').getByText('quilora_insta')).toBeVisible();
  await page.getByRole('button', { name: '앞면 보기' }).click();

  // A fetch that fails while editing keeps the stored link, also through a save.
  await sandbox.fault({ server: 'serviceApi', path: '/qlw/sns/user', status: 500 });
  await openEditing(page);
  await expect(screen.getByTestId('sns-instagram')).toContainText('quilora_insta');
  await screen.getByRole('button', { name: '저장 하기' }).click();
  await expect(editScreen(page)).toHaveCount(0);
  await expect
    .poll(() => storedLinks(page, credId))
    .toEqual([{ platform: 'instagram', username: 'quilora_insta' }]);
  await request.delete(`${controlUrl}/control/faults`);

  // Unlinking.
  await openEditing(page);
  await expect(screen.getByTestId('sns-instagram')).toContainText('quilora_insta');
  await screen.getByRole('button', { name: 'SNS 프로필 편집' }).click();
  await screen.getByRole('button', { name: 'instagram 연동해제' }).click();
  const ask = page.getByRole('dialog').filter({ hasText: '해당 프로필 연동을 해제하시겠습니까' });
  await ask.getByRole('button', { name: '확인' }).click();
  await expect(screen.getByTestId('sns-instagram')).toContainText('연동하기');
  await expect(screen.getByRole('button', { name: 'SNS 프로필 편집' })).toHaveCount(0);
  await expect.poll(() => storedLinks(page, credId)).toEqual([]);

  // No token reaches a log line.
  expect(lines.filter((l) => /sns-access-|sns-refresh-|forged/.test(l))).toEqual([]);
});

test('sharing as text with the items ticked; the last ticked item stays', async ({ page }) => {
  await memberOnMainScreen(page, [kinds.studentId]);
  await studentWithUserData(page, { comment: '반가워요', selectedKeywordList: ['캠핑'] }, [
    { platform: 'instagram', access: 'unknown-token', username: 'quilora_insta' },
  ]);
  await openStudentCard(page);
  await page.getByRole('button', { name: '공유하기' }).click();
  const sheet = page.getByRole('dialog', { name: 'quilora 학생증 공유하기' });
  await sheet.getByRole('radio', { name: '텍스트' }).click();
  await expect(sheet.getByRole('checkbox', { name: '유효기간' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'student_id_share_text');

  await sheet.getByRole('checkbox', { name: '유효기간' }).click();
  await sheet.getByRole('checkbox', { name: '자기 소개/키워드' }).click();
  await sheet.getByRole('checkbox', { name: 'instagram' }).click();
  await expect(page.getByText('1개 이상 항목을 선택해주세요.')).toBeVisible();
  await expect(sheet.getByRole('checkbox', { name: 'instagram' })).toHaveAttribute('aria-checked', 'true');

  await sheet.getByRole('button', { name: '공유하기' }).click();
  await expect(sheet).toHaveCount(0);
  const text = await page.evaluate(async () => {
    const { sharedItems } = await window.appModule('share_stand_in');
    return (sharedItems as { content: string }[])[0]?.content;
  });
  expect(text).toBe(
    'quilora 학생증을 공유합니다.\n\ninstagram 프로필 바로가기: \n https://www.instagram.com/quilora_insta\n',
  );
});

test('two student IDs: each card edits its own selection; a deleted custom keyword stays on the other', async ({
  page,
}) => {
  await memberOnMainScreen(page, [kinds.studentId, kinds.studentId]);
  // Each card's e-mail and keyword selection, as stored.
  const stored = () =>
    page.evaluate(async (code) => {
      const { registry } = await window.appModule('service_registry');
      const { CredentialProvider } = await window.appModule('held_credentials');
      const { SsiUserData } = await window.appModule('ssi_user_data');
      const store = new SsiUserData();
      const cards = registry.get(CredentialProvider).credentials.filter((c) => c.schemaCode === code);
      const infos = await Promise.all(cards.map((c) => store.getQuiloraStudentInfo(c.credId!)));
      return Object.fromEntries(infos.map((info) => [info?.email, info?.selectedKeywordList]));
    }, kinds.studentId);
  await page.evaluate(async (code) => {
    const { registry } = await window.appModule('service_registry');
    const { CredentialProvider } = await window.appModule('held_credentials');
    const { SsiUserData } = await window.appModule('ssi_user_data');
    const { QuiloraKeywordProvider } = await window.appModule('quilora_keyword_provider');
    const { QuiloraKeywordDao } = await window.appModule('quilora_keyword_dao');
    await registry.get(QuiloraKeywordProvider).add(new QuiloraKeywordDao('코딩', 1, true));
    const store = new SsiUserData();
    const cards = registry.get(CredentialProvider).credentials.filter((c) => c.schemaCode === code);
    for (const [i, card] of cards.entries()) {
      const info = { email: `card${i}@uni.ac.kr`, selectedKeywordList: ['코딩'] };
      await store.saveQuiloraStudentInfo(info as never, card.credId!);
      await store.saveQuiloraSNSInfo([], card.credId!);
    }
  }, kinds.studentId);
  expect(await stored()).toEqual({ 'card0@uni.ac.kr': ['코딩'], 'card1@uni.ac.kr': ['코딩'] });

  /** The drawer's n-th student ID, open for editing; answers the e-mail its editor shows. */
  const editNth = async (n: number) => {
    await page.getByRole('button', { name: /나의\s*신분증/ }).click();
    const cards = page.getByRole('tabpanel').and(page.locator(':not([hidden])')).locator('article');
    await cards.filter({ hasText: '학생증' }).nth(n).click();
    await expect(page.getByTestId('id-card-detail')).toBeVisible({ timeout: 15_000 });
    await openEditing(page);
    const email = editScreen(page).getByLabel('학교 이메일');
    await expect(email).toHaveValue(/@uni\.ac\.kr$/);
    return email.inputValue();
  };

  const first = await editNth(0);
  await page.getByRole('banner').getByRole('button', { name: '닫기' }).click();
  await page.getByTestId('id-card-detail').getByRole('button', { name: '닫기' }).click();
  await expect(page.getByTestId('id-card-detail')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('main-view')).toBeVisible();

  const second = await editNth(1);
  expect(second).not.toBe(first);
  const screen = editScreen(page);
  await screen.getByRole('button', { name: '키워드 삭제' }).click();
  await screen.getByRole('button', { name: /#코딩/ }).click();
  const ask = page.getByRole('dialog').filter({ hasText: '해당 키워드를 삭제 하시겠습니까?' });
  await ask.getByRole('button', { name: '확인' }).click();
  await expect(screen.getByRole('button', { name: /#코딩/ })).toHaveCount(0);
  await screen.getByRole('button', { name: '저장 하기' }).click();
  await expect(editScreen(page)).toHaveCount(0);
  await expect.poll(stored).toEqual({ [second]: [], [first]: ['코딩'] });
});
