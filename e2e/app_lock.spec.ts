/*
 * Drives the app's lock in a browser with the PIN, the pattern, biometrics and the hardware
 * keystore, and then the change from one lock to another. Each test makes a member first, arranges
 * stored values, a virtual authenticator or a sandbox fault where it needs them, and reloads so
 * that the app starts locked. Results are read from the visible screen and, where a member is let
 * in or kept out, from the name of the route on top of the app's stack. That name and the app's
 * records are fetched inside the page through window.appModule. The drawing helpers turn dot
 * numbers into screen positions, so the pattern surface must already be shown when they are
 * called.
 */
import type { CDPSession, Page } from '@playwright/test';
import { becomeMember } from './app_lock_member';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';
import { typePin } from './type_pin';

const PIN = '135790';
/**
 * The numbers are the data-point values of the dots, in drawing order. Joined they read 01258, the
 * text whose digest is searched for further down.
 */
const PATTERN = [0, 1, 2, 5, 8];

/**
 * Returns the centres in the order of the points, which is the order of the stroke. A dot that is
 * not visible has no box, and the error then names it. A box at x 100 with width 40 gives 120.
 */
async function dotCentres(page: Page, points: number[]): Promise<Array<{ x: number; y: number }>> {
  const centres = [];
  for (const n of points) {
    const box = await page.locator(`circle[data-point="${n}"]`).boundingBox();
    if (!box) throw new Error(`dot ${n} is not drawn`);
    centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return centres;
}

/** Drags the mouse through the centres of the given dots of the pattern surface. */
async function drawPattern(page: Page, points: number[]): Promise<void> {
  // The pointer goes to the first dot before the button is pressed, so the stroke starts on it.
  // Each further stretch is split into 8 moves, which gives the surface positions between the dots
  // as well as on them. At least one point is needed, since the first centre is used
  // unconditionally.
  const centres = await dotCentres(page, points);
  await page.mouse.move(centres[0]!.x, centres[0]!.y);
  await page.mouse.down();
  for (const c of centres.slice(1)) await page.mouse.move(c.x, c.y, { steps: 8 });
  await page.mouse.up();
}

/** The name of the route on top of the app's stack. */
const topRoute = (page: Page) =>
  page.evaluate(async () => {
    const { appNavigator } = await window.appModule('app_navigator');
    // Soon after a reload the navigator may not exist yet. Returning a phrase in place of the
    // error lets a poll go on until a route appears; an empty stack reads as "undefined".
    try {
      return String(appNavigator().top?.name);
    } catch {
      return 'no navigator yet';
    }
  });

/** The same with a finger: touch events through the browser's input, which become touch pointers. */
async function drawPatternByTouch(page: Page, points: number[]): Promise<void> {
  // The events are sent over the DevTools protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const centres = await dotCentres(page, points);
  // The protocol wants an empty list of touch points when the finger lifts, which is what leaving
  // out the position gives.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [] });
  await touch('touchStart', centres[0]);
  // Every stretch is cut into eighths: from x 100 to x 180 the first move goes to 110 and the
  // eighth to 180, so the finger arrives exactly on each dot before it turns to the next.
  for (let i = 1; i < centres.length; i += 1) {
    const [a, b] = [centres[i - 1]!, centres[i]!];
    for (let step = 1; step <= 8; step += 1) {
      await touch('touchMove', { x: a.x + ((b.x - a.x) * step) / 8, y: a.y + ((b.y - a.y) * step) / 8 });
    }
  }
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Polled, because the route changes some time after the last key or stroke. It checks the route's
 * name and not what is drawn.
 */
const mainScreen = (page: Page) => expect.poll(() => topRoute(page)).toBe('/MAIN_00');

/** What the app wrote where anyone could read it: preferences, crash records, analytics. */
const readableRecords = (page: Page) =>
  page.evaluate(async () => {
    const { crashReporter, analytics } = await window.appModule('firebase');
    // Keys are kept beside their values, so a search also finds a secret or a storage name that
    // was used as a key.
    const prefs = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`);
    return JSON.stringify({ prefs, crash: crashReporter.records, events: analytics.events });
  });

/**
 * Worked out in the page with the app's own function, so the search uses the form the app itself
 * would produce.
 */
const digestOf = (page: Page, text: string) =>
  page.evaluate(async (t) => {
    const { sha256Hex } = await window.appModule('sha256_hex');
    return (await sha256Hex(t)) as string;
  }, text);

test.describe('PIN', () => {
  test('a member unlocks with the PIN; nothing of it is left readable and the sign-in time is set', async ({
    page,
  }) => {
    // Listening starts before the member is made and lasts through reloads, so console lines from
    // joining are searched too.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await becomeMember(page);
    await page.reload();
    await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible();
    await shot(page, 'intro_check_pin');
    // A wrong entry comes first, so the later search also covers a PIN that was refused and its
    // digest.
    await typePin(page, '000001');
    await expect(page.getByText('비밀번호 불일치 (1/10)')).toBeVisible();
    // Puts a marker in place of the sign-in time before the right PIN is typed. A date found
    // afterwards can then only come from this unlock and not from an earlier one.
    const before = await page.evaluate(async () => {
      const { registry } = await window.appModule('service_registry');
      const { UserInfo } = await window.appModule('user_info');
      const user = registry.get(UserInfo);
      user.localAccessTime = 'not yet';
      return user.localAccessTime as string;
    });
    // Read back through the property, this shows that the marker was taken before anything depends
    // on it.
    expect(before).toBe('not yet');
    await typePin(page, PIN);
    await mainScreen(page);
    const signedIn = await page.evaluate(async () => {
      const { registry } = await window.appModule('service_registry');
      const { UserInfo } = await window.appModule('user_info');
      return registry.get(UserInfo).localAccessTime as string;
    });
    expect(signedIn).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // Records and console lines become one text, so a single search per secret covers them all.
    // Both PINs are looked for as typed and as digests.
    const readable = (await readableRecords(page)) + lines.join('\n');
    for (const secret of [PIN, '000001', await digestOf(page, PIN), await digestOf(page, '000001')]) {
      expect(readable).not.toContain(secret);
    }
    // The name under which the PIN is stored must not turn up either, with or without a value.
    expect(readable).not.toContain('quilora.pin');
    // The PIN screen reported its view once, though development mounts it twice.
    expect(readable.match(/"LOG_05_PV"/g)).toHaveLength(1);
  });

  test('ten wrong entries count up, then the limit notice and the lock-out; the count survives a reload', async ({
    page,
  }) => {
    await becomeMember(page);
    await page.reload();
    // The text is waited for after each entry, so the next six digits are not typed while the last
    // check is still running.
    for (let n = 1; n <= 3; n += 1) {
      await typePin(page, '000001');
      await expect(page.getByText(`비밀번호 불일치 (${n}/10)`)).toBeVisible();
    }
    // Reloading after three wrong entries shows that the count is stored and not held by the
    // screen: the next wrong entry has to read 4/10, not 1/10.
    await page.reload();
    await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible();
    for (let n = 4; n <= 10; n += 1) {
      await typePin(page, '000001');
      await expect(page.getByText(`비밀번호 불일치 (${n}/10)`)).toBeVisible();
    }
    // A locator is looked up anew at each use, so the same constant serves again after the reload
    // below.
    const notice = page.getByText(
      '비밀번호 입력 오류제한(10/10)을 초과하여 기존 비밀번호 를 사용하실수 없습니다.',
    );
    await expect(notice).toBeVisible();
    await shot(page, 'auth_limit_dialog');
    await page.getByRole('button', { name: '확인' }).click();
    await expect(page.getByRole('heading', { name: '비밀 번호 잠김' })).toBeVisible();
    await expect(page.getByText('회원님의 계정이 일시 정지되었습니다.')).toBeVisible();
    await shot(page, 'intro_error_keypad');
    await page.getByRole('button', { name: '비밀번호 잠김 해제' }).click();
    await expect.poll(() => topRoute(page)).toBe('IntroKivoWebView');

    // A count found at the limit goes to the notice at once, before any key.
    await page.reload();
    await expect(notice).toBeVisible();
    await page.getByRole('button', { name: '확인' }).click();
    await expect(page.getByRole('heading', { name: '비밀 번호 잠김' })).toBeVisible();
  });
});

test('a count edited or removed at the limit still leads to the lock-out', async ({ page }) => {
  await becomeMember(page);
  const notice = page.getByText(
    '비밀번호 입력 오류제한(10/10)을 초과하여 기존 비밀번호 를 사용하실수 없습니다.',
  );
  // A missing count, one that is not a number, one below zero and one above the limit must each
  // bring the notice just as 10 would. No key is pressed in between, so the notice can only come
  // from reading the count at the start.
  for (const edit of ['removed', 'three', '-1', '99']) {
    // "removed" is a signal to delete the entry and is not stored itself. The CapacitorStorage
    // prefix is the one the preferences carry in localStorage.
    await page.evaluate((value) => {
      if (value === 'removed') localStorage.removeItem('CapacitorStorage.pinErrorCount');
      else localStorage.setItem('CapacitorStorage.pinErrorCount', value);
    }, edit);
    await page.reload();
    await expect(notice).toBeVisible();
  }
  // The loop leaves its last notice open, so the way on to the lock-out is followed once, for the
  // count of 99.
  await page.getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('heading', { name: '비밀 번호 잠김' })).toBeVisible();
});

test('a verification page address that cannot be had at the lock-out says so and leads back', async ({
  page,
  sandbox,
}) => {
  await becomeMember(page);
  // Starting at the limit makes the ten wrong entries unnecessary.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.pinErrorCount', '10'));
  // Set before the reload, so the request fails whether the app asks for the address at its start
  // or on the tap.
  await sandbox.fault({ server: 'serviceApi', path: '/qlw/credential/kivo/v2', status: 500 });
  await page.reload();
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
  await page.getByRole('button', { name: '비밀번호 잠김 해제' }).click();
  const failed = page.getByRole('dialog', { name: '본인 인증 오류' });
  await expect(failed).toContainText('본인 인증 화면을 불러오지 못했습니다.');
  // An absent element counts as hidden too. The waiting view must not remain over the screen once
  // the error is shown.
  await expect(page.getByTestId('waiting-view')).toBeHidden();
  await failed.getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('heading', { name: '비밀 번호 잠김' })).toBeVisible();
});

test('a pattern member unlocks by drawing the pattern; a wrong one drawn by finger counts', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await becomeMember(page, { pattern: PATTERN });
  await page.reload();
  await expect(page.getByRole('heading', { name: '패턴을 연결 해 주세요.' })).toBeVisible();
  await shot(page, 'intro_check_pattern');
  // Three dots are fewer than the four required, so the screen asks for more and does not count
  // the stroke: the wrong pattern after it is shown as 1/10, not 2/10.
  await drawPattern(page, [0, 1, 2]);
  await expect(page.getByRole('heading', { name: '최소 4개 이상의 점을 연결 해 주세요.' })).toBeVisible();
  await drawPatternByTouch(page, [0, 3, 6, 7]);
  await expect(page.getByText('(패턴 불일치 1/10회)')).toBeVisible();
  await drawPattern(page, PATTERN);
  await mainScreen(page);
  const readable = (await readableRecords(page)) + lines.join('\n');
  // The right pattern is searched for as its joined dot numbers and as the digest of that text,
  // the wrong one as 0367.
  for (const secret of [PATTERN.join(''), '0367', await digestOf(page, PATTERN.join(''))]) {
    expect(readable).not.toContain(secret);
  }
});

test('a pattern member at the limit who closes the notice with back still reaches the lock-out', async ({
  page,
}) => {
  await becomeMember(page, { pattern: PATTERN });
  // From a count of 9 a single wrong pattern reaches the limit of 10.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.pinErrorCount', '9'));
  await page.reload();
  await drawPattern(page, [0, 3, 6, 7]);
  await expect(
    page.getByText('패턴 입력 오류제한(10/10)을 초과하여 기존 패턴 을 사용하실수 없습니다.'),
  ).toBeVisible();
  // Back closes the notice without its button being pressed, and the lock-out must follow all the
  // same.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '비밀 번호 잠김' })).toBeVisible();
});

test.describe('biometrics', () => {
  // Adds a virtual authenticator that plays the device's own biometrics: the internal transport
  // makes it a platform authenticator, and simulated presence lets it answer with nobody there.
  // The session and the id are handed back because changing its answers later needs both.
  async function authenticator(page: Page): Promise<{ cdp: CDPSession; id: string }> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    // A browser may refuse such a request from a page that is not in front.
    await page.bringToFront();
    return { cdp, id: authenticatorId };
  }

  test('a verified member is let in by the prompt, and again on the next start', async ({ page }) => {
    await becomeMember(page, { pin: PIN, useBiometric: true });
    // Added before the reload, so it is present when the lock asks for it at the start.
    await authenticator(page);
    await page.reload();
    await expect(page.getByRole('heading', { name: '생체 인증' })).toBeVisible();
    await expect(page.getByText('생체 인식을 시도해 주세요.')).toBeVisible();
    // The prompt starts half a second after the screen: the picture is taken before it answers.
    await page.screenshot({ path: 'test-results/screens/local_auth.png', animations: 'disabled' });
    await mainScreen(page);
    // The authenticator outlives the reload, so the second start can be answered in the same way
    // without a PIN.
    await page.reload();
    await mainScreen(page);
  });

  test('on iOS the prompt asks for the face', async ({ page }) => {
    await becomeMember(page, { pin: PIN, useBiometric: true });
    // Stored before the reload, so the next start already sees it and words its prompt for a face.
    await page.evaluate(() => localStorage.setItem('quilora.platform', 'ios'));
    await authenticator(page);
    await page.reload();
    await expect(page.getByText('얼굴을 인식해 주세요.')).toBeVisible();
    await mainScreen(page);
  });

  test('a failed verification falls back to the PIN', async ({ page }) => {
    await becomeMember(page, { pin: PIN, useBiometric: true });
    const { cdp, id } = await authenticator(page);
    // The authenticator stays present but no longer verifies its user. That differs from the next
    // test, where none is added at all.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
    await page.reload();
    await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible();
    await typePin(page, PIN);
    await mainScreen(page);
  });

  test('without a platform authenticator the screen says so and the PIN follows', async ({ page }) => {
    await becomeMember(page, { pin: PIN, useBiometric: true });
    await page.reload();
    await expect(page.getByText('생체 인증을 시도할 수 없습니다.')).toBeVisible();
    await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible();
  });

  test('a phone without enrolled biometrics says so; after the PIN, biometric unlock is off', async ({
    page,
  }) => {
    await becomeMember(page, { pin: PIN, useBiometric: true });
    await authenticator(page);
    // An authenticator is present here, so the notice has to come from this setting and not from a
    // missing device.
    await page.evaluate(() => localStorage.setItem('quilora.standin.biometrics', 'notEnrolled'));
    await page.reload();
    const dialog = page.getByRole('dialog', { name: '생체 정보 미등록' });
    await expect(
      dialog.getByText('OS 설정 메뉴에서 등록 후 이용 가능합니다.', { exact: false }),
    ).toBeVisible();
    await shot(page, 'local_auth_not_enrolled');
    await dialog.getByRole('button', { name: '확인' }).click();
    await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible();
    await typePin(page, PIN);
    await mainScreen(page);
    // The next start asks for the PIN straight away.
    await page.reload();
    // The PIN heading is awaited first because the check after it would also pass on a page that
    // has drawn nothing yet.
    await expect(page.getByRole('heading', { name: '비밀번호를 입력해 주세요.' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '생체 인증' })).toHaveCount(0);
  });

  test('at the retry limit a later biometric success does not unlock', async ({ page }) => {
    await becomeMember(page, { pin: PIN, useBiometric: true });
    // The count is already at its limit when the app starts, while the authenticator stands ready
    // to succeed.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.pinErrorCount', '10'));
    await authenticator(page);
    await page.reload();
    await expect(page.getByText('비밀번호 입력 오류제한(10/10)을 초과하여', { exact: false })).toBeVisible();
    // The prompt starts half a second after the screen and succeeds; the lock has already reported.
    await page.waitForTimeout(1500);
    // Read once after the fixed wait and not polled: a poll for "not the main screen" would pass
    // at its first look, before the prompt had answered.
    expect(await topRoute(page)).not.toBe('/MAIN_00');
    await page.getByRole('button', { name: '확인' }).click();
    await expect(page.getByRole('heading', { name: '비밀 번호 잠김' })).toBeVisible();
  });
});

test.describe('hardware keystore', () => {
  // Turns the keystore on and fixes the code its check will answer with, then reloads so that the
  // app starts with both. In these tests 0 lets the member in and the other codes are refusals.
  // The options are empty, so what lock the member gets besides is left to becomeMember.
  async function keystoreMember(page: Page, accessToken: number) {
    await becomeMember(page, {});
    await page.evaluate(async (code) => {
      localStorage.setItem('CapacitorStorage.useSamsungKeystore', '1');
      localStorage.setItem(
        'quilora.standin.keystore',
        JSON.stringify({ available: true, accessToken: code }),
      );
    }, accessToken);
    await page.reload();
  }

  test('a valid keystore access lets the member in without a PIN', async ({ page }) => {
    await keystoreMember(page, 0);
    await mainScreen(page);
  });

  test('a cancelled keystore check offers 종료 and 재인증; 재인증 checks again and unlocks', async ({
    page,
  }) => {
    await keystoreMember(page, 1002);
    await expect(page.getByText('키스토어 인증 후 quilora 서비스를 사용할 수 있습니다.')).toBeVisible();
    await expect(page.getByRole('button', { name: '종료' })).toBeVisible();
    await shot(page, 'auth_keystore_dialog');
    // The answer is changed while the dialog is open and without a reload, so getting in
    // afterwards proves that 재인증 asks the keystore again.
    await page.evaluate(() =>
      localStorage.setItem('quilora.standin.keystore', JSON.stringify({ available: true, accessToken: 0 })),
    );
    await page.getByRole('button', { name: '재인증' }).click();
    await mainScreen(page);
  });

  // Each pair becomes a test of its own with the code in its title, so a failure names the refusal
  // it belongs to.
  for (const [code, message] of [
    [1006, '삼성 블록체인 키스토어에서 지원하지 않는 국가입니다.'],
    [1013, '삼성 블록체인 키스토어 세션이 만료되었습니다.'],
    [
      1001,
      'Samsung Blockchain Keystore 관련 업데이트가 있습니다. 계속하려면 최신 버전으로 업데이트해 주세요.',
    ],
    [9999, '삼성 블록체인 키스토어 초기화에 실패 하였습니다'],
  ] as const) {
    test(`the keystore refusal ${code} shows its notice and no way in`, async ({ page }) => {
      await keystoreMember(page, code);
      await expect(page.getByText(message)).toBeVisible();
      // Looked at once the message is visible, when the refusal has already been handled.
      expect(await topRoute(page)).not.toBe('/MAIN_00');
      // For 1001 the test ends with the notice. The other three codes go on to confirm it and see
      // the app end with exit code 0.
      if (code === 1001) return;
      // Its "확인" ends the process, on Android too.
      await page.getByRole('button', { name: '확인' }).click();
      await expect(page.getByText('종료 코드 0')).toBeVisible();
    });
  }
});

/**
 * The lock settings' way to a change, tapped as a member would: settings, the lock settings, then the
 * PIN's change row or the pattern's radio; the lock comes up at "/setting/checkAuth".
 */
async function openChange(page: Page, change: '/setting/changePin' | '/setting/changePattern') {
  await page.getByRole('button', { name: '설정' }).click();
  // The notices row shows that the settings are drawn before the next tap looks for a button in
  // them.
  await expect(page.getByRole('button', { name: '공지사항' })).toBeVisible();
  // More than one button can bear this exact name once the settings lie above the main screen;
  // last() takes the one latest in the document.
  await page.getByRole('button', { name: '설정', exact: true }).last().click();
  await page.getByRole('button', { name: '인증 방식 설정' }).click();
  // Keeps the search within the lock settings, so equal labels on pages below do not match.
  const lock = page.locator('[data-route="/setting/setAuth"]');
  if (change === '/setting/changePin') await lock.getByRole('button', { name: '비밀번호 변경' }).click();
  else await lock.getByRole('radio', { name: '패턴' }).click();
  // The top entry is read only after the check has arrived; earlier it would describe the lock
  // settings.
  await expect.poll(() => topRoute(page)).toBe('/setting/checkAuth');
  // Only two plain fields are handed back, because whatever leaves the page has to be serialised.
  return page.evaluate(async () => {
    const { appNavigator } = await window.appModule('app_navigator');
    const top = appNavigator().top!;
    return { kind: top.kind, transition: top.transition };
  });
}

test.describe('changing the lock from the settings', () => {
  test('a new PIN, after the current one, replaces it', async ({ page }) => {
    await becomeMember(page);
    await page.reload();
    await typePin(page, PIN);
    await mainScreen(page);
    // The change row pushes the lock as rows push their pages; the radio's lock slides up instead.
    expect(await openChange(page, '/setting/changePin')).toEqual({
      kind: 'transparent',
      transition: 'slideFromRight',
    });
    // The settings placeholder below the transparent check has a back arrow of its own.
    await expect(
      page.locator('[data-route="/setting/checkAuth"]').getByRole('button', { name: '뒤로' }),
    ).toBeVisible();
    // The current PIN opens the way. Only after it do the headings for a new one appear.
    await typePin(page, PIN);
    await expect(page.getByRole('heading', { name: '비밀번호 6자리를 입력해주세요' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '비밀번호 변경' })).toBeVisible();
    // This PIN is refused at the first entry, before it is asked for again, so after the dialog
    // the next PIN typed counts as a first entry.
    await typePin(page, '123456');
    await expect(page.getByText('비밀번호 등록 불가')).toBeVisible();
    await page.getByRole('button', { name: '확인' }).click();
    await typePin(page, '246801');
    await expect(page.getByRole('heading', { name: '확인을 위해 한 번 더 입력해주세요' })).toBeVisible();
    await shot(page, 'change_pin');
    // Both entries agree, so the change is accepted and the app returns to the lock settings.
    await typePin(page, '246801');
    await expect.poll(() => topRoute(page)).toBe('/setting/setAuth');

    await page.reload();
    // The old PIN must now count as a wrong entry. That it reads 1/10 also shows that the count
    // was at zero after the change.
    await typePin(page, PIN);
    await expect(page.getByText('비밀번호 불일치 (1/10)')).toBeVisible();
    await typePin(page, '246801');
    await mainScreen(page);
  });

  test('a PIN member registers a pattern and is then asked for it', async ({ page }) => {
    await becomeMember(page);
    await page.reload();
    await typePin(page, PIN);
    await mainScreen(page);
    expect(await openChange(page, '/setting/changePattern')).toEqual({
      kind: 'transparent',
      transition: 'slideFromBottom',
    });
    // Until the pattern is registered the PIN is still the lock, so the check asks for that.
    await typePin(page, PIN);
    await expect(page.getByRole('heading', { name: '패턴 등록' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '패턴을 연결 해 주세요.' })).toBeVisible();
    // Four dots are the fewest that are accepted. The same stroke is repeated after 계속, and only
    // then can the pattern be registered.
    await drawPattern(page, [6, 4, 2, 5]);
    await expect(page.getByRole('heading', { name: '패턴이 입력 되었습니다.' })).toBeVisible();
    await page.getByRole('button', { name: '계속' }).click();
    await drawPattern(page, [6, 4, 2, 5]);
    await expect(page.getByRole('heading', { name: '패턴이 등록 되었습니다.' })).toBeVisible();
    await shot(page, 'change_pattern');
    await page.getByRole('button', { name: '등록' }).click();
    await expect.poll(() => topRoute(page)).toBe('/setting/setAuth');

    await page.reload();
    // The exact match keeps this title apart from longer headings that begin with the same word,
    // such as the one asking to connect the dots.
    await expect(page.getByRole('heading', { name: '패턴', exact: true })).toBeVisible();
    await drawPattern(page, [6, 4, 2, 5]);
    await mainScreen(page);
  });
});
