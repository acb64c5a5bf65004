/*
 * Drives the wallet backup in a browser from the settings list to its end: once through to a
 * restore, once with a refused export, once with a refused wallet deletion. Tests act through the
 * screens, and between steps read the device state inside the page through the app's own modules,
 * so a screen's claim is checked against what is stored. Snapshots of credential ids and settings
 * taken before a step are compared after it. Refusals are switched on only after the steps that
 * must succeed, since they are kept in the browser's storage and hold until overwritten.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';
import { typePin } from './type_pin';
import { kinds, memberOnMainScreen } from './wallet_member';

// The wallet backup's whole road: a password, the completion screen at every start until the reset,
// the file handed over, the reset that leaves nothing, and the restore at the next joining.

const PASSWORD = 'qlw2026!';

/**
 * The function runs in the page, not in the test process, so the app must be loaded there. The ids
 * come from the wallet itself and serve as its fingerprint before and after a step.
 */
async function heldIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await window.appModule('start_up_member')).heldCredentialIds());
}

/** What is left of the member on the device: settings, lock secrets, wallet. */
async function leftOfMember(page: Page) {
  return page.evaluate(async () => {
    const { secureStorage } = await window.appModule('secure_storage');
    // The pattern is anchored at the end only, and the full key is returned: a stored backup time
    // appears as CapacitorStorage.backupTime, while a key that merely begins with one of these
    // names is left out.
    const keys = Object.keys(localStorage).filter((k) =>
      /CapacitorStorage\.(ci|email|backupTime|auth_type)$/.test(k),
    );
    // A missing secret becomes null, so that a cleared device compares equal to { keys: [], pin:
    // null, pattern: null }.
    return {
      keys,
      pin: (await secureStorage.read('quilora.pin')) ?? null,
      pattern: (await secureStorage.read('quilora.pattern')) ?? null,
    };
  });
}

/**
 * The locator is resolved at each use, so it may be made before the iframe is there.
 */
const identityPage = (page: Page): FrameLocator => page.frameLocator('iframe[title="본인 인증"]');

/**
 * Goes from the main screen to the notice before the backup and stops there, with nothing started
 * yet.
 */
async function openBackup(page: Page): Promise<void> {
  await page.getByRole('button', { name: '설정' }).click();
  await expect(page.getByRole('button', { name: '공지사항' })).toBeVisible();
  // A name given as a string matches any part of a button's name, so the exact match and the route
  // keep this click off other buttons that contain the same word.
  await page.locator('[data-route="/setting"]').getByRole('button', { name: '설정', exact: true }).click();
  await page.getByRole('button', { name: '데이터 백업/초기화' }).click();
  await expect(page.getByRole('heading', { name: /데이터 백업\/초기화를 진행하기 전에/ })).toBeVisible();
}

test('backup with a password, reset, and the restore at the next joining bring the credentials back', async ({
  page,
}) => {
  // The waits with their own limits alone may add up to 110 seconds (four of 20 and one of 30),
  // which the runner's default limit would cut short.
  test.setTimeout(180_000);
  await memberOnMainScreen(page, [kinds.enrolment]);
  // The member is the person whom the identity check knows as 김기존, who joins again below: a backup
  // restores only for its own member.
  await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { UserInfo } = await window.appModule('user_info');
    const { QuiloraRepository } = await window.appModule('quilora_repository');
    const user = registry.get(UserInfo);
    await registry
      .get(QuiloraRepository)
      .member.registerUser('kivo-known-member-ci', user.deviceId, user.email);
    user.ci = 'kivo-known-member-ci';
    await user.flush();
  });
  // Taken before anything is backed up; the restored wallet is measured against this list at the
  // end.
  const before = await heldIds(page);
  expect(before.length).toBe(2);
  await openBackup(page);
  await shot(page, 'setting_backup');
  // The settings list has a button of the same name, the one openBackup pressed. The last in
  // document order is the one on the notice.
  await page.getByRole('button', { name: '데이터 백업/초기화' }).last().click();
  const ask = page.getByRole('dialog', { name: '데이터 백업' });
  await expect(ask).toContainText('데이터백업을 진행하시겠습니까?');
  await ask.getByRole('button', { name: '확인' }).click();
  await expect(ask).toHaveCount(0);

  const route = page.locator('[data-route="/setting/backup/password"]');
  // Without the exact match this label would also find the confirmation field, whose label begins
  // with the same word.
  const first = route.getByLabel('비밀번호', { exact: true });
  const second = route.getByLabel('비밀번호 확인');
  const next = route.getByRole('button', { name: '확인' });
  // Eight letters and digits without a special character: the same length as the accepted
  // password, so length alone does not satisfy the form.
  await first.fill('abcd1234');
  await expect(route.getByRole('alert')).toHaveText('비밀번호 형식을 확인해 주세요');
  await expect(next).toBeDisabled();
  await first.fill(PASSWORD);
  // Differs from the password in its last character only and has the same form, so the alert must
  // come from the comparison and not from the form check.
  await second.fill('qlw2026?');
  await expect(route.getByRole('alert')).toHaveText('비밀번호가 일치하지 않습니다.');
  await expect(next).toBeDisabled();
  await second.fill(PASSWORD);
  await expect(route.getByRole('alert')).toHaveCount(0);
  await shot(page, 'setting_backup_password');
  await next.click();

  await expect(page.getByRole('heading', { name: /데이터 백업\/초기화를\s*완료하였습니다\./ })).toBeVisible();
  // The whole text must have the form of a time such as 2026.12.30 09:15:00. It is kept to show
  // after the reload that the screen repeats the stored time rather than the current one.
  const time = await page.getByText(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}$/).textContent();
  await expect(page.getByText('export_wallet')).toBeVisible();
  await shot(page, 'setting_backup_done');
  await page.getByRole('button', { name: /백업파일\s*내보내기/ }).click();
  // The handing over runs on after the click, so the list is polled. Only the last part of each
  // path is compared, which leaves the folder open, and the one-element list also rules out a
  // second shared file.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await window.appModule('share_stand_in')).sharedItems.map((i) => i.content.split('/').pop()),
      ),
    )
    .toEqual(['export_wallet']);
  // The test keeps its own copy, since the reset is to leave nothing on the device. Each byte
  // becomes one character, which btoa can encode, and the bytes cross to the test as base64 text.
  // A missing file gives an empty string, caught by the length check below.
  const file = await page.evaluate(async () => {
    const bytes = (await (await window.appModule('file_area')).identityFileArea.read('export_wallet')) ?? [];
    return btoa(String.fromCharCode(...bytes));
  });
  expect(file.length).toBeGreaterThan(100);
  // The password reached no log line.
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));

  // Every start until the reset opens on the completion screen, with the stored time.
  await page.reload();
  await expect(page.getByRole('heading', { name: /데이터 백업\/초기화를/ })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(time!)).toBeVisible();
  await page.getByRole('button', { name: '앱 초기화' }).click();
  const reset = page.getByRole('dialog', { name: '앱 초기화' });
  await expect(reset).toContainText('앱 초기화 후 백업파일 전송이 불가능 합니다.');
  await reset.getByRole('button', { name: '확인' }).click();

  // The app starts again as on a first start, with nothing of the member left.
  const permissions = page.getByRole('dialog', { name: '앱 접근 권한 안내' });
  await expect(permissions).toBeVisible({ timeout: 20_000 });
  // Read only once the notice is up: before that the reset may still be running, and a page that
  // loads again would break off the evaluation.
  expect(await leftOfMember(page)).toEqual({ keys: [], pin: null, pattern: null });
  expect(await heldIds(page)).toEqual([]);

  // Joining as a returning member, with the restore from the file.
  await permissions.getByRole('button', { name: '확인' }).click();
  await page.getByRole('checkbox', { name: '전체동의' }).click();
  await page.getByRole('button', { name: '동의하기' }).click();
  const frame = identityPage(page);
  await expect(frame.getByRole('heading', { name: '본인확인' })).toBeVisible({ timeout: 20_000 });
  await frame.getByLabel('통신사 1').check();
  await frame.getByRole('button', { name: '다음' }).click();
  await frame.getByRole('button', { name: '김기존 (기존 회원)' }).click();
  await page
    .getByRole('dialog', { name: /기존 사용자는\s*데이터 복원이 가능합니다\./ })
    .getByRole('button', { name: '확인' })
    .click();
  // The file is given from memory. Decoding the base64 text yields the very bytes read before the
  // reset.
  await page.getByLabel('백업 파일').setInputFiles({
    name: 'export_wallet',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(file, 'base64'),
  });
  await page.getByLabel('비밀번호', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: '데이터 복원' }).click();
  await expect(page.getByText(/데이터 복원이\s*완료되었습니다\./)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: '확인' }).click();
  // The reset removed the old PIN, so a new lock is set here, with the same six digits typed
  // twice.
  await typePin(page, '246802');
  await typePin(page, '246802');
  await expect(page.getByRole('heading', { name: /님,\s*방문을 환영합니다\./ })).toBeVisible({
    timeout: 30_000,
  });
  // Both lists are sorted because the restore need not keep the order. The spread copies the first
  // list, as sort works in place.
  expect((await heldIds(page)).sort()).toEqual([...before].sort());
  expect(logs.filter((l) => l.includes(PASSWORD))).toEqual([]);
});

/** The identity component refuses these channel methods from now on. */
const refuse = (page: Page, methods: string[]) =>
  page.evaluate(
    (refused) => localStorage.setItem('quilora.standin.identity', JSON.stringify({ refused })),
    methods,
  );

/** The password screen filled and confirmed. */
async function backUp(page: Page): Promise<void> {
  // Waits for no outcome after the last click, because one caller expects the failure dialog and
  // the other the completion screen.
  await openBackup(page);
  await page.getByRole('button', { name: '데이터 백업/초기화' }).last().click();
  await page.getByRole('dialog', { name: '데이터 백업' }).getByRole('button', { name: '확인' }).click();
  const route = page.locator('[data-route="/setting/backup/password"]');
  await route.getByLabel('비밀번호', { exact: true }).fill(PASSWORD);
  await route.getByLabel('비밀번호 확인').fill(PASSWORD);
  await route.getByRole('button', { name: '확인' }).click();
}

test('a refused export shows its dialog, returns to the settings list and keeps no backup on record', async ({
  page,
}) => {
  await memberOnMainScreen(page, [kinds.enrolment]);
  // Set after the joining, so that the member is made with nothing refused. There is no reload
  // before the backup, so the refusal has to count from the next call.
  await refuse(page, ['backupWallet']);
  await backUp(page);
  const failed = page.getByRole('dialog', { name: '데이터 백업 실패' });
  await expect(failed).toContainText('데이터 백업에 실패하였습니다');
  await shot(page, 'setting_backup_failed');
  // No name is given, so the click succeeds only if the dialog has exactly one button.
  await failed.getByRole('button').click();
  await expect(
    page.locator('[data-route="/setting"]').getByRole('button', { name: '데이터 백업/초기화' }),
  ).toBeVisible();
  // The password screen must be gone from the document, not just covered by the list.
  await expect(page.locator('[data-route="/setting/backup/password"]')).toHaveCount(0);
  // A stored backup time is what opens the completion screen at a start, so a failed export must
  // not leave one behind.
  expect((await leftOfMember(page)).keys).not.toContain('CapacitorStorage.backupTime');
  // The road can be taken again, and the next start is an ordinary one.
  await page.reload();
  await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible({
    timeout: 20_000,
  });
});

test('a refused wallet deletion at the reset shows its dialog and keeps the member, the lock and the wallet', async ({
  page,
}) => {
  // Without the Android copy, the reset deletes the wallet through the identity component.
  await page.addInitScript(() => localStorage.setItem('quilora.platform', 'ios'));
  // The platform is set by a script that runs ahead of the page's own code at each load, so it has
  // to be registered before the member is made.
  await memberOnMainScreen(page, [kinds.enrolment]);
  const held = await heldIds(page);
  await backUp(page);
  await expect(page.getByRole('heading', { name: /데이터 백업\/초기화를\s*완료하였습니다\./ })).toBeVisible();
  // Taken after the backup, so that the comparison below covers the backup time along with the
  // settings and the lock.
  const member = await leftOfMember(page);
  await refuse(page, ['deleteWallet']);
  await page.getByRole('button', { name: '앱 초기화' }).click();
  await page.getByRole('dialog', { name: '앱 초기화' }).getByRole('button', { name: '확인' }).click();
  // The question and the failure are dialogs of the same name; only the text tells them apart.
  const failed = page
    .getByRole('dialog', { name: '앱 초기화' })
    .filter({ hasText: '앱 초기화에 실패하였습니다.' });
  await expect(failed).toBeVisible();
  await shot(page, 'setting_reset_failed');
  await failed.getByRole('button').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '앱 초기화' })).toBeVisible();
  expect(await leftOfMember(page)).toEqual(member);
  // Keeps the comparison above from passing on two empty states.
  expect(member.pin).not.toBeNull();
  expect(await heldIds(page)).toEqual(held);

  // Let through, the same button resets the app, which ends.
  await refuse(page, []);
  // The empty list has replaced the earlier refusal, so the deletion goes through without a
  // reload.
  await page.getByRole('button', { name: '앱 초기화' }).click();
  await page.getByRole('dialog', { name: '앱 초기화' }).getByRole('button', { name: '확인' }).click();
  // Here the reset ends the app instead of starting it again. The page itself stays loaded, so the
  // wallet and the settings can still be read.
  await expect(page.getByText('앱이 종료되었습니다.')).toBeVisible({ timeout: 20_000 });
  expect(await heldIds(page)).toEqual([]);
  expect(await leftOfMember(page)).toEqual({ keys: [], pin: null, pattern: null });
});
