import { Subject, type Observable, type Subscription } from 'rxjs';
import { clock } from '@/core/clock';
import { AuthType, ThreeState } from '@/core/enums';
import { ApiTimeoutException, stackOf } from '@/core/exceptions';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { unawaited } from '@/core/guarded_zone';
import type { KeystoreAlarmModel } from '@/core/keystore_alarm_model';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen, QuiloraScreenExtension } from '@/core/quilora_screen';
import { registry } from '@/core/service_registry';
import { settings } from '@/core/settings';
import { SplashAlarmModel } from '@/core/splash_alarm_model';
import { SSIKeystoreException, SSIKeystoreStatus } from '@/core/ssi_keystore_exception';
import { AndroidUtils } from '@/data/api/android_utils';
import { DeviceManager } from '@/data/api/device_manager';
import { MigrationAppData } from '@/data/api/migration_app_data';
import { PermissionHandler } from '@/data/api/permission_handler';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import type { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AppInfo } from '@/data/data_source/app_info';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { CredentialUsage } from '@/data/data_source/credential_usage';
import { UserInfo } from '@/data/data_source/user_info';
import type { AppVersionResponse } from '@/data/model/app_config/app_version_response';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { SsiException } from '@/data/model/ssi/ssi_exception';
import { TermsAgreeRequest, type AgreeTerms } from '@/data/model/terms/terms_agree_request';
import type { TermsResponse } from '@/data/model/terms/terms_response';
import { IdTemplateRepository } from '@/domain/repository/id_template_repository';
import { appLifecycle$, type LifecycleState } from '@/platform/lifecycle';
import { platformKind } from '@/platform/platform_kind';
import { preferences } from '@/platform/preferences';
import { urlLauncher } from '@/platform/url_launcher';
import type { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { SsiStart } from '@/usecase/ssi/ssi_start';
import type { WidgetUsecase } from '@/usecase/widget_usecase';
import { keystoreAlarmModel } from './keystore_alarm_models';
import { splashPlatform } from './splash_platform';
import { splashServices } from './splash_services';
import type { SplashScreenRequest } from './splash_screen_request';
import { SplashStep, SplashStepExt } from './splash_step';
import { SplashStepResult } from './splash_step_result';

const TITLE = '알림';
const MOBILE_CERT_CODE = '000000';
const STUDENT_ID_CODE = '000041';
const RETRY_DELAY_MS = 1000;
const REENTRY_DELAY_MS = 2000;

export const networkAlarm = (): SplashAlarmModel =>
  new SplashAlarmModel(
    '네트워크 연결상태가 좋지않아 연결이 지연되고 있습니다.\n잠시 후 다시 시도해주세요.',
    '재시도',
    '종료',
    TITLE,
  );

/** A failure that no step foresees: the walk stops here with a retry instead of waiting forever. */
export const errorAlarm = (): SplashAlarmModel =>
  new SplashAlarmModel(
    '일시적인 오류가 발생하였습니다.\n잠시 후 다시 시도해주세요.',
    '앱 종료',
    '재시도',
    TITLE,
  );

const exitAlarm = (message: string): SplashAlarmModel => new SplashAlarmModel(message, '', '앱 종료', TITLE);

export const permissionAlarm = (): SplashAlarmModel =>
  new SplashAlarmModel(
    '해당 권한을 허용하지 않는 경우 앱이 정상적으로 작동하지 않을 수 있습니다.',
    '',
    '설정',
    '필수 접근 권한 허용이 필요합니다.',
  );

/** The service's HTTP failures: a time-out or a status outside 2xx. */
// The status failure is told by its name, so the HTTP client loads with the first call, not the splash.
const isHttpFailure = (error: unknown): boolean =>
  error instanceof ApiTimeoutException || (error instanceof Error && error.name === 'HttpStatusException');

/** Registers the government-portal client for the screens after the splash. */
export type Gov24Registration = (userInfo: UserInfo, quiloraApi: QuiloraRepository) => Promise<void>;

export type SplashDeps = {
  ssiStart: Pick<SsiStart, 'initialize' | 'deleteWallet'>;
  deviceManager: Pick<
    DeviceManager,
    | 'availableSamsungKeystoreResult'
    | 'openSamsungKeystoreSetting'
    | 'resetSamsungKeystore'
    | 'restartApplication'
  >;
  migration: Pick<MigrationAppData, 'migAppData'>;
  checkSupportedDevice(): Promise<boolean>;
  isConnected(): Promise<boolean>;
  /** The device-integrity check; this build has none that could refuse, so it passes. */
  checkDeviceIntegrity(): Promise<boolean>;
  permissionHandler: Pick<PermissionHandler, 'requestRequiredPermission' | 'requestNotificationPermission'>;
  makeQuiloraRepository(
    appUuid: string,
    appVersion: string,
    appVersionCode: string,
  ): Promise<QuiloraRepository>;
  makeIdTemplateRepository(): Promise<IdTemplateRepository>;
  createCredentialProvider(): Promise<CredentialProvider>;
  makeWidgetUsecase(): Promise<Pick<WidgetUsecase, 'reArrangeWidget' | 'resetWidget'>>;
  setIdfv(credentials: CredentialProvider): Promise<boolean>;
  registerGov24Repository: Gov24Registration;
  openAppSettings(): Promise<void>;
  exitApp(code: number): void;
  finishApp(): void;
  launchUrl(url: string): Promise<boolean>;
  supportAddress(): string;
  lifecycle$: Observable<LifecycleState>;
};

export const defaultSplashDeps = (): SplashDeps => ({
  ssiStart: new SsiStart(),
  deviceManager: new DeviceManager(),
  migration: new MigrationAppData(),
  checkSupportedDevice: () => AndroidUtils.checkSupportedDevice(),
  isConnected: () => splashPlatform.isConnected(),
  checkDeviceIntegrity: async () => true,
  permissionHandler: new PermissionHandler(),
  makeQuiloraRepository: async (uuid, version, code) =>
    new (await splashServices.quiloraRepository())(uuid, version, code),
  makeIdTemplateRepository: async () =>
    new (await import('@/data/repository/quilora_id_template_repo')).QuiloraIdTemplateRepo(),
  createCredentialProvider: async () =>
    (await splashServices.credentialProvider()).createCredentialProvider(),
  makeWidgetUsecase: async () => {
    const [{ WidgetUsecase }, held] = await Promise.all([
      import('@/usecase/widget_usecase'),
      splashServices.credentialProvider(),
    ]);
    return new WidgetUsecase(() => registry.get(held));
  },
  setIdfv: async (credentials) =>
    new (await import('@/usecase/usp_usecase')).UspUsecase(credentials).setIdfv(),
  registerGov24Repository: async (userInfo, api) =>
    void (await import('@/data/api/gov24/gov24_repository')).Gov24Repository.register(userInfo, api),
  openAppSettings: () => splashPlatform.openAppSettings(),
  exitApp: (code) => splashPlatform.exitApp(code),
  finishApp: () => splashPlatform.finishApp(),
  launchUrl: (url) => urlLauncher.launchUrl(url),
  supportAddress: () => settings.supportAddress(),
  lifecycle$: appLifecycle$,
});

type Loader = () => Promise<boolean>;

/** Walks the start-up steps; loaders leave their outcome at their step, which is looked at in turn. */
export class SplashViewModel {
  quiloraApi?: QuiloraRepository;
  appInfo: AppInfo;
  userInfo?: UserInfo;
  step = SplashStep.firstDatachain;
  readonly stepResults = new Map<SplashStep, SplashStepResult>();
  readonly goNext = new Subject<boolean>();
  readonly pushView = new Subject<SplashScreenRequest>();
  readonly alarm = new Subject<SplashAlarmModel>();
  hasMobileCert = false;
  private readonly deps: SplashDeps;
  private disposed = false;
  private lifecycle?: Subscription;
  /** The credential list's class, loaded with the list in the fourth chain. */
  private credentialProvider?: typeof CredentialProvider;

  constructor(deps: Partial<SplashDeps> = {}) {
    this.deps = { ...defaultSplashDeps(), ...deps };
    this.appInfo = registry.get(AppInfo);
  }

  get ssiStart(): SplashDeps['ssiStart'] {
    return this.deps.ssiStart;
  }

  get deviceManager(): SplashDeps['deviceManager'] {
    return this.deps.deviceManager;
  }

  /** Starts the walk; a splash opened again in the same run waits two seconds first. */
  start(): void {
    this.lifecycle = this.deps.lifecycle$.subscribe((state) => {
      QuiloraLog.i(`didChangeAppLifecycleState ${state}`);
      if (state === 'resumed') this.resumeCheckKeystore();
    });
    if (this.appInfo.splashDone) clock.setTimeout(() => this.processSplash(), REENTRY_DELAY_MS);
    else this.processSplash();
  }

  processSplash(): void {
    if (this.disposed) return;
    if (this.appInfo.splashDone) {
      this.guard(async () => {
        const repository = await splashServices.quiloraRepository();
        this.userInfo = registry.get(UserInfo);
        this.quiloraApi = registry.get(repository);
        this.goNext.next(this.userInfo.joinedUser(true));
      });
      return;
    }
    switch (this.step) {
      case SplashStep.firstDatachain:
      case SplashStep.seconDatachain:
      case SplashStep.thirdDataChain:
      case SplashStep.forthDataChain:
      case SplashStep.fifthDataChain:
        this.guard(() => this.processDataChain());
        return;
      case SplashStep.permission:
        return this.guard(async () => this.checkPermission());
      case SplashStep.backupCheck:
        return this.guard(async () => this.checkBackup());
      case SplashStep.terms:
        return this.guard(async () => this.checkTerms());
      case SplashStep.appVersion:
        return this.guard(async () => this.checkAppVersion());
      case SplashStep.complete:
        this.appInfo.splashDone = true;
        this.goNext.next(this.userInfo?.joinedUser(this.hasMobileCert) ?? false);
        return;
      default:
        this.processSplashAlarm();
    }
  }

  nextStep(): void {
    this.step = SplashStepExt.next(this.step);
    this.processSplash();
  }

  processSplashAlarm(): void {
    const alarm = this.stepResults.get(this.step)?.alarmModel;
    if (alarm) this.alarm.next(alarm);
    else this.nextStep();
  }

  async processDataChain(): Promise<void> {
    await this.dataChain();
    this.nextStep();
  }

  /** Runs the current step's loader again, then the step itself. */
  async repeatStep(): Promise<void> {
    const loader = this.loaderOf(this.step);
    if (loader) await loader();
    this.processSplash();
  }

  resumeCheckKeystore(): void {
    if (this.step !== SplashStep.samsungKeystoreCheck) return;
    // Back from the keystore's settings, its state may have changed: look again before showing it.
    this.guard(() => this.repeatStep());
  }

  async getAuthType(): Promise<AuthType> {
    return this.userInfo ? this.userInfo.authType() : AuthType.notSpecified;
  }

  /** The message of the lock-out dialog after ten wrong entries. */
  async pinErrorMessage(): Promise<string> {
    const pattern = (await this.getAuthType()) === AuthType.pattern;
    const word = pattern ? '패턴' : '비밀번호';
    const particle = pattern ? '을' : '를';
    return `${word} 입력 오류제한(10/10)을 초과하여 기존 ${word} ${particle} 사용하실수 없습니다.`;
  }

  /** Ends the app's task, as the changed-terms screen's back action does. */
  exitApp(): void {
    this.deps.finishApp();
  }

  sendScreenView(screen: QuiloraScreen): void {
    FirebaseUtil.sendGA(QuiloraScreenExtension.gaName(screen), [QuiloraScreenExtension.gaFormat(screen)]);
  }

  /** A button of a start-up dialog, by its label; the dialog is already closed. */
  onAlarmButton(label: string): void {
    if (label.includes('종료')) {
      this.deps.exitApp(0);
    } else if (label === '설정') {
      this.guard(async () => {
        await this.deps.openAppSettings();
        this.processSplash();
      });
    } else if (label === '재시도') {
      clock.setTimeout(() => this.guard(() => this.repeatStep()), RETRY_DELAY_MS);
    } else {
      this.nextStep();
    }
  }

  async setRequiredPermission(): Promise<void> {
    const granted = await this.deps.permissionHandler.requestRequiredPermission();
    await this.deps.permissionHandler.requestNotificationPermission();
    if (granted) {
      if (this.userInfo) this.userInfo.showPermission = false;
      this.nextStep();
    } else {
      this.alarm.next(permissionAlarm());
    }
  }

  async moveToStore(): Promise<void> {
    let url: URL;
    try {
      url = new URL(this.appInfo.storeURL);
    } catch {
      QuiloraLog.e('moveToStore: the store address is not a link');
      return;
    }
    try {
      await this.deps.launchUrl(url.toString());
    } catch (error) {
      QuiloraLog.e(`moveToStore: the store page cannot be opened (${stackOf(error)})`);
    }
  }

  async requestChangedTermAgree(terms: AgreeTerms[]): Promise<void> {
    if (!this.userInfo) throw new Error('requestChangedTermAgree: no UserInfo');
    if (!this.quiloraApi) throw new Error('requestChangedTermAgree: no service client');
    await this.quiloraApi.terms.termsAgreeV2(new TermsAgreeRequest(this.userInfo.deviceId, '', terms));
  }

  /**
   * The access report at the end of the walk: true when it was made and stored. A failure shows the
   * error dialog, whose retry ends the walk again.
   */
  async reportAccess(): Promise<boolean> {
    try {
      const api = this.quiloraApi ?? registry.get(await splashServices.quiloraRepository());
      const reply = await api.appConfig.access();
      const userInfo = this.userInfo ?? registry.get(UserInfo);
      userInfo.thisAccessTime = reply.access_dt ?? '-';
      return true;
    } catch (error) {
      this.showUnforeseen(error);
      return false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.lifecycle?.unsubscribe();
    this.goNext.complete();
    this.pushView.complete();
    this.alarm.complete();
  }

  // --- walk helpers ---

  /** Runs a part of the walk; whatever it throws ends in the error dialog rather than a stuck splash. */
  private guard(work: () => Promise<void> | void): void {
    unawaited(
      (async () => {
        try {
          await work();
        } catch (error) {
          this.showUnforeseen(error);
        }
      })(),
    );
  }

  private showUnforeseen(error: unknown): void {
    QuiloraLog.e(`splash ${this.step} failed: ${stackOf(error)}`);
    if (!this.disposed) this.alarm.next(errorAlarm());
  }

  private store(step: SplashStep, result = new SplashStepResult()): void {
    this.stepResults.set(step, result);
  }

  private storeAlarm(step: SplashStep, alarm: SplashAlarmModel): false {
    this.store(step, new SplashStepResult(alarm));
    return false;
  }

  /** A loader whose unforeseen failure is left at its own step as the error dialog with a retry. */
  private loader(step: SplashStep, run: Loader): Loader {
    return async () => {
      try {
        return await run();
      } catch (error) {
        QuiloraLog.e(`splash loader ${step} failed: ${stackOf(error)}`);
        return this.storeAlarm(step, errorAlarm());
      }
    };
  }

  private loaderOf(step: SplashStep): Loader | undefined {
    const loaders: Partial<Record<SplashStep, Loader>> = {
      [SplashStep.migration]: this.loader(SplashStep.migration, () => this.migrationLoader()),
      [SplashStep.checkDevice]: this.loader(SplashStep.checkDevice, () => this.checkDevice()),
      [SplashStep.connectivity]: this.loader(SplashStep.connectivity, () => this.checkConnectivity()),
      [SplashStep.deviceIntegrity]: this.loader(SplashStep.deviceIntegrity, () =>
        this.checkDeviceIntegrity(),
      ),
      [SplashStep.registerAPI]: this.loader(SplashStep.registerAPI, () => this.registerAPI()),
      [SplashStep.samsungKeystoreCheck]: this.loader(SplashStep.samsungKeystoreCheck, () =>
        this.checkSamsungKeystore(),
      ),
      [SplashStep.sdkInit]: this.loader(SplashStep.sdkInit, () => this.initWallet()),
      [SplashStep.getMeta]: this.loader(SplashStep.getMeta, () => this.getMeta()),
      [SplashStep.notice]: this.loader(SplashStep.notice, () => this.getNotice()),
      [SplashStep.terms]: this.loader(SplashStep.terms, () => this.getTerms()),
      [SplashStep.appVersion]: this.loader(SplashStep.appVersion, () => this.getAppVersion()),
      [SplashStep.widget]: this.loader(SplashStep.widget, () => this.reArrangeWidget()),
      [SplashStep.userCheck]: this.loader(SplashStep.userCheck, () => this.getUserCheck()),
      [SplashStep.getIdfv]: this.loader(SplashStep.getIdfv, () => this.getIdfv()),
    };
    return loaders[step];
  }

  private chainLoaders(step: SplashStep): Loader[] {
    const of = (s: SplashStep): Loader => this.loaderOf(s)!;
    switch (step) {
      case SplashStep.firstDatachain:
        return [of(SplashStep.migration), of(SplashStep.checkDevice)];
      case SplashStep.seconDatachain:
        return [
          of(SplashStep.connectivity),
          of(SplashStep.deviceIntegrity),
          of(SplashStep.registerAPI),
          of(SplashStep.samsungKeystoreCheck),
        ];
      case SplashStep.thirdDataChain:
        return [
          of(SplashStep.sdkInit),
          of(SplashStep.getMeta),
          of(SplashStep.notice),
          of(SplashStep.terms),
          of(SplashStep.appVersion),
        ];
      case SplashStep.forthDataChain:
        return [() => this.getCredential()];
      case SplashStep.fifthDataChain:
        return [of(SplashStep.widget), of(SplashStep.userCheck), of(SplashStep.getIdfv)];
      default:
        return [];
    }
  }

  /** Starts the chain's loaders together and waits for all of them; the first failure fails the wait. */
  private async dataChain(): Promise<void> {
    const outcomes = await Promise.allSettled(this.chainLoaders(this.step).map((load) => load()));
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Stores the network alarm for the service's HTTP failures; anything else goes on up. */
  private networkFailure(step: SplashStep, error: unknown): false {
    if (!isHttpFailure(error)) throw error;
    QuiloraLog.e('TimeoutTest Timeout Exception occured');
    return this.storeAlarm(step, networkAlarm());
  }

  private api(): QuiloraRepository {
    if (!this.quiloraApi) throw new Error('the service client is not registered yet');
    return this.quiloraApi;
  }

  private user(): UserInfo {
    if (!this.userInfo) throw new Error('UserInfo is not loaded yet');
    return this.userInfo;
  }

  // Read at once, before a loader's first wait: the third loader of its chain relies on it.
  private readMobileCert(): void {
    this.hasMobileCert = registry.get(this.credentialList()).mobileCert !== undefined;
  }

  private credentialList(): typeof CredentialProvider {
    if (!this.credentialProvider) throw new Error('the credential list is not loaded yet');
    return this.credentialProvider;
  }

  // --- loaders ---

  private async migrationLoader(): Promise<boolean> {
    const prefs = preferences;
    await this.deps.migration.migAppData();
    const history = (await prefs.getString('history')) ?? '';
    if (history !== '') {
      const list = (JSON.parse(history) as Record<string, unknown>[]).map((json) =>
        CredentialUsage.fromJson(json),
      );
      if (list.length > 0) {
        await registry.get(CredentialHistoryProvider).addHistories(list);
        await prefs.remove('history');
      }
    }
    registry.unregister(UserInfo);
    void registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
    this.userInfo = await registry.getAsync(UserInfo);
    this.store(SplashStep.migration);
    return true;
  }

  private async checkDevice(): Promise<boolean> {
    if (await this.deps.checkSupportedDevice()) {
      this.store(SplashStep.checkDevice);
      return true;
    }
    return this.storeAlarm(SplashStep.checkDevice, exitAlarm('지원하지 않는 기기입니다.'));
  }

  private async checkConnectivity(): Promise<boolean> {
    if (await this.deps.isConnected()) {
      this.store(SplashStep.connectivity);
      return true;
    }
    return this.storeAlarm(
      SplashStep.connectivity,
      new SplashAlarmModel(
        '네트워크에 연결할 수 없습니다.\n네트워크 연결상태를 확인해 주세요.',
        '앱 종료',
        '재시도',
        TITLE,
      ),
    );
  }

  private async checkDeviceIntegrity(): Promise<boolean> {
    if (await this.deps.checkDeviceIntegrity()) {
      this.store(SplashStep.deviceIntegrity);
      return true;
    }
    return this.storeAlarm(SplashStep.deviceIntegrity, exitAlarm('지원하지 않는 기기입니다.'));
  }

  private async registerAPI(): Promise<boolean> {
    this.appInfo = await registry.getAsync(AppInfo);
    this.userInfo = await registry.getAsync(UserInfo);
    const repository = await splashServices.quiloraRepository();
    const api = await this.deps.makeQuiloraRepository(
      this.userInfo.deviceId,
      this.appInfo.appVersion,
      this.appInfo.buildNumber,
    );
    this.quiloraApi = api;
    if (!registry.isRegistered(repository)) {
      registry.registerSingleton(repository, api);
      registry.registerSingleton(IdTemplateRepository, await this.deps.makeIdTemplateRepository());
    }
    this.store(SplashStep.registerAPI);
    return true;
  }

  private async checkSamsungKeystore(): Promise<boolean> {
    const step = SplashStep.samsungKeystoreCheck;
    try {
      if (platformKind.isAndroid()) {
        const first = await this.deps.deviceManager.availableSamsungKeystoreResult();
        const text = first.isSuccess && first.data === true ? 'Device' : 'Keystore';
        FirebaseUtil.sendGA('Intro', [new GAFormat(GAEvent.action, GAAction.visit, text)]);
      }
      const userInfo = await registry.getAsync(UserInfo);
      if (userInfo.useSamsungKeystore === ThreeState.no) {
        this.store(step);
        return true;
      }
      const result = await this.deps.deviceManager.availableSamsungKeystoreResult();
      if (!result.isSuccess) {
        QuiloraLog.i(`_confirmSamsungKeystore : fail ${String(result.error)}`);
        const failure = result.error;
        if (!(failure instanceof SSIKeystoreException)) {
          throw new Error('the keystore check failed without a keystore status');
        }
        return this.storeAlarm(step, this.keystoreAlarm(failure.type));
      }
      QuiloraLog.i(`_confirmSamsungKeystore : success ${String(result.data)}`);
      if (result.data === true && userInfo.useSamsungKeystore === ThreeState.undecided) {
        return this.storeAlarm(step, this.keystoreAlarm(SSIKeystoreStatus.undecided));
      }
      this.store(step);
      return true;
    } catch (error) {
      if (!(error instanceof SsiException)) throw error;
      return this.storeAlarm(step, exitAlarm('Keystore 상태체크 실패하였습니다.'));
    }
  }

  private async initWallet(): Promise<boolean> {
    try {
      await this.deps.ssiStart.initialize(this.user().useSamsungKeystore === ThreeState.yes);
      this.store(SplashStep.sdkInit);
      return true;
    } catch (error) {
      if (!(error instanceof SsiException)) throw error;
      return this.storeAlarm(SplashStep.sdkInit, exitAlarm('Wallet 생성에 실패하였습니다.'));
    }
  }

  private async getMeta(): Promise<boolean> {
    try {
      const meta = await this.api().credential.getMetatDataV3();
      const { AgentProvider, agentsOfMetadata } = await splashServices.agentProvider();
      const agents = agentsOfMetadata(meta);
      // The held credentials read their names from the catalogue, so it goes under both of its keys.
      AgentProvider.registerOnce(registry, agents);
      this.appInfo.mobileCertAgent = agents.find((a) => a.issueInfo.schemaCode === MOBILE_CERT_CODE);
      this.appInfo.quiloraIdAgent = agents.find((a) => a.issueInfo.schemaCode === STUDENT_ID_CODE);
      this.store(SplashStep.getMeta);
      return true;
    } catch (error) {
      return this.networkFailure(SplashStep.getMeta, error);
    }
  }

  private async getNotice(): Promise<boolean> {
    try {
      await this.api().appConfig.notice();
      this.store(SplashStep.notice);
      return true;
    } catch (error) {
      return this.networkFailure(SplashStep.notice, error);
    }
  }

  private async getTerms(): Promise<boolean> {
    try {
      const response = await this.api().terms.termsV2(this.user().deviceId);
      this.store(SplashStep.terms, new SplashStepResult(undefined, response));
      return true;
    } catch (error) {
      return this.networkFailure(SplashStep.terms, error);
    }
  }

  private async getAppVersion(): Promise<boolean> {
    try {
      const response = await this.api().appConfig.appVersion();
      this.store(SplashStep.appVersion, new SplashStepResult(undefined, response));
      return true;
    } catch (error) {
      return this.networkFailure(SplashStep.appVersion, error);
    }
  }

  private async getCredential(): Promise<boolean> {
    const provider = await splashServices.credentialProvider();
    this.credentialProvider = provider;
    if (registry.isRegistered(provider)) return true;
    void registry.registerSingletonAsync(provider, () => this.deps.createCredentialProvider());
    await registry.allReady();
    return true;
  }

  private async reArrangeWidget(): Promise<boolean> {
    this.readMobileCert();
    const widget = await this.deps.makeWidgetUsecase();
    if (this.hasMobileCert) await widget.reArrangeWidget();
    else await widget.resetWidget();
    this.store(SplashStep.widget);
    return true;
  }

  private async getUserCheck(): Promise<boolean> {
    this.readMobileCert();
    const userInfo = this.user();
    if (!userInfo.joinedUser(this.hasMobileCert)) {
      this.store(SplashStep.userCheck);
      return true;
    }
    try {
      await this.api().member.joinUser(userInfo.ci, userInfo.deviceId, userInfo.email);
      this.store(SplashStep.userCheck);
      return true;
    } catch (error) {
      if (!(error instanceof QuiloraRepoException)) return this.networkFailure(SplashStep.userCheck, error);
      return this.memberRefused(error);
    }
  }

  // Only the device-binding refusals end the member's state on this device; any other refusal
  // explains itself and leaves the wallet and settings as they are.
  private async memberRefused(error: QuiloraRepoException): Promise<false> {
    let message: string;
    switch (error.flag) {
      case QuiloraFlag.invalidDevice:
        message = '다른 기기에 연결되어 퀼로라을 사용할 수 없습니다.\n해당기기의 앱 정보 모두 초기화됩니다.';
        break;
      case QuiloraFlag.authenticatedOnAnotherDevice:
        message = '다른 디바이스에서 이메일이 인증되었습니다.\n앱을 재설치해 주시기 바랍니다.';
        break;
      case QuiloraFlag.Failure:
        message = `앱이 비정상 종료됩니다. 고객센터(${this.deps.supportAddress()}) 로 문의해 주세요.`;
        break;
      default:
        message = error.message;
    }
    if (error.flag === QuiloraFlag.invalidDevice || error.flag === QuiloraFlag.authenticatedOnAnotherDevice) {
      await this.deps.ssiStart.deleteWallet();
      await this.user().reset();
    }
    return this.storeAlarm(SplashStep.userCheck, exitAlarm(message));
  }

  private async getIdfv(): Promise<boolean> {
    const userInfo = this.user();
    if (this.hasMobileCert && userInfo.mwIDFV === '') {
      try {
        if (!(await this.deps.setIdfv(registry.get(this.credentialList())))) QuiloraLog.d('mw IDFV failed');
      } catch (error) {
        return this.networkFailure(SplashStep.getIdfv, error);
      }
    }
    this.store(SplashStep.getIdfv);
    await this.deps.registerGov24Repository(userInfo, this.api());
    await registry.allReady();
    return true;
  }

  // --- checks that decide themselves ---

  private checkPermission(): void {
    if (this.user().showPermission) this.pushView.next({ kind: 'permission' });
    else this.nextStep();
  }

  private checkBackup(): void {
    const backupTime = this.userInfo?.backupTime;
    if (backupTime === undefined) return this.nextStep();
    this.pushView.next({ kind: 'backupComplete', backupTime });
  }

  private checkTerms(): void {
    if (!this.user().joinedUser(this.hasMobileCert)) return this.nextStep();
    const stored = this.stepResults.get(SplashStep.terms);
    if (stored?.alarmModel) return this.alarm.next(stored.alarmModel);
    const response = stored?.response as TermsResponse | undefined;
    if (response && response.terms.length > 0 && response.member_yn === 'Y') {
      this.pushView.next({ kind: 'changeTerms', terms: response.terms });
    } else {
      this.nextStep();
    }
  }

  private checkAppVersion(): void {
    const stored = this.stepResults.get(SplashStep.appVersion);
    if (stored?.alarmModel) return this.alarm.next(stored.alarmModel);
    const response = stored?.response as AppVersionResponse | undefined;
    if (!response) throw new Error('the start-up version reply is missing');
    if (response.update_yn === '') return this.nextStep();
    const forced = response.update_yn === 'Y';
    this.appInfo.needUpdate = forced;
    this.pushView.next({ kind: 'appUpdate', forced });
  }

  // --- keystore dialogs ---

  private keystoreAlarm(status: SSIKeystoreStatus): KeystoreAlarmModel {
    const userInfo = registry.get(UserInfo);
    const exit = () => this.deps.exitApp(0);
    return keystoreAlarmModel(status, {
      undecidedNewUser: userInfo.ci === '' && userInfo.useSamsungKeystore === ThreeState.undecided,
      openKeystoreSetting: () => unawaited(this.deps.deviceManager.openSamsungKeystoreSetting()),
      confirmUpdate: () => unawaited(this.deps.openAppSettings()),
      confirmSessionFault: () => this.guard(() => this.repeatStep()),
      exit,
      chooseKeystore: (use) => {
        registry.get(UserInfo).useSamsungKeystore = use ? ThreeState.yes : ThreeState.no;
        this.nextStep();
      },
      checkAgain: () => this.guard(() => this.repeatStep()),
      resetForSeedChange: () =>
        this.guard(async () => {
          QuiloraLog.d('leftClicked : 확인');
          await this.deps.deviceManager.resetSamsungKeystore();
          QuiloraLog.d('_delete wallet completed');
          await registry.get(UserInfo).reset();
          await this.deps.deviceManager.resetSamsungKeystore();
        }),
      showAlarm: (model) => this.alarm.next(model),
      resetAndRestart: () =>
        this.guard(async () => {
          await this.deps.deviceManager.resetSamsungKeystore();
          await registry.get(UserInfo).reset();
          await this.deps.deviceManager.restartApplication();
        }),
    });
  }
}
