import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { QuiloraLog } from '@/core/quilora_log';
import { unawaited } from '@/core/guarded_zone';
import { appFiles } from '@/platform/app_files';
import { appSettings } from '@/platform/app_settings';
import type { AppNavigator } from '@/ui/view/app_navigator';
import { withName } from '@/util/quilora_ui_component/navigator';
import { QuiloraColors } from '@/util/quilora_ui_component/quilora_colors';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import type { TextEditingController } from '@/util/quilora_ui_component/text_editing_controller';
import styles from './document_widgets.module.css';

// The shared parts of the document screens. They validate nothing themselves: a field shows the
// answer of the check its screen gives it.

type Check = (text: string) => boolean | undefined;

type FieldProps = {
  controller: TextEditingController;
  check?: Check;
  /** The field's validity as its screen judges it, when other fields' input can change it too. */
  validity?: Observable<boolean>;
  firstText?: string;
  maxLength?: number;
  firstErrorText?: string;
  hintText?: string;
  /** The accessible name, when no visible label names the field. */
  label?: string;
  labelledBy?: string;
};

/**
 * One line of text input whose outline shows its error state. The check runs on what the user
 * types, and for Korean only once a syllable's composition has ended.
 */
export function StatefulTextField({
  controller,
  check,
  validity,
  firstText,
  maxLength,
  firstErrorText,
  hintText,
  label,
  labelledBy,
}: FieldProps): ReactNode {
  const [errorText, setErrorText] = useState<string | undefined>(firstErrorText);
  const [text, setText] = useState(() => {
    if (firstText !== undefined) controller.setText(firstText);
    return controller.text;
  });
  useEffect(() => {
    const sub = controller.text$.subscribe(setText);
    return () => sub.unsubscribe();
  }, [controller]);
  useEffect(() => {
    const sub = validity?.subscribe((valid) => setErrorText(valid ? undefined : ''));
    return () => sub?.unsubscribe();
  }, [validity]);

  const changed = (value: string) => {
    const valid = check?.(value) ?? false;
    QuiloraLog.d(`errorText: ${errorText ?? 'null'}`);
    setErrorText(valid ? undefined : '');
  };

  return (
    <input
      className={styles.field}
      type="text"
      value={text}
      maxLength={maxLength}
      placeholder={hintText}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-invalid={errorText !== undefined}
      onChange={(e) => {
        const value = e.currentTarget.value;
        controller.setText(value);
        if (!(e.nativeEvent as InputEvent).isComposing) changed(value);
      }}
      onCompositionEnd={(e) => {
        const value = e.currentTarget.value;
        controller.setText(value);
        changed(value);
      }}
    />
  );
}

type OneColumnProps = Omit<FieldProps, 'label' | 'labelledBy'> & { label: string };

export function OneColumnInputBox({ label, ...field }: OneColumnProps): ReactNode {
  const id = useId();
  return (
    <div className={styles.box}>
      <span id={id} className={styles.label}>
        {label}
      </span>
      <StatefulTextField {...field} labelledBy={id} />
    </div>
  );
}

type TwoColumnProps = {
  label: string;
  frontController: TextEditingController;
  backController: TextEditingController;
  frontCheck: Check;
  backCheck: Check;
  frontErrorText: string | undefined;
  backErrorText: string | undefined;
  /** The first part's validity, which the second part's input re-judges. */
  frontValidity?: Observable<boolean>;
  frontNumber?: string;
  backNumber?: string;
  frontMaxLength?: number;
  backMaxLength?: number;
  frontHintText?: string;
  backHintText?: string;
  backHide?: boolean;
};

export function TwoColumnInputBox(props: TwoColumnProps): ReactNode {
  const { label, backHide = true } = props;
  const back = (
    <StatefulTextField
      controller={props.backController}
      check={props.backCheck}
      firstText={props.backNumber}
      maxLength={props.backMaxLength}
      firstErrorText={props.backErrorText}
      hintText={props.backHintText}
      label={`${label} 뒷자리`}
    />
  );
  return (
    <div className={styles.box} role="group" aria-label={label}>
      <span className={styles.label} aria-hidden="true">
        {label}
      </span>
      <div className={styles.row}>
        <div className={backHide ? styles.front : styles.part}>
          <StatefulTextField
            controller={props.frontController}
            check={props.frontCheck}
            validity={props.frontValidity}
            firstText={props.frontNumber}
            maxLength={props.frontMaxLength}
            firstErrorText={props.frontErrorText}
            hintText={props.frontHintText}
            label={`${label} 앞자리`}
          />
        </div>
        <span aria-hidden="true">-</span>
        {backHide ? (
          <div className={styles.secret}>
            <div className={styles.part}>{back}</div>
            <span className={styles.secretMark} aria-hidden="true">
              *******
            </span>
          </div>
        ) : (
          <div className={styles.part}>{back}</div>
        )}
      </div>
    </div>
  );
}

type RadioProps = {
  label: string;
  value: string;
  groupValue: string;
  name: string;
  onChanged: (value: string) => void;
};

/** A radio with its label beside it; none is checked while the group's value matches no option. */
export function LabeledRadio({ label, value, groupValue, name, onChanged }: RadioProps): ReactNode {
  return (
    <label className={styles.radio}>
      <input
        type="radio"
        name={name}
        value={value}
        checked={groupValue === value}
        onChange={() => onChanged(value)}
      />
      {label}
    </label>
  );
}

type TopAreaProps = { currentStep: number; title: string; totalStep: number };

/** The step bar: steps done and steps to come look alike; only the current one is highlighted. */
export function TopAreaWidget({ currentStep, title, totalStep }: TopAreaProps): ReactNode {
  if (totalStep <= 1) return null;
  const steps = Array.from({ length: totalStep }, (_, i) => i + 1);
  const circle = (step: number) => (
    <li key={step} className={styles.circle}>
      {step}
    </li>
  );
  return (
    <nav className={styles.stepBar} aria-label={`${totalStep}단계 중 ${currentStep}단계`}>
      <ol>
        {steps.filter((s) => s < currentStep).map(circle)}
        <li className={`${styles.circle} ${styles.current}`} aria-current="step">
          {currentStep}
        </li>
      </ol>
      <span className={styles.stepTitle}>{title}</span>
      <span className={styles.gap} />
      <ol>{steps.filter((s) => s > currentStep).map(circle)}</ol>
    </nav>
  );
}

type BottomAreaProps = {
  leftAction: () => void;
  rightAction: () => void;
  leftText: string;
  rightText: string;
  leftEnable: boolean;
  rightEnable: boolean;
  leftColor?: string;
};

const colors = new QuiloraColors();
const lookColor = (enabled: boolean) => (enabled ? colors.activeBlue : colors.disabledGray);

/** Two buttons, 14 to 22; the looks are colours only, so every tap reaches its action. */
export function BottomAreaWidget(props: BottomAreaProps): ReactNode {
  return (
    <div className={styles.bottomBar}>
      <button
        type="button"
        className={styles.bottomButton}
        style={{ flex: 14, background: props.leftColor ?? lookColor(props.leftEnable) }}
        onClick={props.leftAction}
      >
        {props.leftText}
      </button>
      <button
        type="button"
        className={styles.bottomButton}
        style={{ flex: 22, background: lookColor(props.rightEnable) }}
        aria-disabled={!props.rightEnable}
        onClick={props.rightAction}
      >
        {props.rightText}
      </button>
    </div>
  );
}

type ImageViewerProps = {
  noticeText: string;
  imagePath: string;
  /** "fill" takes the height its column leaves. */
  height?: number | 'fill';
  padding?: number;
  isFileFit: boolean;
  alt: string;
};

const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** A captured picture under its notice; an asset path is always the app's own picture. */
export function OcrImageViewerWidget({
  noticeText,
  imagePath,
  height = 282,
  padding,
  isFileFit,
  alt,
}: ImageViewerProps): ReactNode {
  const image = imagePath.startsWith('assets') ? (
    <img className={styles.image} src={assetUrl(imagePath)} alt={alt} />
  ) : isFileFit ? (
    <FileImage path={imagePath} alt={alt} style={{ width: '100%' }} />
  ) : (
    <SizedImageWidget path={imagePath} alt={alt} />
  );
  return (
    <section
      className={styles.imagePanel}
      style={height === 'fill' ? { flex: 1, minHeight: 0, padding } : { height, padding }}
      aria-label="촬영 이미지"
    >
      <p className={styles.notice}>{noticeText}</p>
      <div className={styles.imageFrame}>{image}</div>
    </section>
  );
}

function useFileUrl(path: string): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let made: string | undefined;
    let live = true;
    appFiles.read(path).then(
      (bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      },
      () => QuiloraLog.d('image file unreadable'),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

function FileImage({
  path,
  alt,
  style,
  onLoad,
}: {
  path: string;
  alt: string;
  style?: React.CSSProperties;
  onLoad?: (image: HTMLImageElement) => void;
}): ReactNode {
  const url = useFileUrl(path);
  if (!url) return null;
  return (
    <img
      className={styles.image}
      src={url}
      alt={alt}
      style={style}
      onLoad={(e) => onLoad?.(e.currentTarget)}
    />
  );
}

/** Shown at the picture's own size once it is decoded; fitted to the longer side. */
export function SizedImageWidget({ path, alt }: { path: string; alt: string }): ReactNode {
  const [size, setSize] = useState({ width: Infinity, height: Infinity });
  const wide = size.width > size.height;
  return (
    <FileImage
      path={path}
      alt={alt}
      style={{
        // Never drawn above the picture's own size.
        maxWidth: Number.isFinite(size.width) ? size.width : undefined,
        // Never distorted when its frame is taller than the picture is.
        objectFit: 'contain',
        ...(wide ? { height: '100%', width: 'auto' } : { width: '100%', height: 'auto' }),
      }}
      onLoad={(image) => {
        QuiloraLog.d(`image size width : ${image.naturalWidth}, height: ${image.naturalHeight}`);
        setSize({ width: image.naturalWidth, height: image.naturalHeight });
      }}
    />
  );
}

const MISMATCH =
  '모바일 가입증명 정보와 신분증 상 정보가 일치하지 않습니다. 신분증 정보를 다시 확인해주세요.';

type CheckName = (name: string, values: { birthDate?: string; gender?: string }) => boolean;

/** Compares with the mobile sign-up certificate; a mismatch only explains itself. */
export function checkIdentification(
  navigator: AppNavigator,
  name: string,
  birthDate: string | undefined,
  gender: string | undefined,
  check: CheckName,
  onMatch: () => void,
): void {
  if (check(name, { birthDate, gender })) {
    onMatch();
    return;
  }
  QuiloraLog.d('check name');
  const handle = QuiloraDialog.showConfirmDialog(navigator, '', MISMATCH, () => handle.close());
}

const CAMERA_REFUSED = "'설정 >[해당앱] > 카메라' 메뉴에서 이앱에 대한 접근권한 허용해야 촬영이 가능합니다.";

/** A refused camera: "설정" opens the app's page in the system settings. */
export function askCameraSettings(navigator: AppNavigator): void {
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

/** "확인" leaves the document request: every screen above the main screen closes. */
export function askStopDocuments(navigator: AppNavigator): void {
  const handle = QuiloraDialog.showTowButtonDialog(
    navigator,
    '',
    '구비서류 제출을 중단하시겠습니까?',
    () => handle.close(),
    () => navigator.popUntil(withName('/MAIN_00')),
  );
}

/** The system back asks the same; "확인" lets the back go on and leaves 200 ms later. */
export function documentResultWidgetBackKey(navigator: AppNavigator): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = QuiloraDialog.showTowButtonDialog(
      navigator,
      '',
      '구비서류 제출을 중단하시겠습니까?',
      () => {
        handle.close();
        resolve(false);
      },
      () => {
        resolve(true);
        setTimeout(() => navigator.popUntil(withName('/MAIN_00')), 200);
      },
    );
  });
}

/** Focus leaves the fields on a tap outside them. */
export function useBlurOutsideFields(): React.RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    const blur = (e: PointerEvent) => {
      if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
        document.activeElement.blur();
    };
    node.addEventListener('pointerdown', blur);
    return () => node.removeEventListener('pointerdown', blur);
  }, []);
  return ref;
}
