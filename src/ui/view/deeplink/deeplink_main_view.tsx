/*
 * Runs a deep link and shows whatever its run asks for. DeeplinkMainView creates the view model
 * for the address, subscribes to its streams and starts it; errors, target screens, missing
 * credentials, toasts and pre-actions are turned into dialogs and routes by the functions above
 * it. The steps drawn inside the layer itself come from viewSubject, which Current reads and
 * StepView maps to a component. Route names carry the control flow: the run goes back to the main
 * screen or to this layer by popping until the name matches.
 */
import { QuiloraStudentIDViewmodel } from '@/ui/viewmodel/student_id/quilora_student_id_viewmodel';
import { useEffect, type ReactNode } from 'react';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { VerifyError } from '@/usecase/exchange/verify_error';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { DeepLinkProcessError } from '@/ui/viewmodel/deeplink/deeplink_process_error';
import { DeeplinkFileStartRelayScreen } from './document/deeplink_file_start_relay_screen';
import type { DeeplinkView } from '@/ui/viewmodel/deeplink/deeplink_view';
import { DeeplinkViewmodel, type QuiloraScreenData } from '@/ui/viewmodel/deeplink/deeplink_viewmodel';
import type { StepLinkContext } from '@/ui/viewmodel/issue/select_service_sub_viewmodel';
import {
  PreActionComplete,
  QuiloraIdScreenLauncher,
  ScreenLauncher,
  ViewUpdater,
  type DeeplinkPreState,
} from '@/usecase/deeplink/pre_action_handler';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { toastStore } from '@/util/quilora_ui_component/toast_store';
import { WaitingAnimation } from '@/util/quilora_ui_component/waiting_animation';
import { IssueCompleteView } from '@/ui/view/issue/issue_complete_view';
import { PresentationPreviewView } from '@/ui/view/issue/presentation_preview_view';
import { PresentationSelectView } from '@/ui/view/issue/presentation_select_view';
import { VCInAppWebview } from '@/ui/view/issue/vc_in_app_webview';
import styles from './deeplink.module.css';
import { DeeplinkAuthView, DeeplinkServiceTermView, DeeplinkUserTermView } from './deeplink_step_views';

const MAIN = '/MAIN_00';
/**
 * Must match the name under which this layer is on the route stack, as the pre-actions return to
 * it by that name.
 */
const HERE = '/deeplinkMain';
const STUDENT_INFO = '/quilora_student/info';
const allowBack = async () => true;

function Waiting(): ReactNode {
  return (
    <div className={styles.waiting}>
      <WaitingAnimation />
    </div>
  );
}

/**
 * Maps the run's current step to its component. The step's kind also narrows the type, so each
 * branch can use only the fields that belong to that step.
 */
function StepView({ view }: { view: DeeplinkView }): ReactNode {
  switch (view.kind) {
    case 'waiting':
      return <Waiting />;
    case 'empty':
      return null;
    case 'auth':
      return <DeeplinkAuthView viewModel={view.viewModel} />;
    case 'serviceTerm':
      return <DeeplinkServiceTermView viewModel={view.viewModel} />;
    case 'userTerm':
      return <DeeplinkUserTermView viewModel={view.viewModel} />;
    case 'presentationSelect':
      return <PresentationSelectView viewModel={view.exchange} list={view.list} />;
    case 'presentationPreview':
      return (
        <PresentationPreviewView viewModel={view.exchange} preview={view.requested} terms={view.terms} />
      );
    case 'web':
      return <VCInAppWebview viewModel={view.exchange} url={view.url} />;
    case 'issueComplete':
      // The completion step can arrive without its credential; the waiting animation then stands
      // in for it.
      return view.credential ? (
        <IssueCompleteView title={view.title} credential={view.credential} />
      ) : (
        <Waiting />
      );
    case 'documents':
      return <DeeplinkFileStartRelayScreen viewModel={view.viewModel} />;
  }
}

const popToMain = (navigator: AppNavigator) => navigator.popUntil((route) => route.name === MAIN);

function navigate(navigator: AppNavigator, data: QuiloraScreenData): void {
  // Pops first, so the target opens directly over the main screen and going back from it does not
  // lead into the finished link.
  popToMain(navigator);
  if (data.screen === QuiloraScreen.MAIN_00) return;
  if (data.screen === QuiloraScreen.ID_DETAIL) {
    const name = `/myCredential/details/${data.credId}`;
    // The route is looked up by its shared path but pushed under a name with the credential's id,
    // as for ID cards opened from the drawer.
    const spec = navigator.named('/myCredential/details/', {
      idCard: { template: data.template, credId: data.credId, autoStart: true },
    });
    void navigator.push({ ...spec, name });
    return;
  }
  // The remaining targets: the ID wallet for WALLET_01, the mobile wallet for any other.
  void navigator.pushNamed(data.screen === QuiloraScreen.WALLET_01 ? '/WALLET_01' : '/MOBILE_WALLET');
}

/** An error of the run as a dialog; confirming it leaves the link, unless the error says otherwise. */
function processError(navigator: AppNavigator, vm: DeeplinkViewmodel, error: VCProcessError): void {
  // By default the error's title is the dialog's text, under a general heading. Only a deep link
  // error with a message of its own moves its title up to the heading and shows the message below
  // it.
  let title = '알림';
  let text = error.title;
  if (error instanceof DeepLinkProcessError && error.message !== '') {
    title = error.title;
    text = error.message;
  }
  const confirm = () => {
    // An error with its own confirm action takes over completely: the link is neither popped nor
    // disposed here. closeDialogFirst settles whether the dialog is already closed when that
    // action runs.
    if (error instanceof DeepLinkProcessError && error.onConfirm) {
      if (error.closeDialogFirst) handle.close();
      error.onConfirm();
      return;
    }
    // Popping to the main screen takes the dialog and the link's layer away together, so the
    // dialog needs no close of its own; then the run is disposed.
    popToMain(navigator);
    vm.dispose();
  };
  // Both callbacks use this handle, which works because they run only on a tap, after the
  // assignment. Only a cancellable error gets a second button, and cancelling closes the dialog
  // and leaves the run as it is.
  const handle = error.cancellable
    ? QuiloraDialog.showTowButtonDialog(navigator, title, text, () => handle.close(), confirm)
    : QuiloraDialog.showConfirmDialog(navigator, title, text, confirm);
}

function noCredential(navigator: AppNavigator, error: VerifyError): void {
  // Several agents can ask for the same credential, so repeated names are dropped.
  const names = [...new Set(error.agents.map((a) => a.issueInfo.credDefName ?? ''))];
  // Names are listed only when at least two differ: A, B, A gives "A, B", while A, A leaves the
  // sentence general.
  const part = names.length >= 2 ? names.join(', ') : '';
  const handle = QuiloraDialog.showConfirmDialog(
    navigator,
    '',
    `제출 가능한 ${part} 증명서가 없습니다.\n증명서를 발급 받은후 다시 시도해 주세요`,
    () => {
      // The dialog closes first, so that the pop after it applies to the screen beneath.
      handle.close();
      navigator.pop();
    },
  );
}

function preActionView(navigator: AppNavigator, state: DeeplinkPreState): void {
  // A question from the run. The dialog is closed before the answer is passed on, so whatever the
  // answer opens does not end up beneath it.
  if (state instanceof ViewUpdater) {
    const handle = QuiloraDialog.showTowButtonDialog(
      navigator,
      state.title,
      state.message,
      () => {
        handle.close();
        state.onCancel();
      },
      () => {
        handle.close();
        state.onConfirm();
      },
    );
  } else if (state instanceof ScreenLauncher) {
    // Tells the service screens that they were opened from a link and which route to return to. A
    // null event type becomes undefined, as the context expects.
    const link: StepLinkContext = {
      returnRoute: HERE,
      eventType: state.eventType ?? undefined,
      walletType: state.walletType,
    };
    void navigator
      .pushNamed('/selectedAgent', { template: state.target, link })
      .then(() => QuiloraLog.d('get deeplink main from SelectServiceSubView'));
  } else if (state instanceof QuiloraIdScreenLauncher) {
    const { agent, certs, returnRoute } = state.target;
    // The student ID flow cannot be built without its organisation, so the request is logged and
    // nothing opens.
    if (!agent) {
      QuiloraLog.e('student ID asked without its organisation');
      return;
    }
    // The flow's first screen, under the one name the link's steps know it by: the information view
    // when the enrolment certificate is chosen already, else the choice that leads on to it.
    const viewModel = new QuiloraStudentIDViewmodel(agent, certs, returnRoute);
    const preselected = viewModel.selectedCert !== undefined;
    const route = preselected
      ? navigator.named(STUDENT_INFO, { viewModel, stacked: false })
      : { ...navigator.named('/quiloraStudent', { viewModel, skipGuide: true }), name: STUDENT_INFO };
    void navigator
      .push(route)
      .then(() =>
        QuiloraLog.d(
          `get deeplink main from ${preselected ? 'QuiloraStudentInfoView' : 'SelectStudentCertView'}`,
        ),
      );
  } else if (state instanceof PreActionComplete) {
    // Closes every screen the pre-actions stacked above this layer, so the link's own steps are
    // visible again.
    navigator.popUntil((route) => route.name === HERE);
  }
}

/** The transparent layer over the main screen on which a link's run shows what it needs. */
export function DeeplinkMainView({ url }: { url: string }): ReactNode {
  const navigator = useAppNavigator();
  const vm = useViewModel(() => new DeeplinkViewmodel(url));
  useEffect(() => {
    // These four listen before the run starts, so an error or a target screen sent during the
    // start finds its handler.
    const subscriptions = [
      vm.errorSubject.subscribe((error) => processError(navigator, vm, error)),
      vm.screenSubject.subscribe((data) => navigate(navigator, data)),
      vm.verifyErrorSubject.subscribe((error) => noCredential(navigator, error)),
      vm.toastSubject.subscribe((message) => toastStore.show(message)),
    ];
    unawaited(vm.startActions());
    subscriptions.push(vm.preActionStateView.subscribe((state) => preActionView(navigator, state)));
    // Ends all five subscriptions, the one added after the start included, so a late event cannot
    // open dialogs or routes for a layer that has gone.
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [vm, navigator]);
  return (
    <BlockedScaffold
      onWillPop={allowBack}
      backgroundColor="transparent"
      body={
        <div className={styles.frame} data-testid="deeplink-main">
          <Current vm={vm} />
        </div>
      }
    />
  );
}

/**
 * Reads the step in a component of its own, so a new step redraws only this part and not the
 * scaffold around it. Until the first step arrives, the waiting animation is shown.
 */
function Current({ vm }: { vm: DeeplinkViewmodel }): ReactNode {
  const view = useObservable(vm.viewSubject);
  return view.state === 'value' ? <StepView view={view.value} /> : <Waiting />;
}
