import { useEffect, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { DataFailed, DataLoading, DataSuccess } from '@/core/data_result';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import type { IdCardUserDataViewModel } from '@/ui/viewmodel/idcard/id_card_user_data_view_model';
import type { QuiloraStudentIDViewmodel } from '@/ui/viewmodel/student_id/quilora_student_id_viewmodel';
import { QuiloraStudentViewModel } from '@/ui/viewmodel/student_id/quilora_student_view_model';
import { cancelRunningLink, resumeRunningLink } from '@/ui/viewmodel/student_id/student_id_entry';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import type { DialogHandle } from '@/util/quilora_ui_component/dialog_handle';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { returnToFlowStart } from './student_flow_close';
import { QuiloraStudentTermsContainer } from './quilora_student_terms_container';
import styles from './student_id.module.css';

const allowBack = async () => true;

/**
 * "quilora_student/student_info": the making (with the exchange) or editing (with the card's user
 * data) of the student ID. The issuer's terms and "발급 받기" run the issuance.
 */
export function QuiloraStudentIdExtraInfoWidget({
  studentIdViewModel,
  userDataViewModel,
}: {
  studentIdViewModel?: QuiloraStudentIDViewmodel;
  userDataViewModel?: IdCardUserDataViewModel;
}): ReactNode {
  const navigator = useAppNavigator();
  const { vm } = useViewModel(() => {
    const made = new QuiloraStudentViewModel(studentIdViewModel, userDataViewModel);
    return { vm: made, start: () => made.init(), dispose: () => made.dispose() };
  });
  const allAgreed = useObservable(vm.allTermCheckedSubject);

  useEffect(() => {
    let progress: DialogHandle | undefined;
    const closeProgress = () => {
      progress?.close();
      progress = undefined;
    };
    const subscriptions = [
      vm.termsFailedSubject.subscribe(() =>
        QuiloraDialog.showError(navigator, '', '약관을 불러오지 못했습니다.\n잠시 후 다시 시도해 주세요.'),
      ),
      vm.issueState.subscribe((state) => {
        if (state instanceof DataLoading) {
          progress ??= CommonWidget.loadingDialogView(navigator);
        } else if (state instanceof DataSuccess) {
          closeProgress();
          if (!studentIdViewModel) {
            navigator.pop();
            return;
          }
          returnToFlowStart(navigator, studentIdViewModel.returnRoute);
          void navigator.pushNamed('quilora_student/issue_complete', {
            title: studentIdViewModel.title,
            credential: studentIdViewModel.issuedCredential,
          });
          resumeRunningLink();
        } else if (state instanceof DataFailed) {
          closeProgress();
          QuiloraDialog.showError(navigator, '', state.error);
        }
      }),
    ];
    return () => {
      subscriptions.forEach((s) => s.unsubscribe());
      closeProgress();
    };
  }, [vm, navigator, studentIdViewModel]);

  const back = () => {
    navigator.pop();
    cancelRunningLink();
  };
  const canIssue = allAgreed.state === 'value' && allAgreed.value;
  return (
    <BlockedScaffold
      onWillPop={allowBack}
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.backBtn, 'quilora 학생증', {
        bottomLine: true,
        onBackButton: back,
      })}
      body={
        <div className={styles.extraPage} data-testid="quilora-student-extra-info">
          <div className={styles.extraBody}>
            <QuiloraStudentTermsContainer viewModel={vm} />
          </div>
          {QuiloraComponent.bottomButtons(
            [QuiloraButtonType.positive],
            ['발급 받기'],
            [canIssue ? () => vm.requestQuiloraStudentId() : undefined],
          )}
        </div>
      }
    />
  );
}
