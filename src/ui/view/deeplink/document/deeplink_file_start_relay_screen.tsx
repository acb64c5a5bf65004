/*
 * Turns the view model's stream of states into navigation. One effect holds two subscriptions: the
 * states open screens or dialogs, and the close signal pops back to the deeplink screen. Both
 * share the handle of the waiting dialog, while a note of the last screen opened stops a list from
 * being pushed twice and decides who submits. These live in the effect's closure, so a new view
 * model or navigator starts them afresh.
 */
import { useEffect, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { MWTermsView } from '@/ui/view/mobilewallet/mw_terms_view';
import { RequestSubmitAction } from '@/ui/viewmodel/deeplink/document/document_action';
import {
  DisplayGov24ListState,
  EnableSubmitButtonState,
  GeneralDocListState,
  Gov24JoinState,
  IdCardUiState,
  LoadingState,
} from '@/ui/viewmodel/deeplink/document/document_state';
import type { DeeplinkFileViewmodel } from '@/ui/viewmodel/deeplink/document/deeplink_file_viewmodel';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import type { DialogHandle } from '@/util/quilora_ui_component/dialog_handle';
import { IdCardIntro } from './id_card_intro';

/**
 * An identity-card state leaves this untouched; undefined means that neither a list nor the join
 * page has been opened yet.
 */
type CurrentScreen = 'general' | 'gov' | 'join' | undefined;

// Shows nothing itself: opens, over the deeplink screen, the screen each state of the document flow asks
// for, keeps one waiting dialog up while the flow works, and starts the submission when every document is
// ready and no list screen has taken it over.
export function DeeplinkFileStartRelayScreen({ viewModel }: { viewModel: DeeplinkFileViewmodel }): ReactNode {
  const navigator = useAppNavigator();

  useEffect(() => {
    let current: CurrentScreen;
    let waiting: DialogHandle | undefined;
    const closeWaiting = () => {
      waiting?.close();
      waiting = undefined;
    };
    const states = viewModel.documentUiState.subscribe((state) => {
      // Runs before the state is looked at, so each new state ends the previous wait, even one
      // that opens nothing.
      closeWaiting();
      if (state instanceof IdCardUiState) {
        void navigator.push(
          CommonWidget.opaqueRoute(
            <IdCardIntro
              viewModel={viewModel}
              document={state.document}
              currentStep={state.currentStep}
              totalDocumentStep={state.totalDocumentStep}
            />,
            '',
          ),
        );
      } else if (state instanceof GeneralDocListState) {
        // The list page stays open across repeated states, so only the first one pushes it.
        if (current === 'general') return;
        current = 'general';
        void navigator.pushNamed('/general_document/list', { viewModel, state });
      } else if (state instanceof DisplayGov24ListState) {
        QuiloraLog.d(`handle DisplayGov24ListState ${current ?? 'none'}`);
        if (current === 'gov') return;
        current = 'gov';
        void navigator.pushNamed('/gov_document/list', { viewModel, state });
      } else if (state instanceof EnableSubmitButtonState) {
        QuiloraLog.d(`state ${state.constructor.name}`);
        // Once a list or the join page has been opened, this screen leaves the submission alone;
        // otherwise the request could be sent twice.
        if (current === undefined) viewModel.dispatch(new RequestSubmitAction());
      } else if (state instanceof Gov24JoinState) {
        // Replacing "gov" here also lets the next wallet list state push its page again after the
        // join.
        current = 'join';
        void navigator.push(
          CommonWidget.transparentRoute(
            <MWTermsView
              deviceId={state.deviceId}
              returnRoute={state.returnRoute}
              callback={(response) => viewModel.observeMobileWalletJoin(response)}
            />,
            '/mobileWalletGov24',
          ),
        );
      } else if (state instanceof LoadingState && !state.isCloud) {
        // The handle is kept because the next state must close this very dialog. A cloud wait
        // opens none here.
        waiting = CommonWidget.loadingDialogView(navigator);
      }
    });
    // The flow's screens close before the run takes its next action.
    const closing = viewModel.closeScreens.subscribe(() => {
      closeWaiting();
      // Pops from the top and stops at whichever of the two comes first, so main serves as the
      // floor if the deeplink screen is not in the stack.
      navigator.popUntil((route) => route.name === '/deeplinkMain' || route.name === '/MAIN_00');
    });
    return () => {
      states.unsubscribe();
      closing.unsubscribe();
      // A dialog is a route of its own and would outlive this screen if it were not closed here.
      closeWaiting();
    };
  }, [viewModel, navigator]);

  return <div />;
}
