import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { AppNavigator } from '@/ui/view/app_navigator';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';

/** Asks whether to delete a held credential; `onDelete` runs once the dialog is closed by "확인". */
export function askCredentialDelete(
  navigator: AppNavigator,
  credential: CredentialInfo,
  onDelete: () => void,
): void {
  const handle = QuiloraDialog.showTowButtonDialog(
    navigator,
    '',
    `[${credential.schemaKorName}]을(를)\n삭제하시겠습니까?`,
    () => handle.close(),
    () => {
      handle.close();
      onDelete();
    },
  );
}
