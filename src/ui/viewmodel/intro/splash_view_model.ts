/*
 * Drives the start-up splash: it keeps the current step, asks the walk to load data for it, and
 * turns the result into events for the screen. Control enters at start, goes through
 * processSplash, which picks a branch from the step table, and moves on through nextStep. Chain
 * steps load outcomes early and store them in stepResults; later steps read them there and either
 * raise an alarm, open a screen or advance. After an alarm or a pushed screen the walk stands
 * still until a button handler or the screen calls back in. Work run through guard ends in the
 * error dialog when it throws.
 */
import { Subject, type Observable, type Subscription } from 'rxjs';
import { clock } from '@/core/clock';
import { AuthType } from '@/core/enums';
import { stackOf } from '@/core/exceptions';
import { FirebaseUtil } from '@/core/firebase_util';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen, QuiloraScreenExtension } from '@/core/quilora_screen';
import { registry } from '@/core/service_registry';
import { SplashAlarmModel } from '@/core/splash_alarm_model';
import type { SSIKeystoreStatus } from '@/core/ssi_keystore_exception';
import { PermissionHandler } from '@/data/api/permission_handler';
import type { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import type { AppInfo } from '@/data/data_source/app_info';
import { UserInfo } from '@/data/data_source/user_info';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { TermsAgreeRequest, type AgreeTerms } from '@/data/model/terms/terms_agree_request';
import { appLifecycle$, type LifecycleState } from '@/platform/lifecycle';
import { SplashStep, SplashStepExt } from '@/usecase/start_up/splash_step';
import { STEP_TABLE, StartUpWalk, type StepOutcome } from '@/usecase/start_up/start_up_walk';
import { keystoreAlarmModel } from './keystore_alarm_models';
import { splashPlatform, type SplashPlatform } from './splash_platform';
import type { SplashScreenRequest } from './splash_screen_request';
import { SplashStepResult } from './splash_step_result';

const TITLE = '알림';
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

/**
 * The label contains 종료, so onAlarmButton exits the app for it; a failure shown this way offers no
 * retry.
 */
const exitAlarm = (message: string): SplashAlarmModel => new SplashAlarmModel(message, '', '앱 종료', TITLE);

export const permissionAlarm = (): SplashAlarmModel =>
  new SplashAlarmModel(
    '해당 권한을 허용하지 않는 경우 앱이 정상적으로 작동하지 않을 수 있습니다.',
    '',
    '설정',
    '필수 접근 권한 허용이 필요합니다.',
  );

/** Shows the start-up walk: maps each step's outcome to what the splash screen shows. */
export class SplashViewModel {
  /**
   * Changes only through nextStep in this class. Every retry and stored-result lookup is keyed by
   * it, so moving it while a step's work is still pending would attach the outcome to the wrong
   * step.
   */
  step = SplashStep.firstDatachain;
  /**
   * Filled ahead of time by processDataChain and overwritten for one step by repeatStep. An absent
   * entry counts as nothing to show.
   */
  readonly stepResults = new Map<SplashStep, SplashStepResult>();
  /**
   * Emits once the walk is over; the value is what joinedUser returned, or false when there is no
   * user.
   */
  readonly goNext = new Subject<boolean>();
  readonly pushView = new Subject<SplashScreenRequest>();
  readonly alarm = new Subject<SplashAlarmModel>();
  /**
   * Timers set by start and onAlarmButton are not cancelled on disposal, so processSplash and
   * showUnforeseen test this flag instead.
   */
  private disposed = false;
  private lifecycle?: Subscription;

  constructor(
    private readonly walk: StartUpWalk = new StartUpWalk(),
    private readonly permissionHandler: Pick<
      PermissionHandler,
      'requestRequiredPermission' | 'requestNotificationPermission'
    > = new PermissionHandler(),
    private readonly platform: SplashPlatform = splashPlatform,
    private readonly lifecycle$: Observable<LifecycleState> = appLifecycle$,
  ) {}

  /**
   * This getter and the ones below read the walk on each access, so no copy kept here can go stale
   * while the walk fills in its objects.
   */
  get ssiStart(): StartUpWalk['ssiStart'] {
    return this.walk.ssiStart;
  }

  get deviceManager(): StartUpWalk['deviceManager'] {
    return this.walk.deviceManager;
  }

  get quiloraApi(): QuiloraRepository | undefined {
    return this.walk.quiloraApi;
  }

  get appInfo(): AppInfo {
    return this.walk.appInfo;
  }

  get userInfo(): UserInfo | undefined {
    return this.walk.userInfo;
  }

  get hasMobileCert(): boolean {
    return this.walk.hasMobileCert;
  }

  /** Starts the walk; a splash opened again in the same run waits two seconds first. */
  start(): void {
    this.lifecycle = this.lifecycle$.subscribe((state) => {
      QuiloraLog.i(`didChangeAppLifecycleState ${state}`);
      if (state === 'resumed') this.resumeCheckKeystore();
    });
    if (this.appInfo.splashDone) clock.setTimeout(() => this.processSplash(), REENTRY_DELAY_MS);
    else this.processSplash();
  }

  /**
   * Runs the current step without advancing it, so calling it again repeats the same step. Guarded
   * branches return before their work has finished.
   */
  processSplash(): void {
    if (this.disposed) return;
    // Once splashDone is set, the step table is bypassed: the walk only re-enters and goNext
    // follows at once. The complete step sets the flag, so a later call on this same instance
    // takes this branch too.
    if (this.appInfo.splashDone) {
      this.guard(async () => {
        const userInfo = await this.walk.reenter();
        this.goNext.next(userInfo.joinedUser(true));
      });
      return;
    }
    switch (STEP_TABLE[this.step].kind) {
      case 'chain':
        return this.guard(() => this.processDataChain());
      case 'permission':
        return this.guard(async () => this.checkPermission());
      case 'backupCheck':
        return this.guard(async () => this.checkBackup());
      case 'terms':
        return this.guard(async () => this.checkTerms());
      case 'appVersion':
        return this.guard(async () => this.checkAppVersion());
      case 'complete':
        this.appInfo.splashDone = true;
        this.goNext.next(this.userInfo?.joinedUser(this.hasMobileCert) ?? false);
        return;
      case 'storedResult':
        return this.processSplashAlarm();
    }
  }

  /**
   * Advances before running, so the step must be finished with when this is called. Two calls for
   * one step would skip the following one.
   */
  nextStep(): void {
    this.step = SplashStepExt.next(this.step);
    this.processSplash();
  }

  /**
   * Shows the alarm stored for the step, or moves on when there is none. A step stored from
   * 'offline' has an alarm and stops here; one stored from 'done' has none and passes straight
   * through.
   */
  processSplashAlarm(): void {
    const alarm = this.stepResults.get(this.step)?.alarmModel;
    if (alarm) this.alarm.next(alarm);
    else this.nextStep();
  }

  async processDataChain(): Promise<void> {
    const outcomes = await this.walk.runChain(this.step);
    // Every outcome is stored before nextStep, because the following steps decide from stepResults
    // and would pass over a failure not yet recorded.
    for (const [step, outcome] of outcomes) this.stepResults.set(step, this.resultOf(outcome));
    this.nextStep();
  }

  /** Runs the current step's loader again, then the step itself. */
  async repeatStep(): Promise<void> {
    if (this.walk.hasLoader(this.step)) {
      // The fresh result replaces the old one before the step runs. Otherwise a retry after
      // 'offline' would find the same alarm again even though the loader now reports 'done'.
      this.stepResults.set(this.step, this.resultOf(await this.walk.runLoader(this.step)));
    }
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
    // The Korean object particle follows the noun's last sound: 패턴 ends in a consonant and takes
    // 을, 비밀번호 ends in a vowel and takes 를.
    const pattern = (await this.getAuthType()) === AuthType.pattern;
    const word = pattern ? '패턴' : '비밀번호';
    const particle = pattern ? '을' : '를';
    return `${word} 입력 오류제한(10/10)을 초과하여 기존 ${word} ${particle} 사용하실수 없습니다.`;
  }

  /** Ends the app's task, as the changed-terms screen's back action does. */
  exitApp(): void {
    this.platform.finishApp();
  }

  sendScreenView(screen: QuiloraScreen): void {
    FirebaseUtil.sendGA(QuiloraScreenExtension.gaName(screen), [QuiloraScreenExtension.gaFormat(screen)]);
  }

  /** A button of a start-up dialog, by its label; the dialog is already closed. */
  onAlarmButton(label: string): void {
    if (label.includes('종료')) {
      this.platform.exitApp(0);
    } else if (label === '설정') {
      this.guard(async () => {
        await this.platform.openAppSettings();
        this.processSplash();
      });
    } else if (label === '재시도') {
      // The guard sits inside the timer callback, since an error thrown there would not reach one
      // placed around setTimeout.
      clock.setTimeout(() => this.guard(() => this.repeatStep()), RETRY_DELAY_MS);
    } else {
      this.nextStep();
    }
  }

  async setRequiredPermission(): Promise<void> {
    const granted = await this.permissionHandler.requestRequiredPermission();
    // Asked whatever the first answer was, and its own answer is not used: only the required
    // permissions decide whether the walk goes on.
    await this.permissionHandler.requestNotificationPermission();
    if (granted) {
      if (this.userInfo) this.userInfo.showPermission = false;
      this.nextStep();
    } else {
      // The step stays put. Pressing 설정 on this alarm opens the settings and then runs the
      // permission step again.
      this.alarm.next(permissionAlarm());
    }
  }

  /** The service client loads while the permission notice stands, so confirming it waits less. */
  prepareServiceApi(): void {
    this.walk.prepareServiceApi();
  }

  async moveToStore(): Promise<void> {
    let url: URL;
    try {
      // The URL constructor throws on text that is not an absolute address, so a bad value is
      // logged here and never reaches the platform.
      url = new URL(this.appInfo.storeURL);
    } catch {
      QuiloraLog.e('moveToStore: the store address is not a link');
      return;
    }
    try {
      await this.platform.launchUrl(url.toString());
    } catch (error) {
      QuiloraLog.e(`moveToStore: the store page cannot be opened (${stackOf(error)})`);
    }
  }

  async requestChangedTermAgree(terms: AgreeTerms[]): Promise<void> {
    // Both checks come before the request, so nothing is sent without a user and a client. The
    // errors go to the caller, as this method does not run through guard.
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
      // Creating the client is awaited inside the try as well, so its failure ends in the same
      // dialog as a failed call.
      const reply = await (await this.walk.serviceApi()).appConfig.access();
      const userInfo = this.userInfo ?? registry.get(UserInfo);
      userInfo.thisAccessTime = reply.access_dt ?? '-';
      return true;
    } catch (error) {
      this.showUnforeseen(error);
      return false;
    }
  }

  dispose(): void {
    // Set before the subjects complete, so late work stops at the flag. A completed subject
    // ignores further next calls.
    this.disposed = true;
    this.lifecycle?.unsubscribe();
    this.goNext.complete();
    this.pushView.complete();
    this.alarm.complete();
  }

  /** Runs a part of the walk; whatever it throws ends in the error dialog rather than a stuck splash. */
  private guard(work: () => Promise<void> | void): void {
    // The async wrapper turns a synchronous throw into the same caught path as a rejected promise,
    // which lets work be either kind. Callers get no promise and cannot wait for the end.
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

  /** What the splash keeps of a loader's outcome until the walk reaches its step. */
  private resultOf(outcome: StepOutcome): SplashStepResult {
    switch (outcome.kind) {
      case 'done':
        return new SplashStepResult();
      case 'terms':
      case 'appVersion':
        // The reply is kept without an alarm; checkTerms or checkAppVersion reads it when the walk
        // arrives there.
        return new SplashStepResult(undefined, outcome.response);
      case 'unsupportedDevice':
        return new SplashStepResult(exitAlarm('지원하지 않는 기기입니다.'));
      case 'offline':
        return new SplashStepResult(
          new SplashAlarmModel(
            '네트워크에 연결할 수 없습니다.\n네트워크 연결상태를 확인해 주세요.',
            '앱 종료',
            '재시도',
            TITLE,
          ),
        );
      case 'walletFailed':
        return new SplashStepResult(exitAlarm('Wallet 생성에 실패하였습니다.'));
      case 'keystoreCheckFailed':
        return new SplashStepResult(exitAlarm('Keystore 상태체크 실패하였습니다.'));
      case 'keystore':
        return new SplashStepResult(this.keystoreAlarm(outcome.status));
      case 'network':
        return new SplashStepResult(networkAlarm());
      case 'memberRefused':
        return new SplashStepResult(exitAlarm(this.refusalText(outcome.flag, outcome.message)));
      case 'failed':
        return new SplashStepResult(errorAlarm());
    }
  }

  private refusalText(flag: QuiloraFlag, message: string): string {
    switch (flag) {
      case QuiloraFlag.invalidDevice:
        return '다른 기기에 연결되어 퀼로라을 사용할 수 없습니다.\n해당기기의 앱 정보 모두 초기화됩니다.';
      case QuiloraFlag.authenticatedOnAnotherDevice:
        return '다른 디바이스에서 이메일이 인증되었습니다.\n앱을 재설치해 주시기 바랍니다.';
      case QuiloraFlag.Failure:
        return `앱이 비정상 종료됩니다. 고객센터(${this.platform.supportAddress()}) 로 문의해 주세요.`;
      default:
        return message;
    }
  }

  // --- checks that decide themselves ---

  private checkPermission(): void {
    if (this.walk.user().showPermission) this.pushView.next({ kind: 'permission' });
    else this.nextStep();
  }

  private checkBackup(): void {
    // Only undefined skips the screen; any other stored value is passed on to it.
    const backupTime = this.userInfo?.backupTime;
    if (backupTime === undefined) return this.nextStep();
    this.pushView.next({ kind: 'backupComplete', backupTime });
  }

  private checkTerms(): void {
    // Tested before the stored alarm, so a user who has not joined never sees a failure from
    // loading the terms.
    if (!this.walk.user().joinedUser(this.hasMobileCert)) return this.nextStep();
    const stored = this.stepResults.get(SplashStep.terms);
    if (stored?.alarmModel) return this.alarm.next(stored.alarmModel);
    const response = stored?.response;
    // The 'terms' test narrows the reply type, which the version reply shares. The screen opens
    // only for a non-empty list with member_yn 'Y'; an empty list or another value moves on.
    if (response && 'terms' in response && response.terms.length > 0 && response.member_yn === 'Y') {
      this.pushView.next({ kind: 'changeTerms', terms: response.terms });
    } else {
      this.nextStep();
    }
  }

  private checkAppVersion(): void {
    const stored = this.stepResults.get(SplashStep.appVersion);
    if (stored?.alarmModel) return this.alarm.next(stored.alarmModel);
    const response = stored?.response;
    // The throw is caught by the guard in processSplash and becomes the error dialog.
    if (!response || !('update_yn' in response)) throw new Error('the start-up version reply is missing');
    if (response.update_yn === '') return this.nextStep();
    // 'Y' opens the update screen as forced with needUpdate true; another non-empty value such as
    // 'N' still opens it, with both false.
    const forced = response.update_yn === 'Y';
    this.appInfo.needUpdate = forced;
    this.pushView.next({ kind: 'appUpdate', forced });
  }

  private keystoreAlarm(status: SSIKeystoreStatus): SplashAlarmModel {
    return keystoreAlarmModel(status, {
      deviceManager: this.deviceManager,
      // Passed as a function, so the registry is asked when the dialog needs the user, not when
      // the alarm is built.
      userInfo: () => registry.get(UserInfo),
      exit: () => this.platform.exitApp(0),
      confirmUpdate: () => unawaited(this.platform.openAppSettings()),
      confirmSessionFault: () => this.guard(() => this.repeatStep()),
      chosen: () => this.nextStep(),
      checkAgain: () => this.guard(() => this.repeatStep()),
      showAlarm: (model) => this.alarm.next(model),
      run: (work) => this.guard(work),
    });
  }
}
