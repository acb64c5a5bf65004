/*
 * Exercises the choice of lock screen and what follows from each outcome, from the biometric
 * prompt up to the whole lock. The first group drives `LocalAuthViewmodel` with a scripted
 * biometric facility. The second builds an `AuthViewmodel` on a fake device manager through
 * `lock`, which fills the stores before the user info is created from them. Tests then call
 * `startLock`, feed in an outcome and read the collected events. Preferences, secure storage,
 * registry and platform are shared by all tests, so they are reset around each one.
 */
import { firstValueFrom, skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataResult, GenericFailure } from '@/core/data_result';
import { AuthType, ThreeState } from '@/core/enums';
import { registry } from '@/core/service_registry';
import { SSIKeystoreException, SSIKeystoreStatus } from '@/core/ssi_keystore_exception';
import { BiometricException, type BiometricFacility, type BiometricType } from '@/platform/biometrics';
import { platformKind } from '@/platform/platform_kind';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { sha256Hex } from '@/util/sha256_hex';
import type { DeviceManager } from '@/data/api/device_manager';
import { UserInfo } from '@/data/data_source/user_info';
import { IdTemplateRepository } from '@/domain/repository/id_template_repository';
import { authLimitMessage } from './auth_limit_message';
import { AuthViewmodel } from './auth_viewmodel';
import { LocalAuthState } from './local_auth_state';
import { LocalAuthType } from './local_auth_type';
import { localAuthStateOfError, LocalAuthViewmodel } from './local_auth_viewmodel';

/**
 * A short real delay that lets pending promise chains finish. It is also what gives the "nothing
 * more happened" checks their meaning: without it they would pass before a late event could
 * arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * A biometric facility whose prompt result comes from `answer` and which counts its prompts in
 * `asked`. An empty `kinds` also means that biometrics cannot be checked at all.
 */
function fakeBiometrics(
  kinds: BiometricType[],
  answer: () => Promise<boolean>,
): BiometricFacility & { asked: number } {
  const facility = {
    asked: 0,
    canCheckBiometrics: async () => kinds.length > 0,
    isDeviceSupported: async () => true,
    getAvailableBiometrics: async () => kinds,
    authenticate: async () => {
      // Counts on `facility` by name rather than through `this`, so the number stays right however
      // the method is called.
      facility.asked += 1;
      // `answer` runs anew for each prompt, so a test can change the result between two calls.
      return answer();
    },
  };
  return facility;
}

beforeEach(async () => {
  await preferences.clear();
  await secureStorage.deleteAll();
  registry.clear();
  platformKind.set('android');
});
// The screen tests switch to iOS, so the platform is put back for whatever runs next.
afterEach(() => {
  registry.clear();
  platformKind.set('android');
});

/**
 * Call this after the preferences and secrets of a test are written, so that the user info is
 * created with them in place.
 */
const joined = () => registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);

describe('biometric screen', () => {
  // The second row keeps the starting texts because Android accepts only `strong` or `weak`. The
  // third shows that face wins over fingerprint on iOS whatever their order in the list. The fifth
  // stops at the first question, as no kinds means no biometrics.
  it.each([
    ['android', ['weak'], '생체 인식을 시도해 주세요.', 'assets/images/fingerprint.png'],
    ['android', ['face'], '생체 인증을 시도할 수 없습니다.', 'assets/images/mismatch_auth.png'],
    ['ios', ['fingerprint', 'face'], '얼굴을 인식해 주세요.', 'assets/images/face_id.png'],
    ['ios', ['fingerprint'], '지문을 인식해 주세요.', 'assets/images/fingerprint.png'],
    ['ios', [], '생체 인증을 시도할 수 없습니다.', 'assets/images/mismatch_auth.png'],
  ] as const)('on %s with %o reads %s', async (platform, kinds, title, image) => {
    platformKind.set(platform);
    await joined();
    const vm = new LocalAuthViewmodel({ biometrics: fakeBiometrics([...kinds], async () => true) });
    // The texts are loaded in the background from the constructor on; read earlier, they would
    // still be the starting pair.
    await vm.ready;
    expect([vm.title.value, vm.image.value]).toEqual([title, image]);
  });

  // The last two rows guard the default: a code that is not in the table, and one that names an
  // inherited object method and would be found by a plain property lookup.
  it.each([
    ['NotEnrolled', LocalAuthState.notEnrolled],
    ['NotAvailable', LocalAuthState.notAvailable],
    ['LockedOut', LocalAuthState.lockedOut],
    ['PasscodeNotSet', LocalAuthState.passcodeNotset],
    ['PermanentlyLockedOut', LocalAuthState.permenentalyLockout],
    ['OtherOperatingSystem', LocalAuthState.otherOperatingSystem],
    ['auth_in_progress', LocalAuthState.inProgress],
    ['SomethingNew', LocalAuthState.cancel],
    ['toString', LocalAuthState.cancel],
  ])('the platform error %s is %s', async (code, state) => {
    // The mapping is checked on its own first, then once more through a prompt that rejects with
    // the same code.
    expect(localAuthStateOfError(code)).toBe(state);
    await joined();
    const vm = new LocalAuthViewmodel({
      biometrics: fakeBiometrics(['strong'], () => Promise.reject(new BiometricException(code))),
    });
    const states: LocalAuthState[] = [];
    // Subscribed ahead of the prompt, because the stream does not replay a state to late
    // listeners.
    vm.localAuthState.subscribe((s) => states.push(s));
    await vm.localAuth();
    expect(states).toEqual([state]);
  });

  // Three calls give two states and two prompts: the first is refused, the second proven, and the
  // third returns before it asks.
  it('proven is sucess, not proven is cancel; after a success no prompt is shown again', async () => {
    await joined();
    let proven = false;
    const biometrics = fakeBiometrics(['strong'], async () => proven);
    const vm = new LocalAuthViewmodel({ biometrics });
    const states: LocalAuthState[] = [];
    vm.localAuthState.subscribe((s) => states.push(s));
    await vm.localAuth();
    proven = true;
    await vm.localAuth();
    await vm.localAuth();
    expect(states).toEqual([LocalAuthState.cancel, LocalAuthState.sucess]);
    expect(biometrics.asked).toBe(2);
  });
});

describe('lock choice', () => {
  // Holds just the methods these tests reach, hence the cast. `access` is the answer to the
  // keystore token check, which decides between unlock, alarm and fallback.
  function deviceManager(access: DataResult<boolean>, available = true): DeviceManager {
    return {
      availableSamsungKeystoreResult: async () => DataResult.success(available),
      requestCheckKeystoreAccessToken: async () => access,
      openSamsungKeystoreSetting: async () => true,
      resetSamsungKeystore: async () => true,
      restartApplication: async () => true,
    } as unknown as DeviceManager;
  }

  // Builds a lock for a member with the PIN 135790 and the given preferences, and records
  // `success` and `limit` in the order they arrive. Nothing is started yet: the test calls
  // `startLock` itself, after any further subscriptions.
  async function lock(
    prefs: Record<string, number | boolean>,
    { answer = async () => true as boolean, access = DataResult.success(true) } = {},
  ) {
    // A registered PIN comes with its count.
    for (const [key, value] of Object.entries({ pinErrorCount: 0, ...prefs })) {
      // The value's own type picks the setter, so flags must be given as booleans and counts or
      // enum values as numbers.
      if (typeof value === 'boolean') await preferences.setBool(key, value);
      else await preferences.setInt(key, value);
    }
    // The PIN is stored as its digest, and before `joined`, so that the user info is created for a
    // member who already has one.
    await secureStorage.write('quilora.pin', await sha256Hex('135790'));
    await joined();
    const biometrics = fakeBiometrics(['strong'], answer);
    // The factory takes the fallback type from the lock and keeps the fake facility, which lets a
    // test read the type the lock has chosen.
    const vm = new AuthViewmodel(
      deviceManager(access),
      (authType) => new LocalAuthViewmodel({ authType, biometrics }),
    );
    const outcomes: string[] = [];
    vm.success.subscribe(() => outcomes.push('success'));
    vm.failure.subscribe(() => outcomes.push('limit'));
    return { vm, outcomes };
  }

  // The columns are the case, the preferences, whether the lock is opened from settings, the
  // expected view and the expected fallback type. A stored type of 5 is treated like none and
  // gives the PIN. The keystore row has biometrics on as well and shows that the keystore comes
  // first.
  it.each([
    ['no stored type', {}, false, 'pin', LocalAuthType.goPin],
    ['a stored type of 5', { auth_type: 5 }, false, 'pin', LocalAuthType.goPin],
    ['the pattern', { auth_type: 1 }, false, 'pattern', LocalAuthType.goPattern],
    ['biometrics on', { auth_type: 1, useBiometric: true }, false, 'biometric', LocalAuthType.goPattern],
    [
      'biometrics on, from settings',
      { auth_type: 1, useBiometric: true },
      true,
      'biometric',
      LocalAuthType.cancel,
    ],
    [
      'the hardware keystore',
      { useSamsungKeystore: ThreeState.yes, useBiometric: true },
      false,
      'keystore',
      LocalAuthType.goPin,
    ],
  ])('with %s shows the %s screen', async (_, prefs, isSetting, view, fallback) => {
    const { vm } = await lock(prefs);
    expect(await vm.startLock(isSetting)).toBe(view);
    // The biometric view model is there in each row, even where the PIN or the pattern is shown.
    expect(vm.localAuthViewmodel?.authType).toBe(fallback);
    // A biometric fallback leads to the pattern only where the fallback says so: never from settings.
    expect(vm.fallbackView).toBe(fallback === LocalAuthType.goPattern ? 'pattern' : 'pin');
  });

  // The limit outranks biometrics. With the count at 10, a success is tried both as a direct
  // outcome and through a real prompt, and neither adds a `success` to the list.
  it('a stored count of 10 reports the limit; a biometric success afterwards does not unlock', async () => {
    const { vm, outcomes } = await lock({ useBiometric: true, pinErrorCount: 10 });
    await vm.startLock(false);
    await settle();
    expect(outcomes).toEqual(['limit']);
    expect(vm.checkAuthComplete(LocalAuthState.sucess)).toBe('none');
    await vm.localAuthViewmodel!.localAuth();
    // Gives a wrong unlock time to show up before the list is compared again.
    await settle();
    expect(outcomes).toEqual(['limit']);
  });

  // Biometrics are switched off only once the PIN is proven, so the flag is read after the wrong
  // PIN and again after the right one.
  it('no enrolled biometrics: the dialog, then a right PIN switches biometrics off; a wrong one does not', async () => {
    const { vm, outcomes } = await lock({ useBiometric: true });
    await vm.startLock(false);
    // Keys are entered only after the PIN check has loaded its data.
    await vm.checkPinViewmodel!.loaded;
    expect(vm.checkAuthComplete(LocalAuthState.notEnrolled)).toBe('notEnrolledDialog');
    const pin = vm.checkPinViewmodel!;
    // Set up before the keys so the message cannot be missed; `skip(1)` passes over the value that
    // is already there on subscribing.
    const refused = firstValueFrom(pin.pinMessage.pipe(skip(1)));
    [...'000001'].forEach((d) => pin.addKey(d));
    // The refusal must be through before the next six digits, or they would run into the first
    // entry.
    await refused;
    expect(registry.get(UserInfo).useBiometric).toBe(true);
    [...'135790'].forEach((d) => pin.addKey(d));
    await vi.waitFor(() => expect(outcomes).toEqual(['success']), { timeout: 10_000 });
    expect(registry.get(UserInfo).useBiometric).toBe(false);
  });

  // A cancelled or unavailable prompt moves on to the PIN or pattern, while `lockedOut` and
  // `inProgress` lead nowhere by themselves.
  it.each([
    [LocalAuthState.cancel, 'fallback'],
    [LocalAuthState.notAvailable, 'fallback'],
    [LocalAuthState.lockedOut, 'none'],
    [LocalAuthState.inProgress, 'none'],
  ])('the biometric outcome %s leads to %s', async (state, action) => {
    const { vm } = await lock({ useBiometric: true });
    await vm.startLock(false);
    expect(vm.checkAuthComplete(state)).toBe(action);
  });

  it('a success sets the sign-in time', async () => {
    const { vm, outcomes } = await lock({});
    await vm.startLock(false);
    // A marker that cannot match the pattern below, so a match proves that the success wrote the
    // time.
    registry.get(UserInfo).localAccessTime = '-';
    vm.checkpinComplete(true);
    await settle();
    expect(outcomes).toEqual(['success']);
    expect(registry.get(UserInfo).localAccessTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The completion is reported twice on purpose: `prepare` must still run once, and `fetch` not at
  // all.
  it("an unlock opens the ID cards' template table once, ahead of any card and without fetching", async () => {
    const templates = { fetch: vi.fn(), prepare: vi.fn(async () => undefined) };
    registry.registerSingleton(IdTemplateRepository, templates);
    const { vm } = await lock({});
    await vm.startLock(false);
    vm.checkpinComplete(true);
    vm.checkpinComplete(true);
    await settle();
    expect(templates.prepare).toHaveBeenCalledTimes(1);
    expect(templates.fetch).not.toHaveBeenCalled();
  });

  // The first check fails and must raise one alarm without unlocking. The token check is then
  // replaced by one that succeeds, and the alarm's right action has to run it again to reach
  // `success`.
  it('the keystore: a success unlocks; 1002 offers 종료 and 재인증, which checks again', async () => {
    const refused = DataResult.failure<boolean>(new SSIKeystoreException(1002));
    const { vm, outcomes } = await lock({ useSamsungKeystore: ThreeState.yes }, { access: refused });
    const alarms: string[][] = [];
    vm.keystoreAlarm.subscribe((a) => alarms.push([a.message, a.firstTitle, a.secondTitle ?? '']));
    expect(await vm.startLock(false)).toBe('keystore');
    await settle();
    expect(alarms).toEqual([['키스토어 인증 후 quilora 서비스를 사용할 수 있습니다.', '종료', '재인증']]);
    expect(outcomes).toEqual([]);
    vm.deviceManager.requestCheckKeystoreAccessToken = async () => DataResult.success(true);
    vm._getKeystoreAlarmModel(SSIKeystoreStatus.samsungBlockchainKeystoreUserCancel).rightAction!();
    await settle();
    expect(outcomes).toEqual(['success']);
  });

  // A member whose type is not specified gets the same text as a PIN member.
  it.each([
    [AuthType.pin, '비밀번호 입력 오류제한(10/10)을 초과하여 기존 비밀번호 를 사용하실수 없습니다.'],
    [AuthType.notSpecified, '비밀번호 입력 오류제한(10/10)을 초과하여 기존 비밀번호 를 사용하실수 없습니다.'],
    [AuthType.pattern, '패턴 입력 오류제한(10/10)을 초과하여 기존 패턴 을 사용하실수 없습니다.'],
  ])('the limit dialog of a %s member reads %s', (type, message) => {
    expect(authLimitMessage(type)).toBe(message);
  });

  // Walks through the alarm actions on one view model, so the order matters: each step relies on
  // the keystore choice left by the one before. The fakes note their name in `calls` and return
  // true through the comma operator.
  it("the lock's own keystore actions: settings, choice, the reset chain and the app reset", async () => {
    const calls: string[] = [];
    const manager = {
      availableSamsungKeystoreResult: async () => DataResult.success(true),
      requestCheckKeystoreAccessToken: async () => DataResult.success(true),
      openSamsungKeystoreSetting: async () => (calls.push('settings'), true),
      resetSamsungKeystore: async () => (calls.push('reset'), true),
      restartApplication: async () => (calls.push('restart'), true),
    } as unknown as DeviceManager;
    await preferences.setInt('useSamsungKeystore', ThreeState.undecided);
    await joined();
    const vm = new AuthViewmodel(manager);
    // Set by hand because `startLock` is not run here.
    vm.userInfo = registry.get(UserInfo);
    const alarm = (status: SSIKeystoreStatus) => vm._getKeystoreAlarmModel(status);
    const alarms: string[] = [];
    vm.keystoreAlarm.subscribe((a) => alarms.push(a.message));

    const notReady = alarm(SSIKeystoreStatus.samsungBlockchainKeystoreUserNotReady);
    expect([notReady.message, notReady.firstTitle, notReady.secondTitle]).toEqual([
      '삼성 키스토어 이용이\n가능한 기기입니다.',
      '사용하지 않음',
      '사용하기',
    ]);
    notReady.rightAction!();
    alarm(SSIKeystoreStatus.undecided).rightAction!();
    expect(vm.userInfo.useSamsungKeystore).toBe(ThreeState.yes);
    // Once the choice is `yes`, the same status no longer offers a second button.
    expect(alarm(SSIKeystoreStatus.samsungBlockchainKeystoreUserNotReady).secondTitle).toBeUndefined();
    expect(alarm(SSIKeystoreStatus.samsungBlockchainKeystoreNeedToUpdate).leftAction).toBeUndefined();

    alarm(SSIKeystoreStatus.samsungBlockchainKeystoreReset).leftAction!();
    // This action raises a further alarm announcing the app reset.
    expect(alarms).toEqual(['Samsung Blockchain Keystore 설정이 취소되어 quilora 앱이 초기화 됩니다.']);
    vm.userInfo.ci = 'CI';
    alarm(SSIKeystoreStatus.samsungBlockchainKeystoreSeedChanged).leftAction!();
    // The reset chain waits on the stores, which a busy machine makes slow.
    await vi.waitFor(() => expect(calls).toEqual(['settings', 'reset', 'reset']));
    // The reset must also have removed the member's `ci` from secure storage.
    expect(await secureStorage.read('ci')).toBeUndefined();
  });

  // With a failure that carries no keystore status there is no alarm to choose, so
  // `keystoreFailed` fires once and `basicView` names the screen to fall back to, here the pattern
  // from `auth_type` 1.
  it('a keystore failure without a status is reported for the fallback, not left on a white page', async () => {
    const { vm, outcomes } = await lock(
      { useSamsungKeystore: ThreeState.yes, auth_type: 1 },
      { access: DataResult.failure(new GenericFailure()) },
    );
    let failed = 0;
    vm.keystoreFailed.subscribe(() => (failed += 1));
    await vm.startLock(false);
    await settle();
    expect(failed).toBe(1);
    expect(vm.basicView()).toBe('pattern');
    expect(outcomes).toEqual([]);
  });
});
