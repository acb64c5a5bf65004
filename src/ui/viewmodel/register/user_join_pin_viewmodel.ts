import { webBiometrics, type BiometricFacility } from '@/platform/biometrics';
import type { LockCheck } from '@/usecase/lock/lock_check';
import { RegisterPinViewModel } from '@/ui/viewmodel/intro/register_pin_view_model';
import { JoinStep } from './join_step';

/** What the PIN step needs of the joining flow. */
export type PinFlow = { nextStep(options?: { next?: JoinStep }): Promise<void> };

/** The joining PIN: two entries, then the biometric offer when the device has one enrolled. */
export class UserJoinPinViewmodel extends RegisterPinViewModel {
  constructor(
    readonly mainViewModel: PinFlow,
    private readonly biometrics: BiometricFacility = webBiometrics,
    lockCheck?: LockCheck,
  ) {
    super(lockCheck);
  }

  moveToComplete(): Promise<void> {
    return this.mainViewModel.nextStep({ next: JoinStep.complete });
  }

  moveToAuth(): Promise<void> {
    return this.mainViewModel.nextStep();
  }

  async deviceSupported(): Promise<boolean> {
    try {
      return (await this.biometrics.getAvailableBiometrics()).length > 0;
    } catch {
      return false;
    }
  }
}
