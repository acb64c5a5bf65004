/*
 * Shows the wallet's pages in a web view whose title bar is driven by the view model. The main
 * effect sets up the script bridge and the status listener, subscribes to the view model's
 * requests to close or to open a second web view, and then loads the first page. The frame appears
 * once that load call has succeeded. The host belongs to a session, and its key registers it with
 * the view model until the screen is left.
 */
import { usePullToRefresh } from '@/ui/view/common/use_pull_to_refresh';
import { useEffect, useState, type ReactNode } from 'react';
import { reportToZone } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { HTTP_STATUS_OBJECT, httpStatusOf } from '@/platform/web_view_http_status';
import { GovEntryType } from '@/ui/viewmodel/mobilewallet/gov_entry_type';
import { MobileWalletGov24Viewmodel } from '@/ui/viewmodel/mobilewallet/mobile_wallet_gov24_viewmodel';
import type {
  MobileWalletAppbarModel,
  MobileWalletViewmodel,
} from '@/ui/viewmodel/mobilewallet/mobile_wallet_viewmodel';
import { offerBridge } from '@/ui/viewmodel/mobilewallet/mw_bridge';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { useBackGuard } from '@/util/quilora_ui_component/navigator_view';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { RefreshIndicator } from '@/util/quilora_ui_component/refresh_indicator';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { WebViewFrame } from '@/ui/view/common/web_view_frame';
import styles from './mobile_wallet.module.css';
import { MobileWalletSubWebview } from './mobile_wallet_sub_webview';
import { useWalletWebView } from './use_wallet_web_view';
import { walletAppbarType } from './wallet_appbar_layout';

export type MobileWalletWebviewProps = { viewModel?: MobileWalletViewmodel };

/** The government wallet's pages under a bar they control, answered through the script bridge. */
export function MobileWalletWebview({ viewModel }: MobileWalletWebviewProps): ReactNode {
  const navigator = useAppNavigator();
  // A caller can supply a view model that is already set up for its own entry; without one the
  // wallet opens on the document list with masking on.
  const vm = useViewModel(
    () => viewModel ?? new MobileWalletGov24Viewmodel({ entryType: GovEntryType.docList, masking: true }),
  );
  const { session, loading } = useWalletWebView();
  const { host, key } = session;
  // Gates the frame, the progress bar and the refresh indicator, so the page area stays empty
  // until the open has gone through.
  const [opened, setOpened] = useState(false);
  const refreshing = usePullToRefresh(host, 'mobile wallet');
  // An empty title keeps the one shown before.
  const [shown, setShown] = useState<{ bar?: MobileWalletAppbarModel; title: string }>({ title: '' });

  useEffect(() => {
    // The bar is replaced on each emission but an empty title is not taken over: after "A", a bar
    // with '' still shows "A".
    const subscription = vm.appbar$.subscribe((bar) =>
      setShown((before) => ({ bar, title: bar.title !== '' ? bar.title : before.title })),
    );
    return () => subscription.unsubscribe();
  }, [vm]);

  // The order matters: the bridge and the status object are registered before the session opens
  // the page, so they are in place when its scripts start.
  useEffect(() => {
    let mounted = true;
    vm.webContentsDebugging(true);
    host.setPullToRefresh(true);
    offerBridge(host, host, vm);
    host.addScriptObject(HTTP_STATUS_OBJECT, (message) => {
      // Other statuses are left alone, and so is a message that comes in after the screen is gone.
      // For 480 a new device id is requested without waiting for it, and confirming the dialog
      // leaves the wallet.
      if (httpStatusOf(message) !== 480 || !mounted) return;
      void vm.userInfo.newDeviceId();
      const dialog = QuiloraDialog.showConfirmDialog(
        navigator,
        '알림',
        'appUid에 연동된 ci가 존재합니다 ',
        () => {
          dialog.close();
          navigator.pop();
        },
      );
    });
    const subscriptions = [
      vm.close$.subscribe(() => {
        // Pops down to the bottom route of the stack, so a second web view or other screens above
        // it close along with the wallet.
        const first = navigator.stack[0];
        navigator.popUntil((route) => route === first);
      }),
      vm.subWebview$.subscribe((request) => {
        // The second web view shares this view model, so both hosts are registered with it under
        // their own keys.
        void navigator.push(
          CommonWidget.opaqueRoute(<MobileWalletSubWebview request={request} viewModel={vm} />, ''),
        );
      }),
      host.events$.subscribe((event) => {
        if (event.kind === 'loading') vm.logPageLoading('mw url', event.url);
      }),
    ];
    session
      .open(async () => {
        // The controller is added after the open has resolved; if the request or the open fails,
        // this host is never registered.
        const request = await vm.getUrlRequest();
        await host.open(request, { origin: vm.walletOrigin });
        vm.addWebViewController(key, host);
      })
      .then(
        () => mounted && setOpened(true),
        (error: unknown) => {
          // The bar stays and closes the screen; the page area stays empty.
          QuiloraLog.e(`mobile wallet first request failed: ${String(error)}`);
          // A thrown value that is not an Error is passed on to the zone as well; a real Error
          // ends with the log entry.
          if (!(error instanceof Error)) reportToZone(error);
        },
      );
    return () => {
      // Cleared first, so an open that finishes late does not set state on a closed screen.
      mounted = false;
      subscriptions.forEach((s) => s.unsubscribe());
      vm.webContentsDebugging(false);
    };
  }, [vm, session, host, key, navigator]);

  // Back one page while the page has history, else the wallet closes.
  const leave = () => {
    // When the host has a page to go back to, that is all that happens; otherwise the controller
    // is removed before the route goes.
    if (host.goBack()) return;
    vm.removeWebViewController(key);
    navigator.pop();
  };
  // Answers the platform's back request: false keeps the screen, true lets it close. While the
  // host is going back the request is refused, as it can stem from the page's own step back.
  // Before agreeing, the controller is removed, just as in leave().
  useBackGuard(() => {
    // The frame's going back can move the app's window back past an entry of its own too.
    if (host.goingBack) return false;
    vm.removeWebViewController(key);
    return true;
  });

  // Until the view model has sent its first bar, none is drawn.
  return (
    <div className={styles.screen}>
      {shown.bar &&
        QuiloraComponent.appBar(navigator, walletAppbarType(shown.bar), shown.title, {
          bottomLine: true,
          onBackButton: leave,
          onCloseButton: leave,
        })}
      <div className={styles.body}>
        {opened && loading && <div className={styles.progress} role="progressbar" aria-label="불러오는 중" />}
        {opened && refreshing && <RefreshIndicator />}
        {opened && <WebViewFrame host={host} title="모바일 지갑" />}
      </div>
    </div>
  );
}
