/*
 * Lets the user pick where a new credential is stored and then moves on to issuance. The view
 * model holds the options, the selection and the help flag; the component redraws from its
 * observables and sends taps, arrow keys and the bottom button back to it. The bottom button asks
 * the view model for a decision, and the kind of that decision settles what the navigator does:
 * nothing, the wallet terms, a dialog, or the issue screen. The position of the help bubble is
 * kept locally, since it has to be measured from the rendered page.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { MWRegistResponse } from '@/data/model/mobile_wallet/mw_regist_response';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import {
  IssueMWSelectViewModel,
  type IssueMWSelectArgs,
  type MWOptionModel,
} from '@/ui/viewmodel/issue/issue_mw_select_viewmodel';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { withName } from '@/util/quilora_ui_component/navigator';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { REQUEST_FAILED_MESSAGE } from '@/ui/view/common/requested';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { RoundUpperBar } from './round_upper_bar';
import styles from './issue_mw_select.module.css';

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

const CLOUD_HELP =
  '모바일 지갑 서비스에 가입한 사용자는 개인 클라우드지갑에 저장되며, quilora 앱 또는 모바일 지갑 서비스에서 조회 가능합니다.';

/**
 * Pixel offsets counted from the top left of the screen's root element, not from the browser
 * window.
 */
type Bubble = { arrowLeft: number; top: number; width: number };

/** Where the new credential is kept: the device wallet or the member's cloud wallet. */
export function IssueMWSelectView(args: IssueMWSelectArgs): ReactNode {
  const navigator = useAppNavigator();
  const vm = useViewModel(() => new IssueMWSelectViewModel(args));
  const options = useObservable(vm.options);
  const helpShown = useObservable(vm.helpShown);
  const screen = useRef<HTMLDivElement>(null);
  const helpIcon = useRef<HTMLButtonElement>(null);
  const [bubble, setBubble] = useState<Bubble>({ arrowLeft: 0, top: 0, width: 300 });

  useEffect(() => sendScreenView(QuiloraScreen.ISSUE_06), []);
  // Toasts are events rather than rendered state, so they need their own subscription.
  // Unsubscribing on unmount, or when vm changes, keeps a page that was left from still showing
  // them.
  useEffect(() => {
    const subscription = vm.toast.subscribe((message) => QuiloraComponent.showToast(message));
    return () => subscription.unsubscribe();
  }, [vm]);

  // Until the options observable holds a value the list is empty and the radio group has no rows.
  const list = options.state === 'value' ? options.value : [];
  const info = vm.agent.issueInfo;

  const openTerms = () => {
    // A return route containing 'deeplink' is passed on unchanged; for any other one the terms
    // screen receives '/selectedAgent' instead.
    const closeTo = args.returnRoute.includes('deeplink') ? args.returnRoute : '/selectedAgent';
    void navigator.pushNamed('/mobileWalletTerms', {
      deviceId: vm.deviceId,
      returnRoute: closeTo,
      // The registration response comes back to the same view model instance that offered the
      // join.
      callback: (result: MWRegistResponse) => vm.afterJoin(result),
    });
  };

  const toggleHelp = () => {
    // Measured only on the way from hidden to shown, as a closing bubble needs no position. If
    // either element is missing the previous position stays, and the toggle below still runs.
    if (!vm.helpShown.value) {
      const icon = helpIcon.current?.getBoundingClientRect();
      const frame = screen.current?.getBoundingClientRect();
      if (icon && frame) {
        // With the frame at left 20, top 0 and width 360, and an icon at left 120, top 200 and 18
        // wide and high, this gives arrowLeft 109 (the icon's centre), top 225 and width 320. The
        // arrow is then drawn at 109 - 27 = 82 inside the bubble.
        setBubble({
          arrowLeft: icon.left - frame.left + icon.width / 2,
          top: icon.top - frame.top + icon.height + 7,
          width: frame.width - 40,
        });
      }
    }
    vm.toggleHelp();
  };

  const confirm = async () => {
    let decision;
    // A rejected check ends in the error dialog without any navigation, so the user is still on
    // this page and can press the button again. For an Error only its name is logged, not its
    // message.
    try {
      decision = await vm.confirm();
    } catch (error) {
      QuiloraLog.e(`storage choice check failed: ${error instanceof Error ? error.name : String(error)}`);
      QuiloraDialog.showError(navigator, '알림', REQUEST_FAILED_MESSAGE);
      return;
    }
    switch (decision.kind) {
      case 'busy':
        return;
      case 'join':
        return openTerms();
      case 'dialog': {
        const handle = QuiloraDialog.showConfirmDialog(navigator, decision.title, decision.message, () =>
          handle.close(),
        );
        return;
      }
      case 'start':
        // Unwinding has to come before the push: popping afterwards would take the issue screen
        // away too, as it would lie above returnRoute. In this order, going back from issuance
        // does not lead to the storage choice again.
        navigator.popUntil(withName(args.returnRoute));
        void navigator.pushNamed('/startIssue', {
          title: info.credDefName ?? '',
          agent: vm.agent,
          walletType: decision.walletType,
          eventType: vm.eventType,
        });
    }
  };

  const onKeys = (event: KeyboardEvent) => {
    // Both axes map to one step forward or back. Any other key gives undefined and keeps its
    // default behaviour.
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const at = list.findIndex((o) => o.selected);
    // Adding the length keeps the index from going negative, so the ends wrap: with 3 options and
    // the first selected, ArrowUp gives (0 - 1 + 3) % 3 = 2. An empty list gives NaN, so next is
    // undefined and nothing is tapped.
    const next = list[(at + step + list.length) % list.length];
    if (next) vm.tap(next);
  };

  const row = (option: MWOptionModel) => {
    // Disabling is expressed through aria-disabled and the grey label, so a click on such a row
    // still reaches vm.tap. The selected styling is dropped for it, while aria-checked keeps
    // following option.selected.
    const disabled = vm.isDisabled(option);
    const rowClass = option.selected && !disabled ? `${styles.row} ${styles.rowSelected}` : styles.row;
    return (
      <div key={option.label} className={rowClass}>
        <button
          type="button"
          role="radio"
          aria-checked={option.selected}
          aria-disabled={disabled}
          tabIndex={option.selected ? 0 : -1}
          className={styles.rowMain}
          onClick={() => vm.tap(option)}
        >
          <img className={styles.rowIcon} src={asset(option.icon)} alt="" />
          <span className={disabled ? `${styles.rowLabel} ${styles.rowLabelGrey}` : styles.rowLabel}>
            {option.label}
          </span>
          {!vm.offersJoin(option) && (
            <img
              className={styles.radio}
              src={asset(
                option.selected
                  ? 'assets/images/btn_selected_radio.webp'
                  : 'assets/images/btn_unselected_radio.webp',
              )}
              alt=""
            />
          )}
        </button>
        {vm.offersJoin(option) && (
          <button type="button" className={styles.join} onClick={openTerms}>
            {'가입하기 >'}
          </button>
        )}
      </div>
    );
  };

  return (
    <div ref={screen} className={styles.screen} data-testid="issue-mw-select">
      <div className={styles.space} />
      <RoundUpperBar title={`${info.credDefName ?? ''} 발급`} subTitle={info.insttName ?? ''} divider />
      <div className={styles.panel}>
        <div className={styles.headingLine}>
          <h3 id="storage-heading" className={styles.heading}>
            {vm.heading}
          </h3>
          <button
            ref={helpIcon}
            type="button"
            className={styles.helpIcon}
            aria-label="저장소 도움말"
            aria-expanded={helpShown.state === 'value' && helpShown.value}
            onClick={toggleHelp}
          >
            <img src={asset('assets/images/ico_tooltip.webp')} alt="" />
          </button>
        </div>
        <div role="radiogroup" aria-labelledby="storage-heading" className={styles.rows} onKeyDown={onKeys}>
          {list.map(row)}
        </div>
      </div>
      {QuiloraComponent.bottomButtons([QuiloraButtonType.positive], [vm.buttonTitle], [() => void confirm()])}
      {helpShown.state === 'value' && helpShown.value && (
        <div
          className={styles.bubble}
          role="note"
          style={{ top: bubble.top, width: bubble.width }}
          data-testid="storage-help"
        >
          <span className={styles.bubbleArrow} style={{ left: bubble.arrowLeft - 20 - 7 }} />
          <button type="button" className={styles.bubbleClose} aria-label="도움말 닫기" onClick={toggleHelp}>
            <img src={asset('assets/images/btn_x_black_tooltip.webp')} alt="" />
          </button>
          <p className={styles.bubbleTitle}>
            <span>quilora(기기) 저장소란?</span>
          </p>
          <p className={styles.bubbleText}>
            quilora 앱 서비스(기기)에 저장되며, 앱 삭제 시 증명서정보도 함께 삭제됩니다.
          </p>
          <p className={styles.bubbleTitle}>
            <span>모바일 지갑(클라우드) 저장소란?</span>
          </p>
          <p className={styles.bubbleText}>{CLOUD_HELP}</p>
        </div>
      )}
    </div>
  );
}
