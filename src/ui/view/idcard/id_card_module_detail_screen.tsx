/*
 * Shows a single card module enlarged in a dimmed dialog, as a barcode or as a QR code with a
 * countdown. The view model drives the renewal: each `refreshStream` event converts the module's
 * text again, and `refreshStop` decides whether a refresh button covers the QR code. The same view
 * model is passed to the timer view, so countdown and code follow one cycle. The exported screen
 * only adds the frame that blocks the back action, which leaves the close button as the way out.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import type { IdModule } from '@/domain/entities/id_card/id_module';
import { IdModuleType } from '@/domain/entities/id_card/id_module_type';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { IdModuleDetailViewModel } from '@/ui/viewmodel/idcard/id_module_detail_view_model';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { BarcodeView } from './barcode_view';
import { idCardAsset } from './id_card_assets';
import { IdModuleTimerView } from './id_module_timer_view';
import { QrView } from './qr_view';
import styles from './idcard.module.css';

export type IdCardModuleDetailArgs = { module: IdModule; template: IdentificationTemplate };

/** One module large, its code renewed each cycle, at full brightness until the screen goes. */
function IdCardModuleDetailView({ module, template }: IdCardModuleDetailArgs): ReactNode {
  const navigator = useAppNavigator();
  const vm = useViewModel(() => new IdModuleDetailViewModel());
  // Converts the placeholders at the moment of the call, so a time placeholder such as
  // `{{now.HHmmss}}` gives new text at each renewal. It serves both the first draw and the
  // renewals.
  const render = () => template.convertTemplateText(module.moduleTypeValue ?? '');
  const [data, setData] = useState(render);
  const [stopped, setStopped] = useState(false);

  useEffect(() => {
    // When the converted text is unchanged, React keeps the state as it is, and a constant code is
    // not made again.
    const refresh = vm.refreshStream.subscribe(() => setData(render()));
    const stop = vm.refreshStop.subscribe((value) => setStopped(value));
    return () => {
      refresh.unsubscribe();
      stop.unsubscribe();
    };
    // The module and card are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);

  const close = () => {
    // Leaving does not wait for this promise. A failure is caught and logged, since otherwise it
    // would surface as an unhandled rejection.
    vm.closeQr().catch((error: unknown) => QuiloraLog.d(String(error)));
    navigator.pop();
  };

  // Stays null for a type other than the two below, such as `qRComplex`; the panel then shows its
  // texts without a code.
  let code: ReactNode = null;
  if (module.moduleType === IdModuleType.barCode) {
    code = <BarcodeView data={data} length={320} second={80} mark={1} />;
  } else if (module.moduleType === IdModuleType.qRCode) {
    // The cover lies beside the QR code in the same box, so the code stays mounted while stopped.
    // Pressing it asks the view model for a fresh run; the cover goes only when `refreshStop`
    // emits false.
    code = (
      <>
        <div className={styles.qrBox}>
          <QrView data={data} />
          {stopped && (
            <button
              type="button"
              className={styles.qrCover}
              aria-label="QR 새로고침"
              onClick={() => vm.refresh()}
            >
              <img src={idCardAsset('ico_refresh_qr.webp')} alt="" />
            </button>
          )}
        </div>
        <div className={styles.qrGuide}>{'출입이나 방문을 위하여\nQR코드를 스캔해주세요.'}</div>
        <IdModuleTimerView vm={vm} />
      </>
    );
  }

  return (
    <div
      className={styles.modulePanel}
      role="dialog"
      aria-modal="true"
      aria-label={template.convertTemplateText(module.mainText)}
    >
      <button
        type="button"
        className={`${styles.iconButton} ${styles.moduleClose}`}
        aria-label="닫기"
        onClick={close}
      >
        <img src={idCardAsset('ico_x_black_header.webp')} alt="" />
      </button>
      <div className={styles.moduleSubText}>{template.convertTemplateText(module.subText ?? '')}</div>
      <div className={styles.moduleMainText}>{template.convertTemplateText(module.mainText)}</div>
      <div className={styles.moduleRule} />
      {code}
    </div>
  );
}

/** The module detail's frame: dimmed, and the system back action refused. */
export function IdCardModuleDetailScreen(args: IdCardModuleDetailArgs): ReactNode {
  return (
    <BlockedScaffold
      backgroundColor="rgba(0, 0, 0, 0.65)"
      body={
        <div className={styles.moduleScreen}>
          <IdCardModuleDetailView {...args} />
        </div>
      }
    />
  );
}
