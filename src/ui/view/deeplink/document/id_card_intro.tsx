/*
 * Introduces one requested identity document, starts the camera and handles what it recognised.
 * The capture returns nothing here: its outcome arrives on viewModel.recognitionResultStream,
 * where the subscription keeps this document's records and pushes the matching result screen. The
 * value that screen closes with decides the next step: 'retry' starts recognition again and
 * 'success' closes the intro and requests the upload. The selected kind is mirrored in a ref, so
 * the subscription sees changes without being set up again.
 */
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { filter } from 'rxjs';
import { unawaited } from '@/core/guarded_zone';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import { DocumentType } from '@/domain/entities/document/document_type';
import {
  AlienRegistrationFrontData,
  DriverLicenseCardData,
  ForeignPassportData,
  InternalPassportData,
  RegistrationCardData,
  type IdCardData,
} from '@/domain/entities/document/id_card_data';
import type { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { IdCardRequestInfo, type IdCard } from '@/domain/entities/document/request_info';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { RequestUploadAction } from '@/ui/viewmodel/deeplink/document/document_action';
import type { DeeplinkFileViewmodel } from '@/ui/viewmodel/deeplink/document/deeplink_file_viewmodel';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { askCameraSettings, OcrImageViewerWidget, TopAreaWidget } from './component/document_widgets';
import { AlienRegistrationCardFrontView } from './alien_registration_card_views';
import { DocumentScreenFrame } from './document_screen_frame';
import { FileSecendTestView } from './file_secend_test_view';
import { descriptionPieces, type DescriptionPiece } from './id_card_description';
import {
  DriverLicenseCardResultView,
  ForeignPassportResultView,
  InternalPassportResultView,
  RegistrationCardResultView,
  type ResultViewProps,
} from './id_card_result_views';
import styles from './document_screen.module.css';

/**
 * The two step numbers are for display only; they go to the top area here and on to the result
 * screen.
 */
type Props = {
  viewModel: DeeplinkFileViewmodel;
  document: QuiloraDocument;
  currentStep: number;
  totalDocumentStep: number;
};

/**
 * Compared with a kind's recognizeCode to decide whether the notice about photographing both sides
 * is shown.
 */
const ALIEN_CARD = '02';
const GUIDE_PICTURE = 'assets/images/img_shot_guide_id_card.png';

/** The result screen of a recognised card's kind; a kind without one gets the fallback page. */
function resultScreen(record: IdCardData, values: Omit<ResultViewProps<unknown>, 'data'>): ReactNode {
  // Each instanceof check narrows the record, so a view receives data of its own kind without a
  // cast.
  if (record instanceof RegistrationCardData) return <RegistrationCardResultView {...values} data={record} />;
  if (record instanceof DriverLicenseCardData)
    return <DriverLicenseCardResultView {...values} data={record} />;
  if (record instanceof InternalPassportData) return <InternalPassportResultView {...values} data={record} />;
  if (record instanceof ForeignPassportData) return <ForeignPassportResultView {...values} data={record} />;
  if (record instanceof AlienRegistrationFrontData)
    return <AlienRegistrationCardFrontView {...values} data={record} />;
  return <FileSecendTestView />;
}

/** A description whose marks break the rules is shown as its plain text. */
function describe(html: string): DescriptionPiece[] {
  // The parser throws on a mark it does not support, and one such mark costs the whole description
  // its styling, not just its own piece.
  try {
    return descriptionPieces(html);
  } catch (failure) {
    QuiloraLog.d(`description ${String(failure)}`);
    // Line breaks are converted before the remaining marks are stripped, or they would be lost
    // with them: 'a<br><i>b</i>' becomes 'a', a line break and 'b'.
    return [{ text: html.replace(/<br>/g, '\n').replace(/<[^>]+>/g, '') }];
  }
}

// The intro of one requested identity document: which kinds the organisation accepts, the capture,
// and the result screen of what the camera recognised.
export function IdCardIntro({ viewModel, document, currentStep, totalDocumentStep }: Props): ReactNode {
  const navigator = useAppNavigator();
  const cardLabel = useId();
  // Request info of another class gives an empty list. The selection is then undefined, the menu
  // has no options and the capture button does nothing.
  const cards = useMemo(
    () => (document.requestInfo instanceof IdCardRequestInfo ? document.requestInfo.idCards : []),
    [document],
  );
  const [selected, setSelected] = useState<IdCard | undefined>(cards[0]);
  // Written on each render, so the long-lived subscription reads the present choice. Depending on
  // the state instead would mean subscribing again at each change of the menu.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  // Keeps the screen view to a single report if the effect runs again on the same instance.
  const reported = useRef(false);
  // Parsed once per document, so changing the selected kind does not parse the text again or
  // repeat a failure's log entry.
  const pieces = useMemo(() => describe(document.description), [document]);

  useEffect(() => {
    QuiloraLog.i('call initState');
    if (!reported.current) sendScreenView(QuiloraScreen.DOC_01);
    reported.current = true;
  }, []);

  useEffect(() => {
    // The filter is needed because the stream can carry records of other requested documents;
    // without it their results would open here as well.
    const mine = (record: IdCardData) => record.reqDocId === document.requestInfo.requestDocumentId;
    // Runs after the result screen has closed, so the pop is meant for this intro. It comes before
    // the dispatch, so that it cannot remove a screen the upload brings up.
    const upload = () => {
      navigator.pop();
      viewModel.dispatch(new RequestUploadAction(DocumentType.idCard, document));
    };
    const recognised = viewModel.recognitionResultStream.pipe(filter(mine)).subscribe((record) => {
      sendScreenView(QuiloraScreen.DOC_01_02);
      // Taken when the record arrives, and kept for the retry, so both the shown name and a
      // repeated recognition refer to the same kind.
      const card = selectedRef.current;
      // Falls back to the document's own name when no kind is selected.
      const name = card?.recognizeName ?? document.documentName;
      const screen = resultScreen(record, {
        viewModel,
        recognizeName: name,
        currentStep,
        documentName: document.documentName,
        totalStep: totalDocumentStep,
      });
      // The promise settles when the result screen closes. A close with neither 'retry' nor
      // 'success', such as one without a value, leaves the user on the intro.
      unawaited(
        navigator.push<string>(CommonWidget.opaqueRoute(screen, '')).then((closed) => {
          // A retry goes straight to recognition with the kind's code, without the permission
          // check and the tap report of the first capture.
          if (closed === 'retry' && card) viewModel.requestOcr(document, card.recognizeCode);
          else if (closed === 'success') upload();
        }),
      );
    });
    // Also runs when a step number or the document changes; the effect then subscribes again with
    // the new values, which the result screen needs.
    return () => {
      QuiloraLog.i('call dispose');
      recognised.unsubscribe();
    };
  }, [viewModel, document, navigator, currentStep, totalDocumentStep]);

  // Asks for the permission first and starts the recognition only when it is granted; the button
  // does not wait for the outcome.
  const capture = async () => {
    // Held in a local constant, so the report and the request use the same kind across the wait
    // for the permission.
    const card = selected;
    if (!card) return;
    // A refusal leads to the camera settings prompt and ends the attempt. The tap report below
    // therefore counts captures that were allowed to start, not each press of the button.
    if (!(await viewModel.checkCameraPermission())) {
      askCameraSettings(navigator);
      return;
    }
    FirebaseUtil.sendGA('구비서류', [
      new GAFormat(GAEvent.action, GAAction.tap, `${card.recognizeName}_신분증촬영`),
    ]);
    // Hands over the whole card, unlike the retry above, which passes the code alone.
    viewModel.requestCardOcr(document, card);
  };

  // False as well when no kind is selected, so the extra notice stays hidden then.
  const twoSides = selected?.recognizeCode === ALIEN_CARD;
  return (
    <DocumentScreenFrame
      title="구비서류 제출"
      closeType
      recipient={viewModel.recipientName}
      top={
        <TopAreaWidget
          currentStep={currentStep}
          title={document.documentName}
          totalStep={totalDocumentStep}
        />
      }
      bottom={
        <button type="button" className={styles.capture} onClick={() => unawaited(capture())}>
          신분증 촬영
        </button>
      }
    >
      <h1 className={styles.title}>{document.documentName}</h1>
      <OcrImageViewerWidget
        noticeText=""
        imagePath={GUIDE_PICTURE}
        height={180}
        isFileFit
        alt="신분증 촬영 안내"
      />
      <p className={styles.description}>
        {pieces.map((piece, i) => (
          <span key={i} style={{ fontWeight: piece.bold ? 700 : undefined, color: piece.color }}>
            {piece.text}
          </span>
        ))}
      </p>
      <label className={styles.fieldBox}>
        <span id={cardLabel} className={styles.fieldLabel}>
          신분증 종류
        </span>
        <select
          className={styles.area}
          value={selected?.recognizeCode ?? ''}
          onChange={(e) => setSelected(cards.find((c) => c.recognizeCode === e.currentTarget.value))}
        >
          {cards.map((card) => (
            <option key={card.recognizeCode} value={card.recognizeCode}>
              {card.recognizeName}
            </option>
          ))}
        </select>
      </label>
      <ul className={styles.notices}>
        {twoSides && <li>외국인등록증은 앞면과 뒷면을 촬영합니다.</li>}
        <li>신분증의 유효기간 경과 시 업무처리 불가한 점</li>
      </ul>
      <p className={styles.noticeTail}>유의해 주시기 바랍니다.</p>
    </DocumentScreenFrame>
  );
}
