import { Subject } from 'rxjs';
import { AuthType } from '@/core/enums';
import type { LockCheck } from '@/usecase/lock/lock_check';
import { RegisterPinViewModel } from './register_pin_view_model';

/** A new PIN from the settings or after a lock-out; completing it also lifts the lock-out. */
export class ChangePinViewmodel extends RegisterPinViewModel {
  readonly changeComplete = new Subject<boolean>();
  readonly title: string;

  constructor({ currentAuthType, lockCheck }: { currentAuthType?: AuthType; lockCheck?: LockCheck } = {}) {
    super(lockCheck);
    this.title = currentAuthType === AuthType.pattern ? '비밀번호 등록' : '비밀번호 변경';
  }

  /** Runs after `savePin`, which has already cleared the failure count and so lifted a lock-out. */
  moveToComplete(): void {
    this.changeComplete.next(true);
  }

  override dispose(): void {
    this.changeComplete.complete();
    super.dispose();
  }
}
