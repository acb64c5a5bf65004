import type { BleNfcDialogs } from '@/ui/viewmodel/idcard/ble_nfc_action_flow';
import { CountAlertItem } from '@/util/quilora_ui_component/count_alert_item';
import { openOverlay } from '@/util/quilora_ui_component/dialog_handle';
import type { QuiloraNavigator } from '@/util/quilora_ui_component/navigator';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import styles from './ble_nfc_dialogs.module.css';

/** The building-access action's dialogs over the kit's dialogs. */
export function bleNfcDialogs(navigator: QuiloraNavigator): BleNfcDialogs {
  return {
    confirm: (title, message) =>
      new Promise<void>((resolve) => {
        const handle = QuiloraDialog.showConfirmDialog(navigator, title, message, () => {
          handle.close();
          resolve();
        });
      }),
    twoButton: (title, message, secondTitle) =>
      new Promise<boolean>((resolve) => {
        const handle = QuiloraDialog.showTowButtonDialog(
          navigator,
          title,
          message,
          () => {
            handle.close();
            resolve(false);
          },
          () => {
            handle.close();
            resolve(true);
          },
          { secondTitle },
        );
        void handle.closed.then(() => resolve(false));
      }),
    accessDialog: () =>
      openOverlay(navigator, {
        name: 'bleAccessDialog',
        kind: 'dialog',
        transition: 'fade',
        build: () => (
          <div
            className={styles.rounded}
            role="dialog"
            aria-modal="true"
            aria-label="Bluetooth 출입기능이 활성화 되었습니다."
          >
            <CountAlertItem />
          </div>
        ),
      }),
    popToMain: () => navigator.popUntil((route) => route.name === '/MAIN_00'),
  };
}
