import { useEffect, useState, type ReactNode } from 'react';
import { filter } from 'rxjs';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import {
  AlienRegistrationBackData,
  AlienRegistrationFrontData,
  hasPicture,
} from '@/domain/entities/document/id_card_data';
import { useAppNavigator } from '@/ui/view/app_navigator';
import {
  backAlienRegistrationFields,
  frontAlienRegistrationFields,
} from '@/ui/viewmodel/deeplink/document_field_rules';
import {
  DeeplinkBackAlienRegistrationViewModel,
  DeeplinkFrontAlienRegistrationViewModel,
} from '@/ui/viewmodel/deeplink/deeplink_text_field_viewmodel';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { QuiloraColors } from '@/util/quilora_ui_component/quilora_colors';
import {
  askCameraSettings,
  checkIdentification,
  OneColumnInputBox,
  TwoColumnInputBox,
} from './component/document_widgets';
import {
  MASKING_NOTICE,
  numberParts,
  ResultFrame,
  tap,
  useFields,
  withoutHyphens,
  type ResultViewClose,
  type ResultViewProps,
} from './id_card_result_views';

const RETAKE_COLOR = new QuiloraColors().lightGray;

// The alien registration card: the recognised front is corrected, then its back photographed and
// the period of stay typed off the picture; both faces go to the flow together.
export function AlienRegistrationCardFrontView(
  props: ResultViewProps<AlienRegistrationFrontData>,
): ReactNode {
  const navigator = useAppNavigator();
  const { data, viewModel } = props;
  const { field, text, form, valid } = useFields(
    () => new DeeplinkFrontAlienRegistrationViewModel(),
    frontAlienRegistrationFields,
    () => {
      const regNo = withoutHyphens(data.regNo);
      if (regNo.length < 7) QuiloraLog.e('AlienRegistrationFrontData regNumber error, RangeError');
      return {
        name: data.name,
        frontNumber: regNo.slice(0, 6),
        backNumber: regNo.slice(6, 7),
        authority: data.authority,
      };
    },
  );
  const [edited, setEdited] = useState<AlienRegistrationFrontData>();

  useEffect(() => {
    if (!edited) return;
    const mine = (side: { reqDocId: string }) => side.reqDocId === edited.reqDocId;
    // Only the first back after "뒷면촬영" opens the back screen; that screen takes later ones.
    const sub = viewModel.capturedDocumentStream.pipe(filter(mine)).subscribe((side) => {
      sub.unsubscribe();
      if (!(side instanceof AlienRegistrationBackData) || !hasPicture(side)) return setEdited(undefined);
      QuiloraLog.i(`_onDocumentCaptured ${side.filePath}`);
      unawaited(
        navigator
          .push<string>(
            CommonWidget.opaqueRoute(
              <AlienRegistrationCardBackView {...props} back={side} front={edited} />,
              '',
            ),
          )
          .then((closed) => {
            if (closed === 'success') navigator.pop('success' satisfies ResultViewClose);
            else setEdited(undefined);
          }),
      );
    });
    viewModel.captureDocument(edited);
    return () => sub.unsubscribe();
  }, [edited, viewModel, navigator, props]);

  const confirm = () =>
    checkIdentification(
      navigator,
      text('name'),
      form.accepted('frontNumber'),
      undefined,
      viewModel.checkName.bind(viewModel),
      () =>
        unawaited(
          viewModel.checkCameraPermission().then((granted) => {
            if (!granted) return askCameraSettings(navigator);
            tap('외국인등록증_다음');
            const copy = AlienRegistrationFrontData.copy(data);
            copy.name = text('name');
            copy.regNo = `${text('frontNumber')}-${text('backNumber')}`;
            copy.authority = text('authority');
            setEdited(copy);
          }),
        ),
    );
  const front = field('frontNumber');
  const back = field('backNumber');
  return (
    <ResultFrame
      props={props}
      notice={`${MASKING_NOTICE}(마스킹 처리 대상: 외국인등록번호 뒤 6자리)`}
      filePath={data.filePath}
      fileFit
      valid={valid}
      retake="외국인등록_재촬영"
      leftColor={RETAKE_COLOR}
      rightText="뒷면촬영"
      onConfirm={confirm}
    >
      <OneColumnInputBox label="성명" {...field('name')} />
      <TwoColumnInputBox label="외국인 등록번호" {...numberParts(front, back)} />
      <OneColumnInputBox label="발급기관" {...field('authority')} />
    </ResultFrame>
  );
}

type BackProps = ResultViewProps<AlienRegistrationFrontData> & {
  back: AlienRegistrationBackData;
  front: AlienRegistrationFrontData;
};

export function AlienRegistrationCardBackView(props: BackProps): ReactNode {
  const navigator = useAppNavigator();
  const { viewModel, front } = props;
  const [current, setCurrent] = useState(props.back);
  const { field, text, valid } = useFields(
    () => new DeeplinkBackAlienRegistrationViewModel(),
    (vm) => backAlienRegistrationFields(vm),
    () => ({ fromDate: '', toDate: '' }),
  );

  useEffect(() => {
    const sub = viewModel.capturedDocumentStream
      .pipe(filter((side) => side.reqDocId === front.reqDocId))
      .subscribe((side) => {
        if (!(side instanceof AlienRegistrationBackData) || !hasPicture(side)) return;
        QuiloraLog.i(`_onDocumentCaptured ${side.filePath}`);
        setCurrent(side);
      });
    return () => {
      QuiloraLog.i('call dispose');
      sub.unsubscribe();
    };
  }, [viewModel, front]);

  const retake = () =>
    unawaited(
      viewModel.checkCameraPermission().then((granted) => {
        if (!granted) return askCameraSettings(navigator);
        viewModel.captureDocument(front);
      }),
    );
  const confirm = () => {
    const copy = AlienRegistrationBackData.copy(current);
    copy.stayDate = `${text('fromDate')}~${text('toDate')}`;
    viewModel.setIdCardList(props.recognizeName, [front, copy]);
    navigator.pop('success' satisfies ResultViewClose);
  };
  const from = field('fromDate');
  const to = field('toDate');
  return (
    <ResultFrame
      props={props}
      notice={'외국인등록증의 뒷면을 촬영 후\n가장 최근일자의 체류 기간을 입력하세요'}
      filePath={current.filePath}
      fileFit
      imageHeight={360}
      valid={valid}
      retake={retake}
      leftColor={RETAKE_COLOR}
      onConfirm={confirm}
    >
      <TwoColumnInputBox
        label="최근 체류기간(Duration of Stay)"
        frontController={from.controller}
        backController={to.controller}
        frontCheck={from.check}
        backCheck={to.check}
        frontErrorText=""
        backErrorText=""
        frontMaxLength={8}
        backMaxLength={8}
        frontHintText="YYYYMMDD"
        backHintText="YYYYMMDD"
        backHide={false}
      />
    </ResultFrame>
  );
}
