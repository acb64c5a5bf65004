import { useEffect, useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { originOf } from '@/platform/web_view_rules';
import type { MobileWalletViewmodel } from '@/ui/viewmodel/mobilewallet/mobile_wallet_viewmodel';
import { offerBridge } from '@/ui/viewmodel/mobilewallet/mw_bridge';
import type { MWSubviewModel } from '@/ui/viewmodel/mobilewallet/mw_subview_model';
import { isWalletOrigin } from '@/ui/viewmodel/mobilewallet/wallet_origin';
import { useBackGuard } from '@/util/quilora_ui_component/navigator_view';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { WebViewFrame } from '@/ui/view/common/web_view_frame';
import styles from './mobile_wallet.module.css';
import { useWalletWebView } from './use_wallet_web_view';
import { subWebviewAppbarType } from './wallet_appbar_layout';

export type MobileWalletSubWebviewProps = { request: MWSubviewModel; viewModel: MobileWalletViewmodel };

/** A wallet page's second web view over the wallet web view, under the bar the page asked for. */
export function MobileWalletSubWebview({ request, viewModel: vm }: MobileWalletSubWebviewProps): ReactNode {
  const navigator = useAppNavigator();
  const { session, loading } = useWalletWebView();
  const { host, key } = session;
  const [opened, setOpened] = useState(false);

  useEffect(() => {
    let mounted = true;
    vm.webContentsDebugging(true);
    const origin = originOf(request.url);
    // Only the wallet's own pages get the bridge, and the user agent (carried by the request relay,
    // as a frame cannot set it); any other page is shown plainly.
    const walletPage = origin !== undefined && isWalletOrigin(origin, vm.walletHost);
    if (walletPage) offerBridge(host, host, vm, { subWebViewKey: key });
    const subscriptions = [
      request.close.subscribe(() => navigator.pop()),
      host.events$.subscribe((event) => {
        if (event.kind === 'loading') vm.logPageLoading('sub mw url', event.url);
      }),
    ];
    session
      .open(async () => {
        await host.open(
          walletPage ? { url: request.url, headers: { 'User-Agent': vm.userAgent() } } : request.url,
        );
        vm.addWebViewController(key, host);
        // A closed web view must not stay one that the pages' answers could go to.
        session.onEnd(() => vm.removeWebViewController(key));
      })
      .then(
        () => mounted && setOpened(true),
        (error: unknown) => QuiloraLog.e(`sub web view not opened: ${String(error)}`),
      );
    return () => {
      mounted = false;
      subscriptions.forEach((s) => s.unsubscribe());
    };
  }, [vm, session, host, key, request, navigator]);

  // Back one page while the page has history, else the sub web view closes; the platform's back
  // gesture does the same.
  // Closed through the window's history, so that its entry goes with it: one left behind would be
  // what the wallet web view's frame, going back, undoes first.
  const goBack = () => {
    if (!host.goBack()) history.back();
  };
  useBackGuard(() => {
    // The frame's going back can move the app's window back past an entry of its own too.
    if (host.goingBack || host.goBack()) return false;
    vm.removeWebViewController(key);
    return true;
  });

  const bar = request.appbar;
  return (
    <div className={styles.screen}>
      {QuiloraComponent.appBar(navigator, subWebviewAppbarType(bar), bar.title, {
        bottomLine: true,
        onBackButton: goBack,
        onCloseButton: goBack,
      })}
      <div className={styles.body}>
        {opened && loading && <div className={styles.progress} role="progressbar" aria-label="불러오는 중" />}
        {opened && <WebViewFrame host={host} title="모바일 지갑 상세" />}
      </div>
    </div>
  );
}
