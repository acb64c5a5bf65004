import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import type { AppNavigator } from '@/ui/view/app_navigator';

/**
 * The notice at the retry limit for the splash and the presentation preview. However it closes (its
 * button or the system back), every route is then replaced with the lock-out screen: the check
 * beneath it takes no more entries.
 */
export function showAuthLimitDialog(navigator: AppNavigator, message: string): void {
  const handle = QuiloraDialog.showConfirmDialog(navigator, '알림', message, () => handle.close());
  void handle.closed.then(() => navigator.pushNamedAndRemoveUntil('/pinError', () => false));
}
