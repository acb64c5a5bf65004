import type { ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import type { IdFunction } from '@/domain/entities/id_card/id_function';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { BleNfcActionFlow } from '@/ui/viewmodel/idcard/ble_nfc_action_flow';
import { runButton, UNAVAILABLE, type ButtonContext } from '@/ui/viewmodel/idcard/id_card_button_actions';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useAppNavigator } from '@/ui/view/app_navigator';
import type { CredentialPdfView } from '@/ui/view/credential/credential_pdf_view';
import { bleNfcDialogs } from './ble_nfc_dialogs';
import styles from './idcard.module.css';

/** The card's buttons: side by side when fewer than three, else a scrolling strip. */
export function IdCardButtonView({
  buttons,
  screen,
  shadow,
  template,
}: {
  buttons?: IdFunction[];
  screen?: unknown;
  shadow?: boolean;
  template?: IdentificationTemplate;
}): ReactNode {
  const navigator = useAppNavigator();
  if (!buttons?.length) return null;
  const context: ButtonContext = {
    screen,
    showUnavailable: () => {
      const handle = QuiloraDialog.showConfirmDialog(navigator, '', UNAVAILABLE, () => handle.close());
    },
    // A card's credential is the wallet's own record, which the PDF view takes.
    openPdf: (credential) =>
      void navigator.pushNamed('/myCredential/details', {
        credential: credential as Parameters<typeof CredentialPdfView>[0]['credential'],
        enrolment: true,
      }),
    accessCard: async (name) => {
      if (template) await new BleNfcActionFlow(bleNfcDialogs(navigator)).action(template, name);
    },
  };
  return (
    <div className={shadow ? `${styles.buttonBar} ${styles.buttonBarShadow}` : styles.buttonBar}>
      <div className={buttons.length < 3 ? styles.buttonsCentred : styles.buttonsScroll}>
        {buttons.map((button, i) => (
          <button
            key={i}
            type="button"
            className={styles.pill}
            onClick={() =>
              void runButton(button, context).catch((error: unknown) =>
                QuiloraLog.e(`button ${button.name ?? ''} failed: ${String(error)}`),
              )
            }
          >
            {button.name}
          </button>
        ))}
      </div>
    </div>
  );
}
