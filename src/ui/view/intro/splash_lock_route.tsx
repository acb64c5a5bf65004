import { clock } from '@/core/clock';
import { reportToZone } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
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

// A start from the wallet's summary has not read the held list: it is read while the member unlocks.
const heldListed = async (): Promise<void> => {
  const { CredentialProvider } = await import('@/usecase/wallet/held_credentials');
  await registry.get(CredentialProvider).listed();
};

// Once the lock's way in has been painted, in the idle time after it: a read that came earlier would
// hold the lock's first frame, the longer the more credentials are held.
const readHeldListBehind = () =>
  requestAnimationFrame(() =>
    setTimeout(() => {
      void clock
        .idle()
        .then(heldListed)
        .catch((error: unknown) => QuiloraLog.e(`held list not read behind the lock: ${String(error)}`));
    }, 0),
  );

/**
 * The lock as the splash opens it for a joined member: success replaces every route with the main
 * screen, the retry limit shows its notice and then the lock-out.
 */
export function splashLockRoute(navigator: AppNavigator, limitMessage: () => Promise<string>): RouteSpec {
  // Both ways out of the lock lead to screens that read the list: the main screen, or the lock-out's
  // identity verification and its exchange.
  const goMain = () =>
    void heldListed().then(() => navigator.pushNamedAndRemoveUntil('/MAIN_00', () => false), reportToZone);
  const pinError = () =>
    void heldListed()
      .then(limitMessage)
      .then((message) => showAuthLimitDialog(navigator, message), reportToZone);
  return {
    name: 'AuthView',
    kind: 'opaque',
    transition: 'none',
    build: () =>
      authScreen.build(
        { onSuccess: goMain, onPinError: pinError, isSetting: false, onShown: readHeldListBehind },
        'AuthView',
      ),
  };
}
