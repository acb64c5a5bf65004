/*
 * Drives the start-up walk through its five data chains against stubbed services, device checks
 * and use cases, and checks the outcome each step ends with. A test builds a fixture, bends one or
 * more stubs or stored values, then runs the chains in order and reads the gathered outcomes. The
 * registry, the preferences and the secure storage are shared by the whole process, so they are
 * emptied and refilled before each test. Stored values must be written before the first chain,
 * because its migration loader makes UserInfo again from the stores. The later groups cover making
 * the service client, the credential list and a joining that was cut short.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataResult } from '@/core/data_result';
import { ThreeState } from '@/core/enums';
import { ApiTimeoutException } from '@/core/exceptions';
import { registry } from '@/core/service_registry';
import { SSIKeystoreException, SSIKeystoreStatus } from '@/core/ssi_keystore_exception';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import type { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AppInfo } from '@/data/data_source/app_info';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { UserInfo } from '@/data/data_source/user_info';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { SsiException } from '@/data/model/ssi/ssi_exception';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import type { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { SplashStep } from './splash_step';
import { JoinCompletion } from '@/usecase/join_completion';
import { StartUpWalk, type StepOutcome } from './start_up_walk';
import type { StartUpServices } from './start_up_services';

const ok = { flag: QuiloraFlag.Success, message: '성공' };

/**
 * Defaults describe a healthy new installation: every check passes, the service answers with
 * success and no certificate is held. Call it after the registry is filled, since the StartUpWalk
 * constructor reads AppInfo from there.
 */
function fixture() {
  const api = {
    credential: { getMetatDataV3: vi.fn(async () => ({ ...ok, list: [] })) },
    appConfig: {
      notice: vi.fn(async () => ({ ...ok })),
      appVersion: vi.fn(async () => ({ ...ok, update_yn: '' })),
    },
    terms: { termsV2: vi.fn(async () => ({ ...ok, member_yn: 'Y', terms: [] })) },
    member: { joinUser: vi.fn(async () => ({ ...ok })) },
  };
  // The credential provider stub hands out this same object, so a certificate set on it after the
  // fixture is built is still seen when the fifth chain reads mobileCert.
  const held = { mobileCert: undefined as unknown };
  const services: StartUpServices = {
    // The instance from beforeEach is dropped first, so the new one takes its place and picks up
    // what a test has stored since. registerAPI and the keystore check later fetch this one from
    // the registry.
    registerUserInfo: async () => {
      registry.unregister(UserInfo);
      return registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
    },
    registerServiceApi: vi.fn(async () => api as unknown as QuiloraRepository),
    registerCatalogue: vi.fn(async () => undefined),
    registerCredentialProvider: vi.fn(async () => held as unknown as CredentialProvider),
    registerGov24Repository: vi.fn(async () => undefined),
  };
  const ssiStart = { initialize: vi.fn(async () => 'did'), deleteWallet: vi.fn(async () => true) };
  const deviceManager = {
    availableSamsungKeystoreResult: vi.fn(async (): Promise<DataResult<boolean>> =>
      DataResult.success(false),
    ),
    openSamsungKeystoreSetting: vi.fn(async () => true),
    resetSamsungKeystore: vi.fn(async () => true),
    restartApplication: vi.fn(async () => true),
  };
  // A false from any of the three boolean checks becomes an unsupportedDevice or offline outcome;
  // the result of migAppData is ignored.
  const checks = {
    migAppData: vi.fn(async () => true),
    checkSupportedDevice: vi.fn(async () => true),
    isConnected: vi.fn(async () => true),
    checkDeviceIntegrity: vi.fn(async () => true),
  };
  // With dropUnregisteredJoining answering false, initWallet goes straight to initialize and
  // leaves the member's ci alone. Tests of a cut-short joining replace that answer.
  const useCases = {
    widget: async () => ({ reArrangeWidget: vi.fn(async () => true), resetWidget: vi.fn(async () => true) }),
    setIdfv: vi.fn(async () => true),
    finishJoining: vi.fn(async () => undefined),
    dropUnregisteredJoining: vi.fn(async () => false),
  };
  // All five arguments are given, so none of the constructor's defaults, such as the real
  // DeviceManager, is built.
  const walk = new StartUpWalk(services, ssiStart, deviceManager, checks, useCases);
  return { walk, api, held, services, ssiStart, deviceManager, checks, useCases };
}

type Fixture = ReturnType<typeof fixture>;

/**
 * Order matters: the first chain loads UserInfo, the second prepares the making of the service
 * client, the third uses both, and the fifth needs the credential list loaded by the fourth. Steps
 * without a loader, such as permission, are absent.
 */
const CHAINS = [
  SplashStep.firstDatachain,
  SplashStep.seconDatachain,
  SplashStep.thirdDataChain,
  SplashStep.forthDataChain,
  SplashStep.fifthDataChain,
];

/** Runs every chain in order and gathers each step's outcome. */
async function walkAll(fx: Fixture): Promise<Map<SplashStep, StepOutcome>> {
  const all = new Map<SplashStep, StepOutcome>();
  // Chains run one after another, and an offline or refused outcome does not stop the walk,
  // because acting on outcomes is left to the caller. Only a rejected chain ends this loop early.
  for (const chain of CHAINS)
    for (const [step, outcome] of await fx.walk.runChain(chain)) all.set(step, outcome);
  return all;
}

/**
 * Both halves are needed: the certificate sets hasMobileCert, and the stored ci makes the start a
 * member's. Call it before the walk so that the migration loader reads the ci.
 */
const member = async (fx: Fixture) => {
  fx.held.mobileCert = { credId: 'm' };
  await secureStorage.write('ci', 'member-ci');
};
const timeout = () => new ApiTimeoutException('10000ms');

// The stores are cleared before UserInfo is created from them; the other order would carry one
// test's ci or keystore choice into the next.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await preferences.clear();
  await secureStorage.deleteAll();
  registry.clear();
  registry.registerSingleton(AppInfo, new AppInfo('1.0.0', '7', 'model', 'Android 14', ''));
  registry.registerSingleton(CredentialHistoryProvider, {
    addHistories: vi.fn(async () => undefined),
  } as unknown as CredentialHistoryProvider);
  await registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
});
afterEach(() => registry.clear());

describe('the outcomes of the loaders', () => {
  // Each row holds a name, a change to the fixture, the step to look at and the outcome expected
  // there.
  it.each<[string, (fx: Fixture) => void | Promise<void>, SplashStep, StepOutcome]>([
    ['a new installation', () => undefined, SplashStep.userCheck, { kind: 'done' }],
    [
      'an unsupported device',
      (fx) => void fx.checks.checkSupportedDevice.mockResolvedValue(false),
      SplashStep.checkDevice,
      { kind: 'unsupportedDevice' },
    ],
    [
      'a device that fails its integrity check',
      (fx) => void fx.checks.checkDeviceIntegrity.mockResolvedValue(false),
      SplashStep.deviceIntegrity,
      { kind: 'unsupportedDevice' },
    ],
    [
      'no network',
      (fx) => void fx.checks.isConnected.mockResolvedValue(false),
      SplashStep.connectivity,
      { kind: 'offline' },
    ],
    [
      'a keystore status',
      async (fx) => {
        // The choice must not be no, or checkSamsungKeystore answers done before it looks at the
        // result.
        await preferences.setInt('useSamsungKeystore', ThreeState.yes);
        // A lasting answer rather than a single one, because on Android the loader asks twice:
        // once for the analytics event and once for the decision. Code 1002 maps to the
        // user-cancel status expected below.
        fx.deviceManager.availableSamsungKeystoreResult.mockResolvedValue(
          DataResult.failure(new SSIKeystoreException(1002)),
        );
      },
      SplashStep.samsungKeystoreCheck,
      { kind: 'keystore', status: SSIKeystoreStatus.samsungBlockchainKeystoreUserCancel },
    ],
    [
      'a keystore device with the choice undecided',
      async (fx) => {
        await preferences.setInt('useSamsungKeystore', ThreeState.undecided);
        // Availability has to be true here: an undecided choice on a device without the keystore
        // ends as done.
        fx.deviceManager.availableSamsungKeystoreResult.mockResolvedValue(DataResult.success(true));
      },
      SplashStep.samsungKeystoreCheck,
      { kind: 'keystore', status: SSIKeystoreStatus.undecided },
    ],
    [
      'a keystore check the component refuses',
      async (fx) => {
        // An SsiException is turned into keystoreCheckFailed, whereas another kind of thrown error
        // would surface as failed.
        await preferences.setInt('useSamsungKeystore', ThreeState.yes);
        fx.deviceManager.availableSamsungKeystoreResult.mockRejectedValue(new SsiException(1, 'down'));
      },
      SplashStep.samsungKeystoreCheck,
      { kind: 'keystoreCheckFailed' },
    ],
    [
      'a wallet that cannot be opened',
      (fx) => void fx.ssiStart.initialize.mockRejectedValue(new SsiException(207, 'no')),
      SplashStep.sdkInit,
      { kind: 'walletFailed' },
    ],
    [
      'a metadata time-out',
      (fx) => void fx.api.credential.getMetatDataV3.mockRejectedValue(timeout()),
      SplashStep.getMeta,
      { kind: 'network' },
    ],
    [
      'a member check time-out',
      async (fx) => {
        await member(fx);
        fx.api.member.joinUser.mockRejectedValue(timeout());
      },
      SplashStep.userCheck,
      { kind: 'network' },
    ],
    [
      'a refused member',
      async (fx) => {
        await member(fx);
        // invalidDevice is one of the two device-binding flags, so this refusal also deletes the
        // wallet and resets UserInfo before the outcome is returned.
        fx.api.member.joinUser.mockRejectedValue(new QuiloraRepoException(QuiloraFlag.invalidDevice, '거절'));
      },
      SplashStep.userCheck,
      { kind: 'memberRefused', flag: QuiloraFlag.invalidDevice, message: '거절' },
    ],
    [
      'an IDFV time-out',
      async (fx) => {
        // setIdfv is reached only with a certificate held and an empty mwIDFV, so a new
        // installation would never meet this time-out.
        await member(fx);
        fx.useCases.setIdfv.mockRejectedValue(timeout());
      },
      SplashStep.getIdfv,
      { kind: 'network' },
    ],
  ])('%s', async (_, setUp, step, expected) => {
    const fx = fixture();
    await setUp(fx);
    expect((await walkAll(fx)).get(step)).toEqual(expected);
  });

  it("a failure no loader foresees is its step's own outcome; the other loaders still answer", async () => {
    const fx = fixture();
    const error = new SyntaxError('Unexpected token');
    // A SyntaxError is not an HTTP failure, so networkFailure throws it again and the wrapper
    // around the loader turns it into failed.
    fx.api.credential.getMetatDataV3.mockRejectedValue(error);
    const third = await (async () => {
      for (const chain of CHAINS.slice(0, 2)) await fx.walk.runChain(chain);
      return fx.walk.runChain(SplashStep.thirdDataChain);
    })();
    expect(third.get(SplashStep.getMeta)).toEqual({ kind: 'failed', error });
    // The keys follow the step table's starting order, not the order in which the loaders finish.
    expect([...third.keys()]).toEqual([
      SplashStep.sdkInit,
      SplashStep.getMeta,
      SplashStep.notice,
      SplashStep.terms,
      SplashStep.appVersion,
    ]);
  });

  it('the service client is made ahead or with the first request, once, and again after a failed load', async () => {
    const fx = fixture();
    const make = vi.mocked(fx.services.registerServiceApi);
    const loadFailure = () => new TypeError('Failed to fetch dynamically imported module');
    for (const chain of CHAINS.slice(0, 2)) await fx.walk.runChain(chain);
    // registerAPI only stores how to make the client; nothing is made until prepareServiceApi or a
    // first request.
    expect(make).not.toHaveBeenCalled();
    make.mockRejectedValueOnce(loadFailure());
    fx.walk.prepareServiceApi();
    await vi.waitFor(() => expect(make).toHaveBeenCalledTimes(1));
    // Four loaders of the third chain ask for the client at once and share one attempt, so this
    // single rejection fails them all and counts as one call.
    make.mockRejectedValueOnce(loadFailure());
    const third = await fx.walk.runChain(SplashStep.thirdDataChain);
    expect(third.get(SplashStep.getMeta)).toMatchObject({ kind: 'failed' });
    expect(fx.api.credential.getMetatDataV3).not.toHaveBeenCalled();
    expect(await fx.walk.runLoader(SplashStep.getMeta)).toEqual({ kind: 'done' });
    expect(await fx.walk.runLoader(SplashStep.notice)).toEqual({ kind: 'done' });
    // One call made ahead, one shared by the third chain and one for the getMeta retry. The notice
    // retry reuses the client that the last call produced.
    expect(make).toHaveBeenCalledTimes(3);
    expect(make).toHaveBeenLastCalledWith(registry.get(UserInfo).deviceId, '1.0.0', '7');
  });

  it.each([
    ['a member', true],
    ['a new installation', false],
  ])('the list of %s may come from the summary: %s', async (_, isMember) => {
    const fx = fixture();
    if (isMember) await member(fx);
    await walkAll(fx);
    // The flag comes from whether UserInfo has a ci, not from the certificate, which is unknown
    // until this list is loaded.
    expect(fx.services.registerCredentialProvider).toHaveBeenCalledWith({ member: isMember });
  });

  it('the credential list keeps no outcome, and a list that cannot be read fails the chain', async () => {
    const fx = fixture();
    expect((await walkAll(fx)).has(SplashStep.forthDataChain)).toBe(false);
    // getCredential is the one loader without the catching wrapper, so its error rejects runChain
    // instead of becoming a failed outcome.
    vi.mocked(fx.services.registerCredentialProvider).mockRejectedValue(new Error('wallet unreadable'));
    await expect(fx.walk.runChain(SplashStep.forthDataChain)).rejects.toThrow('wallet unreadable');
  });
});

describe('a joining left before its completion', () => {
  // The number is how often finishJoining must run. It runs in the getIdfv loader, which waits for
  // the member check and goes on only when that ended as done.
  it.each<[string, (fx: Fixture) => Promise<void>, number]>([
    ['a member the service confirms is finished', member, 1],
    ['a new device has nothing to finish', async () => undefined, 0],
    [
      'a member the service refuses is not finished',
      async (fx) => {
        await member(fx);
        // Failure is not a device-binding flag, so the wallet stays, but the outcome is
        // memberRefused and the joining is left unfinished.
        fx.api.member.joinUser.mockRejectedValue(new QuiloraRepoException(QuiloraFlag.Failure, 'x'));
      },
      0,
    ],
  ])('%s', async (_, setUp, calls) => {
    const fx = fixture();
    await setUp(fx);
    await walkAll(fx);
    expect(fx.useCases.finishJoining).toHaveBeenCalledTimes(calls);
    expect(fx.services.registerGov24Repository).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the service registered the member, starts over as a new installation', false],
    ['after the service registered the member, is finished', true],
  ])('a joining cut short %s', async (_, registered) => {
    const fx = fixture();
    await member(fx);
    // The real drop logic runs here against the test's preferences, so the mark set below decides
    // the answer instead of a fixed value.
    fx.useCases.dropUnregisteredJoining.mockImplementation(() => JoinCompletion.dropUnregistered());
    // A restore has filled the wallet; the service still holds the member for the old phone.
    await preferences.setInt('certType', 2);
    if (registered) await JoinCompletion.markRegistered();
    else
      fx.api.member.joinUser.mockRejectedValue(
        new QuiloraRepoException(QuiloraFlag.authenticatedOnAnotherDevice, 'x'),
      );
    await registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
    const outcomes = await walkAll(fx);
    expect(outcomes.get(SplashStep.userCheck)).toEqual({ kind: 'done' });
    expect(fx.ssiStart.deleteWallet).toHaveBeenCalledTimes(registered ? 0 : 1);
    expect(registry.get(UserInfo).ci).toBe(registered ? 'member-ci' : '');
    // Without the mark, initWallet empties the ci in the third chain, so the fifth never asks the
    // service. The refusal prepared above would otherwise have ended as memberRefused.
    expect(fx.api.member.joinUser).toHaveBeenCalledTimes(registered ? 1 : 0);
    expect(fx.useCases.finishJoining).toHaveBeenCalledTimes(registered ? 1 : 0);
    expect(await preferences.getInt('certType')).toBe(registered ? 2 : undefined);
  });

  it('a completion that cannot reach the service is the network outcome of its step', async () => {
    const fx = fixture();
    await member(fx);
    fx.useCases.finishJoining.mockRejectedValue(timeout());
    // The time-out shows at getIdfv, not userCheck, since finishing a joining is the last part of
    // the getIdfv loader.
    expect((await walkAll(fx)).get(SplashStep.getIdfv)).toEqual({ kind: 'network' });
  });
});
