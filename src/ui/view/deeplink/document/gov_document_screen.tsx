/*
 * Shows the requested e-documents as rows and moves the flow on as states arrive. The props decide
 * what is drawn, while one-off reactions come from a subscription to viewModel.documentUiState,
 * which opens and closes the waiting dialog, pushes the issuing page or the other-documents list,
 * and asks for the submission. Tapping a row stores its document in a ref and opens the choice
 * screen; a later Gov24SelectedState writes the chosen e-document into that stored document. The
 * documents are changed in place, so a forced redraw has to follow.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import { GovDocumentModel } from '@/domain/entities/document/gov_document_model';
import type { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { GovDocumentRequestInfo } from '@/domain/entities/document/request_info';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { MobileWalletWebview } from '@/ui/view/mobilewallet/mobile_wallet_webview';
import {
  RequestPresentGov24Action,
  RequestSubmitAction,
} from '@/ui/viewmodel/deeplink/document/document_action';
import {
  documentAttached,
  EnableSubmitButtonState,
  GeneralDocListState,
  Gov24IssueState,
  Gov24SelectedState,
  LoadingState,
  type DocumentState,
  type DocumentUiState,
} from '@/ui/viewmodel/deeplink/document/document_state';
import type { DeeplinkFileViewmodel } from '@/ui/viewmodel/deeplink/document/deeplink_file_viewmodel';
import { issueOrgName, issuePageDocumentId } from '@/ui/viewmodel/deeplink/document/gov_document_choice';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import { GovEntryType } from '@/ui/viewmodel/mobilewallet/gov_entry_type';
import { MobileWalletGov24Viewmodel } from '@/ui/viewmodel/mobilewallet/mobile_wallet_gov24_viewmodel';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import type { DialogHandle } from '@/util/quilora_ui_component/dialog_handle';
import { withName } from '@/util/quilora_ui_component/navigator';
import { QuiloraColors } from '@/util/quilora_ui_component/quilora_colors';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import {
  DocumentItemView,
  HiddenNumberNotice,
  InactiveBottomBar,
  NoticeRow,
} from './component/document_item_view';
import { TopAreaWidget } from './component/document_widgets';
import { GovDocumentItemView } from './component/gov_document_item_view';
import { DocumentScreenFrame } from './document_screen_frame';
import { GovDocumentSelectScreen } from './gov_document_select_screen';
import styles from './gov_document_screen.module.css';

/**
 * The state is what gets drawn; the view model supplies the event stream and takes the actions.
 */
type Props = { viewModel: DeeplinkFileViewmodel; state: DocumentState };

const ISSUE_NOTICE =
  '증명서 첨부 시 제출 가능한 증명서가 없는 경우, 하단 발급 버튼을 클릭하여 증명서를 직접 발급 받거나 정부24앱에서 증명서 발급 후 목록을 새로고침 하세요.';

const sendTap = (text: string) =>
  FirebaseUtil.sendGA('구비서류', [new GAFormat(GAEvent.action, GAAction.tap, text)]);

/**
 * The requested e-documents, each attached from the choice screen; the bottom button hands the
 * attached ones to the organisation through the e-document wallet.
 */
export function GovDocumentScreen({ viewModel, state }: Props): ReactNode {
  const navigator = useAppNavigator();
  const documents = state.govDocuments.documents;
  // Attaching mutates a document that React does not track, so the counter exists just to force a
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The document of the row tapped last, which is where the next Gov24SelectedState is attached.
  const current = useRef<QuiloraDocument | undefined>(undefined);
  const waiting = useRef<DialogHandle | undefined>(undefined);
  const reported = useRef(false);

  // The ref keeps the screen view to one report even if React runs the effect again on the same
  // instance, as Strict Mode does in development.
  useEffect(() => {
    if (!reported.current) sendScreenView(QuiloraScreen.DOC_02);
    reported.current = true;
  }, []);

  useEffect(() => {
    let mounted = true;
    // Empties the ref at once instead of waiting for the dialog's closed promise, so that a
    // LoadingState arriving right afterwards can open a new dialog. With no dialog open it does
    // nothing.
    const closeWaiting = () => {
      waiting.current?.close();
      waiting.current = undefined;
    };
    const handle = (next: DocumentUiState) => {
      if (next instanceof LoadingState) {
        // One waiting dialog of this screen at a time; one closed by a route above counts as gone.
        if (!mounted || waiting.current) return;
        const dialog = CommonWidget.loadingDialogView(navigator);
        waiting.current = dialog;
        // Frees the slot however the dialog was closed, but only while it still holds this dialog.
        // Without the comparison, a late callback of a first dialog could wipe the handle of a
        // second one, which closeWaiting could then no longer reach.
        void dialog.closed.then(() => {
          if (waiting.current === dialog) waiting.current = undefined;
        });
      } else if (next instanceof Gov24SelectedState) {
        // Without a tapped row there is nothing to attach to, and the state causes just a redraw.
        if (current.current) current.current.data = next.document;
        redraw();
      } else if (next instanceof Gov24IssueState) {
        // The dialog goes before the push, so that it is not left lying beneath the wallet page.
        closeWaiting();
        const wallet = new MobileWalletGov24Viewmodel({
          entryType: GovEntryType.docDetail,
          docId: issuePageDocumentId(next.documentId),
          masking: next.masking,
          orgName: next.orgName ?? undefined,
          option: next.option ?? undefined,
        });
        void navigator.push(
          CommonWidget.transparentRoute(<MobileWalletWebview viewModel={wallet} />, '/mobileWalletGov24'),
        );
      } else if (next instanceof GeneralDocListState) {
        // One other-documents screen: the relay's when it has pushed one, else this screen's own; it
        // is not pushed again after each of its uploads.
        closeWaiting();
        // Searches the whole stack and not just its top, so a list lying under another route
        // counts too. When one is found, this state does no more than close the waiting dialog.
        if (!navigator.stack.some(withName('/general_document/list')))
          void navigator.pushNamed('/general_document/list', { viewModel, state: next });
      } else if (next instanceof EnableSubmitButtonState) {
        // After every listener has seen this state, so that they all see the submission's after it.
        queueMicrotask(() => viewModel.dispatch(new RequestSubmitAction()));
      }
    };
    const subscription = viewModel.documentUiState.subscribe(handle);
    return () => {
      QuiloraLog.d('call dispose');
      mounted = false;
      subscription.unsubscribe();
    };
  }, [viewModel, navigator]);

  // The row is remembered before the choice screen opens, because the answer comes back later
  // through the state stream and is not tied to a row there. Leaving the choice without attaching
  // keeps the ref set until the next tap replaces it.
  const select = (document: QuiloraDocument) => {
    sendTap('전자증명서_발급');
    current.current = document;
    // Request info of another class has no type code or option to offer, so the choice screen then
    // gets an empty code and a null option.
    const info = document.requestInfo;
    void navigator.push(
      CommonWidget.opaqueRoute(
        <GovDocumentSelectScreen
          viewModel={viewModel}
          documentTypeCode={info instanceof GovDocumentRequestInfo ? info.governmentDocumentId : ''}
          masking={viewModel.action.masking === 'Y'}
          orgName={issueOrgName(viewModel.action.orgName)}
          option={info instanceof GovDocumentRequestInfo ? info.applyOptionCode : null}
        />,
        '',
      ),
    );
  };

  // Affects just the label of the inactive bar: step 3 of 3 reads "제출완료", step 2 of 3 reads "다음".
  const last = state.currentStep === state.totalDocumentStep;
  const present = () => viewModel.dispatch(new RequestPresentGov24Action());
  let bottom: ReactNode;
  // The order matters: allUploaded is tested first, so it wins when the e-documents are complete
  // as well. Both active buttons dispatch the same action and differ in label and in the tap
  // report.
  if (state.allUploaded) {
    bottom = QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['제출완료'], [present]);
  } else if (state.govDocuments.allUploadSuccess) {
    bottom = QuiloraComponent.bottomButtons(
      [QuiloraButtonType.positive],
      ['다음'],
      [
        () => {
          // The tap is reported here and not in present, since "제출완료" shares present and sends no
          // such event.
          sendTap('전자증명서_첨부_다음');
          present();
        },
      ],
    );
  } else {
    bottom = (
      <InactiveBottomBar
        label={last ? '제출완료' : '다음'}
        onTap={() => QuiloraLog.d(`다음 : ${state.currentStep}, total ${state.totalDocumentStep}`)}
      />
    );
  }

  return (
    <DocumentScreenFrame
      title="구비서류 제출 "
      closeType
      recipient={viewModel.recipientName}
      backgroundColor={new QuiloraColors().backgroundGray}
      top={
        <TopAreaWidget
          currentStep={state.currentStep}
          title="전자 증명서"
          totalStep={state.totalDocumentStep}
        />
      }
      bottom={bottom}
    >
      <NoticeRow>{ISSUE_NOTICE}</NoticeRow>
      <HiddenNumberNotice />
      <ul className={styles.rows} aria-label="전자 증명서 목록">
        {documents.map((document) => (
          <li key={document.requestInfo.requestDocumentId} className={styles.row}>
            <ul className={styles.rowParts}>
              <DocumentItemView
                attached={documentAttached(document)}
                name={document.displayName}
                description={document.description}
                onTap={() => select(document)}
              />
              {document.data instanceof GovDocumentModel && (
                <li>
                  <GovDocumentItemView
                    model={document.data}
                    selected={false}
                    showCheck={false}
                    disabled={false}
                  />
                </li>
              )}
            </ul>
          </li>
        ))}
      </ul>
    </DocumentScreenFrame>
  );
}
