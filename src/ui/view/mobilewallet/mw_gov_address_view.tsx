/*
 * Turns the wallet address it is given into a QR image through an asynchronous call and shows it
 * above the plain text. Until the image is ready, or if making it fails, an empty box with the
 * same style class stands in its place, while the text and the copy button work regardless.
 * Failures of either action go only to the log.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import { clipboard } from '@/platform/clipboard';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import { makeQr, svgDataUrl } from '@/util/barcode';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { useAppNavigator } from '@/ui/view/app_navigator';
import styles from './mobile_wallet.module.css';

export type MWGovAddressViewProps = { walletAddr: string };

/** The e-document wallet's address as a QR code and as text, with a button that copies it. */
export function MWGovAddressView({ walletAddr }: MWGovAddressViewProps): ReactNode {
  const navigator = useAppNavigator();
  const [qr, setQr] = useState<string>();

  useEffect(() => sendScreenView(QuiloraScreen.GOV_03), []);

  useEffect(() => {
    // A running promise can't be cancelled, so the cleanup clears this flag instead. Without it, a
    // slow QR for an earlier address could arrive late and replace the one for the current
    // address.
    let mounted = true;
    makeQr(walletAddr, 184, 186)
      .then((svg) => mounted && setQr(svgDataUrl(svg)))
      .catch((error: unknown) => QuiloraLog.e(`wallet address QR not made: ${String(error)}`));
    return () => {
      mounted = false;
    };
  }, [walletAddr]);

  // The toast waits for the clipboard's promise, so it appears only after the copy has succeeded.
  const copy = () => {
    clipboard
      .setText(walletAddr)
      .then(() => QuiloraComponent.showToast('지갑주소가 복사 되었습니다.'))
      .catch((error: unknown) => QuiloraLog.e(`wallet address not copied: ${String(error)}`));
  };

  return (
    <div className={styles.dim}>
      <div className={styles.sheet}>
        {QuiloraComponent.topBar('전자문서 지갑 주소', () => navigator.pop())}
        <div className={styles.addressBody}>
          {qr ? (
            <img className={styles.addressQr} src={qr} alt="전자문서 지갑 주소 QR 코드" />
          ) : (
            <div className={styles.addressQr} />
          )}
          <p className={styles.addressText}>{walletAddr}</p>
        </div>
        {QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['주소 복사하기'], [copy])}
      </div>
    </div>
  );
}
