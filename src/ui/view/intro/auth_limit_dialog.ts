import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import type { AppNavigator } from '@/ui/view/app_navigator';

/**
 * The notice at the retry limit for the splash and the presentation preview; its button replaces
 * every route with the lock-out screen.
 */
export function showAuthLimitDialog(navigator: AppNavigator, message: string): void {
  const handle = QuiloraDialog.showConfirmDialog(navigator, '알림', message, () => {
    handle.close();
    void navigator.pushNamedAndRemoveUntil('/pinError', () => false);
  });
}
