/*
 * Shows a chosen picture and lets the user keep or replace it. The page never takes a new picture
 * itself: it closes with the result "retry", and the list screen that pushed it reads that result
 * and starts the camera or gallery again. Keeping the picture hands the document and its path to
 * the view model, then closes the page with no result.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { useAppNavigator } from '@/ui/view/app_navigator';
import type { DeeplinkFileViewmodel } from '@/ui/viewmodel/deeplink/document/deeplink_file_viewmodel';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import { useRoute } from '@/util/quilora_ui_component/navigator_view';
import { QuiloraColors } from '@/util/quilora_ui_component/quilora_colors';
import { BottomAreaWidget, OcrImageViewerWidget, TopAreaWidget } from './component/document_widgets';
import { DocumentScreenFrame } from './document_screen_frame';

/** Where the picture of a general document came from. */
export enum FileSource {
  /**
   * Zero is falsy, so compare with the member itself instead of testing for truth.
   */
  camera = 0,
  gallery = 1,
}

type Props = {
  viewModel: DeeplinkFileViewmodel;
  document: QuiloraDocument;
  filePath: string;
  fileSource: FileSource;
  currentStep: number;
  totalDocumentStep: number;
};

const TITLE = '기타서류';
const colors = new QuiloraColors();

const tap = (text: string) =>
  FirebaseUtil.sendGA('구비서류', [new GAFormat(GAEvent.action, GAAction.tap, text)]);

/**
 * Only a camera picture gets the advice to photograph again. For a document named 통장 the gallery
 * text is "선택한 통장 입니다."
 */
const noticeOf = (source: FileSource, name: string) =>
  source === FileSource.camera
    ? `촬영된 [${name}] 입니다.\n 실제 정보와 다른 경우 재촬영하시길 바랍니다.`
    : `선택한 ${name} 입니다.`;

// The picture of one general document before it is attached: "변경" takes another the same way,
// "첨부" attaches and uploads it.
export function DocumentResultView({
  viewModel,
  document,
  filePath,
  fileSource,
  currentStep,
  totalDocumentStep,
}: Props): ReactNode {
  const navigator = useAppNavigator();
  const page = useRoute();
  // A ref outlives a repeated run of the effect, as in React's strict mode, so one mounted page
  // reports its view once.
  const reported = useRef(false);

  useEffect(() => {
    if (!reported.current) sendScreenView(QuiloraScreen.DOC_04);
    reported.current = true;
  }, []);

  const change = () => {
    tap('기타서류_재촬영');
    // The word must stay the same as the one the list screen compares with, or the button would
    // merely close the page.
    navigator.remove(page, 'retry');
  };

  const onSubmitTouched = () => {
    tap('기타서류_추가완료');
    // Called before the page goes and not waited for; progress shows through the view model's
    // states, not on this page.
    viewModel.attachGeneralDocument(document, filePath);
    // This page only: the flow's waiting dialog may already lie above it.
    navigator.remove(page);
  };

  return (
    <DocumentScreenFrame
      title="구비서류 제출"
      closeType
      recipient={viewModel.recipientName}
      backgroundColor={colors.backgroundGray}
      top={<TopAreaWidget currentStep={currentStep} title={TITLE} totalStep={totalDocumentStep} />}
      bottom={
        <BottomAreaWidget
          leftText="변경"
          rightText="첨부"
          leftColor={colors.lightGray}
          leftEnable
          rightEnable
          leftAction={change}
          rightAction={onSubmitTouched}
        />
      }
    >
      <OcrImageViewerWidget
        noticeText={noticeOf(fileSource, document.displayName)}
        imagePath={filePath}
        height="fill"
        isFileFit={false}
        alt={document.displayName}
      />
    </DocumentScreenFrame>
  );
}
