import { useEffect, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import { KeystoreAlarmModel } from '@/core/keystore_alarm_model';
import type { SplashAlarmModel } from '@/core/splash_alarm_model';
import type { SplashScreenRequest } from '@/ui/viewmodel/intro/splash_screen_request';
import { SplashViewModel } from '@/ui/viewmodel/intro/splash_view_model';
import { showKeystoreConfirmDialog } from '@/util/quilora_ui_component/keystore_confirm_dialogs';
import type { QuiloraNavigator, RouteSpec } from '@/util/quilora_ui_component/navigator';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { lazyScreen, type LazyRouteDef } from '@/ui/view/lazy_screen';
import { preloadSplashLock, splashLockRoute } from './splash_lock_route';

// The screens the walk pushes load when first needed, so the splash's first frame carries none of them.
const permissionScreen = lazyScreen(() => import('./permission_view'), 'PermissionView');
const appUpdateScreen = lazyScreen(() => import('./app_update_view'), 'AppUpdateView');
const changeTermsScreen = lazyScreen(() => import('./change_terms_view'), 'ChangeTermsView');
const backupCompleteScreen = lazyScreen(
  () => import('@/ui/view/setting/setting_backup_complete_view'),
  'SettingBackupCompleteView',
);
// Joining, for a person who has not joined.
const registerScreen = lazyScreen(() => import('@/ui/view/register/register_main_view'), 'RegisterMainView');

/** Settles once the next frame has been drawn. */
const afterNextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** A page entry without transition, over the splash. */
const modal = (name: string, page: ReactNode, kind: RouteSpec['kind'] = 'opaque'): RouteSpec => ({
  name,
  build: () => page,
  kind,
  transition: 'none',
});

/** The screen a request shows, so its module can be loaded before it is pushed. */
function screenFor(request: SplashScreenRequest): LazyRouteDef<never> {
  switch (request.kind) {
    case 'permission':
      return permissionScreen;
    case 'appUpdate':
      return appUpdateScreen;
    case 'changeTerms':
      return changeTermsScreen;
    case 'backupComplete':
      return backupCompleteScreen;
  }
}

function screenOf(request: SplashScreenRequest, vm: SplashViewModel): RouteSpec {
  switch (request.kind) {
    case 'permission':
      return modal(
        'PermissionView',
        permissionScreen.build({ viewModel: vm }, 'PermissionView'),
        'transparent',
      );
    case 'appUpdate':
      return modal(
        'AppUpdateView',
        appUpdateScreen.build({ viewModel: vm, forced: request.forced }, 'AppUpdateView'),
        'transparent',
      );
    case 'changeTerms':
      return modal(
        'ChangeTermsView',
        changeTermsScreen.build({ viewModel: vm, terms: request.terms }, 'ChangeTermsView'),
      );
    case 'backupComplete':
      return modal(
        '/setting/backup/complete',
        backupCompleteScreen.build({ backupTime: request.backupTime }, '/setting/backup/complete'),
      );
  }
}

function showAlarm(navigator: QuiloraNavigator, vm: SplashViewModel, alarm: SplashAlarmModel): void {
  if (alarm instanceof KeystoreAlarmModel) {
    showKeystoreConfirmDialog(navigator, alarm);
    return;
  }
  const labels = [alarm.firstTitle, alarm.secondTitle ?? ''];
  const handle = QuiloraDialog.showQuiloraDialog(
    navigator,
    alarm.title,
    QuiloraDialog.dialogStringContents(alarm.message, alarm.title === ''),
    [QuiloraButtonType.negative, QuiloraButtonType.positive],
    labels,
    labels.map((label) => () => {
      handle.close();
      vm.onAlarmButton(label);
    }),
  );
}

/** The start-up walk of the splash: it draws nothing itself, it shows the walk's dialogs and screens. */
export function SplashWalk(): ReactNode {
  const navigator = useAppNavigator();
  const vm = useViewModel(() => new SplashViewModel());

  useEffect(() => {
    vm.sendScreenView(QuiloraScreen.INTRO_01);
  }, [vm]);

  useEffect(() => {
    // Each screen's module is loaded before its push, so it draws in its first frame; pushes stay in
    // the order the walk asked for them.
    let pushes = Promise.resolve();
    const pushAfter = (load: Promise<void>, spec: () => RouteSpec) => {
      pushes = pushes.then(() => load).then(() => void navigator.push(spec()));
    };
    const subscriptions = [
      vm.alarm.subscribe((alarm) => showAlarm(navigator, vm, alarm)),
      vm.pushView.subscribe((request) => {
        pushAfter(screenFor(request).preload(), () => screenOf(request, vm));
        // A fresh install's permission notice leads to joining: its screen and the service client load
        // once the notice stands.
        if (request.kind === 'permission') {
          void pushes.then(afterNextFrame).then(() => {
            vm.prepareServiceApi();
            return registerScreen.preload();
          });
        }
      }),
      vm.goNext.subscribe((joined) => {
        const screen = joined ? preloadSplashLock(navigator) : registerScreen.preload();
        void (async () => {
          if (!(await vm.reportAccess())) return;
          if (joined) {
            pushAfter(screen, () => splashLockRoute(navigator, () => vm.pinErrorMessage()));
            return;
          }
          const name = 'RegisterMainView';
          pushAfter(screen, () => modal(name, registerScreen.build(undefined, name)));
        })();
      }),
    ];
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [navigator, vm]);

  return null;
}
