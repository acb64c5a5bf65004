/*
 * Loads an identity check in a web view and acts on its answer. The view model first supplies the
 * page's address, and later emits whether the verified person matches the registered one. A match
 * opens the PIN change over this screen, and finishing that replaces the whole stack with the main
 * screen. A mismatch shows a notice, and confirming it loads a new address into the same web view.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import type { WebViewHost } from '@/platform/web_view_host';
import { ChangePinViewmodel } from '@/ui/viewmodel/intro/change_pin_viewmodel';
import { ReIssueMobileCertViewmodel } from '@/ui/viewmodel/register/re_issue_mobile_cert_viewmodel';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { lazyScreen } from '@/ui/view/lazy_screen';
import { KivoInAppWebview, reloadURL, showKivoAddressError } from './kivo_in_app_webview';
import styles from './register.module.css';

/**
 * Created once for the module, so renders share one lazy screen, and its code is imported on
 * demand.
 */
const changePinScreen = lazyScreen(() => import('@/ui/view/intro/change_pin_view'), 'ChangePinView');

/** The lock-out's way out: the member proves who they are, then sets a new PIN. */
export function IntroKivoWebView({ viewModel }: { viewModel?: ReIssueMobileCertViewmodel }): ReactNode {
  const navigator = useAppNavigator();
  const vm = useViewModel(() => viewModel ?? ReIssueMobileCertViewmodel.ofMobileCertIssuer());
  // Has three states: undefined while the address is being fetched, which shows the wait; null
  // after a failure, which leaves a blank page behind the error; and a string, which opens the web
  // view.
  const [url, setUrl] = useState<string | null>();
  const host = useRef<WebViewHost | undefined>(undefined);

  useEffect(() => {
    // Keeps an answer that arrives after the screen has gone from setting state or opening an
    // error dialog over another screen.
    let live = true;
    vm.firstPageAddress().then(
      (address) => live && setUrl(address),
      (error: unknown) => {
        if (!live) return;
        setUrl(null);
        // Back to the lock-out screen, whose button starts the verification again.
        showKivoAddressError(navigator, error, () => {
          void navigator.pushNamedAndRemoveUntil('/pinError', () => false);
        });
      },
    );
    return () => {
      live = false;
    };
  }, [vm, navigator]);

  // Keeps the host in a ref, since the reload needs it later but nothing drawn depends on it.
  const keepHost = useCallback((h: WebViewHost) => {
    host.current = h;
  }, []);

  // Memoised because the effect below depends on it: a new function on each render would drop and
  // renew the subscription to the answer.
  const completePin = useCallback(() => {
    void navigator.pushNamedAndRemoveUntil('/MAIN_00', () => false);
  }, [navigator]);

  useEffect(() => {
    const reload = async () => {
      // The address is requested anew for each retry, and the reload is skipped if no host has
      // been handed over yet.
      const next = await vm.getKivoWebViewURL();
      if (host.current) await reloadURL(host.current, next);
    };
    const subscription = vm.answer.subscribe((same) => {
      if (same) {
        void navigator.push(
          CommonWidget.opaqueRoute(
            changePinScreen.build(
              { viewModel: new ChangePinViewmodel(), onComplete: completePin },
              '/setting/changePin',
            ),
            '/setting/changePin',
          ),
        );
        return;
      }
      const handle = QuiloraDialog.showConfirmDialog(
        navigator,
        '본인인증결과 불일치',
        '인증하신 본인 인증 결과와 등록된 본인 인증 내용이 일치하지 않습니다.',
        // The notice closes on the fresh page, not on the one whose result did not match.
        () => {
          // A failed reload is logged and the notice closes all the same, so the member is not
          // left stuck behind it.
          void reload()
            .catch((error: unknown) => QuiloraLog.e(`verification reload: ${String(error)}`))
            .finally(() => handle.close());
        },
      );
    });
    return () => subscription.unsubscribe();
  }, [vm, navigator, completePin]);

  return (
    <BlockedScaffold
      body={
        <div className={styles.whiteFill}>
          {url ? (
            <KivoInAppWebview viewModel={vm} url={url} onHost={keepHost} />
          ) : (
            url === undefined && CommonWidget.waitingView({ bgColor: '#FFFFFF' })
          )}
        </div>
      }
    />
  );
}
