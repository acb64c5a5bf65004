/*
 * Offers, in a modal sheet, to turn one certificate into a student ID. The address and the
 * credential arrive as props and the sheet keeps no state of its own: one button hands the address
 * to the platform's launcher, the other gets the flow's view model for the credential and passes
 * it to the flow's first route. Closing just pops the sheet.
 */
import type { ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { urlLauncher } from '@/platform/url_launcher';
import { asset } from '@/ui/view/credential/credential_assets';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { studentIdFlowFor } from '@/ui/viewmodel/student_id/student_id_entry';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import styles from './student_id.module.css';

/** The suggestion, beside an enrolment certificate, to make the student ID from it. */
export function QuiloraStudentPopup({
  url,
  credential,
}: {
  url: string;
  credential: CredentialInfo;
}): ReactNode {
  const navigator = useAppNavigator();
  // An address the platform cannot open: nothing happens.
  const guide = () => void urlLauncher.launchUrl(url).catch(() => false);
  const issue = () => {
    // There may be no flow for this credential. The button then does nothing, since the first
    // screen reads its view model at once and can't be drawn without one.
    const viewModel = studentIdFlowFor(credential);
    if (viewModel) void navigator.pushNamed('/quiloraStudent', { viewModel });
  };
  return (
    <div className={styles.veil}>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="quilora 학생증 발급 안내">
        <button type="button" className={styles.popupClose} aria-label="닫기" onClick={() => navigator.pop()}>
          <img src={asset('ico_x_black_bottomup.webp')} alt="" width={15} height={15} />
        </button>
        <img
          className={styles.popupPicture}
          src={asset('img_quilora_student_id.webp')}
          alt="quilora 학생증"
        />
        <p className={styles.popupText}>
          {'발급받은 대학교 재학증명서로\nquilora 학생증도 발급받아 보세요!'}
        </p>
        <button type="button" className={styles.textButton} onClick={guide}>
          {'quilora 학생증 이용안내 '}
          <span aria-hidden="true">›</span>
        </button>
        {QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['quilora 학생증 발급 받기'], [issue])}
      </div>
    </div>
  );
}
