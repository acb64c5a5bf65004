import { ThreeState } from '@/core/enums';
import { ApiTimeoutException, stackOf } from '@/core/exceptions';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { SSIKeystoreException, SSIKeystoreStatus } from '@/core/ssi_keystore_exception';
import { AndroidUtils } from '@/data/api/android_utils';
import { DeviceManager } from '@/data/api/device_manager';
import { MigrationAppData } from '@/data/api/migration_app_data';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import type { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AppInfo } from '@/data/data_source/app_info';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { CredentialUsage } from '@/data/data_source/credential_usage';
import { UserInfo } from '@/data/data_source/user_info';
import type { AppVersionResponse } from '@/data/model/app_config/app_version_response';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { SsiException } from '@/data/model/ssi/ssi_exception';
import type { TermsResponse } from '@/data/model/terms/terms_response';
import { connectivity } from '@/platform/network';
import { platformKind } from '@/platform/platform_kind';
import { preferences } from '@/platform/preferences';
import type { CredentialProvider } from '@/usecase/wallet/held_credentials';
import type { SsiStart } from '@/usecase/ssi/ssi_start';
import type { WidgetUsecase } from '@/usecase/widget_usecase';
import { SplashStep } from './splash_step';
import { StartUpServices } from './start_up_services';

const MOBILE_CERT_CODE = '000000';
const STUDENT_ID_CODE = '000041';

/** What a loader found, for its step's turn; the view model decides what the person sees of it. */
export type StepOutcome =
  | { kind: 'done' }
  | { kind: 'terms'; response: TermsResponse }
  | { kind: 'appVersion'; response: AppVersionResponse }
  | { kind: 'unsupportedDevice' }
  | { kind: 'offline' }
  | { kind: 'walletFailed' }
  | { kind: 'keystoreCheckFailed' }
  | { kind: 'keystore'; status: SSIKeystoreStatus }
  /** The service did not answer in time or answered with an HTTP failure. */
  | { kind: 'network' }
  /** The service refused the member; for the device-binding flags the wallet and settings are gone. */
  | { kind: 'memberRefused'; flag: QuiloraFlag; message: string }
  /** A failure no step foresees. */
  | { kind: 'failed'; error: unknown };

/** What the walk does when it reaches a step. */
export type StepTurn =
  | { kind: 'chain'; loaders: readonly SplashStep[] }
  | { kind: 'storedResult' }
  | { kind: 'permission' }
  | { kind: 'backupCheck' }
  | { kind: 'terms' }
  | { kind: 'appVersion' }
  | { kind: 'complete' };

const chain = (...loaders: SplashStep[]): StepTurn => ({ kind: 'chain', loaders });
const storedResult: StepTurn = { kind: 'storedResult' };

/** The step table: each step's turn; a chain names the loaders it runs together, in starting order. */
export const STEP_TABLE: Readonly<Record<SplashStep, StepTurn>> = {
  [SplashStep.firstDatachain]: chain(SplashStep.migration, SplashStep.checkDevice),
  [SplashStep.migration]: storedResult,
  [SplashStep.checkDevice]: storedResult,
  [SplashStep.seconDatachain]: chain(
    SplashStep.connectivity,
    SplashStep.deviceIntegrity,
    SplashStep.registerAPI,
    SplashStep.samsungKeystoreCheck,
  ),
  [SplashStep.connectivity]: storedResult,
  [SplashStep.deviceIntegrity]: storedResult,
  [SplashStep.registerAPI]: storedResult,
  [SplashStep.permission]: { kind: 'permission' },
  [SplashStep.samsungKeystoreCheck]: storedResult,
  [SplashStep.thirdDataChain]: chain(
    SplashStep.sdkInit,
    SplashStep.getMeta,
    SplashStep.notice,
    SplashStep.terms,
    SplashStep.appVersion,
  ),
  [SplashStep.sdkInit]: storedResult,
  [SplashStep.getMeta]: storedResult,
  // The credential list keeps no result of its own: a failure to read it fails the chain.
  [SplashStep.forthDataChain]: chain(SplashStep.forthDataChain),
  [SplashStep.fifthDataChain]: chain(SplashStep.widget, SplashStep.userCheck, SplashStep.getIdfv),
  [SplashStep.widget]: storedResult,
  [SplashStep.userCheck]: storedResult,
  [SplashStep.getIdfv]: storedResult,
  [SplashStep.backupCheck]: { kind: 'backupCheck' },
  [SplashStep.terms]: { kind: 'terms' },
  [SplashStep.notice]: storedResult,
  [SplashStep.appVersion]: { kind: 'appVersion' },
  [SplashStep.complete]: { kind: 'complete' },
};

type WalletStart = Pick<SsiStart, 'initialize' | 'deleteWallet'>;

// The identity client and its readers load with the walk's first wallet call, after the notice.
function walletStart(): WalletStart {
  let made: Promise<SsiStart> | undefined;
  const start = () => (made ??= import('@/usecase/ssi/ssi_start').then(({ SsiStart }) => new SsiStart()));
  return {
    initialize: async (useSamsungKeystore) => (await start()).initialize(useSamsungKeystore),
    deleteWallet: async () => (await start()).deleteWallet(),
  };
}

/** The device facts the walk checks first. */
export interface StartUpChecks {
  migAppData(): Promise<unknown>;
  checkSupportedDevice(): Promise<boolean>;
  isConnected(): Promise<boolean>;
  /** The device-integrity check; this build has none that could refuse, so it passes. */
  checkDeviceIntegrity(): Promise<boolean>;
}

export const startUpChecks: StartUpChecks = {
  migAppData: () => new MigrationAppData().migAppData(),
  checkSupportedDevice: () => AndroidUtils.checkSupportedDevice(),
  isConnected: async () => (await connectivity.checkConnectivity()) !== 'none',
  checkDeviceIntegrity: async () => true,
};

/** The use cases the walk runs over the loaded credential list. */
export interface StartUpUseCases {
  widget(): Promise<Pick<WidgetUsecase, 'reArrangeWidget' | 'resetWidget'>>;
  setIdfv(credentials: CredentialProvider): Promise<boolean>;
  /** Finishes a joining that stopped after the member and the certificate were in place. */
  finishJoining(): Promise<void>;
  /** Forgets a joining that stopped before the member was registered here; true when there was one. */
  dropUnregisteredJoining(): Promise<boolean>;
}

// They load when their step comes, not with the splash's first frame.
export const startUpUseCases: StartUpUseCases = {
  widget: async () => {
    const [{ WidgetUsecase }, { CredentialProvider }] = await Promise.all([
      import('@/usecase/widget_usecase'),
      import('@/usecase/wallet/held_credentials'),
    ]);
    return new WidgetUsecase(() => registry.get(CredentialProvider).atStart);
  },
  setIdfv: async (credentials) =>
    new (await import('@/usecase/usp_usecase')).UspUsecase(credentials).setIdfv(),
  finishJoining: async () => {
    const { JoinCompletion } = await import('@/usecase/join_completion');
    await new JoinCompletion().finishUnfinished();
  },
  dropUnregisteredJoining: async () =>
    (await import('@/usecase/join_completion')).JoinCompletion.dropUnregistered(),
};

/** The service's HTTP failures: a time-out or a status outside 2xx. */
// The status failure is told by its name, so the HTTP client loads with the first call, not the splash.
const isHttpFailure = (error: unknown): boolean =>
  error instanceof ApiTimeoutException || (error instanceof Error && error.name === 'HttpStatusException');

type Loader = () => Promise<StepOutcome>;

const done: StepOutcome = { kind: 'done' };

/**
 * The start-up walk's loaders: each does its part of the start and answers a plain outcome for its
 * step. It keeps what later loaders and the end of the walk need: the records and the service client.
 */
export class StartUpWalk {
  quiloraApi?: QuiloraRepository;
  appInfo: AppInfo;
  userInfo?: UserInfo;
  hasMobileCert = false;
  private credentials?: CredentialProvider;
  /** Makes the service client with what `registerAPI` read; run by the walk's first request. */
  private makeApi?: () => Promise<QuiloraRepository>;
  private apiMade?: Promise<QuiloraRepository>;
  /** The member check of this run, which a finished joining waits for. */
  private memberCheck?: Promise<StepOutcome>;

  constructor(
    private readonly services: StartUpServices = registry.get(StartUpServices),
    readonly ssiStart: WalletStart = walletStart(),
    readonly deviceManager: Pick<
      DeviceManager,
      | 'availableSamsungKeystoreResult'
      | 'openSamsungKeystoreSetting'
      | 'resetSamsungKeystore'
      | 'restartApplication'
    > = new DeviceManager(),
    private readonly checks: StartUpChecks = startUpChecks,
    private readonly useCases: StartUpUseCases = startUpUseCases,
  ) {
    this.appInfo = registry.get(AppInfo);
  }

  /** Starts a chain's loaders in order and waits for all; a failure no loader catches fails the wait. */
  async runChain(step: SplashStep): Promise<Map<SplashStep, StepOutcome>> {
    const turn = STEP_TABLE[step];
    if (turn.kind !== 'chain') return new Map();
    const started = turn.loaders.map(async (s) => [s, await this.loaderOf(s)()] as const);
    const settled = await Promise.allSettled(started);
    const failed = settled.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
    const outcomes = new Map<SplashStep, StepOutcome>();
    for (const o of settled) {
      const [s, outcome] = (o as PromiseFulfilledResult<readonly [SplashStep, StepOutcome]>).value;
      if (s !== SplashStep.forthDataChain) outcomes.set(s, outcome);
    }
    return outcomes;
  }

  /** The loader that leaves its outcome at this step, when the step has one. */
  hasLoader(step: SplashStep): boolean {
    return this.loaders()[step] !== undefined && step !== SplashStep.forthDataChain;
  }

  /** Runs one step's loader again (a retry). */
  runLoader(step: SplashStep): Promise<StepOutcome> {
    return this.loaderOf(step)();
  }

  /** The service client: the walk's own once it is made, else the registered one. */
  async serviceApi(): Promise<QuiloraRepository> {
    if (this.quiloraApi) return this.quiloraApi;
    const { QuiloraRepository } = await import('@/data/api/quilora/quilora_repository');
    return registry.get(QuiloraRepository);
  }

  /**
   * Starts making the service client ahead of the walk's first request, while the person reads the
   * permission notice; a load that fails here is tried again by that request, which reports it.
   */
  prepareServiceApi(): void {
    if (this.makeApi) this.api().catch(() => undefined);
  }

  /** A splash opened again after the walk has completed: the records come from the registry. */
  async reenter(): Promise<UserInfo> {
    this.quiloraApi = await this.serviceApi();
    this.userInfo = registry.get(UserInfo);
    return this.userInfo;
  }

  private loaderOf(step: SplashStep): Loader {
    const loader = this.loaders()[step];
    if (!loader) throw new Error(`the step ${step} has no loader`);
    return loader;
  }

  private loaders(): Partial<Record<SplashStep, Loader>> {
    const caught =
      (step: SplashStep, run: Loader): Loader =>
      async () => {
        try {
          return await run();
        } catch (error) {
          QuiloraLog.e(`splash loader ${step} failed: ${stackOf(error)}`);
          return { kind: 'failed', error };
        }
      };
    return {
      [SplashStep.migration]: caught(SplashStep.migration, () => this.migration()),
      [SplashStep.checkDevice]: caught(SplashStep.checkDevice, () => this.checkDevice()),
      [SplashStep.connectivity]: caught(SplashStep.connectivity, () => this.checkConnectivity()),
      [SplashStep.deviceIntegrity]: caught(SplashStep.deviceIntegrity, () => this.checkDeviceIntegrity()),
      [SplashStep.registerAPI]: caught(SplashStep.registerAPI, () => this.registerAPI()),
      [SplashStep.samsungKeystoreCheck]: caught(SplashStep.samsungKeystoreCheck, () =>
        this.checkSamsungKeystore(),
      ),
      [SplashStep.sdkInit]: caught(SplashStep.sdkInit, () => this.initWallet()),
      [SplashStep.getMeta]: caught(SplashStep.getMeta, () => this.getMeta()),
      [SplashStep.notice]: caught(SplashStep.notice, () => this.getNotice()),
      [SplashStep.terms]: caught(SplashStep.terms, () => this.getTerms()),
      [SplashStep.appVersion]: caught(SplashStep.appVersion, () => this.getAppVersion()),
      [SplashStep.forthDataChain]: () => this.getCredential(),
      [SplashStep.widget]: caught(SplashStep.widget, () => this.reArrangeWidget()),
      [SplashStep.userCheck]: caught(SplashStep.userCheck, () => {
        this.memberCheck = this.getUserCheck();
        return this.memberCheck;
      }),
      [SplashStep.getIdfv]: caught(SplashStep.getIdfv, () => this.getIdfv()),
    };
  }

  /** The network outcome for the service's HTTP failures; anything else goes on up. */
  private networkFailure(error: unknown): StepOutcome {
    if (!isHttpFailure(error)) throw error;
    QuiloraLog.e('TimeoutTest Timeout Exception occured');
    return { kind: 'network' };
  }

  // The client, its reply models and the HTTP layer load with the walk's first request, which comes
  // after the permission notice; a failed load is tried again by the next call.
  private api(): Promise<QuiloraRepository> {
    if (this.quiloraApi) return Promise.resolve(this.quiloraApi);
    const make = this.makeApi;
    if (!make) return Promise.reject(new Error('the service client is not registered yet'));
    this.apiMade ??= make().then(
      (api) => (this.quiloraApi = api),
      (error: unknown) => {
        this.apiMade = undefined;
        throw error;
      },
    );
    return this.apiMade;
  }

  user(): UserInfo {
    if (!this.userInfo) throw new Error('UserInfo is not loaded yet');
    return this.userInfo;
  }

  // Read at once, before a loader's first wait: the third loader of its chain relies on it.
  private readMobileCert(): void {
    if (!this.credentials) throw new Error('the credential list is not loaded yet');
    this.hasMobileCert = this.credentials.mobileCert !== undefined;
  }

  // --- loaders ---

  private async migration(): Promise<StepOutcome> {
    await this.checks.migAppData();
    const history = (await preferences.getString('history')) ?? '';
    if (history !== '') {
      const list = (JSON.parse(history) as Record<string, unknown>[]).map((json) =>
        CredentialUsage.fromJson(json),
      );
      if (list.length > 0) {
        await registry.get(CredentialHistoryProvider).addHistories(list);
        await preferences.remove('history');
      }
    }
    this.userInfo = await this.services.registerUserInfo();
    return done;
  }

  private async checkDevice(): Promise<StepOutcome> {
    return (await this.checks.checkSupportedDevice()) ? done : { kind: 'unsupportedDevice' };
  }

  private async checkConnectivity(): Promise<StepOutcome> {
    return (await this.checks.isConnected()) ? done : { kind: 'offline' };
  }

  private async checkDeviceIntegrity(): Promise<StepOutcome> {
    return (await this.checks.checkDeviceIntegrity()) ? done : { kind: 'unsupportedDevice' };
  }

  private async registerAPI(): Promise<StepOutcome> {
    this.appInfo = await registry.getAsync(AppInfo);
    this.userInfo = await registry.getAsync(UserInfo);
    const { deviceId } = this.userInfo;
    const { appVersion, buildNumber } = this.appInfo;
    this.makeApi = () => this.services.registerServiceApi(deviceId, appVersion, buildNumber);
    return done;
  }

  private async checkSamsungKeystore(): Promise<StepOutcome> {
    try {
      if (platformKind.isAndroid()) {
        const first = await this.deviceManager.availableSamsungKeystoreResult();
        const text = first.isSuccess && first.data === true ? 'Device' : 'Keystore';
        FirebaseUtil.sendGA('Intro', [new GAFormat(GAEvent.action, GAAction.visit, text)]);
      }
      const userInfo = await registry.getAsync(UserInfo);
      if (userInfo.useSamsungKeystore === ThreeState.no) return done;
      const result = await this.deviceManager.availableSamsungKeystoreResult();
      if (!result.isSuccess) {
        QuiloraLog.i(`_confirmSamsungKeystore : fail ${String(result.error)}`);
        const failure = result.error;
        if (!(failure instanceof SSIKeystoreException)) {
          throw new Error('the keystore check failed without a keystore status');
        }
        return { kind: 'keystore', status: failure.type };
      }
      QuiloraLog.i(`_confirmSamsungKeystore : success ${String(result.data)}`);
      if (result.data === true && userInfo.useSamsungKeystore === ThreeState.undecided) {
        return { kind: 'keystore', status: SSIKeystoreStatus.undecided };
      }
      return done;
    } catch (error) {
      if (!(error instanceof SsiException)) throw error;
      return { kind: 'keystoreCheckFailed' };
    }
  }

  private async initWallet(): Promise<StepOutcome> {
    try {
      if (await this.useCases.dropUnregisteredJoining()) await this.forgetUnregisteredMember();
      await this.ssiStart.initialize(this.user().useSamsungKeystore === ThreeState.yes);
      return done;
    } catch (error) {
      if (!(error instanceof SsiException)) throw error;
      return { kind: 'walletFailed' };
    }
  }

  // Nothing happened on another device: the service never took this one, so the person joins again
  // from a clean wallet instead of being sent away as a member of another phone.
  private async forgetUnregisteredMember(): Promise<void> {
    await this.ssiStart.deleteWallet();
    const user = this.user();
    user.ci = '';
    user.email = '';
    await user.flush();
  }

  private async getMeta(): Promise<StepOutcome> {
    try {
      const meta = await (await this.api()).credential.getMetatDataV3();
      const { agentsOfMetadata } = await import('@/data/data_source/agent_provider');
      const agents = agentsOfMetadata(meta);
      await this.services.registerCatalogue(agents);
      this.appInfo.mobileCertAgent = agents.find((a) => a.issueInfo.schemaCode === MOBILE_CERT_CODE);
      this.appInfo.quiloraIdAgent = agents.find((a) => a.issueInfo.schemaCode === STUDENT_ID_CODE);
      return done;
    } catch (error) {
      return this.networkFailure(error);
    }
  }

  private async getNotice(): Promise<StepOutcome> {
    try {
      await (await this.api()).appConfig.notice();
      return done;
    } catch (error) {
      return this.networkFailure(error);
    }
  }

  private async getTerms(): Promise<StepOutcome> {
    try {
      return { kind: 'terms', response: await (await this.api()).terms.termsV2(this.user().deviceId) };
    } catch (error) {
      return this.networkFailure(error);
    }
  }

  private async getAppVersion(): Promise<StepOutcome> {
    try {
      return { kind: 'appVersion', response: await (await this.api()).appConfig.appVersion() };
    } catch (error) {
      return this.networkFailure(error);
    }
  }

  private async getCredential(): Promise<StepOutcome> {
    // Only a member's start goes to the lock, which is what the summary is for.
    this.credentials = await this.services.registerCredentialProvider({ member: this.user().ci !== '' });
    return done;
  }

  private async reArrangeWidget(): Promise<StepOutcome> {
    this.readMobileCert();
    const widget = await this.useCases.widget();
    if (this.hasMobileCert) await widget.reArrangeWidget();
    else await widget.resetWidget();
    return done;
  }

  private async getUserCheck(): Promise<StepOutcome> {
    this.readMobileCert();
    const userInfo = this.user();
    if (!userInfo.joinedUser(this.hasMobileCert)) return done;
    try {
      await (await this.api()).member.joinUser(userInfo.ci, userInfo.deviceId, userInfo.email);
      return done;
    } catch (error) {
      if (!(error instanceof QuiloraRepoException)) return this.networkFailure(error);
      return this.memberRefused(error);
    }
  }

  // Only the device-binding refusals end the member's state on this device; any other refusal
  // explains itself and leaves the wallet and settings as they are.
  private async memberRefused(error: QuiloraRepoException): Promise<StepOutcome> {
    if (error.flag === QuiloraFlag.invalidDevice || error.flag === QuiloraFlag.authenticatedOnAnotherDevice) {
      await this.ssiStart.deleteWallet();
      await this.user().reset();
    }
    return { kind: 'memberRefused', flag: error.flag, message: error.message };
  }

  private async getIdfv(): Promise<StepOutcome> {
    const userInfo = this.user();
    if (this.hasMobileCert && userInfo.mwIDFV === '') {
      try {
        if (!(await this.useCases.setIdfv(this.credentials!))) QuiloraLog.d('mw IDFV failed');
      } catch (error) {
        return this.networkFailure(error);
      }
    }
    await this.services.registerGov24Repository(userInfo, await this.api());
    // A joining closed before its completion left a member without its wallets: finish it here, for
    // a member the service has just confirmed.
    const checked = await this.memberCheck?.catch(() => undefined);
    if (userInfo.joinedUser(this.hasMobileCert) && checked?.kind === 'done') {
      try {
        await this.useCases.finishJoining();
      } catch (error) {
        return this.networkFailure(error);
      }
    }
    return done;
  }
}
