import { QuiloraLog } from '@/core/quilora_log';
import type { AppNavigator } from '@/ui/view/app_navigator';
import { REQUEST_FAILED_MESSAGE } from '@/ui/view/common/requested';
import type { SelectServiceSubTemplete } from '@/data/model/issue/service_payload';
import type { IssueStartScreen } from '@/ui/viewmodel/issue/select_service_viewmodel';
import type { StepLinkContext } from '@/ui/viewmodel/issue/select_service_sub_viewmodel';
import { QuiloraStudentIDViewmodel } from '@/ui/viewmodel/student_id/quilora_student_id_viewmodel';
import { withName } from '@/util/quilora_ui_component/navigator';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';

const ERROR_TITLE = '알림';

/**
 * The dialogs and screens of a service choice on the app's navigator. `openNextStep` pushes a step
 * screen for a template; the catalogue and the step screens push it each their own way. Failures
 * share one error dialog at a time, so pages failing together do not stack their dialogs.
 */
export function issueStartScreen(
  navigator: AppNavigator,
  openStep: (template: SelectServiceSubTemplete) => void,
): IssueStartScreen {
  let errorOpen = false;
  return {
    notify: (title, message) => {
      const handle = QuiloraDialog.showConfirmDialog(navigator, title, message, () => handle.close());
      return handle.closed.then(() => undefined);
    },
    ask: (title, message, second) => {
      const handle = QuiloraDialog.showTowButtonDialog(
        navigator,
        title,
        message,
        () => handle.close(false),
        () => handle.close(true),
        { secondTitle: second },
      );
      return handle.closed.then((result) => result === true);
    },
    openMobileCertRetry: () => void navigator.pushNamed('/mobileCertRetry'),
    openStorageChoice: (args) => void navigator.pushNamed('/selectMobileWallet', args),
    openIssue: (args, returnRoute) => {
      navigator.popUntil(withName(returnRoute));
      void navigator.pushNamed('/startIssue', args);
    },
    openStudentId: ({ agent, certificates, returnRoute }) =>
      void navigator.pushNamed('/quiloraStudent', {
        viewModel: new QuiloraStudentIDViewmodel(agent, certificates, returnRoute),
      }),
    openFirstStep: openStep,
    failed: (error) => {
      QuiloraLog.e(`service choice failed: ${String(error)}`);
      if (errorOpen) return;
      errorOpen = true;
      const handle = QuiloraDialog.showError(navigator, ERROR_TITLE, REQUEST_FAILED_MESSAGE);
      void handle.closed.then(() => (errorOpen = false));
    },
  };
}

/** The first step screen of a service chosen in the catalogue or by the student path. */
export const firstStepOpener =
  (navigator: AppNavigator, link?: StepLinkContext) =>
  (template: SelectServiceSubTemplete): void =>
    void navigator.pushNamed('/selectedAgent', { template, link });
