import type { Page } from '@playwright/test';
import type { Fault, RecordedRequest } from '../sandbox/control';
import { sandboxPorts } from '../sandbox/ports';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';

test('the app opens at the start screen with Korean text drawn', async ({ page }) => {
  // Both listeners are attached before the page is opened, as messages from before that would be
  // lost.
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => lines.push(message.text()));
  // The logo stands before the walk's code arrives: held back here, the bare splash can be seen.
  await page.route('**/intro/splash_walk.tsx*', async (route) => {
    // Only the walk's module waits, for 1.5 seconds; the rest of the page loads as usual, which
    // leaves time for the screenshot of the splash.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // A routed request stays pending until it is answered or let through, so without this the walk
    // would never load.
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'quilora' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/splash.png' });
  await expect(page.getByRole('dialog', { name: '앱 접근 권한 안내' })).toBeVisible();
  // Each text must equal a whole log line, since the check looks for an element of the list and
  // not for a part of a line.
  expect(lines).toContain('launch application from production prod main');
  expect(lines).toContain('prod_main start');
  expect(errors).toEqual([]);
});

test('a stored setting that cannot be read does not stop start-up', async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.agreeTerms', '{"list": [{"type": 1}]}'),
  );
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '앱 접근 권한 안내' })).toBeVisible();
});

test('a local store that cannot be opened shows why the app cannot start', async ({ page }) => {
  // A newer database than this build knows of cannot be opened by it.
  await page.route('**/blank', (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' }));
  // The empty page is answered by the route above but belongs to the app's origin, and databases
  // are kept by origin. The database can thus be made before any app code opens it.
  await page.goto('/blank');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opening a database that is not there creates it with the given version. A later open
        // with a lower version fails, which is the state this test needs.
        const request = indexedDB.open('quilora_boxes', 99);
        request.onsuccess = () => {
          // Closed so that the app meets only the higher version and not a connection still held
          // open.
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(new Error('could not prepare the database'));
      }),
  );
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('앱을 시작하지 못했습니다.');
  await page.screenshot({ path: 'test-results/start-up-error.png' });
});

test('a fresh install shows the permission notice with the Android rows, then the joining entry', async ({
  page,
}) => {
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: '앱 접근 권한 안내' });
  await expect(notice).toBeVisible();
  // A list of patterns checks the number and the order of the rows too, while each pattern leaves
  // the rest of its row open.
  await expect(notice.getByRole('listitem')).toHaveText([
    /사진\/미디어\/파일\(필수\)/,
    /알림 \(선택\)/,
    /카메라 \(선택\)/,
  ]);
  await shot(page, 'permission_android');
  await notice.getByRole('button', { name: '확인' }).click();
  await expect(joiningEntry(page)).toBeVisible({ timeout: WALK_MS });
});

// The splash's start-up walk as a person meets it: notices, alarms and where it leads.

const controlUrl = `http://localhost:${sandboxPorts().control}`;
/**
 * In text checks with a string, white space is normalised, so the line break matches whether the
 * dialog breaks the line or shows a space.
 */
const NETWORK_ALARM = '네트워크 연결상태가 좋지않아 연결이 지연되고 있습니다.\n잠시 후 다시 시도해주세요.';
const ERROR_ALARM = '일시적인 오류가 발생하였습니다.\n잠시 후 다시 시도해주세요.';

// A page of the app's own origin without the app, from which set-up code of the app's modules runs.
const SET_UP_PAGE = '/e2e/set_up_page.html';

/**
 * Fills in the service server and the path: '/qlw/notice' with { delayMs: 1500 } becomes { server:
 * 'serviceApi', path: '/qlw/notice', delayMs: 1500 }. The fault's fields are spread last, so they
 * would win over the first two.
 */
const serviceFault = (path: string, fault: Partial<Fault>): Fault => ({
  server: 'serviceApi',
  path,
  ...fault,
});

/** Settings and stand-in scenarios in the browser's storage, before the app starts. */
async function storedBeforeStart(page: Page, entries: Record<string, string>): Promise<void> {
  // An init script runs at every page load. The mark in session storage outlives a reload, so the
  // entries are written at the first load only and do not overwrite what the app has since changed
  // or deleted.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('qlw-seeded')) return;
    sessionStorage.setItem('qlw-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** A member who joined on this browser: wallet with the mobile certificate, CI, PIN, agreed terms. */
async function returningMember(page: Page): Promise<{ deviceId: string; credId: string }> {
  // Kept as a function because it may have to run twice. It opens the set-up page first, so each
  // attempt starts from a freshly loaded page.
  const run = async () => {
    await page.goto(SET_UP_PAGE);
    return page.evaluate(async () => {
      const setUp = await window.appModule('start_up_member');
      return setUp.makeReturningMember('123456');
    });
  };
  try {
    // The await is needed: a promise returned without it would reject outside this try, and the
    // retry below would not happen.
    return await run();
  } catch (error) {
    // The dev server may reload the page once while it bundles a dependency it meets for the first time.
    if (!/dynamically imported module|Execution context was destroyed/.test(String(error))) throw error;
    // The broken attempt may have left part of a member behind, so databases and settings are
    // removed before the second one.
    await page.evaluate(() =>
      indexedDB.databases().then((all) => all.forEach((d) => d.name && indexedDB.deleteDatabase(d.name))),
    );
    await page.evaluate(() => localStorage.clear());
    // A second failure is not caught and fails the test.
    return run();
  }
}

async function heldCredentialIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const setUp = await window.appModule('start_up_member');
    return setUp.heldCredentialIds();
  });
}

/**
 * Asks the control server from the test's side, so the page's routes and a paused page clock do
 * not affect it. The query is cut off before the comparison: '/qlw/access?a=1' counts as
 * '/qlw/access'. The order of the server's list is kept, so the first element is the earliest
 * listed.
 */
async function recorded(page: Page, path: string): Promise<RecordedRequest[]> {
  const all = (await (await page.request.get(`${controlUrl}/control/requests`)).json()) as RecordedRequest[];
  return all.filter((r) => r.server === 'serviceApi' && r.url.split('?')[0] === path);
}

/**
 * Looked up anew at each use, so after a retry it means the alarm shown then, not the earlier one.
 */
const alarm = (page: Page) => page.getByRole('dialog', { name: '알림' });

/**
 * The message may be a part of the dialog's text, but the buttons must match in number, order and
 * full text. A list with only '앱 종료' therefore also proves that no retry is offered.
 */
async function expectAlarm(page: Page, message: string, buttons: string[]): Promise<void> {
  const dialog = alarm(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(message);
  await expect(dialog.getByRole('button')).toHaveText(buttons);
}

/**
 * The click waits for the notice by itself. Walks that start with showPermission stored as 'false'
 * do not show it and must not call this.
 */
async function passPermissionNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog', { name: '앱 접근 권한 안내' });
  await notice.getByRole('button', { name: '확인' }).click();
}

// The rest of a walk after a step: its loaders, the end report and the next screen's code.
const WALK_MS = 15_000;

const joiningEntry = (page: Page) => page.getByRole('heading', { name: '약관 동의', level: 1 });
/**
 * The PIN question marks a start as that of a joined member, as the terms heading above marks that
 * of a newcomer.
 */
const lockEntry = (page: Page) => page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' });

test.describe('where the walk leads', () => {
  test('on iOS the notice lists notifications, camera and photos', async ({ page }) => {
    await storedBeforeStart(page, { 'quilora.platform': 'ios' });
    await page.goto('/');
    const notice = page.getByRole('dialog', { name: '앱 접근 권한 안내' });
    await expect(notice.getByRole('listitem')).toHaveText([
      /알림 \(선택\)/,
      /카메라 \(선택\)/,
      /사진 \(선택\)/,
    ]);
    await expect(notice).toContainText('※ 선택 접근 권한은 해당 기능 사용 시 허용이 필요하며');
    await shot(page, 'permission_ios');
  });

  test('a refused required permission asks for the settings and shows the notice again', async ({ page }) => {
    // Both the present status and the answer to a request are a refusal, so asking again does not
    // help. It is applied to storage and photos alike.
    const refused = { status: 'denied', answer: 'denied' };
    await storedBeforeStart(page, {
      'quilora.standin.permissions': JSON.stringify({ storage: refused, photos: refused }),
    });
    await page.goto('/');
    await passPermissionNotice(page);
    const dialog = page.getByRole('dialog', { name: '필수 접근 권한 허용이 필요합니다.' });
    await expect(dialog).toContainText(
      '해당 권한을 허용하지 않는 경우 앱이 정상적으로 작동하지 않을 수 있습니다.',
    );
    await dialog.getByRole('button', { name: '설정' }).click();
    await expect(page.getByRole('dialog', { name: '앱 접근 권한 안내' })).toBeVisible();
    // Local storage holds text, hence the string. The entry shows that the settings were really
    // asked for and not just that the dialog closed.
    expect(await page.evaluate(() => localStorage.getItem('quilora.standin.appSettingsOpened'))).toBe('1');
  });

  test('a returning member reaches the lock entry, reports the access and shows the card', async ({
    page,
  }) => {
    // The set-up has already stored that the notice was seen, so this walk goes to the lock
    // without it.
    const { deviceId } = await returningMember(page);
    await page.goto('/');
    await expect(lockEntry(page)).toBeVisible({ timeout: WALK_MS });
    // A new run starts at the splash again, whatever the last one ended on.
    await page.reload();
    await expect(lockEntry(page)).toBeVisible({ timeout: WALK_MS });
    // One request from each of the two starts; making the member adds none to this path.
    await expect.poll(async () => (await recorded(page, '/qlw/member/join/v2')).length).toBe(2);
    // The first report is compared on the named fields only, and a report that was never sent
    // gives undefined and fails the match.
    const [access] = await recorded(page, '/qlw/access');
    expect(access?.body).toMatchObject({ uuid: deviceId, appType: 'A' });

    // A missing entry is read as null, which fails the comparison below instead of breaking the
    // parse.
    const cards = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('CapacitorStorage.quilora.standin.widget') ?? 'null'),
    );
    // Exactly one card may be there. Its fields beyond the four named are left open.
    expect(cards).toEqual([
      expect.objectContaining({
        schema_kor_name: '모바일 가입증명서',
        idntf_seq: '',
        widget_seq: 0,
        credId: '',
      }),
    ]);
  });

  test('a backup on record opens the backup-complete screen at start', async ({ page }) => {
    // With the permission notice marked as seen, the backup screen is the first thing the walk can
    // show.
    await storedBeforeStart(page, {
      'CapacitorStorage.showPermission': 'false',
      'CapacitorStorage.backupTime': '2026.12.30 09:15:00',
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /데이터 백업\/초기화를/ })).toBeVisible();
    await expect(page.getByText('2026.12.30 09:15:00')).toBeVisible();
    await expect(page.getByRole('button', { name: '앱 초기화' })).toBeVisible();
    await shot(page, 'setting_backup_complete');
    await page.getByRole('button', { name: '앱 초기화' }).click();
    const reset = page.getByRole('dialog', { name: '앱 초기화' });
    await expect(reset).toContainText('앱을 종료 하시겠습니까?');
    await reset.getByRole('button', { name: '확인' }).click();
    // On Android the reset deletes the app's data, and the app starts as on a first start.
    await expect(page.getByRole('dialog', { name: '앱 접근 권한 안내' })).toBeVisible();
    // The restart loads the page again, but the stored entries are written only once, so a null
    // here means that the reset deleted the time and nothing put it back.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.backupTime'))).toBeNull();
  });
});

test.describe('start-up alarms', () => {
  test('a server error shows the network alarm; "재시도" waits one second and then goes on', async ({
    page,
    sandbox,
  }) => {
    // The fault counts for one request: the first gets status 500 and the retry gets the ordinary
    // reply.
    await sandbox.fault(serviceFault('/qlw/credential/all/v3', { status: 500, times: 1 }));
    // Installed before the page opens, so that the timers of the app run on the controlled clock
    // from the start.
    await page.clock.install();
    await page.goto('/');
    await passPermissionNotice(page);
    await expectAlarm(page, NETWORK_ALARM, ['재시도', '종료']);
    await shot(page, 'splash_network_alarm');
    // The clock can only be paused at a time still ahead of the page's, and a minute leaves ample
    // room. The retry's wait then starts on a clock that stands still, whatever the test machine's
    // speed.
    await page.clock.pauseAt(Date.now() + 60_000);
    await alarm(page).getByRole('button', { name: '재시도' }).click();
    // The refused request is the one recorded until the retry's second is up.
    await page.clock.runFor(900);
    // 900 ms are over, less than the one second, so no second request may have gone out.
    expect(await recorded(page, '/qlw/credential/all/v3')).toHaveLength(1);
    // Brings the total to 1100 ms, just past the second. The request itself travels in real time,
    // which is why the next check polls.
    await page.clock.runFor(200);
    await expect.poll(async () => (await recorded(page, '/qlw/credential/all/v3')).length).toBe(2);
    // The rest of the walk may need timers, which would stand still on a paused clock.
    await page.clock.resume();
    await expect(joiningEntry(page)).toBeVisible({ timeout: WALK_MS });
  });

  test('no network offers to end the app or to try again', async ({ page }) => {
    await storedBeforeStart(page, { 'quilora.standin.network': JSON.stringify({ connectionType: 'none' }) });
    await page.goto('/');
    // The alarm is expected without confirming the permission notice, since the network is checked
    // ahead of it; the notice follows after the retry.
    await expectAlarm(page, '네트워크에 연결할 수 없습니다.\n네트워크 연결상태를 확인해 주세요.', [
      '앱 종료',
      '재시도',
    ]);
    // Taken away while the alarm is open, so the retry has to look at the network again to get
    // past it.
    await page.evaluate(() => localStorage.removeItem('quilora.standin.network'));
    await alarm(page).getByRole('button', { name: '재시도' }).click();
    await expect(page.getByRole('dialog', { name: '앱 접근 권한 안내' })).toBeVisible();
  });

  test('a reply that is no JSON ends in the error alarm with its retry, never a waiting splash', async ({
    page,
    sandbox,
  }) => {
    // The status is a success and only the body cannot be parsed, so this leads to the error alarm
    // and not to the network alarm of a 500.
    await sandbox.fault(serviceFault('/qlw/notice', { status: 200, body: 'not json', times: 1 }));
    await page.goto('/');
    await passPermissionNotice(page);
    await expectAlarm(page, ERROR_ALARM, ['앱 종료', '재시도']);
    await alarm(page).getByRole('button', { name: '재시도' }).click();
    await expect(joiningEntry(page)).toBeVisible({ timeout: WALK_MS });
  });

  // Each row holds the test's name, the settings stored before the start and the message expected.
  // A new row becomes a test of its own.
  const exits: Array<[string, Record<string, string>, string]> = [
    [
      'an unsupported device',
      { 'quilora.standin.android': JSON.stringify({ supportedAbis: ['x86_64'] }) },
      '지원하지 않는 기기입니다.',
    ],
  ];
  for (const [name, stored, message] of exits) {
    test(`${name} can only end the app`, async ({ page }) => {
      await storedBeforeStart(page, stored);
      await page.goto('/');
      await expectAlarm(page, message, ['앱 종료']);
      await alarm(page).getByRole('button', { name: '앱 종료' }).click();
      // A browser page cannot end like an app, so the end is read from the status element and its
      // exit code.
      await expect(page.getByRole('status')).toHaveAttribute('data-exit-code', '0');
    });
  }

  test('a keystore status shows its keystore dialog', async ({ page }) => {
    // The keystore is in use and answers with a number where the next test has true; the number
    // brings the dialog for a new authentication instead of the choice.
    await storedBeforeStart(page, {
      'CapacitorStorage.useSamsungKeystore': '1',
      'quilora.standin.keystore': JSON.stringify({ available: 1002 }),
    });
    await page.goto('/');
    await passPermissionNotice(page);
    await expectAlarm(page, '키스토어 인증 후 quilora 서비스를 사용할 수 있습니다.', ['종료', '재인증']);
    await shot(page, 'splash_keystore_alarm');
  });

  test('a keystore device with the choice open asks, and "사용하지 않음" goes on', async ({ page }) => {
    // The value '2' stands for a choice not yet made. Declining stores '0', which the last line of
    // this test checks.
    await storedBeforeStart(page, {
      'CapacitorStorage.useSamsungKeystore': '2',
      'quilora.standin.keystore': JSON.stringify({ available: true }),
    });
    await page.goto('/');
    await passPermissionNotice(page);
    const dialog = page.getByRole('dialog').filter({ hasText: '삼성 키스토어가' });
    await expect(dialog).toContainText('더욱 더 안전한 보안영역에 개인정보를 저장 및 관리를 할 수 있어요.');
    await expect(dialog.getByRole('button')).toHaveText(['사용하지 않음', '사용하기']);
    await shot(page, 'splash_keystore_choice');
    await dialog.getByRole('button', { name: '사용하지 않음' }).click();
    await expect(joiningEntry(page)).toBeVisible({ timeout: WALK_MS });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.useSamsungKeystore'))).toBe('0');
  });

  test('a wallet that cannot be opened can only end the app', async ({ page }) => {
    // A wallet left under another key cannot be opened with the app's.
    await page.goto(SET_UP_PAGE);
    // Made before the app starts and on its origin, so that the walk finds this wallet instead of
    // creating its own.
    await page.evaluate(async () => {
      const setUp = await window.appModule('start_up_member');
      await setUp.makeForeignWallet();
    });
    await page.goto('/');
    await passPermissionNotice(page);
    await expectAlarm(page, 'Wallet 생성에 실패하였습니다.', ['앱 종료']);
  });
});

test.describe('update and changed terms', () => {
  test('a forced update leaves only the way to the store', async ({ page, sandbox }) => {
    // No limit on the number of uses is given here, unlike the faults meant to be overcome by a
    // retry.
    await sandbox.fault(serviceFault('/qlw/startup/v2', { fields: { update_yn: 'Y' } }));
    await page.goto('/');
    await passPermissionNotice(page);
    const notice = page.getByRole('dialog', { name: '필수 업데이트 안내' });
    await expect(notice).toContainText('원활한 서비스 이용을 위해 앱 업데이트가 필요합니다.');
    await expect(notice.getByRole('button')).toHaveText(['스토어로 이동']);
    await shot(page, 'app_update_forced');
    // Going back may have nowhere to go or be refused, and either is fine here. What counts is
    // that the notice is still there afterwards.
    await page.goBack().catch(() => undefined);
    await expect(notice).toBeVisible();
  });

  test('an optional update can be put off', async ({ page, sandbox }) => {
    await sandbox.fault(serviceFault('/qlw/startup/v2', { fields: { update_yn: 'N' } }));
    await page.goto('/');
    await passPermissionNotice(page);
    // This name is also a part of the forced notice's name, so it is the two buttons below that
    // show the update to be optional.
    const notice = page.getByRole('dialog', { name: '업데이트 안내' });
    await expect(notice.getByRole('button')).toHaveText(['업데이트', '나중에']);
    await shot(page, 'app_update_optional');
    await notice.getByRole('button', { name: '나중에' }).click();
    await expect(joiningEntry(page)).toBeVisible({ timeout: WALK_MS });
  });

  test('a member agrees again to changed terms and goes on to the lock', async ({ page, sandbox }) => {
    await returningMember(page);
    // One required and one optional term, neither agreed to, so the test can tell which of them
    // holds the button back.
    const changed = [
      {
        title: '서비스 이용약관',
        content: '<html><body><p>바뀐 이용약관</p></body></html>',
        seq: '101',
        ver: '4',
        required_yn: 'Y',
        agree_yn: 'N',
        code: 'QLW_TERMS_TYPE',
      },
      {
        title: '마케팅 정보 수신',
        seq: '103',
        ver: '2',
        required_yn: 'N',
        agree_yn: 'N',
        code: 'QLW_TERMS_TYPE',
      },
    ];
    // Set after the member is made, so the changed terms are met by the app's own start.
    await sandbox.fault(serviceFault('/qlw/terms/v2', { fields: { member_yn: 'Y', terms: changed } }));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /변경 약관이 있습니다/ })).toBeVisible();
    const agree = page.getByRole('button', { name: '동의하기' });
    // Nothing is agreed to yet, and the required term blocks the button.
    await expect(agree).toBeDisabled();
    await shot(page, 'change_terms');
    await page.getByRole('button', { name: '서비스 이용약관 보기' }).click();
    await expect(page.locator('iframe[title="약관 내용"]')).toBeVisible();
    await page.getByRole('button', { name: '확인' }).click();
    // The mark for a required term is part of the name, which sets this button apart from the one
    // that opens the text.
    await page.getByRole('button', { name: /\(필수\) 서비스 이용약관/ }).click();
    // The optional term is still unticked, so only the required one counts for the button.
    await expect(agree).toBeEnabled();
    await agree.click();
    await expect(lockEntry(page)).toBeVisible({ timeout: WALK_MS });
    const [sent] = await recorded(page, '/qlw/terms/agree/v2');
    // The order is compared as well: the optional term is sent first with its 'N', then the
    // required one with 'Y', the reverse of the order in which they were served. A declined term
    // is sent too, not left out.
    expect((sent?.body as { terms: unknown[] }).terms).toEqual([
      { code: 'QLW_TERMS_TYPE', seq: '103', agree_yn: 'N' },
      { code: 'QLW_TERMS_TYPE', seq: '101', agree_yn: 'Y' },
    ]);
  });
});

test.describe('member refusals', () => {
  test('"2008" shows the invalid-device text after the wallet and settings are gone', async ({
    page,
    sandbox,
  }) => {
    // A member is needed here, as there must be a wallet and settings for the refusal to clear.
    await returningMember(page);
    await sandbox.fault(serviceFault('/qlw/member/join/v2', { flag: '2008' }));
    await page.goto('/');
    await expectAlarm(
      page,
      '다른 기기에 연결되어 퀼로라을 사용할 수 없습니다.\n해당기기의 앱 정보 모두 초기화됩니다.',
      ['앱 종료'],
    );
    await shot(page, 'splash_member_refused');
    // The set-up stored 'false' under this key, so null shows that the settings were cleared.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.showPermission'))).toBeNull();
  });

  test('"0001" explains itself and leaves the wallet\'s credentials in place', async ({ page, sandbox }) => {
    const { credId } = await returningMember(page);
    await sandbox.fault(serviceFault('/qlw/member/join/v2', { flag: '0001' }));
    await page.goto('/');
    // The expected text stops at the opening bracket, which leaves what follows in the dialog
    // open.
    await expectAlarm(page, '앱이 비정상 종료됩니다. 고객센터(', ['앱 종료']);
    // The same credential is still in the wallet and the setting below keeps its value: unlike
    // '2008', this refusal clears nothing.
    expect(await heldCredentialIds(page)).toEqual([credId]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.showPermission'))).toBe('false');
  });
});

test('the loaders of a chain run together: the walk takes about the slowest, not the sum', async ({
  page,
  sandbox,
}) => {
  // The four requests the walk makes side by side. Each is delayed alike, so waiting for one after
  // another would show clearly in the times.
  const slow = ['/qlw/credential/all/v3', '/qlw/notice', '/qlw/terms/v2', '/qlw/startup/v2'];
  const delayMs = 1500;
  for (const path of slow) await sandbox.fault(serviceFault(path, { delayMs }));
  // Skips the permission notice, so no click of the test falls into the measured times.
  await storedBeforeStart(page, { 'CapacitorStorage.showPermission': 'false' });
  await page.goto('/');
  await expect(joiningEntry(page)).toBeVisible({ timeout: 20_000 });
  // The first request on each path is taken, with the time the server noted for it.
  const arrivals = await Promise.all(slow.map(async (path) => (await recorded(page, path))[0]!.at));
  const [access] = await recorded(page, '/qlw/access');
  const first = Math.min(...arrivals);
  // All four were asked before the first could answer, and the walk went on once the slowest had.
  expect(Math.max(...arrivals) - first).toBeLessThan(delayMs);
  // The access report follows the four loaders, so it cannot come before the slowest reply, 1500
  // ms after the first request.
  expect(access!.at - first).toBeGreaterThanOrEqual(delayMs);
  // The upper limit of 3000 ms leaves 1500 ms for the walk's own work, yet is too short for even
  // two delays in a row.
  expect(access!.at - first).toBeLessThan(2 * delayMs);
});
