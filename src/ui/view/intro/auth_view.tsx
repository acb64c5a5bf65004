/*
 * Runs the lock by asking the view model which way in comes first, drawing that screen, and
 * passing the outcome to the opener. `startLock` resolves to the view to show, and outcomes come
 * back through the view model's streams rather than through the child screens. When biometrics
 * cannot be used, the PIN or pattern screen is pushed as a route on top instead of replacing the
 * current view. Every subscription ends with the effect.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthViewmodel, type LoginView } from '@/ui/viewmodel/intro/auth_viewmodel';
import { showKeystoreConfirmDialog } from '@/util/quilora_ui_component/keystore_confirm_dialogs';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { IntroCheckPatternView } from './intro_check_pattern_view';
import { IntroCheckPinView } from './intro_check_pin_view';
import { LocalAuthView } from './local_auth_view';
import styles from './lock.module.css';

export type AuthViewProps = {
  viewModel?: AuthViewmodel;
  onSuccess: (value: true) => void;
  onPinError: (value: false) => void;
  /** Opened from the lock settings: the PIN and pattern screens get a back button. */
  isSetting?: boolean;
  /** Told once, when the first way in (biometrics, PIN or pattern) has been committed to the page. */
  onShown?: () => void;
};

/** The one lock screen: it proves the holder and reports success or the retry limit to its opener. */
export function AuthView({
  viewModel,
  onSuccess,
  onPinError,
  isSetting = false,
  onShown,
}: AuthViewProps): ReactNode {
  const navigator = useAppNavigator();
  const vm = useViewModel(() => viewModel ?? new AuthViewmodel());
  const [view, setView] = useState<LoginView>();
  // Holds the newest callbacks, so a parent passing new functions on each render does not restart
  // the lock effect.
  const callbacks = useRef({ onSuccess, onPinError });
  useEffect(() => {
    callbacks.current = { onSuccess, onPinError };
  });
  const shown = useRef(onShown);
  useEffect(() => {
    if (view === undefined || !shown.current) return;
    shown.current();
    // Cleared after the call, so a later change of `view`, such as the switch to the basic view,
    // does not report again.
    shown.current = undefined;
  }, [view]);

  useEffect(() => {
    let mounted = true;
    const subscriptions = [
      vm.success.subscribe(() => callbacks.current.onSuccess(true)),
      vm.failure.subscribe(() => callbacks.current.onPinError(false)),
      vm.keystoreAlarm.subscribe((alarm) => {
        if (mounted) showKeystoreConfirmDialog(navigator, alarm);
      }),
      vm.keystoreFailed.subscribe(() => {
        if (!mounted) return;
        const handle = QuiloraDialog.showConfirmDialog(
          navigator,
          '알림',
          '키스토어 인증을 확인할 수 없습니다.\n등록된 인증 수단으로 진행해 주세요.',
          () => {
            handle.close();
            if (mounted) setView(vm.basicView());
          },
        );
      }),
    ];

    // A pattern fallback without its view model drops through to the PIN. With neither view model
    // present nothing is pushed.
    const goBasicAuth = () => {
      if (vm.fallbackView === 'pattern' && vm.patternViewModel) {
        const pattern = vm.patternViewModel;
        void navigator.pushNamed('/pattern', {
          viewModel: pattern,
          onResult: (r) => vm.checkPatternResult(r),
        });
      } else if (vm.checkPinViewmodel) {
        void navigator.pushNamed('/pin', { viewModel: vm.checkPinViewmodel });
      }
    };

    void vm.startLock(isSetting).then((first) => {
      // The promise can settle after unmounting. Returning here keeps a late subscription from
      // being added once cleanup has already run.
      if (!mounted) return;
      setView(first);
      const local = vm.localAuthViewmodel;
      if (!local) return;
      // Joins the same array that the cleanup walks, so this late subscription is released with
      // the others.
      subscriptions.push(
        local.localAuthState.subscribe((state) => {
          const action = vm.checkAuthComplete(state);
          if (!mounted || action === 'none') return;
          if (action === 'fallback') {
            goBasicAuth();
            return;
          }
          const handle = QuiloraDialog.showConfirmDialog(
            navigator,
            '생체 정보 미등록',
            '등록된 생체 정보가 없습니다.\nOS 설정 메뉴에서 등록 후 이용 가능합니다.',
            () => {
              handle.close();
              goBasicAuth();
            },
          );
        }),
      );
    });
    return () => {
      mounted = false;
      subscriptions.forEach((s) => s.unsubscribe());
    };
  }, [vm, navigator, isSetting]);

  const back = () => navigator.pop();
  // The `!` assertions below rely on the view model having created the matching child view model
  // before it names that view.
  switch (view) {
    case 'biometric':
      return <LocalAuthView viewModel={vm.localAuthViewmodel!} />;
    case 'pattern':
      return (
        <IntroCheckPatternView
          viewModel={vm.patternViewModel!}
          onResult={(right) => vm.checkPatternResult(right)}
          showBackButton={isSetting}
          onBack={back}
        />
      );
    case 'pin':
      return <IntroCheckPinView viewModel={vm.checkPinViewmodel!} showBackButton={isSetting} onBack={back} />;
    default:
      return <div className={styles.page} data-testid="auth-waiting" />;
  }
}
