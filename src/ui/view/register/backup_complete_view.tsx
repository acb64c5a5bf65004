import type { ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import type { UserJoinMainViewModel } from '@/ui/viewmodel/register/user_join_main_view_model';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import styles from './register.module.css';
import { CheckCircle } from './register_marks';

/** The restore is done; the button goes on to the PIN (or completion with the hardware keystore). */
export function BackupCompleteView({ mainViewModel }: { mainViewModel: UserJoinMainViewModel }): ReactNode {
  return (
    <div className={styles.fill}>
      <div className={styles.centred}>
        <CheckCircle />
        <p style={{ margin: 0 }}>{'데이터 복원이\n완료되었습니다.'}</p>
      </div>
      {QuiloraComponent.bottomButtons(
        [QuiloraButtonType.positive],
        ['확인'],
        [() => void mainViewModel.nextStep()],
      )}
    </div>
  );
}
