/*
 * Draws a modal sheet with one row per enrolment certificate and lets the user go on once a choice
 * is made. The selection lives in a mutable view model object that React does not observe, so a
 * click changes that object first and then forces a redraw, which reads the selected marks and
 * `nextEnabled` again. While `nextEnabled` is false the bottom button gets no handler. Going on
 * confirms the choice and then hands the shared student ID view model to the next route.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import { asset } from '@/ui/view/credential/credential_assets';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import type { QuiloraStudentIDViewmodel } from '@/ui/viewmodel/student_id/quilora_student_id_viewmodel';
import { SelectStudentCertViewModel } from '@/ui/viewmodel/student_id/student_id_entry';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { closeStudentFlowScreen } from './student_flow_close';
import styles from './student_id.module.css';

/** The choice of the enrolment certificate the student ID is made from. */
export function SelectStudentCertView({
  viewModel,
  skipGuide,
}: {
  viewModel: QuiloraStudentIDViewmodel;
  skipGuide: boolean;
}): ReactNode {
  const navigator = useAppNavigator();
  // The initialiser runs on the first render only, so the choice survives redraws; a different
  // `viewModel` prop on a later render would not replace the one held here.
  const [choice] = useState(() => new SelectStudentCertViewModel(viewModel));
  // Only the setter is kept: the number is never read and exists to give React a changed state.
  const [, redraw] = useState(0);
  useEffect(() => sendScreenView(QuiloraScreen.QLR_STUCARD_02), []);

  const next = () => {
    // Confirmed before either push, because the next screen receives the same `viewModel`.
    choice.confirm();
    // Skipping the guide goes straight to the info route, and only that route is told it is
    // `stacked`.
    if (skipGuide) void navigator.pushNamed('/quilora_student/info', { viewModel, stacked: true });
    else void navigator.pushNamed('/quiloraStudentGuide', { viewModel });
  };

  return (
    <div className={styles.veil} data-testid="select-student-cert">
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="quilora 학생증 발급">
        {QuiloraComponent.topBar('quilora 학생증 발급', () => closeStudentFlowScreen(navigator))}
        <p className={styles.lead}>사용할 대학교 재학증명서를 선택하세요.</p>
        <ul className={styles.certList} aria-label="재학증명서">
          {choice.certificates.map((certificate) => {
            const date = certificate.issuedDate;
            return (
              <li key={certificate.credId} className={styles.certRow}>
                <button
                  type="button"
                  role="radio"
                  aria-checked={certificate.selected}
                  className={styles.certChoice}
                  onClick={() => {
                    choice.select(certificate.credId);
                    // Must follow `select`, since the render it causes reads
                    // `certificate.selected`. Counting up gives a new value on each click, so
                    // React does not drop the update as unchanged.
                    redraw((n) => n + 1);
                  }}
                >
                  <span className={certificate.selected ? styles.radioOn : styles.radio} />
                  <span>
                    <span className={styles.certName}>{certificate.getCredentialValue('uni_name')}</span>
                    {date !== '' && <span className={styles.certDate}>{`발급 일자 : ${date}`}</span>}
                  </span>
                </button>
                <button
                  type="button"
                  className={styles.arrow}
                  aria-label="증명서 보기"
                  onClick={() =>
                    void navigator.pushNamed('/myCredential/details', {
                      credential: certificate,
                      enrolment: false,
                    })
                  }
                >
                  <img src={asset('ico_arrow_gray_2_depth.webp')} alt="" width={8} height={13} />
                </button>
              </li>
            );
          })}
        </ul>
        {QuiloraComponent.bottomButtons(
          [QuiloraButtonType.positive],
          ['다음'],
          [choice.nextEnabled ? next : undefined],
        )}
      </div>
    </div>
  );
}
