/*
 * Prepares the biometric screen and turns what the platform prompt returns or throws into one
 * stream of `LocalAuthState` values. The constructor starts the loading of the title and the
 * image, and `ready` resolves when that is over. Each prompt is a separate `localAuth` call, whose
 * result is published on `localAuthState`. That stream is a plain `Subject` without replay, so a
 * listener must subscribe before the call. `followPinLimit` feeds a PIN check into the same
 * stream, and `dispose` ends all three streams.
 */
import { BehaviorSubject, Subject, type Observable, type Subscription } from 'rxjs';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { BiometricException, webBiometrics, type BiometricFacility } from '@/platform/biometrics';
import { platformKind } from '@/platform/platform_kind';
import { UserInfo } from '@/data/data_source/user_info';
import { LocalAuthState } from './local_auth_state';
import { LocalAuthType } from './local_auth_type';

const IMAGES = 'assets/images/';

/**
 * Only own keys of this table are looked up, so a code such as `toString`, which every object
 * inherits, ends as `cancel` like any unknown code.
 */
const ERROR_STATES: Readonly<Record<string, LocalAuthState>> = {
  NotEnrolled: LocalAuthState.notEnrolled,
  NotAvailable: LocalAuthState.notAvailable,
  LockedOut: LocalAuthState.lockedOut,
  PasscodeNotSet: LocalAuthState.passcodeNotset,
  PermanentlyLockedOut: LocalAuthState.permenentalyLockout,
  OtherOperatingSystem: LocalAuthState.otherOperatingSystem,
  auth_in_progress: LocalAuthState.inProgress,
};

/** The state of a platform error code; an unknown code is no proof, so it counts as a cancel. */
export const localAuthStateOfError = (code: string): LocalAuthState =>
  Object.hasOwn(ERROR_STATES, code) ? ERROR_STATES[code]! : LocalAuthState.cancel;

/** The biometric screen's texts and prompt, and every outcome as one `LocalAuthState`. */
export class LocalAuthViewmodel {
  /**
   * Only carried for the owner of this view model; no method here reads it.
   */
  readonly authType: LocalAuthType;
  authenticated = false;
  /**
   * The image and the title start with the "cannot try" pair, so each early return in
   * `_loadAuthData` leaves a consistent screen.
   */
  readonly image = new BehaviorSubject<string>(`${IMAGES}mismatch_auth.png`);
  readonly title = new BehaviorSubject<string>('생체 인증을 시도할 수 없습니다.');
  readonly localAuthState = new Subject<LocalAuthState>();
  /**
   * Rejects if the user info or a biometric query fails, since `init` catches nothing.
   */
  readonly ready: Promise<void>;
  private disposed = false;

  constructor({
    authType = LocalAuthType.goPin,
    biometrics = webBiometrics,
  }: { authType?: LocalAuthType; biometrics?: BiometricFacility } = {}) {
    this.authType = authType;
    this.biometrics = biometrics;
    this.ready = this.init();
  }

  private readonly biometrics: BiometricFacility;

  private async init(): Promise<void> {
    await registry.getAsync(UserInfo);
    await this._loadAuthData();
  }

  private async _loadAuthData(): Promise<void> {
    // The device support question is asked on Android alone; elsewhere the available kinds decide
    // directly.
    if (!(await this.canUseBiometric())) return;
    if (platformKind.isAndroid() && !(await this.deviceSupported())) return;
    const kinds = await this.biometrics.getAvailableBiometrics();
    // The screen may have been disposed during the awaits above.
    if (this.disposed) return;
    // Android goes by strength and the other branch by kind: `['face']` on Android changes
    // nothing, while `['fingerprint', 'face']` elsewhere shows the face texts because face is
    // tested first.
    if (platformKind.isAndroid()) {
      if (kinds.includes('strong') || kinds.includes('weak'))
        this.show('생체 인식을 시도해 주세요.', 'fingerprint.png');
    } else if (kinds.includes('face')) {
      this.show('얼굴을 인식해 주세요.', 'face_id.png');
    } else if (kinds.includes('fingerprint')) {
      this.show('지문을 인식해 주세요.', 'fingerprint.png');
    }
  }

  private show(title: string, image: string): void {
    this.title.next(title);
    this.image.next(`${IMAGES}${image}`);
  }

  deviceSupported(): Promise<boolean> {
    return this.biometrics.isDeviceSupported();
  }

  canUseBiometric(): Promise<boolean> {
    return this.biometrics.canCheckBiometrics();
  }

  async localAuth(): Promise<void> {
    // After a success further calls end here, with no prompt and no new state.
    if (this.authenticated) return;
    const android = platformKind.isAndroid();
    let state: LocalAuthState;
    try {
      const proven = await this.biometrics.authenticate({
        localizedReason: '',
        options: {
          biometricOnly: true,
          sensitiveTransaction: true,
          stickyAuth: false,
          useErrorDialogs: false,
        },
        messages: android
          ? { signInTitle: '생체 정보 인증', cancelButton: '취소', biometricHint: '' }
          : { localizedFallbackTitle: '' },
      });
      if (proven) this.authenticated = true;
      state = proven ? LocalAuthState.sucess : LocalAuthState.cancel;
    } catch (error) {
      // Only platform biometric errors become a state; any other error reaches the caller and
      // nothing is emitted.
      if (!(error instanceof BiometricException)) throw error;
      state = localAuthStateOfError(error.code);
    }
    QuiloraLog.logging(`localAuth : ${state}`);
    if (!this.disposed) this.localAuthState.next(state);
  }

  /**
   * The biometric screen's own PIN check takes no keys: it only reports a count found at the limit,
   * as `pinReset`, so a member at the limit is led to the lock-out here too.
   */
  followPinLimit(check: { pinComplete: Observable<boolean> }): Subscription {
    // A right PIN is passed on as `sucess` but leaves `authenticated` false. The caller owns the
    // returned subscription.
    return check.pinComplete.subscribe((right) => {
      if (!this.disposed) this.localAuthState.next(right ? LocalAuthState.sucess : LocalAuthState.pinReset);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.image.complete();
    this.title.complete();
    this.localAuthState.complete();
  }
}
