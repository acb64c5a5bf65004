/*
 * Hosts an exchange from start to end: it creates the view model for the request, subscribes to
 * its streams and then starts it. Content events choose the part drawn over the backdrop, while
 * errors and cloud messages become dialogs or toasts on the navigator. The exchange ends through
 * endExchange, or a part or dialog removes the route. The view model is the one source of what is
 * shown; the screen itself keeps the latest content and a flag that stops the waiting view.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { unawaited } from '@/core/guarded_zone';
import { settings } from '@/core/settings';
import { urlLauncher } from '@/platform/url_launcher';
import type { VCProcessError } from '@/usecase/ssi/vc_process_error';
import type { VerifyError } from '@/usecase/exchange/verify_error';
import type { ExchangeContent } from '@/ui/viewmodel/common/VC/exchange_content';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import type { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import {
  makeExchangeViewModel,
  type ExchangeRequest,
} from '@/ui/viewmodel/issue/exchange_view_model_factory';
import { cloudPopupAction, missingCredentialDialog } from '@/ui/viewmodel/issue/issue_control_rules';
import { IssueViewModel } from '@/ui/viewmodel/issue/issue_view_model';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import type { DialogHandle } from '@/util/quilora_ui_component/dialog_handle';
import { withName } from '@/util/quilora_ui_component/navigator';
import { useRoute } from '@/util/quilora_ui_component/navigator_view';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { IssueCompleteView } from './issue_complete_view';
import { PresentationPreviewView } from './presentation_preview_view';
import { PresentationSelectView } from './presentation_select_view';
import { RepairSelectView } from './repair_select_view';
import { VCInAppWebview } from './vc_in_app_webview';
import styles from './issue.module.css';

const MAIN = '/MAIN_00';

/** Returns to the main screen and ends the exchange. */
function endExchange(navigator: AppNavigator, vm: VCViewmodel): void {
  // The dialog buttons that end the exchange may call this without closing their dialog, so
  // clearing what lies above the main screen is left to popUntil.
  navigator.popUntil(withName(MAIN));
  vm.dispose();
}

/**
 * Buttons and callbacks pair up by position. A cancellable error must bring two titles, the first
 * to carry on and the second to end the exchange; any other error needs one, which ends it.
 */
function processError(
  navigator: AppNavigator,
  vm: VCViewmodel,
  error: VCProcessError,
  halt: () => void,
): void {
  const handle: DialogHandle = QuiloraDialog.showQuiloraDialog(
    navigator,
    '알림',
    QuiloraDialog.dialogStringContents(error.title, false),
    error.buttons,
    error.buttonTitles,
    error.cancellable
      ? [() => handle.close(), () => endExchange(navigator, vm)]
      : [() => endExchange(navigator, vm)],
  );
  // A cancellable error's "취소" goes on with the exchange, so only its end closes the socket.
  if (error.cancellable) return;
  // Runs as soon as the dialog has been opened, not when its button is tapped, so the socket is
  // closed while the person is still reading. halt then takes the waiting view away behind the
  // dialog.
  vm.webSocket.closeWebSocket();
  halt();
}

function cloudPopup(navigator: AppNavigator, vm: VCViewmodel): void {
  // Read once when the popup state arrives, so the view model must have set cloudMessage before it
  // emits that state.
  const message = vm.cloudMessage;
  const titles = message.popupButtons;
  const handle: DialogHandle = QuiloraDialog.showQuiloraDialog(
    navigator,
    message.popupTitle,
    QuiloraDialog.dialogStringContents(message.popupContents, false),
    message.popupButtonType(),
    titles,
    titles.map((text) => () => {
      handle.close();
      // The label of the tapped button decides the action together with the message code, so a
      // changed button text can change what the button does.
      switch (cloudPopupAction(text, message.code)) {
        case 'dialHelpLine':
          // The dialler is launched without waiting for it, and the exchange ends at once.
          unawaited(urlLauncher.launchUrl(`tel:${settings.alumniHelpLine()}`));
          return endExchange(navigator, vm);
        case 'openPaymentPage':
          // Here the exchange ends only after the launch has settled. A failed launch is turned
          // into false first, so it ends in that case too.
          return unawaited(
            urlLauncher
              .launchUrl(settings.membershipPaymentUrl())
              .catch(() => false)
              .then(() => endExchange(navigator, vm)),
          );
        default:
          return endExchange(navigator, vm);
      }
    }),
  );
}

/**
 * Leaving out 'wait' makes the host test for it before it renders ContentPart, and lets the switch
 * there cover every remaining kind.
 */
type ShownContent = Exclude<ExchangeContent, { kind: 'wait' }>;

function ContentPart({ vm, content }: { vm: VCViewmodel; content: ShownContent }): ReactNode {
  switch (content.kind) {
    case 'select':
      return <PresentationSelectView viewModel={vm} list={content.list} />;
    case 'preview':
      return <PresentationPreviewView viewModel={vm} preview={content.preview} terms={content.terms} />;
    case 'web':
      return <VCInAppWebview viewModel={vm} url={content.url} />;
    case 'repair':
      // Only the device wallet's exchange asks for the repair choice.
      return vm instanceof IssueViewModel ? <RepairSelectView viewModel={vm} /> : null;
    case 'complete':
      // A completion that carries no credential draws nothing, since the panel's button needs one
      // to open.
      return content.credential ? (
        <IssueCompleteView title={content.title} credential={content.credential} />
      ) : null;
  }
}

/**
 * The host of every in-app exchange: starts it, shows the screen part its view model puts on the
 * content stream over a 50 % backdrop, and turns its errors, popups and toasts into dialogs. The
 * system back action is refused; the parts and the dialogs close the screen.
 */
export function IssueControlView(request: ExchangeRequest): ReactNode {
  const navigator = useAppNavigator();
  const route = useRoute();
  const vm = useViewModel(() => makeExchangeViewModel(request));
  // Undefined until the stream first emits, which is drawn in the same way as 'wait'.
  const [content, setContent] = useState<ExchangeContent>();
  // After an error that only ends the exchange, nothing is awaited any more.
  const [halted, setHalted] = useState(false);
  // Remembers which view model was started rather than a plain flag, so a different view model
  // would still get its own start.
  const started = useRef<VCViewmodel>(undefined);

  useEffect(() => {
    const processVerifyError = (error: VerifyError) => {
      // Turns the missing-credential error into buttons. If the titles are A and B, issueTitle is
      // B and an agent is given, B resets the exchange data for that agent and starts the exchange
      // again on this same screen, while A leaves it. Without an agent both buttons leave.
      const dialog = missingCredentialDialog(error);
      const leave = () => {
        handle.close();
        navigator.remove(route);
      };
      const handle: DialogHandle = QuiloraDialog.showQuiloraDialog(
        navigator,
        '',
        QuiloraDialog.dialogStringContents(dialog.message, true),
        dialog.buttonTypes,
        dialog.buttonTitles,
        dialog.buttonTitles.map((title) =>
          title === dialog.issueTitle && dialog.agent
            ? () => {
                unawaited(vm.resetVCDataForReIssue(dialog.agent!));
                unawaited(vm.startVC());
                handle.close();
              }
            : leave,
        ),
      );
    };
    // Subscribed before startVC is called below, so events emitted during the start already have a
    // listener.
    const subscriptions = [
      vm.errorSubject.subscribe((error) => processError(navigator, vm, error, () => setHalted(true))),
      vm.verifyErrorSubject.subscribe(processVerifyError),
      vm.actionState.subscribe((state) => {
        if (state === VCActionState.popup) cloudPopup(navigator, vm);
        else if (state === VCActionState.toast) QuiloraComponent.showToast(vm.cloudMessage.toastMessage);
      }),
      vm.contentViewChanged.subscribe(setContent),
    ];
    // Once per exchange, also when development mounts the screen twice.
    if (started.current !== vm) {
      // Set before the start. The ref outlives the effect's cleanup, so a second run subscribes
      // again but does not start the exchange twice.
      started.current = vm;
      unawaited(vm.startVC());
    }
    // Ends the subscriptions only, so a rerun of the effect attaches to the same exchange.
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [vm, navigator, route]);

  // halted matters only while there is no part to show: the waiting view then gives way to the
  // bare backdrop. A part that is already on screen, such as the web view, stays there behind the
  // error dialog.
  return (
    <BlockedScaffold
      backgroundColor="transparent"
      body={
        <div className={styles.backdrop} data-testid="issue-control">
          {content && content.kind !== 'wait' ? (
            <ContentPart vm={vm} content={content} />
          ) : (
            !halted && <div className={styles.waiting}>{CommonWidget.waitingView()}</div>
          )}
        </div>
      }
    />
  );
}
