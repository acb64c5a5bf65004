import type { RouteSpec } from '@/util/quilora_ui_component/navigator';
import type { AppNavigator } from '@/ui/view/app_navigator';
import { lazyScreen } from '@/ui/view/lazy_screen';
import { showAuthLimitDialog } from './auth_limit_dialog';

const authScreen = lazyScreen(() => import('./auth_view'), 'AuthView');

/** Loads the lock's module, and starts on the main screen's while the member unlocks. */
export function preloadSplashLock(navigator: AppNavigator): Promise<void> {
  void navigator.preload('/MAIN_00');
  return authScreen.preload();
}

/**
 * The lock as the splash opens it for a joined member: success replaces every route with the main
 * screen, the retry limit shows its notice and then the lock-out.
 */
export function splashLockRoute(navigator: AppNavigator, limitMessage: () => Promise<string>): RouteSpec {
  const goMain = () => void navigator.pushNamedAndRemoveUntil('/MAIN_00', () => false);
  const pinError = () => void limitMessage().then((message) => showAuthLimitDialog(navigator, message));
  return {
    name: 'AuthView',
    kind: 'opaque',
    transition: 'none',
    build: () => authScreen.build({ onSuccess: goMain, onPinError: pinError, isSetting: false }, 'AuthView'),
  };
}
