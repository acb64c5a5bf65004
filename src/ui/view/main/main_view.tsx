/*
 * Lays out the home screen as a header above a fixed run of sections, and turns what the main view
 * model emits into routes, toasts and dialogs. One effect holds those subscriptions; another
 * watches for the screen regaining focus, through the route observer and the app lifecycle, and
 * either refreshes or asks for a new login. A refresh travels down as a counter that two of the
 * sections receive, while the favourites and the certificate area read the view model directly.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clock } from '@/core/clock';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraScreen } from '@/core/quilora_screen';
import { routeObserver } from '@/core/route_observer';
import { appSettings } from '@/platform/app_settings';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import { MainViewModel } from '@/ui/viewmodel/main/main_view_model';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { useRoute } from '@/util/quilora_ui_component/navigator_view';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { toastStore } from '@/util/quilora_ui_component/toast_store';
import { CredentialDrawerContainer } from './credential_drawer_container';
import { FavoriteSection } from './favorite_section';
import { asset } from './main_assets';
import { Gov24Container } from './gov24_container';
import styles from './main.module.css';
import { MobileCertArea } from './mobile_cert_area';

/**
 * The order here is the order on the screen, and the literal types give part() its parameter type.
 */
const components = ['favorite', 'drawer', 'divider', 'gov24'] as const;
const tap = (text: string) => [new GAFormat(GAEvent.action, GAAction.tap, text)];

/** The wallet's home after unlock. */
export function MainView(): ReactNode {
  const navigator = useAppNavigator();
  const route = useRoute();
  const vm = useViewModel(() => new MainViewModel());
  const [refreshes, setRefreshes] = useState(0);
  const mounted = useRef(false);

  // Set in the effect and not just as the ref's first value, so that a cleanup followed by another
  // run leaves it true again.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Start-up: the view model runs its chain once it is started; the screen shows what the chain asks for.
  useEffect(() => {
    // Kept as one list so that the cleanup ends them together; a subscription left out of it would
    // go on pushing routes after the screen is gone.
    const subscriptions = [
      vm.schemeSubject.subscribe((url) => void navigator.pushNamed('/deeplinkMain', { url })),
      vm.linkSetAside.subscribe((message) => toastStore.show(message)),
      vm.popupSubject.subscribe((item) => void navigator.pushNamed('/popupNotice', { item, viewModel: vm })),
      vm.reissueAsked.subscribe(() => {
        // Both buttons close the dialog and report the answer to the view model, so the question
        // is settled whichever is pressed. Only the second goes on to the reissue screen, after
        // that report.
        const handle = QuiloraDialog.showTowButtonDialog(
          navigator,
          '모바일 가입증명이 유효하지 않은 상태로 사용 불가 합니다.',
          '모바일 가입증명 재발급을 진행합니다.',
          () => {
            handle.close();
            vm.reissueAnswered();
          },
          () => {
            handle.close();
            vm.reissueAnswered();
            void navigator.pushNamed('/mobileCertRetry');
          },
          { firstTitle: '나중에 하기', secondTitle: '확인' },
        );
      }),
    ];
    sendScreenView(QuiloraScreen.MAIN_00);
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [vm, navigator]);

  // Focus: shown again under a closed screen, on the way back from the background, and first shown.
  useEffect(() => {
    const refresh = () => {
      // A false answer from the view model stops the whole refresh: the counter stays as it is and
      // the picture is not fetched.
      if (!vm.focusGained()) return;
      // The updater form is needed because this closure outlives many renders; refreshes is not
      // among the effect's dependencies, so reading it here would give an old number.
      setRefreshes((n) => n + 1);
      unawaited(vm.getProfileImage());
    };
    // The observer and the lifecycle cover later returns, so the first showing is handled by this
    // direct call.
    refresh();
    // The same object has to be handed to unsubscribe in the cleanup, so it is kept in a variable.
    const aware = { didPopNext: refresh };
    routeObserver.subscribe(aware, route);
    const expiredAlert = () => {
      if (!mounted.current) return;
      const handle = QuiloraDialog.showConfirmDialog(
        navigator,
        '로그아웃 되었습니다.',
        '장기 미사용으로 재인증이 필요합니다.',
        () => {
          handle.close();
          // The stored background time is cleared before the restart. The predicate matches no
          // route, so none of the old screens is kept under '/'.
          vm.clearBackgroundTime();
          void navigator.pushNamedAndRemoveUntil('/', () => false);
        },
        { confirmTitle: '재인증' },
      );
    };
    const lifecycle = clock.lifecycle$.subscribe((state) => {
      // Any state other than 'paused' is treated as a return to the app. When onResumed() gives
      // true the login dialog is shown instead of a refresh, never both.
      if (state === 'paused') return vm.onPaused();
      if (vm.onResumed()) expiredAlert();
      else refresh();
    });
    return () => {
      routeObserver.unsubscribe(aware);
      lifecycle.unsubscribe();
    };
  }, [vm, navigator, route]);

  // Opens the scanner once the camera may be used; otherwise a dialog explains the permission and
  // its second button leads to the app's settings. Nothing retries by itself, so the user presses
  // the scan button again after granting it.
  const openScanner = async () => {
    FirebaseUtil.sendGA('메인_나의증명서', tap('QR스캔버튼'));
    if (await vm.checkCameraPermission()) {
      // The scanner gets this view model so that a scanned link can be run through its
      // handleScheme().
      void navigator.pushNamed('/qr', { mainViewModel: vm });
      return;
    }
    const handle = QuiloraDialog.showTowButtonDialog(
      navigator,
      '',
      "'설정 >[해당앱] > 카메라' 메뉴에서 이앱에 대한 접근권한 허용해야 촬영이 가능합니다.",
      () => handle.close(),
      () => {
        handle.close();
        unawaited(appSettings.open());
      },
      { secondTitle: '설정' },
    );
  };

  const openSettings = () => {
    FirebaseUtil.sendGA('메인_나의증명서', tap('설정'));
    void navigator.pushNamed('/setting');
  };

  // Maps a section name to its element. The default branch serves 'gov24', so a new name in
  // components needs its own case or it would show that container as well.
  const part = (name: (typeof components)[number]): ReactNode => {
    switch (name) {
      case 'favorite':
        return <FavoriteSection vm={vm} />;
      case 'drawer':
        return <CredentialDrawerContainer refreshes={refreshes} />;
      case 'divider':
        return <div className={styles.divider} />;
      default:
        return <Gov24Container refreshes={refreshes} />;
    }
  };

  return (
    <BlockedScaffold
      body={
        <div className={styles.page} data-testid="main-view">
          <div className={styles.header}>
            <div className={styles.appBar}>
              {/* The screen's first heading, where the focus lands when the screen opens. */}
              <h1 className={styles.logoHeading}>
                <img className={styles.logo} src={asset('logo_white.webp')} alt="Quilora" />
              </h1>
              <div className={styles.barActions}>
                <button
                  type="button"
                  className={styles.barButton}
                  aria-label="QR 스캔"
                  onClick={() => void openScanner()}
                >
                  <img src={asset('ico_qrscan_main.png')} alt="" width={19} height={19} />
                </button>
                <button type="button" className={styles.barButton} aria-label="설정" onClick={openSettings}>
                  <img src={asset('ico_hamburger_main.webp')} alt="" width={20} height={16} />
                </button>
              </div>
            </div>
            <MobileCertArea vm={vm} />
          </div>
          {components.map((name) => (
            <section key={name} data-component={name}>
              {part(name)}
            </section>
          ))}
        </div>
      }
    />
  );
}
