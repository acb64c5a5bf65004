/*
 * Draws one ID card at full size and connects its storage switch, modules, buttons and tooltip to
 * the navigator. The template is a mutable object shared by the view model and the child views, so
 * actions that change it are followed by a redraw counter that makes React read it again. On
 * opening, a layout effect settles the space above the card, and a deeplink start may open the
 * first module or run a button's action after 500 ms. An elder-job card takes a branch of its own
 * and uses none of this layout.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { clock } from '@/core/clock';
import { platformKind } from '@/platform/platform_kind';
import { useObservable } from '@/ui/view/common/use_observable';
import { BleNfcActionFlow } from '@/ui/viewmodel/idcard/ble_nfc_action_flow';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { useAppNavigator } from '@/ui/view/app_navigator';
import {
  autoStart,
  moduleStripHeight,
  tooltipPlace,
  type TooltipPlace,
} from '@/ui/viewmodel/idcard/id_card_detail_setup';
import { IdCardDetailViewModel } from '@/ui/viewmodel/idcard/id_card_detail_view_model';
import type { IdCardUserDataViewModel } from '@/ui/viewmodel/idcard/id_card_user_data_view_model';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { idCardAsset } from './id_card_assets';
import { bleNfcDialogs } from './ble_nfc_dialogs';
import { IdCardButtonView } from './id_card_button_view';
import { IdCardElderJobId } from './id_card_elder_job_id';
import { sendCardEvent } from './id_card_facts';
import { IdCardModuleSimpleView } from './id_card_module_simple_view';
import { IdCardTooltip } from './id_card_tooltip';
import { IdCardView } from './id_card_view';
import { IdTemplateHolder } from './id_template_holder';
import styles from './idcard.module.css';

export type IdCardDetailArgs = {
  template: IdentificationTemplate;
  /** Handed to the elder-job card: 700 from the issue-completion panel, else 0. */
  startDelay?: number;
  /** Set when a deeplink opens the card. */
  autoStart?: boolean;
};

/**
 * Resolves to true on every call; both scaffolds below take it as their onWillPop answer, so
 * neither form of the screen holds the user back.
 */
const allowLeave = async (): Promise<boolean> => true;

/** The student ID's share sheet over this screen, which keeps the card drawn for its picture. */
function shareChoice(navigator: ReturnType<typeof useAppNavigator>, template: IdentificationTemplate) {
  // The event goes out before the check, so a tap is counted even when there is no user data and
  // no sheet opens.
  return (userData: IdCardUserDataViewModel | undefined) => {
    sendCardEvent('신분증_템플릿_공유하기');
    if (!userData) return;
    void navigator.pushNamed('quilora_student/share_info', { template, userDataViewModel: userData });
  };
}

/**
 * Shows which copy of the certificate is on display and offers the other. It keeps no state: the
 * wording, the picture and aria-checked all come from the template at render time, so the parent
 * must redraw after onSwitch.
 */
function StorageSwitch({
  template,
  iconRef,
  onToggleTooltip,
  onSwitch,
}: {
  template: IdentificationTemplate;
  /**
   * Owned by the parent, which measures this icon to place the tooltip.
   */
  iconRef: React.RefObject<HTMLImageElement | null>;
  onToggleTooltip: () => void;
  onSwitch: () => void;
}): ReactNode {
  const cloud = template.showMobileWalletCredential;
  return (
    <div className={styles.switch}>
      <div className={styles.switchLines}>
        <div className={styles.switchWhere}>{`${cloud ? '클라우드' : '기기'}에 저장된`}</div>
        <button type="button" className={styles.switchInfo} onClick={onToggleTooltip}>
          모바일 가입증명입니다.
          <img ref={iconRef} src={idCardAsset('ico_tooltip.webp')} alt="저장소 안내" />
        </button>
      </div>
      <button
        type="button"
        className={styles.toggle}
        role="switch"
        aria-checked={cloud}
        aria-label="클라우드 저장 보기"
        onClick={onSwitch}
      >
        <img src={idCardAsset(cloud ? 'toggle_cloud.webp' : 'toggle_device.webp')} alt="" />
      </button>
    </div>
  );
}

function EditButton({
  userData,
  onTap,
}: {
  userData: IdCardUserDataViewModel;
  onTap: () => void;
}): ReactNode {
  // Has three outcomes: a waiting view until the subject gives a value, nothing at all when that
  // value is false, and the edit button when it is true.
  const stored = useObservable(userData.hasDataSubject);
  if (stored.state !== 'value')
    return <div className={styles.iconButton}>{CommonWidget.waitingView({ bgColor: 'transparent' })}</div>;
  if (!stored.value) return null;
  return (
    <button type="button" className={styles.iconButton} aria-label="편집" onClick={onTap}>
      <img src={idCardAsset('ico_edit_header.webp')} alt="" />
    </button>
  );
}

/** One ID card in full: the card, the storage switch, the modules and the buttons. */
export function IdCardDetailScreen({
  template,
  startDelay = 0,
  autoStart: start = false,
}: IdCardDetailArgs): ReactNode {
  const navigator = useAppNavigator();
  // The share callback closes over the navigator, so the view model can ask for the sheet without
  // being given the navigator.
  const vm = useViewModel(() => new IdCardDetailViewModel(template, shareChoice(navigator, template)));
  const { setup, userData } = vm;
  // Only the setter is used. Changes inside the template do not alter its reference, so React
  // would not notice them without this counter.
  const [, redraw] = useState(0);
  const [tooltip, setTooltip] = useState<TooltipPlace | null>(null);
  // Height in pixels of the spacer above the card; it starts at 64 and can only shrink.
  const [gap, setGap] = useState(64);
  const iconRef = useRef<HTMLImageElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);

  // Opens the module at the given index. A missing list or an index outside it does nothing, so
  // callers need not check first.
  const showDetailModule = (index = 0) => {
    const module = template.moduleList?.[index];
    if (!module) return;
    void navigator.pushNamed('/idcard/detail/module', { module, template });
  };

  // Measures before the browser paints, so the card does not visibly jump. The smaller number
  // wins: a top of 80 leaves the gap at 64, while a top of 40 reduces it to 40. In the elder-job
  // form the column is not rendered, top is undefined and the gap stays as it is.
  useLayoutEffect(() => {
    const top = columnRef.current?.getBoundingClientRect().top;
    if (top !== undefined) setGap((current) => Math.min(current, top));
  }, []);

  // Runs the deeplink start. An elder-job card is left out even when start is set, because that
  // form has neither the module strip nor the button bar.
  useEffect(() => {
    if (!start || setup.isElderJob) return;
    const shown = template.shownCredential as { hasAccessKey?: boolean } | undefined;
    // Comparing with true makes a missing credential or a missing flag count as no access key.
    const next = autoStart(template, platformKind.isIOS(), shown?.hasAccessKey === true);
    if (next.kind === 'none') return;
    // What to do is settled when the screen opens, and only the doing waits 500 ms.
    const timer = clock.setTimeout(() => {
      if (next.kind === 'module') showDetailModule(0);
      else {
        // The name selects the action and also appears in the log if the action fails; the failure
        // is caught here, so the card stays on screen.
        const name = next.button.name ?? '';
        new BleNfcActionFlow(bleNfcDialogs(navigator))
          .action(template, name)
          .catch((error: unknown) => QuiloraLog.e(`auto start ${name} failed: ${String(error)}`));
      }
    }, 500);
    // Leaving the screen within the 500 ms cancels the start, so nothing is pushed over whatever
    // page came next.
    return () => clock.clearTimeout(timer);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return stands after all the hooks of the component. Moving it above any of them would
  // change the number of hooks called between renders, which React does not allow.
  if (setup.isElderJob) {
    return (
      <BlockedScaffold
        backgroundColor="#F4F4F4"
        onWillPop={allowLeave}
        body={
          <IdCardElderJobId template={template} startDelay={startDelay} onClose={() => navigator.pop()} />
        }
      />
    );
  }

  // An open tooltip is closed; otherwise it is placed from where the icon is at that moment. The
  // position is not followed afterwards, which is why scrolling the content closes the tooltip.
  const toggleTooltip = () => {
    if (tooltip) return setTooltip(null);
    const icon = iconRef.current;
    if (!icon) return;
    // The rectangle is relative to the viewport, so the window's width is the matching bound.
    setTooltip(tooltipPlace(icon.getBoundingClientRect(), window.innerWidth));
  };

  const modules = template.moduleList ?? [];
  // Needs both a cloud copy and at least one module; it only decides whether the button bar gets
  // its shadow.
  const cloudWithModules = template.hasMobileWalletCredential && modules.length > 0;

  return (
    <IdTemplateHolder template={template}>
      <BlockedScaffold
        backgroundColor="#F4F4F4"
        onWillPop={allowLeave}
        body={
          <div className={styles.detail} data-testid="id-card-detail">
            <div className={styles.detailScroll} onScroll={() => tooltip && setTooltip(null)}>
              <div style={{ height: gap }} />
              <div className={styles.detailColumn} ref={columnRef}>
                <IdCardView template={template} userData={userData} />
                {template.hasMobileCredentialInMobileWallet && (
                  <StorageSwitch
                    template={template}
                    iconRef={iconRef}
                    onToggleTooltip={toggleTooltip}
                    onSwitch={() => {
                      // The view model changes which copy the template shows. The redraw must come
                      // after it, or the card and the switch would be drawn once more with the old
                      // copy.
                      vm.switchStorage();
                      redraw((n) => n + 1);
                    }}
                  />
                )}
                {!setup.noModules && (
                  <IdCardModuleSimpleView
                    modules={modules}
                    height={moduleStripHeight(template)}
                    onTap={(_pressed, index) => showDetailModule(index)}
                  />
                )}
              </div>
            </div>
            {setup.buttonBarHeight > 0 && (
              <IdCardButtonView
                buttons={setup.buttons}
                screen={navigator}
                shadow={cloudWithModules}
                template={template}
              />
            )}
            <div className={styles.topButtons}>
              {setup.isStudentId && userData && (
                <EditButton
                  userData={userData}
                  onTap={() => {
                    sendCardEvent('신분증_설정');
                    // The page gets the same user-data view model as this screen. Once the push
                    // resolves, the redraw lets the card pick up what was changed there.
                    void navigator
                      .pushNamed('quilora_student/student_info', { userDataViewModel: userData })
                      .then(() => redraw((n) => n + 1));
                  }}
                />
              )}
              <button
                type="button"
                className={styles.iconButton}
                aria-label="닫기"
                onClick={() => navigator.pop()}
              >
                <img src={idCardAsset('ico_x_black_header.webp')} alt="" />
              </button>
            </div>
            {tooltip && (
              <IdCardTooltip
                width={tooltip.width}
                arrowX={tooltip.arrowX}
                top={tooltip.top}
                isCloud={template.showMobileWalletCredential}
                onClose={() => setTooltip(null)}
              />
            )}
          </div>
        }
      />
    </IdTemplateHolder>
  );
}
