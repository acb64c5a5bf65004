import { useEffect, useId, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { QuiloraLog } from '@/core/quilora_log';
import {
  DriverLicenseCardData,
  ForeignPassportData,
  InternalPassportData,
  RegistrationCardData,
} from '@/domain/entities/document/id_card_data';
import { useAppNavigator } from '@/ui/view/app_navigator';
import type { DeeplinkFileViewmodel } from '@/ui/viewmodel/deeplink/document/deeplink_file_viewmodel';
import {
  driverLicenseFields,
  foreignPassportFields,
  passportFields,
  registrationCardFields,
  type DocumentFieldForm,
} from '@/ui/viewmodel/deeplink/document_field_rules';
import {
  DeeplinkDriverLicenseViewModel,
  DeeplinkForeignPassportViewModel,
  DeeplinkPassportViewModel,
  DeeplinkRegistrationViewModel,
} from '@/ui/viewmodel/deeplink/deeplink_text_field_viewmodel';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { TextEditingController } from '@/util/quilora_ui_component/text_editing_controller';
import { convertPassportDate } from '@/util/quilora_datetime';
import {
  BottomAreaWidget,
  checkIdentification,
  LabeledRadio,
  OcrImageViewerWidget,
  OneColumnInputBox,
  StatefulTextField,
  TopAreaWidget,
  TwoColumnInputBox,
  useBlurOutsideFields,
} from './component/document_widgets';
import { DocumentScreenFrame } from './document_screen_frame';
import styles from './document_screen.module.css';

/** What the intro screen hands every result screen. */
export type ResultViewProps<D> = {
  viewModel: DeeplinkFileViewmodel;
  data: D;
  recognizeName: string;
  currentStep: number;
  documentName: string;
  totalStep: number;
};

export type ResultViewClose = 'retry' | 'success';

/** Sends one tap of the document screens to analytics. */
export const tap = (text: string) => {
  FirebaseUtil.sendGA('구비서류', [new GAFormat(GAEvent.action, GAAction.tap, text)]);
};

export const MASKING_NOTICE =
  '정보 마스킹 처리가 잘못 되어 있거나\n촬영 결과가 흐릿하게 찍힌 경우 다시 촬영해주세요.\n';

/** A screen's fields: made and seeded once, before the first draw, with one controller each. */
export function useFields<K extends string, V extends { allFieldValidStream(): Observable<boolean> }>(
  make: () => V,
  fields: (vm: V) => DocumentFieldForm<K>,
  seed: () => Record<K, string>,
) {
  const [made] = useState(() => {
    const vm = make();
    const form = fields(vm);
    form.start(seed());
    const keys = Object.keys(form.rules) as K[];
    const controllers = Object.fromEntries(
      keys.map((k) => [k, new TextEditingController(form.accepted(k))]),
    ) as Record<K, TextEditingController>;
    const validities = Object.fromEntries(keys.map((k) => [k, form.validity$(k)])) as Record<
      K,
      Observable<boolean>
    >;
    return { vm, form, controllers, validities };
  });
  const [valid, setValid] = useState(false);
  useEffect(() => {
    // Unsubscribing releases the view model with the screen; completing it would end a remount's stream.
    const sub = made.vm.allFieldValidStream().subscribe(setValid);
    return () => sub.unsubscribe();
  }, [made]);

  const { form, controllers, validities } = made;
  /** A field's controller, its check with the rollback of a rejected input, and its judged state. */
  const field = (key: K) => ({
    controller: controllers[key],
    validity: validities[key],
    check: (text: string) => {
      const input = form.validate(key, text);
      if (input.text !== undefined) controllers[key].setText(input.text);
      return input.valid;
    },
    firstErrorText: form.isValid(key) ? undefined : '',
    maxLength: form.rules[key].maxLength,
  });
  const text = (key: K) => controllers[key].text;
  return { ...made, valid, field, text };
}

type FieldBinding = {
  controller: TextEditingController;
  validity: Observable<boolean>;
  check: (text: string) => boolean;
  firstErrorText: string | undefined;
  maxLength: number | undefined;
};

/** A number box's two parts from the bindings of its two fields. */
export const numberParts = (front: FieldBinding, back: FieldBinding) => ({
  frontController: front.controller,
  backController: back.controller,
  frontCheck: front.check,
  backCheck: back.check,
  frontErrorText: front.firstErrorText,
  backErrorText: back.firstErrorText,
  frontValidity: front.validity,
  frontMaxLength: front.maxLength,
  backMaxLength: back.maxLength,
});

type FrameProps = {
  props: ResultViewProps<unknown>;
  notice: string;
  filePath: string;
  valid: boolean;
  /** The analytics text of the retake, which closes the screen; or the screen's own retake. */
  retake: string | (() => void);
  onConfirm: () => void;
  children: ReactNode;
  rightText?: string;
  imageHeight?: number;
  fileFit?: boolean;
  leftColor?: string;
};

// The frame every identity-document result shares: step bar, picture, fields, retake and confirm.
export function ResultFrame({
  props,
  notice,
  filePath,
  valid,
  retake,
  onConfirm,
  children,
  rightText,
  imageHeight,
  fileFit = false,
  leftColor,
}: FrameProps): ReactNode {
  const navigator = useAppNavigator();
  const blurOutside = useBlurOutsideFields();
  const lastStep = props.currentStep === props.totalStep;
  return (
    <DocumentScreenFrame
      title="구비서류 제출"
      closeType
      recipient={props.viewModel.recipientName}
      top={
        <TopAreaWidget
          currentStep={props.currentStep}
          title={props.documentName}
          totalStep={props.totalStep}
        />
      }
      bottom={
        <BottomAreaWidget
          leftText="재촬영"
          rightText={rightText ?? (lastStep ? '제출완료' : '다음')}
          leftColor={leftColor}
          leftEnable
          rightEnable={valid}
          leftAction={() => {
            if (typeof retake === 'function') return retake();
            tap(retake);
            navigator.pop('retry' satisfies ResultViewClose);
          }}
          rightAction={() => {
            if (valid) onConfirm();
          }}
        />
      }
    >
      <div ref={blurOutside} className={styles.fields}>
        <OcrImageViewerWidget
          noticeText={notice}
          imagePath={filePath}
          isFileFit={fileFit}
          height={imageHeight}
          alt={props.recognizeName}
        />
        {children}
      </div>
    </DocumentScreenFrame>
  );
}

function useHandOver(props: ResultViewProps<unknown>) {
  const navigator = useAppNavigator();
  return (text: string, copy: Parameters<DeeplinkFileViewmodel['setIdCardResult']>[1]) => {
    tap(text);
    props.viewModel.setIdCardResult(props.recognizeName, copy);
    navigator.pop('success' satisfies ResultViewClose);
  };
}

const checkName = (viewModel: DeeplinkFileViewmodel) => viewModel.checkName.bind(viewModel);

/** Splits a recognised number by position; a short one keeps what it had and logs the rest. */
/** A recognised number without the hyphens the camera reads between its groups. */
export const withoutHyphens = (text: string): string => text.replace(/-/g, '');

function parts(text: string, cuts: ReadonlyArray<[number, number?]>, error: string): string[] {
  const out = cuts.map(() => '');
  for (const [i, [from, to]] of cuts.entries()) {
    if (text.length <= from) {
      QuiloraLog.e(`${error}RangeError: ${from} out of range`);
      break;
    }
    out[i] = text.slice(from, to);
  }
  return out;
}

export function RegistrationCardResultView(props: ResultViewProps<RegistrationCardData>): ReactNode {
  const navigator = useAppNavigator();
  const handOver = useHandOver(props);
  const { data } = props;
  const { field, text, form, valid } = useFields(
    () => new DeeplinkRegistrationViewModel(),
    registrationCardFields,
    () => {
      // Both parts or none: the second part is taken first.
      const idNo = withoutHyphens(data.idNo);
      const [back, front] = idNo.length > 6 ? [idNo[6] ?? '', idNo.slice(0, 6)] : ['', ''];
      if (idNo.length <= 6) QuiloraLog.e('idCardData idNumber error, RangeError');
      return {
        name: data.name,
        frontNumber: front,
        backNumber: back,
        issueDate: data.issueDate,
        authority: data.authority,
      };
    },
  );
  const front = field('frontNumber');
  const back = field('backNumber');
  const confirm = () =>
    checkIdentification(
      navigator,
      text('name').trimEnd(),
      form.accepted('frontNumber'),
      undefined,
      checkName(props.viewModel),
      () => {
        const copy = RegistrationCardData.copy(data);
        copy.name = text('name');
        copy.idNo = `${text('frontNumber')}-${text('backNumber')}`;
        copy.authority = text('authority');
        copy.issueDate = text('issueDate');
        handOver('주민등록증_다음', copy);
      },
    );
  return (
    <ResultFrame
      props={props}
      notice={`${MASKING_NOTICE}(마스킹 처리 대상: 주민등록번호 뒤 6자리)`}
      filePath={data.filePath}
      valid={valid}
      retake="주민등록증_재촬영"
      onConfirm={confirm}
    >
      <OneColumnInputBox label="성명" {...field('name')} />
      <TwoColumnInputBox label="주민등록번호" {...numberParts(front, back)} />
      <OneColumnInputBox label="발급일자" {...field('issueDate')} hintText="YYYYMMDD" />
      <OneColumnInputBox label="발급기관" {...field('authority')} />
    </ResultFrame>
  );
}

export function DriverLicenseCardResultView(props: ResultViewProps<DriverLicenseCardData>): ReactNode {
  const navigator = useAppNavigator();
  const areaLabel = useId();
  const { data } = props;
  const [area, setArea] = useState('');
  const { vm, field, text, valid } = useFields(
    () => new DeeplinkDriverLicenseViewModel(),
    driverLicenseFields,
    () => {
      const [front = '', back = ''] = parts(
        withoutHyphens(data.idNo),
        [
          [0, 6],
          [6, 7],
        ],
        'Driver License idNumber error, ',
      );
      const lic = data.licNo
        ? parts(withoutHyphens(data.licNo), [[0, 2], [2, 4], [4, 10], [10]], 'Driver License Number error, ')
        : ['', '', '', ''];
      return {
        name: data.name,
        frontNumber: front,
        backNumber: back,
        issueDate: data.issueDate,
        authority: data.authority,
        year: lic[1] ?? '',
        serial: lic[2] ?? '',
        checkNumber: lic[3] ?? '',
      };
    },
  );
  const [firstArea] = useState(() => {
    if (!data.licNo) return '11';
    const code = data.licNo.slice(0, 2);
    return code.length === 2 ? vm.parseArea(code) : '';
  });
  const chosenArea = area || firstArea;
  const front = field('frontNumber');
  const back = field('backNumber');
  const confirm = () => {
    const go = () => {
      tap('운전면허증_다음');
      const copy = DriverLicenseCardData.copy(data);
      copy.name = text('name');
      copy.idNo = text('frontNumber') + text('backNumber');
      copy.licNo = chosenArea + text('year') + text('serial') + text('checkNumber');
      copy.authority = text('authority');
      copy.issueDate = text('issueDate');
      props.viewModel.setIdCardResult(props.recognizeName, copy);
      navigator.pop('success' satisfies ResultViewClose);
    };
    // The licence goes on after a mismatch once the person confirms it.
    if (props.viewModel.checkName(text('name'))) return go();
    const handle = QuiloraDialog.showTowButtonDialog(
      navigator,
      '',
      '고객확인 정보와 신분증 상 정보가 일치하지 않습니다.\n다시 제출하시겠습니까?',
      () => handle.close(),
      () => {
        handle.close();
        go();
      },
    );
  };
  return (
    <ResultFrame
      props={props}
      notice={`${MASKING_NOTICE}(마스킹 처리 대상: 운전면허번호, 주민등록번호 뒤 6자리)`}
      filePath={data.filePath}
      valid={valid}
      retake="운전면허증_재촬영"
      onConfirm={confirm}
    >
      <OneColumnInputBox label="성명" {...field('name')} />
      <TwoColumnInputBox label="주민등록번호" {...numberParts(front, back)} />
      <div className={styles.fieldBox} role="group" aria-labelledby={areaLabel}>
        <span id={areaLabel} className={styles.fieldLabel}>
          면허번호
        </span>
        <div className={styles.licenseRow}>
          <select
            className={styles.area}
            aria-label="면허번호 지역"
            value={chosenArea}
            onChange={(e) => setArea(e.currentTarget.value)}
          >
            {chosenArea === '' && <option value="" />}
            {vm.areaList.map((a) => (
              <option key={a} value={a}>
                {a}
              </option>
            ))}
          </select>
          <StatefulTextField {...field('year')} label="면허번호 연도" />
          <span aria-hidden="true">-</span>
          <StatefulTextField {...field('serial')} label="면허번호 일련번호" />
          <span aria-hidden="true">-</span>
          <StatefulTextField {...field('checkNumber')} label="면허번호 검증번호" />
        </div>
      </div>
      <OneColumnInputBox label="발급일자" {...field('issueDate')} />
      <OneColumnInputBox label="발급기관" {...field('authority')} />
    </ResultFrame>
  );
}

const PASSPORT_NOTICE = `${MASKING_NOTICE}(마스킹 처리 대상: 하단 여권코드)`;

export function InternalPassportResultView(props: ResultViewProps<InternalPassportData>): ReactNode {
  const navigator = useAppNavigator();
  const handOver = useHandOver(props);
  const { data } = props;
  const { field, text, form, valid } = useFields(
    () => new DeeplinkPassportViewModel(),
    passportFields,
    () => ({ name: data.name, birthDate: convertPassportDate(data.birthDate), gender: data.gender }),
  );
  const [gender, setGender] = useState(data.gender);
  const choose = (value: string) => {
    form.validate('gender', value);
    setGender(value);
  };
  const confirm = () =>
    checkIdentification(
      navigator,
      text('name').trimEnd(),
      form.accepted('birthDate'),
      gender,
      checkName(props.viewModel),
      () => {
        const copy = InternalPassportData.copy(data);
        copy.name = text('name');
        copy.birthDate = text('birthDate');
        copy.gender = gender;
        handOver('국내여권_다음', copy);
      },
    );
  return (
    <ResultFrame
      props={props}
      notice={PASSPORT_NOTICE}
      filePath={data.filePath}
      valid={valid}
      retake="국내여권_재촬영"
      onConfirm={confirm}
    >
      <OneColumnInputBox label="성명(국문)" {...field('name')} />
      <OneColumnInputBox label="생년월일" {...field('birthDate')} hintText="YYYYMMDD" />
      <fieldset className={styles.radios}>
        <legend className={styles.fieldLabel}>성별</legend>
        <LabeledRadio label="남(M)" value="M" groupValue={gender} name="gender" onChanged={choose} />
        <LabeledRadio label="여(F)" value="F" groupValue={gender} name="gender" onChanged={choose} />
      </fieldset>
    </ResultFrame>
  );
}

export function ForeignPassportResultView(props: ResultViewProps<ForeignPassportData>): ReactNode {
  const navigator = useAppNavigator();
  const handOver = useHandOver(props);
  const { data } = props;
  const { field, text, form, valid } = useFields(
    () => new DeeplinkForeignPassportViewModel(),
    foreignPassportFields,
    () => ({
      firstName: data.givenName,
      lastName: data.lastName,
      passportNumber: data.passportNo,
      birthDate: convertPassportDate(data.birthDate),
    }),
  );
  const confirm = () =>
    checkIdentification(
      navigator,
      `${text('lastName')} ${text('firstName')}`,
      form.accepted('birthDate'),
      undefined,
      checkName(props.viewModel),
      () => {
        const copy = ForeignPassportData.copy(data);
        copy.lastName = text('lastName');
        copy.givenName = text('firstName');
        copy.passportNo = text('passportNumber');
        copy.birthDate = text('birthDate');
        handOver('외국인여권_다음', copy);
      },
    );
  return (
    <ResultFrame
      props={props}
      notice={PASSPORT_NOTICE}
      filePath={data.filePath}
      valid={valid}
      retake="외국인여권_재촬영"
      onConfirm={confirm}
    >
      <OneColumnInputBox label="성(영문)" {...field('lastName')} />
      <OneColumnInputBox label="이름(영문)" {...field('firstName')} />
      <OneColumnInputBox label="여권번호" {...field('passportNumber')} />
      <OneColumnInputBox label="생년월일" {...field('birthDate')} hintText="YYYYMMDD" />
    </ResultFrame>
  );
}
