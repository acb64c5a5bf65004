/*
 * Lets a person pick one repair job and request its receipt. On mount a notice dialog opens, and
 * its confirm button closes it and starts the load, so no receipts are requested before the notice
 * is confirmed. The loaded receipts arrive through an observable and are drawn as one block per
 * receipt with a row per job. A row's check button hands the job to the state object, and its
 * second button opens a details dialog. The bottom button gets a handler only while the state
 * reports that it can submit.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import { settings } from '@/core/settings';
import type { RepairComponent } from '@/data/model/agent/repair_list_response';
import type { IssueViewModel } from '@/ui/viewmodel/issue/issue_view_model';
import { RepairSelectViewState } from '@/ui/viewmodel/issue/repair_select_state';
import type { DialogHandle } from '@/util/quilora_ui_component/dialog_handle';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { useScreenViewOnce } from '@/ui/view/intro/use_screen_view_once';
import { RoundUpperBar } from './round_upper_bar';
import styles from './issue.module.css';

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

function RepairNotice(): ReactNode {
  // Wraps a phrase in the highlight style, so the sentence is assembled from separate pieces. The
  // spaces at the piece edges belong to the text, and dropping one would join two words.
  const mark = (text: string) => <span className={styles.highlight}>{text}</span>;
  return (
    <div className={styles.notice} tabIndex={0}>
      {mark('서비스 센터 수리 접수 시 제출한 이름, 전화번호')}
      {'와'}
      {mark(' 모바일 가입증명의 개인정보')}
      {' 가 다른 경우 수리비 영수증 및 내역서를 발급받을 수 없습니다.'}
      {'\n\n법인 명의 휴대폰 사용자는 해당 서비스를 이용할 수 없습니다.\n\n'}
      {`퀼로라에서 발급이 어려운 경우 가까운 서비스 센터에 방문하시거나 퀼로라 고객센터(${settings.supportAddress()})에 문의하시기 바랍니다.`}
    </div>
  );
}

/**
 * Lists the job's description pairs in a one-button dialog, in the order the collection yields
 * them. The label doubles as the React key, so labels must be unique within a job. The button's
 * callback reads the handle when pressed, after the call that opens the dialog has returned and
 * assigned it.
 */
function showDetails(navigator: AppNavigator, title: string, job: RepairComponent): void {
  const handle: DialogHandle = QuiloraDialog.showQuiloraDialog(
    navigator,
    title,
    <div className={styles.valueList} tabIndex={0}>
      {[...job.description].map(([label, value]) => (
        <div key={label} className={styles.valueRow}>
          <span className={styles.valueName}>{label}</span>
          <span className={styles.valueText}>{value}</span>
        </div>
      ))}
    </div>,
    [QuiloraButtonType.positive],
    ['확인'],
    [() => handle.close()],
  );
}

/** The choice of one repair job, whose receipt the organisation then issues. */
export function RepairSelectView({ viewModel }: { viewModel: IssueViewModel }): ReactNode {
  const navigator = useAppNavigator();
  // The initialiser runs on mount only, so the choice and the loaded receipts survive redraws. A
  // different view model passed in later does not build a new state object; the view has to be
  // remounted for that.
  const [state] = useState(() => new RepairSelectViewState(viewModel));
  const observed = useObservable(state.receipts);
  // A ref and not state: setting it causes no redraw, and it keeps its value when the effect runs
  // again. Without it, a changed navigator would open a second notice, and confirming that one
  // would load again.
  const noticed = useRef(false);
  useScreenViewOnce(QuiloraScreen.ISSUE_04);

  useEffect(() => {
    if (noticed.current) return;
    noticed.current = true;
    const handle: DialogHandle = QuiloraDialog.showQuiloraDialog(
      navigator,
      '수리비 영수증 및 내역서',
      <RepairNotice />,
      [QuiloraButtonType.positive],
      ['확인'],
      [
        () => {
          // The notice is closed first and the load is left running unawaited, so the dialog does
          // not stay up for as long as the request takes.
          handle.close();
          unawaited(state.load());
        },
      ],
    );
  }, [navigator, state]);

  // Anything but a value, an error included, becomes an empty list, so the panel keeps its header
  // and button and shows no blocks. A receipt without a job list is still drawn, with a count of
  // 0.
  const receipts = observed.state === 'value' ? observed.value : [];
  return (
    <section className={styles.tallPanel} aria-label="수리 내역 선택">
      <RoundUpperBar
        title={viewModel.agent.issueInfo.insttName ?? ''}
        subTitle={viewModel.title}
        viewModel={viewModel}
      />
      <p className={styles.header}>발급 기관에 제출하실 증명서를 선택해 주세요.</p>
      <div className={styles.scroll} tabIndex={0}>
        {receipts.map((receipt, i) => (
          <div key={i} className={styles.block}>
            <h3
              className={styles.blockTitle}
            >{`${receipt.modelName ?? ''} (${receipt.list?.length ?? 0}건)`}</h3>
            {(receipt.list ?? []).map((job, j) => (
              <div key={j} className={styles.row}>
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={job.isCheck}
                  aria-label={job.fields.visit_date ?? ''}
                  className={styles.iconButton}
                  onClick={() => state.choose(job)}
                >
                  <img
                    className={styles.check}
                    src={asset(job.isCheck ? 'btn_selected_check.webp' : 'btn_unselected_check.webp')}
                    alt=""
                  />
                </button>
                <span className={styles.rowText}>{job.fields.visit_date}</span>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={`${job.fields.visit_date ?? ''} 상세 보기`}
                  onClick={() => showDetails(navigator, viewModel.title, job)}
                >
                  <img src={asset('ico_new.webp')} alt="" width={16} height={16} />
                </button>
              </div>
            ))}
          </div>
        ))}
      </div>
      {QuiloraComponent.bottomButtons(
        [QuiloraButtonType.positive],
        ['발급 신청하기'],
        [state.canSubmit ? () => unawaited(state.submit()) : undefined],
      )}
    </section>
  );
}
