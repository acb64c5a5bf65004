import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { filter, first, type Subscription } from 'rxjs';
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
  hasPicture,
  InternalPassportData,
  RegistrationCardData,
  type IdCardData,
} from '@/domain/entities/document/id_card_data';
import type { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { IdCardRequestInfo, type IdCard } from '@/domain/entities/document/request_info';
import { appSettings } from '@/platform/app_settings';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';
import { RequestUploadAction } from '@/ui/viewmodel/deeplink/document/document_action';
import type { DeeplinkFileViewmodel } from '@/ui/viewmodel/deeplink/document/deeplink_file_viewmodel';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { OcrImageViewerWidget, TopAreaWidget } from './component/document_widgets';
import { DocumentScreenFrame } from './document_screen_frame';
import {
  DriverLicenseCardResultView,
  ForeignPassportResultView,
  InternalPassportResultView,
  RegistrationCardResultView,
  type ResultViewProps,
} from './id_card_result_views';
import styles from './document_screen.module.css';

type Props = {
  viewModel: DeeplinkFileViewmodel;
  document: QuiloraDocument;
  currentStep: number;
  totalDocumentStep: number;
};

const ALIEN_CARD = '02';
const GUIDE_PICTURE = 'assets/images/img_shot_guide_id_card.png';
const CAMERA_REFUSED = "'설정 >[해당앱] > 카메라' 메뉴에서 이앱에 대한 접근권한 허용해야 촬영이 가능합니다.";

/** The result screen of a recognised card's kind. */
function resultScreen(record: IdCardData, values: Omit<ResultViewProps<unknown>, 'data'>): ReactNode {
  if (record instanceof RegistrationCardData) return <RegistrationCardResultView {...values} data={record} />;
  if (record instanceof DriverLicenseCardData)
    return <DriverLicenseCardResultView {...values} data={record} />;
  if (record instanceof InternalPassportData) return <InternalPassportResultView {...values} data={record} />;
  if (record instanceof ForeignPassportData) return <ForeignPassportResultView {...values} data={record} />;
  return undefined;
}

function askCameraSettings(navigator: AppNavigator): void {
  const handle = QuiloraDialog.showTowButtonDialog(
    navigator,
    '',
    CAMERA_REFUSED,
    () => handle.close(),
    () => {
      handle.close();
      unawaited(appSettings.open());
    },
    { secondTitle: '설정' },
  );
}

// The intro of one requested identity document: which kinds the organisation accepts, the capture,
// and the result screen of what the camera recognised.
export function IdCardIntro({ viewModel, document, currentStep, totalDocumentStep }: Props): ReactNode {
  const navigator = useAppNavigator();
  const cardLabel = useId();
  const cards = useMemo(
    () => (document.requestInfo instanceof IdCardRequestInfo ? document.requestInfo.idCards : []),
    [document],
  );
  const [selected, setSelected] = useState<IdCard | undefined>(cards[0]);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const reported = useRef(false);

  useEffect(() => {
    QuiloraLog.i('call initState');
    if (!reported.current) sendScreenView(QuiloraScreen.DOC_01);
    reported.current = true;
  }, []);

  useEffect(() => {
    const mine = (record: IdCardData) => record.reqDocId === document.requestInfo.requestDocumentId;
    let back: Subscription | undefined;
    const upload = () => {
      navigator.pop();
      viewModel.dispatch(new RequestUploadAction(DocumentType.idCard, document));
    };
    const recognised = viewModel.recognitionResultStream.pipe(filter(mine)).subscribe((record) => {
      sendScreenView(QuiloraScreen.DOC_01_02);
      const card = selectedRef.current;
      const name = card?.recognizeName ?? document.documentName;
      if (record instanceof AlienRegistrationFrontData) {
        // Both faces go as one result: the back is photographed without recognition.
        back?.unsubscribe();
        back = viewModel.capturedDocumentStream.pipe(filter(mine), first()).subscribe((side) => {
          if (!hasPicture(side)) return;
          viewModel.setIdCardList(name, [record, side]);
          upload();
        });
        viewModel.captureDocument(record);
        return;
      }
      const screen = resultScreen(record, {
        viewModel,
        recognizeName: name,
        currentStep,
        documentName: document.documentName,
        totalStep: totalDocumentStep,
      });
      if (!screen) return;
      unawaited(
        navigator.push<string>(CommonWidget.opaqueRoute(screen, '')).then((closed) => {
          if (closed === 'retry' && card) viewModel.requestOcr(document, card.recognizeCode);
          else if (closed === 'success') upload();
        }),
      );
    });
    return () => {
      QuiloraLog.i('call dispose');
      recognised.unsubscribe();
      back?.unsubscribe();
    };
  }, [viewModel, document, navigator, currentStep, totalDocumentStep]);

  const capture = async () => {
    const card = selected;
    if (!card) return;
    if (!(await viewModel.checkCameraPermission())) {
      askCameraSettings(navigator);
      return;
    }
    FirebaseUtil.sendGA('구비서류', [
      new GAFormat(GAEvent.action, GAAction.tap, `${card.recognizeName}_신분증촬영`),
    ]);
    viewModel.requestCardOcr(document, card);
  };

  const twoSides = selected?.recognizeCode === ALIEN_CARD;
  return (
    <DocumentScreenFrame
      title="구비서류 제출"
      closeType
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
        {document.description.replace(/<br>/g, '\n').replace(/<[^>]+>/g, '')}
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
