/*
 * Runs the splash's start-up walk against the sandbox's service API and checks which dialog or
 * next screen a person meets when one service call goes wrong. Each test starts from cleared
 * storage and a cleared registry, may turn the device into a member, sets one fault and walks once
 * to the first outcome. Wallet, keystore, device checks and widget are stubs with fixed answers,
 * so what differs between tests is the service's reply and the membership.
 */
import { firstValueFrom, map, merge, NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataResult } from '@/core/data_result';
import { registry } from '@/core/service_registry';
import { CommonHttp } from '@/data/api/common_http';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AppInfo } from '@/data/data_source/app_info';
import { UserInfo } from '@/data/data_source/user_info';
import { TermsAgreeRequest } from '@/data/model/terms/terms_agree_request';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import type { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { registerCredentialProvider, registerServiceApi, startUpServices } from '@/app/register_di';
import { StartUpWalk } from '@/usecase/start_up/start_up_walk';
import { SplashViewModel } from '@/ui/viewmodel/intro/splash_view_model';
import type { Fault } from '../control';
import { sandboxForFile } from '../test_support';

// The splash's service calls against the sandbox, each fault a person could meet, and what it shows.

const NETWORK = '네트워크 연결상태가 좋지않아 연결이 지연되고 있습니다.\n잠시 후 다시 시도해주세요.';
/**
 * Shown when a reply arrived with status 200 but could not be used: no JSON, a wrong shape or a
 * refusing flag. Time-outs and failing HTTP statuses show NETWORK.
 */
const ERROR = '일시적인 오류가 발생하였습니다.\n잠시 후 다시 시도해주세요.';
/**
 * Handed to CommonHttp for the walk. The time-out cases delay the reply to three times this, 900
 * ms, so they clearly exceed it, while undisturbed calls have to finish within 300 ms.
 */
const TIME_LIMIT_MS = 300;

const sandbox = sandboxForFile();

/**
 * Set by asMember and read when the walk registers its credential provider, so asMember has to run
 * before the walk.
 */
let joined: boolean;

// Clearing comes first, as it would otherwise wipe the AppInfo and the showPermission value that
// the walk is given here.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await preferences.clear();
  await secureStorage.deleteAll();
  registry.clear();
  registry.registerSingleton(AppInfo, new AppInfo('1.0.0', '7', 'model', 'Android 14', ''));
  await preferences.setBool('showPermission', false);
  joined = false;
});
afterEach(() => {
  sandbox().control.reset();
  registry.clear();
});

/** A member on this device who has agreed to every term of the service, unless told otherwise. */
async function asMember({ agreed = true }: { agreed?: boolean } = {}): Promise<void> {
  joined = true;
  await secureStorage.write('ci', 'fault-member-ci');
  const user = await UserInfo.createUserInfo();
  // Uses the same device id the app keeps for itself, so the service later recognises the walk as
  // this member. No short time limit is passed, as this is only preparation.
  const api = new QuiloraRepository(user.deviceId, '1.0.0', '7', new CommonHttp(sandbox().urls.serviceApi));
  const { terms } = await api.terms.termsV2(user.deviceId);
  await api.member.registerUser('fault-member-ci', user.deviceId, '');
  // Stops with a registered member who has agreed to nothing, which the walk answers with the
  // changed-terms screen.
  if (!agreed) return;
  const all = terms.map((t) => ({ code: 'QLW_TERMS_TYPE', seq: t.seq ?? '', agree_yn: 'Y' }));
  await api.terms.termsAgreeAll(new TermsAgreeRequest(user.deviceId, '', all));
}

function walk(): SplashViewModel {
  // The app's own services come first in the spread, and the entries after it replace those of the
  // same name.
  const services = {
    ...startUpServices(registry),
    registerServiceApi: async (uuid: string, version: string, code: string) => {
      const api = new QuiloraRepository(
        uuid,
        version,
        code,
        new CommonHttp(sandbox().urls.serviceApi, TIME_LIMIT_MS),
      );
      await registerServiceApi(registry, api);
      return api;
    },
    // A mobile certificate is present only for a joined member; the cast allows a provider with
    // just this one field.
    registerCredentialProvider: () =>
      registerCredentialProvider(registry, {
        mobileCert: joined ? { credId: 'm' } : undefined,
      } as unknown as CredentialProvider),
    registerGov24Repository: async () => undefined,
  };
  const steps = new StartUpWalk(
    services,
    { initialize: async () => 'did', deleteWallet: async () => true },
    {
      availableSamsungKeystoreResult: async () => DataResult.success(false),
      openSamsungKeystoreSetting: async () => true,
      resetSamsungKeystore: async () => true,
      restartApplication: async () => true,
    },
    {
      migAppData: async () => true,
      checkSupportedDevice: async () => true,
      isConnected: async () => true,
      checkDeviceIntegrity: async () => true,
    },
    {
      widget: async () => ({ reArrangeWidget: async () => true, resetWidget: async () => true }),
      setIdfv: async () => true,
      finishJoining: async () => undefined,
      dropUnregisteredJoining: async () => false,
    },
  );
  return new SplashViewModel(steps, undefined, undefined, NEVER);
}

/** The first dialog or the end of the walk. */
function outcome(vm: SplashViewModel): Promise<string> {
  // Whichever stream emits first decides, and later events are ignored. goNext with true reads
  // 'lock', with false 'joining'.
  return firstValueFrom(
    merge(
      vm.alarm.pipe(map((alarm) => alarm.message)),
      vm.pushView.pipe(map((request) => `screen ${request.kind}`)),
      vm.goNext.pipe(map((member) => (member ? 'lock' : 'joining'))),
    ),
  );
}

/** Walks the splash once and gives the first dialog or where the walk ended. */
async function walkedTo(): Promise<string> {
  const vm = walk();
  // Subscribes before start, so an event emitted at once is not missed.
  const seen = outcome(vm);
  vm.start();
  try {
    // The await keeps the view model alive until the outcome is in; a bare return would dispose of
    // it first.
    return await seen;
  } finally {
    vm.dispose();
  }
}

const fault = (path: string, extra: Partial<Fault>): Fault => ({ server: 'serviceApi', path, ...extra });
/**
 * Five faults for one path, each with its expected dialog; the member mark is appended to each
 * row.
 */
const cases = (path: string, member = false) =>
  [
    ['a time-out', fault(path, { delayMs: TIME_LIMIT_MS * 3 }), NETWORK],
    ['a server error', fault(path, { status: 503 }), NETWORK],
    ['a body that is no JSON', fault(path, { status: 200, body: '<html>busy</html>' }), ERROR],
    ['JSON of the wrong shape', fault(path, { status: 200, body: '{"result": []}' }), ERROR],
    ['a refusing flag', fault(path, { flag: '9999' }), ERROR],
  ].map(([name, f, shown]) => [name, f, shown, member] as [string, Fault, string, boolean]);

describe.each([
  ['the metadata', '/qlw/credential/all/v3', false],
  ['the notice', '/qlw/notice', false],
  ['the start-up version', '/qlw/startup/v2', false],
  ["a member's terms", '/qlw/terms/v2', true],
])('%s', (_, path, member) => {
  it.each(cases(path, member))('%s shows its dialog', async (_name, f, shown, asJoined) => {
    // Must precede the fault: asMember itself calls /qlw/terms/v2, one of the faulted paths, and
    // would fail in its own preparation.
    if (asJoined) await asMember();
    sandbox().control.set(f);
    expect(await walkedTo()).toBe(shown);
  });
});

// The join call has its own table because flag '2008' gets a dialog of its own and not the general
// error text.
describe('the member check', () => {
  it.each([
    ['a time-out', fault('/qlw/member/join/v2', { delayMs: TIME_LIMIT_MS * 3 }), NETWORK],
    ['a server error', fault('/qlw/member/join/v2', { status: 500 }), NETWORK],
    ['a body that is no JSON', fault('/qlw/member/join/v2', { status: 200, body: 'oops' }), ERROR],
    [
      'the device-binding refusal',
      fault('/qlw/member/join/v2', { flag: '2008' }),
      '다른 기기에 연결되어 퀼로라을 사용할 수 없습니다.\n해당기기의 앱 정보 모두 초기화됩니다.',
    ],
  ] as Array<[string, Fault, string]>)('%s', async (_, f, shown) => {
    await asMember();
    sandbox().control.set(f);
    expect(await walkedTo()).toBe(shown);
  });

  // No fault is set: the outcome depends only on whether asMember sent the agreements.
  it.each([
    ['who agreed to every term goes on to the lock', true, 'lock'],
    ['whose terms changed is asked to agree again', false, 'screen changeTerms'],
  ])('a member %s', async (_, agreed, shown) => {
    await asMember({ agreed });
    expect(await walkedTo()).toBe(shown);
  });
});
