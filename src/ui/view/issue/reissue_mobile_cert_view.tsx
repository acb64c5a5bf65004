/*
 * Runs the renewal of a mobile sign-up certificate around an identity check in a web view. The
 * view model supplies the page address, then reports through its streams: a matching answer starts
 * issuing, a mismatch offers another round, and errors and completion each open a dialog. Every
 * way out leads to the main screen through popUntil.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import type { WebViewHost } from '@/platform/web_view_host';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { ReIssueMobileCertViewmodel } from '@/ui/viewmodel/register/re_issue_mobile_cert_viewmodel';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { theme } from '@/util/quilora_ui_component/theme';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { KivoInAppWebview, reloadURL, showKivoAddressError } from '@/ui/view/register/kivo_in_app_webview';
import styles from './reissue_mobile_cert.module.css';

export const REISSUE_DONE = '모바일 가입증명 재발급이 완료되었습니다. ';
export const REISSUE_STOP = '모바일 가입증명 재발급을 중단하시겠습니까?';
export const REISSUE_MISMATCH =
  '기존 모바일 가입증명 정보와 신규 발급받은 모바일 가입증명 정보가 일치하지 않습니다.\n다시 시도하시겠습니까?';

/** A new mobile sign-up certificate after the carrier identity check of the member. */
export function ReissueMobileCertView({ viewModel }: { viewModel?: ReIssueMobileCertViewmodel }): ReactNode {
  const navigator = useAppNavigator();
  const vm = useViewModel(() => viewModel ?? ReIssueMobileCertViewmodel.ofMobileCertIssuer());
  // Three states: undefined while the address is loading, which shows the waiting view; null after
  // a failure, which shows neither; and a string, which shows the web view.
  const [url, setUrl] = useState<string | null>();
  // A ref rather than state, because the host is needed only for a later reload and storing it
  // should not cause a redraw.
  const host = useRef<WebViewHost | undefined>(undefined);

  const toMain = useCallback(() => navigator.popUntil((r) => r.name === '/MAIN_00'), [navigator]);

  useEffect(() => {
    // The address may arrive after the page is gone or the effect has run again; the flag makes
    // such a late result or error have no effect.
    let live = true;
    vm.firstPageAddress().then(
      (address) => live && setUrl(address),
      (error: unknown) => {
        if (!live) return;
        setUrl(null);
        showKivoAddressError(navigator, error, toMain);
      },
    );
    return () => {
      live = false;
    };
  }, [vm, navigator, toMain]);

  // Kept stable across renders so the web view receives the same callback each time.
  const keepHost = useCallback((h: WebViewHost) => {
    host.current = h;
  }, []);

  useEffect(() => {
    const end = () => {
      toMain();
      vm.dispose();
    };
    // The handlers match the error's buttons by position: the first ends the process, and a
    // cancellable error has a second that only closes the dialog.
    const processError = (error: VCProcessError) => {
      const handle = QuiloraDialog.showQuiloraDialog(
        navigator,
        '알림',
        QuiloraDialog.dialogStringContents(error.title, false),
        error.buttons,
        error.buttonTitles,
        error.cancellable ? [end, () => handle.close()] : [end],
      );
    };
    const retry = () => {
      const handle = QuiloraDialog.showTowButtonDialog(navigator, '', REISSUE_MISMATCH, toMain, () => {
        handle.close();
        // A web view that has reported its host is reloaded in place with the new address; without
        // one, setting the URL makes it render.
        vm.getKivoWebViewURL()
          .then((next) => (host.current ? reloadURL(host.current, next) : setUrl(next)))
          .catch((error: unknown) => showKivoAddressError(navigator, error, toMain));
      });
    };
    const subscriptions = [
      vm.answer.subscribe((same) => {
        // A false answer must return here, or a certificate would be issued for data that does not
        // match the old one.
        if (!same) return retry();
        // Only failure is handled on this promise; the success dialog waits for vm.completion.
        vm.issueCredential().catch((error: unknown) => {
          QuiloraLog.e(`re-issue: ${error instanceof Error ? error.name : String(error)}`);
          processError(new VCProcessError('발급을 실패 하였습니다.'));
        });
      }),
      vm.errorSubject.subscribe(processError),
      vm.completion.subscribe(() => {
        QuiloraDialog.showConfirmDialog(navigator, '', REISSUE_DONE, toMain);
      }),
    ];
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [vm, navigator, toMain]);

  const close = () => {
    const handle = QuiloraDialog.showTowButtonDialog(
      navigator,
      '',
      REISSUE_STOP,
      () => handle.close(),
      () => {
        handle.close();
        toMain();
      },
    );
  };

  return (
    <BlockedScaffold
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.closeBtn, '모바일 가입증명 재발급', {
        onCloseButton: close,
      })}
      backgroundColor={theme().canvasColor}
      body={
        <div className={styles.page} data-testid="reissue-mobile-cert">
          {url ? (
            <KivoInAppWebview viewModel={vm} url={url} onHost={keepHost} />
          ) : (
            url === undefined && CommonWidget.waitingView({ bgColor: 'transparent' })
          )}
        </div>
      }
    />
  );
}
