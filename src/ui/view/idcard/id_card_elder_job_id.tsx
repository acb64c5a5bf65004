/*
 * Shows the elder-job ID card and carries its arrival and departure registration. The view model
 * supplies the QR result, the countdown and the action state as streams, which the component turns
 * into the QR area, the time line and the disabled state of the buttons. Button presses go back to
 * the view model through startAction, and the answers return on a separate message stream that a
 * hook turns into dialogs. The view model is started by a timer after mounting, and closing waits
 * for its closeQr before the screen is left.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clock } from '@/core/clock';
import { DataFailed, DataLoading, DataSuccess, type DataResult } from '@/core/data_result';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { urlLauncher } from '@/platform/url_launcher';
import { ActionState } from '@/ui/viewmodel/idcard/action_state';
import { Loading, TimerExpired } from '@/ui/viewmodel/idcard/elder_job_failures';
import { IdCardElderJobViewModel } from '@/ui/viewmodel/idcard/id_card_elder_job_view_model';
import { SameDayError } from '@/ui/viewmodel/idcard/same_day_error';
import { makeQr, svgDataUrl } from '@/util/barcode';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { DebouncedTextButton } from '@/util/quilora_ui_component/debounced_text_button';
import type { DialogHandle } from '@/util/quilora_ui_component/dialog_handle';
import type { QuiloraNavigator } from '@/util/quilora_ui_component/navigator';
import { useNavigator } from '@/util/quilora_ui_component/navigator_view';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { WaitingAnimation } from '@/util/quilora_ui_component/waiting_animation';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import styles from './id_card_elder_job.module.css';

/**
 * This and the name below stand in when the template has no subtitle or main text.
 */
const SAMPLE_CLUB = '큐로라 노인일자리 클럽';
const SAMPLE_NAME = '홍길동';

/**
 * Without onClose the card pops its own navigator; the delay in milliseconds postpones the start
 * of the view model.
 */
type Props = { template: IdentificationTemplate; startDelay?: number; onClose?: () => void };

/**
 * Vite's base URL ends up in front of the path, so images are found even when the app is served
 * from a subfolder.
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/** The QR code of a text on 800 by 800, white ground (dimmed while the panel is open). */
function QrImage({ text, dimmed }: { text: string; dimmed: boolean }): ReactNode {
  // Stays undefined until the first code is made, and nothing is drawn until then. It is not
  // cleared when the text changes, so the previous code remains visible until the new one is
  // ready.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // Making a code is asynchronous. The flag drops a result that arrives after the text or
    // dimming has changed or the component is gone, so a slow older code cannot replace a newer
    // one.
    let live = true;
    void makeQr(text, 800, 800, { color: dimmed ? 0x26000000 : 0xffffffff }).then((svg) => {
      if (live) setUrl(svgDataUrl(svg));
    });
    return () => {
      live = false;
    };
  }, [text, dimmed]);
  return url ? <img className={styles.qrImage} src={url} alt="출입 QR 코드" /> : null;
}

function RefreshButton({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <button type="button" className={styles.refresh} aria-label="QR 새로고침" onClick={onPress}>
      <svg viewBox="0 0 24 24" width="76" height="76" aria-hidden="true">
        <path
          d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
          fill="#6488FF"
          transform="translate(4.8 4.8) scale(0.6)"
        />
      </svg>
    </button>
  );
}

/**
 * Chooses between four forms: the waiting animation, a lone refresh button, the code, and the
 * expired code with a refresh button over it.
 */
function QrPart({
  result,
  dimmed,
  onRefresh,
}: {
  result: DataResult<string> | undefined;
  dimmed: boolean;
  onRefresh: () => void;
}): ReactNode {
  // Loading arrives as the error of a result, so it has to be picked out before errors are treated
  // as failures.
  if (!result || result.error instanceof Loading) {
    return (
      <div className={styles.qrBox} data-testid="elder-job-loading">
        <WaitingAnimation />
      </div>
    );
  }
  // An expired result still carries its token, which keeps the old code visible beneath the
  // refresh button.
  const expired = result.error instanceof TimerExpired ? result.error.token : undefined;
  const text = result.isSuccess ? result.data : expired;
  // Reached by failures other than expiry and also by an empty token: there is no code to draw, so
  // only the way to request a new one is offered.
  if (!text) {
    return (
      <div className={styles.qrBox}>
        <RefreshButton onPress={onRefresh} />
      </div>
    );
  }
  return (
    <div className={styles.qrBox}>
      <QrImage text={text} dimmed={dimmed} />
      {expired !== undefined && (
        <div className={styles.refreshLayer}>
          <RefreshButton onPress={onRefresh} />
        </div>
      )}
    </div>
  );
}

/**
 * Turns the countdown into its line of text: 12 gives 남은시간  12초, 0 still counts as time left, -1
 * gives the expiry text, and lower numbers or undefined give an empty line.
 */
const timeLine = (n: number | undefined): string => {
  if (n === undefined) return '';
  if (n >= 0) return `남은시간  ${n}초`;
  return n === -1 ? '유효시간 초과' : '';
};

/** The dialogs of the institution's answers; the progress dialog closes before any other. */
function useMessageDialogs(vm: IdCardElderJobViewModel, navigator: QuiloraNavigator): void {
  useEffect(() => {
    // At most one progress dialog is tracked for the life of the subscription; undefined means
    // none is open.
    let progress: DialogHandle | undefined;
    const closeProgress = () => {
      progress?.close();
      progress = undefined;
    };
    const messages = vm.cloudMessageStream.subscribe((state) => {
      if (state instanceof DataLoading) {
        // A second loading state while the dialog is open changes nothing, so dialogs do not pile
        // up.
        if (!progress) {
          const handle = CommonWidget.loadingDialogView(navigator, { refusesBack: true });
          progress = handle;
          // The dialog may also be closed from elsewhere. Comparing handles keeps the late closing
          // of an older dialog from clearing the handle of a newer one, which could then no longer
          // be closed from here.
          void handle.closed.then(() => {
            if (progress === handle) progress = undefined;
          });
        }
        return;
      }
      // Every state other than loading passes here first, so an answer is not shown beneath the
      // progress dialog.
      closeProgress();
      if (state instanceof DataSuccess) {
        // The value comes untyped from the institution's answer; anything but a string is shown as
        // an empty message.
        const main = (state.data as { content: Record<string, unknown> }).content.message_main;
        const handle = QuiloraDialog.showConfirmDialog(
          navigator,
          '',
          typeof main === 'string' ? main : '',
          () => handle.close(),
        );
      } else if (state instanceof SameDayError) {
        // The answer's own state picks the wording: goHome reads as departure, anything else as
        // arrival.
        const title =
          state.state === ActionState.goHome
            ? '퇴근 등록이 완료된 상태입니다.'
            : '출근 등록이 완료된 상태입니다.';
        const handle = QuiloraDialog.showTowButtonDialog(
          navigator,
          title,
          '등록을 다시 진행하겠습니까?',
          () => handle.close(),
          () => {
            // The question is closed before the action restarts, so the new progress dialog does
            // not open on top of it. The action repeated is the one named in the answer, this time
            // with force set.
            handle.close();
            void vm.startAction(state.state, { force: true });
          },
        );
      } else if (state instanceof DataFailed) {
        // A failure is worded after the view model's current action. When that is neither arrival
        // nor departure, the text covers both.
        const title =
          vm.currentState === ActionState.goHome
            ? '퇴근 등록이 완료되지 않았습니다.'
            : vm.currentState === ActionState.goWork
              ? '출근 등록이 완료되지 않았습니다.'
              : '출근(퇴근) 등록이 완료되지 않았습니다.';
        // An empty error text is replaced as well, so the dialog does not appear without a
        // message.
        const handle = QuiloraDialog.showConfirmDialog(
          navigator,
          title,
          state.error || '오류가 발생했습니다.',
          () => handle.close(),
        );
      }
    });
    // These errors arrive apart from the institution's answers and leave an open progress dialog
    // alone.
    const errors = vm.errorSubject.subscribe((error) =>
      QuiloraDialog.showError(navigator, '알림', error.title),
    );
    // Also runs when the view model or navigator changes. Unsubscribing comes first, so no new
    // dialog is opened by a subscription that is being taken down.
    return () => {
      messages.unsubscribe();
      errors.unsubscribe();
      closeProgress();
    };
  }, [vm, navigator]);
}

/**
 * The elder-job ID card: programme and holder, an attribute panel that folds out under the name, the
 * work-history link, the short-lived QR token with its countdown, and the arrival and departure buttons.
 */
export function IdCardElderJobId({ template, startDelay = 0, onClose }: Props): ReactNode {
  const navigator = useNavigator();
  const vm = useViewModel(() => new IdCardElderJobViewModel(template));
  const qr = useObservable(vm.qrStringStream);
  const timer = useObservable(vm.qrTimerStream);
  const state = useObservable(vm.actionStateStream);
  const [expanded, setExpanded] = useState(false);
  const [panelTop, setPanelTop] = useState(0);
  const divider = useRef<HTMLDivElement>(null);
  useMessageDialogs(vm, navigator);

  // The start goes through the timer even with a delay of 0. If the card is closed or the delay
  // changes first, the pending start is cancelled and init is not called for it.
  useEffect(() => {
    const timerId = clock.setTimeout(() => void vm.init(), startDelay);
    return () => clock.clearTimeout(timerId);
  }, [vm, startDelay]);
  // Measured once after mounting, when the divider has its place. The panel begins one pixel below
  // the divider's top edge, so it unfolds directly under the name row.
  useEffect(() => setPanelTop((divider.current?.offsetTop ?? 0) + 1), []);

  // True only while a connection is being requested. Both registration buttons are disabled for
  // that time, and a stream without a value yet leaves them enabled.
  const connecting = state.state === 'value' && state.value === ActionState.requestConnect;
  // The QR session is closed before leaving, so the view model finishes with it while the card is
  // still mounted.
  const close = async () => {
    await vm.closeQr();
    if (onClose) onClose();
    else navigator.pop();
  };
  // The first button of the template only lends its label to the history row; the address comes
  // from the view model.
  const history = template.buttonList?.[0];
  const openHistory = () => {
    const url = vm.workHistoryUrl();
    // Without an address a tap on the row does nothing.
    if (url === undefined) return;
    void urlLauncher.launchUrl(url).then((opened) => {
      if (!opened) throw new Error(`Could not launch ${url}`);
    });
  };
  // Text from the template has its placeholders replaced; a missing or empty one gives the
  // fallback, which is shown as written.
  const text = (value: string | null | undefined, fallback: string) =>
    value ? template.convertTemplateText(value) : fallback;

  return (
    <div className={styles.backdrop}>
      <div className={styles.card} role="region" aria-label="노인일자리 신분증">
        <div className={styles.titleRow}>
          <div className={styles.titles}>
            <div className={styles.mainTitle}>{text(template.mainTitle, '노인일자리 클럽')}</div>
            <div className={styles.subTitle}>{text(template.subTitle, SAMPLE_CLUB)}</div>
          </div>
          <button type="button" className={styles.iconButton} aria-label="닫기" onClick={() => void close()}>
            <img src={asset('ico_x_black_bottomup.webp')} alt="" width={13} height={13} />
          </button>
        </div>
        <div className={styles.divider} />
        <button
          type="button"
          className={styles.nameRow}
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
        >
          <span>{text(template.mainText, SAMPLE_NAME)}</span>
          <span className={styles.arrow} aria-hidden="true">
            {expanded ? '▲' : '▼'}
          </span>
        </button>
        <div className={styles.divider} ref={divider} />
        <button type="button" className={styles.historyRow} onClick={openHistory}>
          <span>{history?.name ?? '근무이력'}</span>
          <span className={styles.arrow} aria-hidden="true">
            ›
          </span>
        </button>
        <div className={styles.divider} />
        <div className={styles.qrArea} data-expanded={expanded || undefined}>
          <QrPart
            result={qr.state === 'value' ? qr.value : undefined}
            dimmed={expanded}
            onRefresh={() => void vm.startAction(ActionState.requestConnect)}
          />
          <div className={styles.timeLine} data-testid="elder-job-time">
            {timeLine(timer.state === 'value' ? timer.value : undefined)}
          </div>
        </div>
        <div className={styles.buttons}>
          <DebouncedTextButton
            className={styles.workButton}
            duration={500}
            disabled={connecting}
            onPressed={() => void vm.startAction(ActionState.goWork)}
          >
            출근
          </DebouncedTextButton>
          <div className={styles.buttonLine} />
          <DebouncedTextButton
            className={styles.workButton}
            duration={500}
            disabled={connecting}
            onPressed={() => void vm.startAction(ActionState.goHome)}
          >
            퇴근
          </DebouncedTextButton>
        </div>
        {expanded && <AttributePanel template={template} top={panelTop} />}
      </div>
    </div>
  );
}

/**
 * Lists the front attributes under the name row. It is mounted only while unfolded, so the values
 * are read from the template again each time it opens.
 */
function AttributePanel({ template, top }: { template: IdentificationTemplate; top: number }): ReactNode {
  // flatMap lets an attribute yield no row. Keys use the position in the full list, so a row keeps
  // its key when another one is left out.
  const rows = (template.frontAttrList ?? []).flatMap((attribute, i) => {
    // Bits that decide the row: 8 hides it, 2 hides it when the value is empty, 4 shows the value
    // without its label. With 6, an empty value gives no row and a filled one stands alone in the
    // centre; with 0 the label shows even beside an empty value.
    const bits = attribute.extraProperty;
    const value = template.getAttributeValue(attribute);
    if (bits & 8) return [];
    if (bits & 2 && value === '') return [];
    if (bits & 4) {
      return [
        <div key={i} className={styles.panelCentred}>
          {value}
        </div>,
      ];
    }
    return [
      <div key={i} className={styles.panelRow}>
        <span className={styles.panelLabel}>{attribute.attrKorName ?? ''}</span>
        <span className={styles.panelValue}>{value}</span>
      </div>,
    ];
  });
  return (
    <div className={styles.panel} style={{ top }} data-testid="elder-job-panel">
      {rows}
    </div>
  );
}
