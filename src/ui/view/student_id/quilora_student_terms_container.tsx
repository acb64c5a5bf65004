/*
 * Lists the issuer's terms with a checkbox each and opens a term's full text on request. The view
 * model owns the terms: the list asks it for them once, then draws what its stream delivers, and a
 * tap on a mark goes back to the view model instead of being kept here. The detail dialog only
 * reads the term it is given and pops itself.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import type { QuiloraStudentTerm } from '@/data/model/student_id/quilora_student_term';
import { asset } from '@/ui/view/credential/credential_assets';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import type { QuiloraStudentViewModel } from '@/ui/viewmodel/student_id/quilora_student_view_model';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import styles from './student_id.module.css';

/**
 * Closes the detail dialog of every term, whatever the term's own text says.
 */
const NOTICE =
  '※ 본동의는 서비스의 본질적 기능 제공을 위한 개인정보 수집/이용에 대한 동의로서, 동의하지 않으실 경우 서비스 이용이 불가능합니다.';

/** The full text of one of the issuer's terms. */
export function QuiloraStudentTermDetailDialog({ term }: { term: QuiloraStudentTerm }): ReactNode {
  const navigator = useAppNavigator();
  // Missing texts become empty strings, and a missing condition list draws no numbered paragraphs.
  // Numbers come from the position: index 0 gives "1. " followed by its subtitle.
  return (
    <div className={styles.dialogVeil}>
      <div className={styles.dialogBox} role="dialog" aria-modal="true" aria-label={term.title ?? ''}>
        <h2>{term.title ?? ''}</h2>
        <div className={styles.dialogBody}>
          <p>{term.agreement ?? ''}</p>
          {(term.condition ?? []).map((condition, i) => (
            <p key={i}>
              {`${i + 1}. ${condition.subTitle ?? ''}`}
              <br />
              {condition.target ?? ''}
            </p>
          ))}
          <p>{NOTICE}</p>
        </div>
        <button type="button" className={styles.dialogButton} onClick={() => navigator.pop()}>
          확인
        </button>
      </div>
    </div>
  );
}

/** The issuer's terms, each agreed by its mark and read in full behind its arrow. */
export function QuiloraStudentTermsContainer({
  viewModel,
}: {
  viewModel: QuiloraStudentViewModel;
}): ReactNode {
  const navigator = useAppNavigator();
  const terms = useObservable(viewModel.termsSubject);
  // Asked once per area: a second answer would reset the marks already ticked.
  const asked = useRef(false);
  useEffect(() => {
    // The ref outlives a rerun of the effect, including the second run that StrictMode makes in
    // development.
    if (asked.current) return;
    asked.current = true;
    void viewModel.getAgreementTerms();
  }, [viewModel]);
  // Waiting and failure look the same here: nothing is drawn unless the stream has a value.
  if (terms.state !== 'value') return null;
  return (
    <div className={styles.terms}>
      {terms.value.map((term, i) => (
        <div key={`${term.sequence}-${i}`} className={styles.termRow}>
          <button
            type="button"
            role="checkbox"
            aria-checked={term.agree}
            aria-label={term.title ?? ''}
            className={styles.termMark}
            onClick={() => {
              QuiloraLog.d(`terms seq : ${term.sequence}`);
              // The mark isn't flipped here. Its picture and aria-checked both follow term.agree,
              // so they change once the list is drawn again with the new value.
              viewModel.checkTerm(term);
            }}
          >
            <img
              src={asset(term.agree ? 'btn_selected_check.webp' : 'btn_unselected_check.webp')}
              alt=""
              width={20}
              height={20}
            />
          </button>
          <span className={styles.termTitle}>{term.title ?? ''}</span>
          <button
            type="button"
            className={styles.arrow}
            aria-label={`${term.title ?? ''} 보기`}
            onClick={() =>
              void navigator.push(
                CommonWidget.transparentRouteWithFade(
                  <QuiloraStudentTermDetailDialog term={term} />,
                  'quilora/student/term',
                ),
              )
            }
          >
            <img src={asset('ico_arrow_gray_2_depth.webp')} alt="" width={8} height={13} />
          </button>
        </div>
      ))}
    </div>
  );
}
