import { Subject } from 'rxjs';
import { AuthType } from '@/core/enums';
import { registry } from '@/core/service_registry';
import { UserInfo } from '@/data/data_source/user_info';
import { AuthUsecase } from '@/usecase/auth_usecase';
import { RegisterPinViewModel } from './register_pin_view_model';

/** A new PIN from the settings or after a lock-out; completing it also lifts the lock-out. */
export class ChangePinViewmodel extends RegisterPinViewModel {
  readonly changeComplete = new Subject<boolean>();
  readonly title: string;

  constructor({
    currentAuthType,
    authUsecase,
  }: { currentAuthType?: AuthType; authUsecase?: AuthUsecase } = {}) {
    super(authUsecase);
    this.title = currentAuthType === AuthType.pattern ? '비밀번호 등록' : '비밀번호 변경';
  }

  async moveToComplete(): Promise<void> {
    const userInfo = await registry.getAsync(UserInfo);
    userInfo.pinErrorCount = 0;
    await userInfo.flush();
    this.changeComplete.next(true);
  }

  override dispose(): void {
    this.changeComplete.complete();
    super.dispose();
  }
}
