/*
 * Lists the general documents and runs each through taking, checking and attaching a picture. A
 * tap records the document and its source in refs, then starts the camera or the gallery. The
 * picture comes back through the view model's filePathStream, not through the call's return value,
 * and opens a result page; if that closes with "retry", the same source starts again. A second
 * subscription follows the document states, refreshing the rows and raising or clearing the
 * waiting dialog.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import { DocumentType } from '@/domain/entities/document/document_type';
import { DEFAULT_FILE_PATH } from '@/domain/entities/document/id_card_data';
import type { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { GeneralDocumentRequestInfo } from '@/domain/entities/document/request_info';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';
import { RequestSubmitAction } from '@/ui/viewmodel/deeplink/document/document_action';
import {
  documentAttached,
  EnableSubmitButtonState,
  GeneralDocListState,
  LoadingState,
  type DocumentState,
} from '@/ui/viewmodel/deeplink/document/document_state';
import type { DeeplinkFileViewmodel } from '@/ui/viewmodel/deeplink/document/deeplink_file_viewmodel';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { openOverlay } from '@/util/quilora_ui_component/dialog_handle';
import { withName } from '@/util/quilora_ui_component/navigator';
import { QuiloraColors } from '@/util/quilora_ui_component/quilora_colors';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import {
  AttachNotice,
  DocumentItemView,
  HiddenNumberNotice,
  InactiveBottomBar,
} from './component/document_item_view';
import { askCameraSettings, TopAreaWidget } from './component/document_widgets';
import { ListChooser } from './component/list_chooser';
import { DocumentResultView, FileSource } from './document_result_view';
import { DocumentScreenFrame } from './document_screen_frame';
import styles from './general_file_screen.module.css';

type Props = { viewModel: DeeplinkFileViewmodel; state: DocumentState };

/**
 * Must equal the name this screen is pushed under: the waiting dialog is cleared by popping down
 * to it.
 */
const HERE = '/general_document/list';
/**
 * The order matters: the chooser reports an index, and 0 is taken as the camera.
 */
const CHOICES = ['사진촬영', '사진보관함에서 선택'] as const;
/** Codes the camera recognises itself: no gallery for them. */
const CAMERA_ONLY = new Set(['05', '06']);
const colors = new QuiloraColors();

const tap = (text: string) =>
  FirebaseUtil.sendGA('구비서류', [new GAFormat(GAEvent.action, GAAction.tap, text)]);

/**
 * Undefined for any other kind of request info, so such a document gets the full choice.
 */
const recognizeCode = (document: QuiloraDocument) =>
  document.requestInfo instanceof GeneralDocumentRequestInfo ? document.requestInfo.recognizeCode : undefined;

/** The waiting view over a clear barrier; its handle is not kept, the list closes what lies above it. */
const showWaiting = (navigator: AppNavigator) =>
  openOverlay(navigator, {
    name: 'waitingDialog',
    kind: 'dialog',
    barrierColor: 'transparent',
    build: () => <div className={styles.waiting}>{CommonWidget.waitingView()}</div>,
  });

// The other documents of the flow: each photographed or picked, looked at on its result page and
// attached (which uploads it); "제출완료" once every document of the whole flow is attached.
export function GeneralFileScreen({ viewModel, state }: Props): ReactNode {
  const navigator = useAppNavigator();
  const [documents, setDocuments] = useState(state.generalDocuments.documents);
  // The count is never read; raising it only forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref, because the path subscription outlives many renders and has to see the latest document
  // tapped.
  const current = useRef<QuiloraDocument | undefined>(undefined);
  // -1 stands for nothing chosen yet; a retry then starts neither camera nor gallery.
  const source = useRef<FileSource | -1>(-1);
  // Whether this screen has raised the waiting dialog. As a ref it survives the effect subscribing
  // again when the state prop changes.
  const waiting = useRef(false);
  const reported = useRef(false);

  useEffect(() => {
    if (!reported.current) sendScreenView(QuiloraScreen.DOC_03);
    reported.current = true;
  }, []);

  useEffect(() => {
    // Repeats the last way of taking a picture without asking for the permission or showing the
    // sheet again. The new path arrives on the same stream and opens a fresh result page.
    const captureAgain = (document: QuiloraDocument) => {
      if (source.current === FileSource.camera) {
        unawaited(
          viewModel.captureGeneralDocument(document).then((path) => QuiloraLog.d(`retry filePath : ${path}`)),
        );
      } else if (source.current === FileSource.gallery) {
        unawaited(viewModel.chooseDocumentFromDevice());
      }
    };
    const paths = viewModel.filePathStream.subscribe((path) => {
      const document = current.current;
      // An empty or default path means that no picture came, and a path with no document tapped
      // belongs to nothing here; none of them opens a page.
      if (!document || path === '' || path === DEFAULT_FILE_PATH) return;
      const page = (
        <DocumentResultView
          viewModel={viewModel}
          document={document}
          filePath={path}
          fileSource={source.current === FileSource.camera ? FileSource.camera : FileSource.gallery}
          currentStep={state.currentStep}
          totalDocumentStep={state.totalDocumentStep}
        />
      );
      // The push settles when the result page closes, carrying the value the page was removed
      // with.
      unawaited(
        navigator.push<string>(CommonWidget.opaqueRoute(page, '')).then((closed) => {
          const again = current.current;
          // Attaching closes the page without a value, so only the change button leads to another
          // picture.
          if (closed === 'retry' && again?.documentType === DocumentType.general) captureAgain(again);
        }),
      );
    });
    const states = viewModel.documentUiState.subscribe((ui) => {
      setDocuments(ui.generalDocuments.documents);
      QuiloraLog.d(`documentUiState state change ${ui.constructor.name}`);
      if (ui instanceof GeneralDocListState || ui instanceof EnableSubmitButtonState) {
        // Without this check, any list state would pop whatever lies above the list, even a result
        // page, though no wait was showing.
        if (waiting.current) {
          // Removes everything above the list, not just the dialog, so a result page still open
          // goes too.
          navigator.popUntil(withName(HERE));
          QuiloraLog.d('try to dismiss loading popup.');
          waiting.current = false;
        }
        // Setting the same array again would not render. This does, so the attached marks and
        // allUploaded are read anew.
        redraw();
      } else if (ui instanceof LoadingState) {
        QuiloraLog.d('try to show loading popup.');
        // Two loading states in a row raise one dialog; the flag falls only when a list or submit
        // state clears it. Cloud waits count here too.
        if (!waiting.current) {
          waiting.current = true;
          showWaiting(navigator);
        }
      }
    });
    return () => {
      QuiloraLog.d('call dispose');
      paths.unsubscribe();
      states.unsubscribe();
    };
  }, [viewModel, navigator, state]);

  // Used by both the direct tap and the sheet. A refused permission leads to the settings question
  // and leaves the recorded source as it was.
  const captureButton = async (document: QuiloraDocument) => {
    if (!(await viewModel.checkCameraPermission())) {
      askCameraSettings(navigator);
      return;
    }
    // Source and document are set before the capture starts, as the path may reach the
    // subscription before this call returns, and a path without a document is dropped.
    source.current = FileSource.camera;
    current.current = document;
    // The returned path is only logged; opening the page is left to the stream, otherwise it would
    // open twice.
    QuiloraLog.d(`filePath : ${await viewModel.captureGeneralDocument(document)}`);
  };

  const makeListChooser = (document: QuiloraDocument) => {
    const chosen = (index: number) => {
      // Needed for the gallery, which records the document nowhere else; the camera branch sets it
      // again.
      current.current = document;
      QuiloraLog.d(`${index} items is clicked `);
      if (index === 0) {
        unawaited(captureButton(document));
      } else {
        source.current = FileSource.gallery;
        unawaited(
          viewModel.chooseDocumentFromDevice().then((text) => QuiloraLog.d(`${text} items is clicked `)),
        );
      }
    };
    // No handle is kept, because the chooser inside removes its own sheet after a choice.
    openOverlay(navigator, {
      name: 'listChooser',
      kind: 'sheet',
      transition: 'slideFromBottom',
      build: () => (
        <div role="dialog" aria-modal="true" aria-label={`${document.documentName} 첨부`}>
          <ListChooser items={CHOICES} onSelect={chosen} />
        </div>
      ),
    });
  };

  const attach = (document: QuiloraDocument) => {
    // The label depends on whether a picture is already attached, so it is read before a new one
    // is taken.
    tap(`기타서류_${documentAttached(document) ? '변경' : '추가'}`);
    // Code "05" goes straight to the camera, while "10" opens the sheet. A missing code becomes an
    // empty string, which is not in the set, and opens the sheet as well.
    if (CAMERA_ONLY.has(recognizeCode(document) ?? '')) unawaited(captureButton(document));
    else makeListChooser(document);
  };

  // Wired only to the active bottom button, so it cannot run while allUploaded is false.
  const submit = () => {
    tap('기타서류_제출완료');
    viewModel.dispatch(new RequestSubmitAction());
  };

  return (
    <DocumentScreenFrame
      title="구비서류 제출"
      closeType
      recipient={viewModel.recipientName}
      backgroundColor={colors.backgroundGray}
      top={
        <TopAreaWidget currentStep={state.currentStep} title="기타서류" totalStep={state.totalDocumentStep} />
      }
      bottom={
        state.allUploaded ? (
          QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['제출완료'], [submit])
        ) : (
          <InactiveBottomBar label="제출완료" />
        )
      }
    >
      <div className={styles.body}>
        <AttachNotice />
        <HiddenNumberNotice />
        <ul className={styles.rows}>
          {documents.map((document) => (
            <DocumentItemView
              key={document.requestInfo.requestDocumentId}
              attached={documentAttached(document)}
              name={document.displayName}
              description={document.description}
              onTap={() => attach(document)}
            />
          ))}
        </ul>
      </div>
    </DocumentScreenFrame>
  );
}
