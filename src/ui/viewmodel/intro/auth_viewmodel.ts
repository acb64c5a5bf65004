import { format } from 'date-fns';
import { Subject } from 'rxjs';
import { clock } from '@/core/clock';
import { AuthType } from '@/core/enums';
import { unawaited } from '@/core/guarded_zone';
import type { KeystoreAlarmModel } from '@/core/keystore_alarm_model';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { SSIKeystoreException, SSIKeystoreStatus } from '@/core/ssi_keystore_exception';
import { appExit } from '@/platform/app_exit';
import { DeviceManager } from '@/data/api/device_manager';
import { UserInfo } from '@/data/data_source/user_info';
import { IdTemplateRepository } from '@/domain/repository/id_template_repository';
import { AuthUsecase } from '@/usecase/auth_usecase';
import { LockCheck } from '@/usecase/lock/lock_check';
import { keystoreAlarmModel } from './keystore_alarm_models';
import { ChangePatternViewModel } from './change_pattern_view_model';
import { CheckPinViewmodel } from './check_pin_viewmodel';
import { LocalAuthState } from './local_auth_state';
import { LocalAuthType } from './local_auth_type';
import { LocalAuthViewmodel } from './local_auth_viewmodel';

// The ID cards' template table (its SQL engine included) opens while the unlocked screens settle, so
// a card's first tap does not wait for it.
function openTemplatesWhenIdle(): void {
  void clock.idle().then(async () => {
    if (!registry.isRegistered(IdTemplateRepository)) return;
    try {
      await registry.get(IdTemplateRepository).prepare?.();
    } catch (error) {
      QuiloraLog.i(`the template table did not open ahead: ${String(error)}`);
    }
  });
}

/** What the lock screen shows. `keystore` is the white page while the hardware keystore answers. */
export type LoginView = 'keystore' | 'biometric' | 'pattern' | 'pin';

/** What the lock screen does after a biometric outcome besides the streams. */
export type BiometricAction = 'none' | 'fallback' | 'notEnrolledDialog';

// Outcomes reach the caller after the code that put them has finished.
const later = (fn: () => void) => queueMicrotask(fn);

/**
 * The one lock: it chooses how the holder proves to be the holder, runs that check and reports
 * success or the retry limit. Once the limit is reported, no later outcome counts.
 */
export class AuthViewmodel {
  userInfo?: UserInfo;
  readonly authUsecase: AuthUsecase;
  authType = AuthType.notSpecified;
  readonly keystoreAlarm = new Subject<KeystoreAlarmModel>();
  readonly keystoreStatus = new Subject<SSIKeystoreStatus>();
  /** A keystore check that failed without a status: the screen shows the error and falls back. */
  readonly keystoreFailed = new Subject<void>();
  readonly success = new Subject<boolean>();
  readonly failure = new Subject<boolean>();

  checkPinViewmodel?: CheckPinViewmodel;
  localAuthViewmodel?: LocalAuthViewmodel;
  patternViewModel?: ChangePatternViewModel;
  bioNotEnrolled = false;
  private started?: Promise<LoginView>;
  private limitReported = false;
  private succeeded = false;
  private disposed = false;

  constructor(
    readonly deviceManager: DeviceManager = new DeviceManager(),
    private readonly makeLocalAuth: (type: LocalAuthType) => LocalAuthViewmodel = (authType) =>
      new LocalAuthViewmodel({ authType }),
  ) {
    this.userInfo = registry.isReady(UserInfo) ? registry.get(UserInfo) : undefined;
    this.authUsecase = new AuthUsecase(deviceManager);
  }

  async getAuthType(): Promise<AuthType> {
    if (this.authType === AuthType.notSpecified) this.authType = await this.authUsecase.getAuthType();
    return this.authType;
  }

  useSamsungKeystore(): Promise<boolean> {
    return this.authUsecase.useSamsungKeystore();
  }

  useBiometric(): Promise<boolean> {
    return this.authUsecase.useBiometric();
  }

  disableBio(): void {
    if (this.userInfo) this.userInfo.useBiometric = false;
  }

  /**
   * Makes the check view models and answers what the screen shows first. `isSetting`: opened from
   * the lock settings, where the biometric screen's fallback is a cancel.
   */
  startLock(isSetting: boolean): Promise<LoginView> {
    // A screen mounted twice (development's strict mode) starts the lock once.
    this.started ??= this.begin(isSetting);
    return this.started;
  }

  private async begin(isSetting: boolean): Promise<LoginView> {
    this.userInfo ??= await registry.getAsync(UserInfo);
    const type = await this.getAuthType();
    const fallback = isSetting
      ? LocalAuthType.cancel
      : type === AuthType.pattern
        ? LocalAuthType.goPattern
        : LocalAuthType.goPin;
    this.localAuthViewmodel = this.makeLocalAuth(fallback);
    const lockCheck = new LockCheck(this.authUsecase);
    this.checkPinViewmodel = new CheckPinViewmodel(lockCheck);
    this.checkPinViewmodel.pinComplete.subscribe((result) => this.checkpinComplete(result));
    this.patternViewModel = new ChangePatternViewModel(AuthType.pattern, {
      onComplete: (result) => this.checkPatternResult(result),
      lockCheck,
    });
    this.keystoreStatus.subscribe((status) => {
      QuiloraLog.logging(`onCheckSamsungKeystore : ${status}`);
      if (status === SSIKeystoreStatus.success) this.report(true);
    });
    return this._loginView(type);
  }

  private async _loginView(type: AuthType): Promise<LoginView> {
    if (await this.useSamsungKeystore()) {
      void this.checkKeystoreAccessToken();
      return 'keystore';
    }
    if (await this.useBiometric()) return 'biometric';
    return this.basicView(type);
  }

  /** The stored lock's own screen. */
  basicView(type: AuthType = this.authType): LoginView {
    return type === AuthType.pattern ? 'pattern' : 'pin';
  }

  /** Where a biometric fallback goes: the pattern only when the fallback says so. */
  get fallbackView(): 'pattern' | 'pin' {
    return this.localAuthViewmodel?.authType === LocalAuthType.goPattern ? 'pattern' : 'pin';
  }

  checkAuthComplete(state: LocalAuthState): BiometricAction {
    switch (state) {
      case LocalAuthState.sucess:
        this.report(true);
        return 'none';
      case LocalAuthState.pinReset:
        this.report(false);
        return 'none';
      case LocalAuthState.notAvailable:
      case LocalAuthState.cancel:
        return this.limitReported || this.succeeded ? 'none' : 'fallback';
      case LocalAuthState.notEnrolled:
        this.bioNotEnrolled = true;
        return this.limitReported || this.succeeded ? 'none' : 'notEnrolledDialog';
      default:
        return 'none';
    }
  }

  checkpinComplete(result: boolean): void {
    if (this.bioNotEnrolled && result) this.disableBio();
    this.report(result);
  }

  checkPatternResult(result: boolean): void {
    this.checkpinComplete(result);
  }

  private report(result: boolean): void {
    if (this.limitReported || this.disposed) return;
    if (result) {
      if (this.succeeded) return;
      this.succeeded = true;
      // Only a proven holder counts as signed in: a lock left without proof records no time.
      if (this.userInfo) this.userInfo.localAccessTime = format(clock.now(), 'yyyy-MM-dd HH:mm:ss');
      later(() => this.success.next(true));
      openTemplatesWhenIdle();
    } else {
      this.limitReported = true;
      later(() => this.failure.next(false));
    }
  }

  async checkKeystoreAccessToken(): Promise<boolean> {
    const result = await this.authUsecase.checkKeystoreAccessToken();
    if (this.disposed) return false;
    if (result.isSuccess) {
      this.keystoreStatus.next(SSIKeystoreStatus.success);
      return result.data ?? false;
    }
    QuiloraLog.logging(`checkKeystoreAccessToken : fail ${result.error?.toString() ?? ''}`);
    const error = result.error;
    if (error instanceof SSIKeystoreException) {
      QuiloraLog.logging('onErrorSamsungKeystore : KeystoreAlarmModel');
      this.keystoreAlarm.next(this._getKeystoreAlarmModel(error.type));
    } else {
      this.keystoreFailed.next();
    }
    return false;
  }

  _getKeystoreAlarmModel(status: SSIKeystoreStatus): KeystoreAlarmModel {
    return keystoreAlarmModel(status, {
      deviceManager: this.deviceManager,
      userInfo: () => this.userInfo,
      exit: () => void appExit.exit(0),
      confirmSessionFault: () => void appExit.exit(0),
      chosen: () => undefined,
      checkAgain: () => void this.checkKeystoreAccessToken(),
      showAlarm: (model) => this.keystoreAlarm.next(model),
      run: (work) => unawaited(work()),
    });
  }

  dispose(): void {
    this.disposed = true;
    this.checkPinViewmodel?.dispose();
    this.localAuthViewmodel?.dispose();
    this.patternViewModel?.dispose();
    this.keystoreAlarm.complete();
    this.keystoreStatus.complete();
    this.keystoreFailed.complete();
    this.success.complete();
    this.failure.complete();
  }
}
