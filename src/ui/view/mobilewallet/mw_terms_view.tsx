/*
 * Shows the terms as expandable groups and, once all are agreed, lets the button start the
 * registration. The view model owns the state: the rows, the overall agreement and the
 * registration step reach the view as three observables, and the row components get the view model
 * as their owner. The step decides what is drawn: the sheet, a full-screen wait while registration
 * runs, or nothing once it is complete and the route pops itself. Leaving by the back button or
 * the X cancels the view model first.
 */
import { Fragment, useEffect, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import { TermsUiType } from '@/usecase/terms_ui_type';
import type { TermsUIModel } from '@/usecase/terms_ui_model';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import { MWTermsProcess } from '@/ui/viewmodel/mobilewallet/mw_terms_process';
import { MWTermsViewmodel, type MWRegistCallback } from '@/ui/viewmodel/mobilewallet/mw_terms_viewmodel';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { withName } from '@/util/quilora_ui_component/navigator';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { MainTermsRow, TotalTermsRow } from '@/ui/view/register/terms_rows';
import styles from './mobile_wallet.module.css';

export type MWTermsViewProps = {
  /** The registration's argument: the stored device id. */
  deviceId: string;
  callback?: MWRegistCallback;
  /** The X closes every route above this one. */
  returnRoute: string;
};

/**
 * Header rows stay visible so that a collapsed group can still be seen; other rows appear only
 * while expanded.
 */
const visibleRow = (row: TermsUIModel) => row.uiType === TermsUiType.header || row.isExpanded;

/** The sheet of the two wallet services' terms whose button starts the wallet registration. */
export function MWTermsView({ deviceId, callback, returnRoute }: MWTermsViewProps): ReactNode {
  const navigator = useAppNavigator();
  const vm = useViewModel(() => new MWTermsViewmodel(deviceId, callback));
  const list = useObservable(vm.termListSubject);
  const agreed = useObservable(vm.allAgreedSubject);
  const process = useObservable(vm.processSubject);

  useEffect(() => sendScreenView(QuiloraScreen.GOV_02), []);
  // The void operator drops the promise, because React would take an effect's return value for its
  // cleanup function.
  useEffect(() => void vm.loadTerms(), [vm]);

  // Until the subject has delivered a value, the step counts as none, so the sheet is drawn.
  const step = process.state === 'value' ? process.value : MWTermsProcess.none;
  // Popping is a side effect, so it runs after the render rather than during it. The render in
  // between draws null, which keeps the sheet from showing again after the wait.
  useEffect(() => {
    if (step === MWTermsProcess.complete) navigator.pop();
  }, [step, navigator]);

  // The early returns must stay below the hooks, since React needs the same hooks called in the
  // same order on each render.
  if (step === MWTermsProcess.complete) return null;
  if (step === MWTermsProcess.start) {
    return <div className={styles.fullWaiting}>{CommonWidget.waitingView({ bgColor: 'transparent' })}</div>;
  }

  // Goes back by one route, whereas close unwinds the stack to returnRoute.
  const back = () => {
    vm.cancel();
    navigator.pop();
  };
  const close = () => {
    vm.cancel();
    navigator.popUntil(withName(returnRoute));
  };

  const rows = list.state === 'value' ? [...list.value].filter(visibleRow) : undefined;
  // Sorts the filtered copy, so the list held by the subject keeps its order. The comparison is
  // textual: "10" would come before "2". Rows with an equal groupIdx keep their relative order
  // because the sort is stable.
  rows?.sort((a, b) => a.groupIdx.localeCompare(b.groupIdx));
  const govOpen = rows?.some((r) => r.groupId === 'gov' && r.uiType === TermsUiType.sub) ?? false;
  // A header gets a dividing line beneath it unless its groupIdx equals that of the last visible
  // row, so no divider follows the final group.
  const lastKey = rows?.at(-1)?.groupIdx;

  return (
    <div className={styles.dim}>
      <div className={styles.termsSheet}>
        {QuiloraComponent.topBar('모바일지갑 서비스 가입', close, { backCallBack: back })}
        {rows === undefined ? (
          <div className={styles.halfWaiting}>
            {CommonWidget.waitingView({ bgColor: 'var(--qlw-canvas)' })}
          </div>
        ) : (
          <>
            <div className={styles.termsContent}>
              <p className={styles.termsHeading}>
                {'모바일 지갑(클라우드 저장소) 서비스 약관에\n동의해주세요.'}
              </p>
              <TotalTermsRow row={vm.totalTerm} owner={vm} />
              <div className={styles.termsBox}>
                {rows.map((row, i) => (
                  <Fragment key={`${row.groupIdx}-${i}`}>
                    <MainTermsRow
                      row={row}
                      owner={vm}
                      topLine={row.uiType === TermsUiType.header && row.groupId === 'gov' && govOpen}
                      isLast={i === rows.length - 1}
                    />
                    {row.uiType === TermsUiType.header && row.groupIdx !== lastKey && (
                      <div className={styles.groupLine} />
                    )}
                  </Fragment>
                ))}
              </div>
            </div>
            {QuiloraComponent.bottomButtons(
              [QuiloraButtonType.positive],
              ['동의하기'],
              [agreed.state === 'value' && agreed.value ? () => void vm.startRegistration() : undefined],
            )}
          </>
        )}
      </div>
    </div>
  );
}
