/*
 * Runs the splash view model over a real StartUpWalk whose device, network and service calls are
 * fakes, and checks where the walk stops. A case fills the stores or swaps a fake, builds the
 * splash with splashOf, and uses until to start it or press a button and wait for the next dialog,
 * pushed screen or end. The registry, preferences and secure storage are shared, so beforeEach
 * rebuilds them along with api, deps and widget. Settings must be stored before the walk starts,
 * because it reads them on its way.
 */
import { firstValueFrom, merge, map, NEVER, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataResult } from '@/core/data_result';
import { ThreeState } from '@/core/enums';
import { ApiTimeoutException } from '@/core/exceptions';
import { KeystoreAlarmModel } from '@/core/keystore_alarm_model';
import { registry } from '@/core/service_registry';
import { SplashAlarmModel } from '@/core/splash_alarm_model';
import { SSIKeystoreException } from '@/core/ssi_keystore_exception';
import { HttpStatusException } from '@/data/api/common_http';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AppInfo } from '@/data/data_source/app_info';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { UserInfo } from '@/data/data_source/user_info';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { CredentialCatalogueToken } from '@/data/model/ssi/credential_catalogue';
import { SsiException } from '@/data/model/ssi/ssi_exception';
import { AgentProvider } from '@/data/data_source/agent_provider';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { registerCredentialProvider, registerServiceApi, startUpServices } from '@/app/register_di';
import { SplashStep } from '@/usecase/start_up/splash_step';
import { StartUpWalk } from '@/usecase/start_up/start_up_walk';
import type { LifecycleState } from '@/platform/lifecycle';
import type { SplashScreenRequest } from './splash_screen_request';
import { SplashViewModel } from './splash_view_model';

/** The services and platform facilities the walk and its view model are made with here. */
type SplashFakes = {
  ssiStart: StartUpWalk['ssiStart'];
  deviceManager: StartUpWalk['deviceManager'];
  migration: { migAppData(): Promise<unknown> };
  checkSupportedDevice(): Promise<boolean>;
  isConnected(): Promise<boolean>;
  checkDeviceIntegrity(): Promise<boolean>;
  /**
   * Takes the type from the view model's second constructor parameter, so the two cannot drift
   * apart; the intersection with object rules out undefined.
   */
  permissionHandler: ConstructorParameters<typeof SplashViewModel>[1] & object;
  makeQuiloraRepository(): Promise<QuiloraRepository>;
  createCredentialProvider(): Promise<CredentialProvider>;
  makeWidgetUsecase(): Promise<{ reArrangeWidget(): Promise<boolean>; resetWidget(): Promise<boolean> }>;
  setIdfv(credentials: CredentialProvider): Promise<boolean>;
  registerGov24Repository(): Promise<void>;
  openAppSettings(): Promise<void>;
  exitApp(code: number): void;
  launchUrl(url: string): Promise<boolean>;
  supportAddress(): string;
  lifecycle$: Observable<LifecycleState>;
};

/** The splash over a walk made of `deps`, read when called, so a case may swap one after the start. */
function splashOf(d: SplashFakes): SplashViewModel {
  // Starts from the app's own registrations and replaces three of them. The later properties win
  // over the spread, so the service client and the credential provider still reach the registry
  // through the real functions, but with fake instances.
  const services = {
    ...startUpServices(registry),
    registerServiceApi: async () => {
      const made = await d.makeQuiloraRepository();
      await registerServiceApi(registry, made);
      return made;
    },
    registerCredentialProvider: async () =>
      registerCredentialProvider(registry, await d.createCredentialProvider()),
    registerGov24Repository: () => d.registerGov24Repository(),
  };
  // ssiStart and deviceManager are handed over as objects, not wrapped in functions. A case may
  // replace a method on them after the start, but assigning a new object to deps.ssiStart or
  // deps.deviceManager would go unnoticed by the walk.
  const walk = new StartUpWalk(
    services,
    d.ssiStart,
    d.deviceManager,
    {
      migAppData: () => d.migration.migAppData(),
      checkSupportedDevice: () => d.checkSupportedDevice(),
      isConnected: () => d.isConnected(),
      checkDeviceIntegrity: () => d.checkDeviceIntegrity(),
    },
    {
      widget: () => d.makeWidgetUsecase(),
      setIdfv: (c) => d.setIdfv(c),
      // No case varies the joining clean-up, so these two are fixed here and do not appear in
      // SplashFakes.
      finishJoining: async () => undefined,
      dropUnregisteredJoining: async () => false,
    },
  );
  const platform = {
    openAppSettings: () => d.openAppSettings(),
    exitApp: (code: number) => d.exitApp(code),
    finishApp: () => undefined,
    launchUrl: (url: string) => d.launchUrl(url),
    supportAddress: () => d.supportAddress(),
  };
  return new SplashViewModel(walk, d.permissionHandler, platform, d.lifecycle$);
}

/**
 * The three ways a run can stop. Each has its own key, so toEqual on an outcome also proves which
 * stream emitted it.
 */
type Outcome = { alarm: SplashAlarmModel } | { push: SplashScreenRequest } | { joined: boolean };

const ok = { flag: QuiloraFlag.Success, message: '성공' };

/**
 * The default replies let the walk run to its end: no metadata, an empty update_yn, which means no
 * update notice, and a known member with no changed terms. A case overrides the one reply it is
 * about. Building the object anew keeps call counts from leaking between cases.
 */
function fakeApi() {
  return {
    credential: { getMetatDataV3: vi.fn(async () => ({ ...ok, list: [] })) },
    appConfig: {
      notice: vi.fn(async () => ({ ...ok })),
      appVersion: vi.fn(async () => ({ ...ok, update_yn: '' })),
      access: vi.fn(async () => ({ ...ok, access_dt: '2026-12-31 10:00:00' })),
    },
    terms: {
      termsV2: vi.fn(async () => ({ ...ok, member_yn: 'Y', terms: [] as unknown[] })),
      termsAgreeV2: vi.fn(async () => ({ ...ok })),
    },
    member: { joinUser: vi.fn(async () => ({ ...ok })) },
  };
}

let api: ReturnType<typeof fakeApi>;
/**
 * Repeats the fakes' type but keeps the two wallet functions typed as mocks, so cases can replace
 * them and count their calls without a cast.
 */
let deps: {
  [K in keyof SplashFakes]: SplashFakes[K];
} & {
  ssiStart: { initialize: ReturnType<typeof vi.fn>; deleteWallet: ReturnType<typeof vi.fn> };
};
/**
 * Read when the credential provider is made, so it has to be set before the walk starts.
 */
let heldMobileCert: boolean;
let widget: { reArrangeWidget: ReturnType<typeof vi.fn>; resetWidget: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await preferences.clear();
  await secureStorage.deleteAll();
  registry.clear();
  registry.registerSingleton(
    AppInfo,
    new AppInfo('1.0.0', '7', 'model', 'Android 14', 'https://store.example/app'),
  );
  registry.registerSingleton(CredentialHistoryProvider, {
    addHistories: vi.fn(async () => undefined),
  } as unknown as CredentialHistoryProvider);
  // Made from the stores just cleared, so it describes a new installation until something is
  // stored and read again.
  await registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
  api = fakeApi();
  heldMobileCert = false;
  widget = { reArrangeWidget: vi.fn(async () => true), resetWidget: vi.fn(async () => true) };
  deps = {
    ssiStart: { initialize: vi.fn(async () => 'did'), deleteWallet: vi.fn(async () => true) },
    deviceManager: {
      availableSamsungKeystoreResult: vi.fn(async () => DataResult.success(false)),
      openSamsungKeystoreSetting: vi.fn(async () => true),
      resetSamsungKeystore: vi.fn(async () => true),
      restartApplication: vi.fn(async () => true),
    },
    migration: { migAppData: vi.fn(async () => true) },
    checkSupportedDevice: vi.fn(async () => true),
    isConnected: vi.fn(async () => true),
    checkDeviceIntegrity: vi.fn(async () => true),
    permissionHandler: {
      requestRequiredPermission: vi.fn(async () => true),
      requestNotificationPermission: vi.fn(async () => false),
    },
    // Returns whatever api holds when the walk asks, so replies replaced inside a case are the
    // ones used.
    makeQuiloraRepository: async () => api as unknown as QuiloraRepository,
    createCredentialProvider: async () =>
      ({ mobileCert: heldMobileCert ? { credId: 'm' } : undefined }) as unknown as CredentialProvider,
    makeWidgetUsecase: async () => widget,
    setIdfv: vi.fn(async () => true),
    registerGov24Repository: vi.fn(async () => undefined),
    openAppSettings: vi.fn(async () => undefined),
    exitApp: vi.fn(),
    launchUrl: vi.fn(async () => true),
    supportAddress: () => 'help@quilora.example',
    lifecycle$: NEVER,
  } as unknown as typeof deps;
});

afterEach(() => {
  // Restored here as well, so a case that fails while its clock is faked does not leave the next
  // one waiting on timers that never fire.
  vi.useRealTimers();
  registry.clear();
});

/** Stored settings as a returning device holds them, before the walk reads them. */
async function stored(values: {
  ci?: string;
  showPermission?: boolean;
  backupTime?: string;
  keystore?: ThreeState;
}) {
  // Writes just the values given. A key left out stays absent, which is how a new installation
  // looks and differs from a stored false.
  if (values.ci !== undefined) await secureStorage.write('ci', values.ci);
  if (values.showPermission !== undefined) await preferences.setBool('showPermission', values.showPermission);
  if (values.backupTime !== undefined) await preferences.setString('backupTime', values.backupTime);
  if (values.keystore !== undefined) await preferences.setInt('useSamsungKeystore', values.keystore);
}

/**
 * Being joined takes both the CI and the mobile certificate on a first start. The stored false
 * skips the permission notice, which would otherwise stop the walk early.
 */
const returningMember = async () => {
  heldMobileCert = true;
  await stored({ ci: 'member-ci', showPermission: false });
};

function outcomes(vm: SplashViewModel): Observable<Outcome> {
  return merge(
    vm.alarm.pipe(map((alarm): Outcome => ({ alarm }))),
    vm.pushView.pipe(map((push): Outcome => ({ push }))),
    vm.goNext.pipe(map((joined): Outcome => ({ joined }))),
  );
}

/** Runs the walk (or a button) until it stops at a dialog, a pushed screen or its end. */
async function until(vm: SplashViewModel, act: () => void = () => vm.start()): Promise<Outcome> {
  // Subscribed before acting, because a button may emit its outcome synchronously. Just the first
  // outcome is taken, so a case with several stops calls until once for each of them.
  const next = firstValueFrom(outcomes(vm));
  act();
  return next;
}

// Only the timers: the stores under the settings run on the real event loop.
const useFakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

/**
 * The order of the expected arrays below: message, first button, second button, heading. A missing
 * second button reads as an empty string, so cases that must tell undefined from '' read the
 * fields themselves.
 */
const texts = (alarm: SplashAlarmModel) => [
  alarm.message,
  alarm.firstTitle,
  alarm.secondTitle ?? '',
  alarm.title,
];

describe('the walk', () => {
  it('a new installation asks for permissions, checks no member and ends in joining', async () => {
    const vm = splashOf(deps);
    expect(await until(vm)).toEqual({ push: { kind: 'permission' } });
    expect(vm.step).toBe(SplashStep.permission);
    // The service client loads with the first request, after the notice, not in front of it.
    expect(registry.isRegistered(QuiloraRepository)).toBe(false);

    expect(await until(vm, () => void vm.setRequiredPermission())).toEqual({ joined: false });
    // The fake refuses the notification permission, yet the walk went on: the required permission
    // alone decides.
    expect(deps.permissionHandler.requestNotificationPermission).toHaveBeenCalled();
    expect(await preferences.getBool('showPermission')).toBe(false);
    expect(api.member.joinUser).not.toHaveBeenCalled();
    expect(deps.setIdfv).not.toHaveBeenCalled();
    expect(deps.registerGov24Repository).toHaveBeenCalledTimes(1);
    expect(widget.resetWidget).toHaveBeenCalled();
    expect(registry.get(QuiloraRepository)).toBe(api);
    // The catalogue token must resolve to the same AgentProvider instance, not a second one with
    // its own state.
    expect(registry.get(CredentialCatalogueToken)).toBe(registry.get(AgentProvider));
    // This flag sends a later splash in the same run down the short way tested further below.
    expect(registry.get(AppInfo).splashDone).toBe(true);
    expect(vm.step).toBe(SplashStep.complete);
  });

  it('a joined member with the mobile certificate is checked, gets the IDFV and ends at the lock', async () => {
    await returningMember();
    const vm = splashOf(deps);
    expect(await until(vm)).toEqual({ joined: true });
    expect(api.member.joinUser).toHaveBeenCalledWith('member-ci', registry.get(UserInfo).deviceId, '');
    expect(deps.setIdfv).toHaveBeenCalledTimes(1);
    expect(widget.reArrangeWidget).toHaveBeenCalled();
    expect(deps.registerGov24Repository).toHaveBeenCalledTimes(1);
  });

  // heldMobileCert is still false from beforeEach, so the CI alone does not make a member and no
  // member check is sent.
  it('a stored CI without the mobile certificate counts as not joined', async () => {
    await stored({ ci: 'member-ci', showPermission: false });
    const vm = splashOf(deps);
    expect(await until(vm)).toEqual({ joined: false });
    expect(api.member.joinUser).not.toHaveBeenCalled();
  });

  it('a refused required permission asks for the settings and shows the notice again', async () => {
    deps.permissionHandler.requestRequiredPermission = vi.fn(async () => false);
    const vm = splashOf(deps);
    await until(vm);
    const refused = await until(vm, () => void vm.setRequiredPermission());
    expect(texts((refused as { alarm: SplashAlarmModel }).alarm)).toEqual([
      '해당 권한을 허용하지 않는 경우 앱이 정상적으로 작동하지 않을 수 있습니다.',
      '',
      '설정',
      '필수 접근 권한 허용이 필요합니다.',
    ]);
    // The notification permission is requested even though the required one was refused.
    expect(deps.permissionHandler.requestNotificationPermission).toHaveBeenCalled();
    expect(await until(vm, () => vm.onAlarmButton('설정'))).toEqual({ push: { kind: 'permission' } });
    expect(deps.openAppSettings).toHaveBeenCalled();
  });

  it('runs the loaders of a chain together and waits for the slowest', async () => {
    await stored({ showPermission: false });
    const started: string[] = [];
    const gates: Array<() => void> = [];
    // Makes a loader that records its start and then hangs until its gate is opened, so the case
    // can see which loaders are running at the same moment.
    const held = <T>(name: string, value: T) =>
      vi.fn(() => {
        started.push(name);
        return new Promise<T>((resolve) => gates.push(() => resolve(value)));
      });
    api.credential.getMetatDataV3 = held('meta', { ...ok, list: [] });
    api.appConfig.notice = held('notice', { ...ok });
    api.terms.termsV2 = held('terms', { ...ok, member_yn: 'N', terms: [] });
    api.appConfig.appVersion = held('version', { ...ok, update_yn: '' });
    deps.ssiStart.initialize = held('wallet', 'did');
    const vm = splashOf(deps);
    const end = until(vm);
    // None of the loaders can finish yet, so five starts are possible only if they run together.
    // Run one after another, they would stop at the first and this wait would time out.
    await vi.waitFor(() => expect(started).toHaveLength(5));
    expect(started).toEqual(['wallet', 'meta', 'notice', 'terms', 'version']);
    expect(vm.step).toBe(SplashStep.thirdDataChain);
    // With the gates open the replies arrive, and the walk can leave the chain for its end.
    gates.forEach((open) => open());
    expect(await end).toEqual({ joined: false });
  });

  it('a splash opened again in the same run waits two seconds and lets the CI alone decide', async () => {
    await stored({ ci: 'member-ci' });
    // Marks the splash as already done in this run. The service client is registered by hand
    // because the first start would have left it in the registry.
    registry.get(AppInfo).splashDone = true;
    registry.registerSingleton(QuiloraRepository, api as unknown as QuiloraRepository);
    // The instance from beforeEach was made from empty stores, so UserInfo is built again to take
    // in the CI.
    registry.unregister(UserInfo);
    await registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
    // The clock is faked before the start, so the two-second wait is set on it, and after the
    // stores have been read. The steps of 1999 and 1 ms pin the wait to exactly 2000 ms. No mobile
    // certificate is held here, yet the outcome is joined.
    useFakeClock();
    const vm = splashOf(deps);
    const end = until(vm);
    await vi.advanceTimersByTimeAsync(1999);
    expect(api.member.joinUser).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await end).toEqual({ joined: true });
    expect(deps.migration.migAppData).not.toHaveBeenCalled();
  });

  it('nextStep at the end stays at the end', () => {
    const vm = splashOf(deps);
    vm.step = SplashStep.complete;
    vm.nextStep();
    expect(vm.step).toBe(SplashStep.complete);
  });

  it('a backup on record opens the backup-complete screen and goes no further', async () => {
    await stored({ showPermission: false, backupTime: '2026.12.30 09:15:00' });
    const vm = splashOf(deps);
    // The stored backup time is passed to the screen unchanged, and the step stays at backupCheck
    // rather than moving on behind the screen.
    expect(await until(vm)).toEqual({ push: { kind: 'backupComplete', backupTime: '2026.12.30 09:15:00' } });
    expect(vm.step).toBe(SplashStep.backupCheck);
  });

  it('reports the access time at the end and keeps the previous one', async () => {
    await stored({ showPermission: false });
    await preferences.setString('thisAccessTime', '2026-12-30 08:00:00');
    const vm = splashOf(deps);
    // The walk has to finish first, since it is what registers the service client the report uses.
    // Afterwards the stored time has moved to lastAccessTime and the reply's access_dt has taken
    // its place.
    await until(vm);
    expect(await vm.reportAccess()).toBe(true);
    const user = registry.get(UserInfo);
    expect(user.thisAccessTime).toBe('2026-12-31 10:00:00');
    expect(user.lastAccessTime).toBe('2026-12-30 08:00:00');
  });
});

describe('the update and terms notices', () => {
  // N does not mean that there is no update: it opens the same screen as Y, but not forced. The
  // empty string alone lets the walk pass, and needUpdate is set for Y alone.
  it.each([
    ['Y', { push: { kind: 'appUpdate', forced: true } }, true],
    ['N', { push: { kind: 'appUpdate', forced: false } }, false],
    ['', { joined: false }, false],
  ])('update_yn "%s"', async (flag, outcome, needUpdate) => {
    await stored({ showPermission: false });
    api.appConfig.appVersion = vi.fn(async () => ({ ...ok, update_yn: flag }));
    const vm = splashOf(deps);
    expect(await until(vm)).toEqual(outcome);
    expect(vm.appInfo.needUpdate).toBe(needUpdate);
  });

  it('"나중에" on the optional notice goes on', async () => {
    await stored({ showPermission: false });
    api.appConfig.appVersion = vi.fn(async () => ({ ...ok, update_yn: 'N' }));
    const vm = splashOf(deps);
    await until(vm);
    expect(await until(vm, () => vm.nextStep())).toEqual({ joined: false });
  });

  const changed = [{ title: '서비스 이용약관', seq: '1', required_yn: 'Y', agree_yn: 'N' }];
  // The terms screen needs three things at once: a joined device, member_yn Y, and a list that is
  // not empty. Each of the other rows takes one of them away.
  it.each([
    ['a joined member, changed terms', true, 'Y', changed, 'changeTerms'],
    ['a joined member, nothing changed', true, 'Y', [], 'end'],
    ['a joined member the service does not know as one', true, 'N', changed, 'end'],
    ['a new device', false, 'Y', changed, 'end'],
  ])('%s', async (_, joined, memberYn, terms, expected) => {
    if (joined) await returningMember();
    else await stored({ showPermission: false });
    api.terms.termsV2 = vi.fn(async () => ({ ...ok, member_yn: memberYn, terms }));
    const vm = splashOf(deps);
    const outcome = await until(vm);
    if (expected === 'changeTerms') expect(outcome).toEqual({ push: { kind: 'changeTerms', terms } });
    else expect(outcome).toHaveProperty('joined');
  });

  it('the agreement is sent with the device id and an empty adid', async () => {
    await returningMember();
    const vm = splashOf(deps);
    await until(vm);
    const terms = [{ code: 'QLW_TERMS_TYPE', seq: '1', agree_yn: 'Y' }];
    await vm.requestChangedTermAgree(terms);
    // Reads the request object the fake received and compares its JSON form, so the test covers
    // the field names that are sent, not just the values given to the constructor.
    const request = (api.terms.termsAgreeV2.mock.calls[0] as unknown[])[0] as { toJson(): unknown };
    expect(request.toJson()).toEqual({ uuid: registry.get(UserInfo).deviceId, adid: '', terms });
  });
});

/**
 * The buttons stand in the opposite order to errorTexts: here retry comes first and exit second.
 * onAlarmButton goes by the label and not the position, so both dialogs work with the same
 * handler.
 */
const networkTexts = [
  '네트워크 연결상태가 좋지않아 연결이 지연되고 있습니다.\n잠시 후 다시 시도해주세요.',
  '재시도',
  '종료',
  '알림',
];
const errorTexts = [
  '일시적인 오류가 발생하였습니다.\n잠시 후 다시 시도해주세요.',
  '앱 종료',
  '재시도',
  '알림',
];
/**
 * Makes a new exception per call. Time-outs and an HTTP 500 lead to the network dialog, while
 * failures the walk does not foresee lead to the general error dialog.
 */
const timeout = () => new ApiTimeoutException('10000ms');

describe('start-up alarms', () => {
  // The faults are set up in functions because the table is evaluated while the tests are
  // collected, before beforeEach has made deps and api. One-button dialogs of this kind have an
  // empty first title and carry their label in the second.
  it.each<[string, () => void | Promise<void>, string[]]>([
    [
      'an unsupported device',
      () => void (deps.checkSupportedDevice = vi.fn(async () => false)),
      ['지원하지 않는 기기입니다.', '', '앱 종료', '알림'],
    ],
    [
      'no network',
      () => void (deps.isConnected = vi.fn(async () => false)),
      ['네트워크에 연결할 수 없습니다.\n네트워크 연결상태를 확인해 주세요.', '앱 종료', '재시도', '알림'],
    ],
    [
      'a wallet that cannot be opened',
      () => void (deps.ssiStart.initialize = vi.fn(async () => Promise.reject(new SsiException(207, 'no')))),
      ['Wallet 생성에 실패하였습니다.', '', '앱 종료', '알림'],
    ],
    [
      'a keystore check the component refuses',
      async () => {
        await stored({ showPermission: false, keystore: ThreeState.yes });
        // Here the component throws. A status returned as a DataResult failure takes another path
        // and gives the keystore dialogs tested at the end.
        deps.deviceManager.availableSamsungKeystoreResult = vi.fn(async () => {
          throw new SsiException(1, 'down');
        });
      },
      ['Keystore 상태체크 실패하였습니다.', '', '앱 종료', '알림'],
    ],
    [
      'a metadata time-out',
      () => void (api.credential.getMetatDataV3 = vi.fn(async () => Promise.reject(timeout()))),
      networkTexts,
    ],
    [
      'a notice server error',
      () => void (api.appConfig.notice = vi.fn(async () => Promise.reject(new HttpStatusException(500)))),
      networkTexts,
    ],
    [
      'a version time-out',
      () => void (api.appConfig.appVersion = vi.fn(async () => Promise.reject(timeout()))),
      networkTexts,
    ],
    [
      "a member's terms time-out",
      async () => {
        await returningMember();
        api.terms.termsV2 = vi.fn(async () => Promise.reject(timeout()));
      },
      networkTexts,
    ],
    [
      'a member check time-out',
      async () => {
        // The member check is sent for a joined device and skipped otherwise, so without this line
        // the time-out below would not occur.
        await returningMember();
        api.member.joinUser = vi.fn(async () => Promise.reject(timeout()));
      },
      networkTexts,
    ],
    [
      'a metadata reply that is no JSON',
      () =>
        void (api.credential.getMetatDataV3 = vi.fn(async () =>
          Promise.reject(new SyntaxError('Unexpected token')),
        )),
      errorTexts,
    ],
    [
      'a TypeError inside a loader',
      () =>
        void (deps.migration.migAppData = vi.fn(async () => {
          throw new TypeError('x is undefined');
        })),
      errorTexts,
    ],
    [
      'a credential list that cannot be read',
      () =>
        void (deps.createCredentialProvider = vi.fn(async () => {
          // Whatever a step throws unexpectedly, such as this plain Error or the TypeError above,
          // must end in a dialog with a retry and not leave the splash hanging.
          throw new Error('wallet unreadable');
        })),
      errorTexts,
    ],
  ])('%s', async (_, setUp, expected) => {
    await stored({ showPermission: false });
    // Runs after the permission notice has been switched off, so a set-up that stores settings of
    // its own adds to that one or overwrites it.
    await setUp();
    const vm = splashOf(deps);
    const outcome = await until(vm);
    // Checked first so that a walk that stopped somewhere else fails here with its outcome, not
    // inside texts.
    expect(outcome).toHaveProperty('alarm');
    expect(texts((outcome as { alarm: SplashAlarmModel }).alarm)).toEqual(expected);
  });

  it('"재시도" runs the step again after one second and goes on once the fault is gone', async () => {
    await stored({ showPermission: false });
    deps.isConnected = vi.fn(async () => false);
    const vm = splashOf(deps);
    await until(vm);
    expect(vm.step).toBe(SplashStep.connectivity);
    // Faked after the first run has stopped, so just the retry's delay is on the fake clock.
    useFakeClock();
    // Changes the answer on the same mock, which keeps its call count: still 1 after 999 ms, and 2
    // once the full second has passed.
    vi.mocked(deps.isConnected).mockResolvedValue(true);
    const end = until(vm, () => vm.onAlarmButton('재시도'));
    await vi.advanceTimersByTimeAsync(999);
    expect(deps.isConnected).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.isConnected).toHaveBeenCalledTimes(2);
    // Back to real timers before waiting for the end, so a timer set by the rest of the walk runs
    // without being advanced by hand.
    vi.useRealTimers();
    expect(await end).toEqual({ joined: false });
  });

  it('a retry that fails again shows the alarm again', async () => {
    await returningMember();
    api.terms.termsV2 = vi.fn(async () => Promise.reject(timeout()));
    const vm = splashOf(deps);
    await until(vm);
    // The terms loader runs in a chain with others, but its dialog is held until the walk reaches
    // the terms step. That is the step a retry repeats, so termsV2 is called a second time.
    expect(vm.step).toBe(SplashStep.terms);
    useFakeClock();
    const again = until(vm, () => vm.onAlarmButton('재시도'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts(((await again) as { alarm: SplashAlarmModel }).alarm)).toEqual(networkTexts);
    expect(api.terms.termsV2).toHaveBeenCalledTimes(2);
  });

  it('the error dialog of an unforeseen failure retries its step', async () => {
    await stored({ showPermission: false });
    // Fails once and then succeeds, so the retry can get past the migration step.
    deps.migration.migAppData = vi.fn().mockRejectedValueOnce(new TypeError('x')).mockResolvedValue(true);
    const vm = splashOf(deps);
    await until(vm);
    expect(vm.step).toBe(SplashStep.migration);
    useFakeClock();
    const end = until(vm, () => vm.onAlarmButton('재시도'));
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    expect(await end).toEqual({ joined: false });
  });

  it('a failed access report shows the error dialog, whose retry reports again', async () => {
    await stored({ showPermission: false });
    api.appConfig.access = vi
      .fn()
      .mockRejectedValueOnce(new Error('socket hang up'))
      .mockResolvedValue({ ...ok, access_dt: 'x' });
    const vm = splashOf(deps);
    await until(vm);
    // Subscribed before the report, because the dialog is emitted on a stream while reportAccess
    // itself answers just false.
    const alarm = firstValueFrom(vm.alarm);
    expect(await vm.reportAccess()).toBe(false);
    expect(texts(await alarm)).toEqual(errorTexts);
    // The walk is already at its last step, so repeating that step emits the end again and does
    // not run the start-up anew.
    expect(await until(vm, () => void vm.repeatStep())).toEqual({ joined: false });
  });

  it.each([
    ['종료', 'exit'],
    ['앱 종료', 'exit'],
    ['확인', 'next'],
  ])('the button "%s"', (label, effect) => {
    const vm = splashOf(deps);
    // Stubbed so that the button does not start a real walk that would outlive the case. A label
    // meaning exit ends the app with code 0.
    const next = vi.spyOn(vm, 'nextStep').mockImplementation(() => undefined);
    vm.onAlarmButton(label);
    if (effect === 'exit') expect(deps.exitApp).toHaveBeenCalledWith(0);
    else expect(next).toHaveBeenCalled();
  });
});

describe('member refusals', () => {
  const supportText = '앱이 비정상 종료됩니다. 고객센터(help@quilora.example) 로 문의해 주세요.';
  // Each refusal carries the same service message, so the rows show which flags replace it: 2008
  // and 2006 have a text of their own, 0001 gets the support address, and 2009 shows the message
  // as received. The last column says whether the device's data is wiped.
  it.each([
    [
      '2008',
      '다른 기기에 연결되어 퀼로라을 사용할 수 없습니다.\n해당기기의 앱 정보 모두 초기화됩니다.',
      true,
    ],
    ['2006', '다른 디바이스에서 이메일이 인증되었습니다.\n앱을 재설치해 주시기 바랍니다.', true],
    ['0001', supportText, false],
    ['2009', '잠긴 회원입니다.', false],
  ])('flag %s', async (flag, message, wipes) => {
    await returningMember();
    api.member.joinUser = vi.fn(async () =>
      Promise.reject(new QuiloraRepoException(flag as QuiloraFlag, '잠긴 회원입니다.')),
    );
    const vm = splashOf(deps);
    const outcome = (await until(vm)) as { alarm: SplashAlarmModel };
    expect(texts(outcome.alarm)).toEqual([message, '', '앱 종료', '알림']);
    expect(deps.ssiStart.deleteWallet).toHaveBeenCalledTimes(wipes ? 1 : 0);
    expect(await secureStorage.read('ci')).toBe(wipes ? undefined : 'member-ci');
    // The value false was stored by returningMember, so undefined proves the preferences were
    // emptied, and false that they were left alone.
    expect(await preferences.getBool('showPermission')).toBe(wipes ? undefined : false);
  });
});

describe('the keystore step', () => {
  // Stores the member's choice, lets the device component answer with the given result, and runs
  // the walk to its first stop. Both have to be in place before the splash starts.
  const keystoreAt = async (keystore: ThreeState, available: DataResult<boolean>) => {
    await stored({ showPermission: false, keystore });
    deps.deviceManager.availableSamsungKeystoreResult = vi.fn(async () => available);
    const vm = splashOf(deps);
    return { vm, outcome: await until(vm) };
  };

  it('a new installation never asks the keystore twice', async () => {
    // The keystore is available, but the stored choice is no, so no dialog appears. The single
    // call shows that the result of the first look is reused.
    const { outcome } = await keystoreAt(ThreeState.no, DataResult.success(true));
    expect(outcome).toEqual({ joined: false });
    expect(deps.deviceManager.availableSamsungKeystoreResult).toHaveBeenCalledTimes(1);
  });

  // Status 1002 alone among these offers a second button. Unlike the one-button start-up alarms,
  // these dialogs put their single label in the first title and leave the second undefined.
  it.each([
    [1002, '키스토어 인증 후 quilora 서비스를 사용할 수 있습니다.', '종료', '재인증'],
    [1006, '삼성 블록체인 키스토어에서 지원하지 않는 국가입니다.', '확인', undefined],
    [1013, '삼성 블록체인 키스토어 세션이 만료되었습니다.', '확인', undefined],
    [9999, '삼성 블록체인 키스토어 초기화에 실패 하였습니다', '확인', undefined],
  ])('status %s shows its dialog', async (code, message, left, right) => {
    const { vm, outcome } = await keystoreAt(
      ThreeState.yes,
      DataResult.failure(new SSIKeystoreException(code)),
    );
    const alarm = (outcome as { alarm: KeystoreAlarmModel }).alarm;
    expect(alarm).toBeInstanceOf(KeystoreAlarmModel);
    expect([alarm.message, alarm.firstTitle, alarm.secondTitle, alarm.title]).toEqual([
      message,
      left,
      right,
      '알림',
    ]);
    // The walk stays at the keystore step while the dialog is open, which is what lets a return to
    // the foreground repeat the check.
    expect(vm.step).toBe(SplashStep.samsungKeystoreCheck);
  });

  it('an undecided choice on a keystore device asks, and "사용하기" stores yes and goes on', async () => {
    const { outcome } = await keystoreAt(ThreeState.undecided, DataResult.success(true));
    const alarm = (outcome as { alarm: KeystoreAlarmModel }).alarm;
    expect(alarm.message).toBe('삼성 키스토어가\n활성화되어 있습니다.');
    expect(alarm.subText).toBe('더욱 더 안전한 보안영역에 개인정보를 저장 및 관리를 할 수 있어요.');
    // The dialog carries its own actions, so the case calls them directly instead of going through
    // onAlarmButton. The choice can be read from UserInfo right after the call.
    alarm.rightAction!();
    expect(registry.get(UserInfo).useSamsungKeystore).toBe(ThreeState.yes);
  });

  it('a reset keystore offers a cancel that resets the app and restarts it', async () => {
    const { vm, outcome } = await keystoreAt(
      ThreeState.yes,
      DataResult.failure(new SSIKeystoreException(1011)),
    );
    const reset = (outcome as { alarm: KeystoreAlarmModel }).alarm;
    // The cancel opens a second dialog, so the subscription has to exist before the first dialog's
    // action runs.
    const next = firstValueFrom(vm.alarm);
    reset.leftAction!();
    const appReset = (await next) as KeystoreAlarmModel;
    expect(appReset.message).toBe('Samsung Blockchain Keystore 설정이 취소되어 quilora 앱이 초기화 됩니다.');
    appReset.leftAction!();
    // The action returns nothing to wait for, so the case polls until the restart has been
    // requested. By then the keystore must have been reset, exactly once.
    await vi.waitFor(() => expect(deps.deviceManager.restartApplication).toHaveBeenCalled());
    expect(deps.deviceManager.resetSamsungKeystore).toHaveBeenCalledTimes(1);
  });

  it('coming back to the foreground at the keystore step looks at the keystore again', async () => {
    const { vm } = await keystoreAt(ThreeState.yes, DataResult.failure(new SSIKeystoreException(1002)));
    // Replaces the method on the object the walk already holds, so the second look gets an
    // available keystore. lifecycle$ emits nothing in these cases, so the return to the foreground
    // is made by calling resumeCheckKeystore directly.
    deps.deviceManager.availableSamsungKeystoreResult = vi.fn(async () => DataResult.success(true));
    expect(await until(vm, () => vm.resumeCheckKeystore())).toEqual({ joined: false });
  });
});
