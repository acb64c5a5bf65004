import type { ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { asset } from '@/ui/view/credential/credential_assets';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import styles from './student_id.module.css';

/** The end of the making: the completion panel over the dimmed screen the flow returned to. */
export function QuiloraStudentIssueCompleteWidget({
  title,
  credential,
}: {
  title: string;
  credential?: CredentialInfo;
}): ReactNode {
  const navigator = useAppNavigator();
  return (
    <div className={styles.veil}>
      <div
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={`${title} 발급 완료`}
        data-cred-id={credential?.credId}
      >
        <div className={styles.complete}>
          <img src={asset('ico_check.webp')} alt="" width={78} height={78} />
          <h2>{`${title} \n발급이 완료되었습니다.`}</h2>
          <p>보관함으로 이동하여 증명서를 확인해보세요.</p>
        </div>
        {QuiloraComponent.bottomButtons(
          [QuiloraButtonType.positive],
          ['보관함으로 이동하기'],
          [() => navigator.pop()],
        )}
      </div>
    </div>
  );
}
