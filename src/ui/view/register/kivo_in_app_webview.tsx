import { useEffect, useState, type ReactNode } from 'react';
import { reportToZone } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { appExit } from '@/platform/app_exit';
import { platformKind } from '@/platform/platform_kind';
import { WebViewHost } from '@/platform/web_view_host';
import { CARRIER_APP_SCHEMES } from '@/usecase/kivo_app_usecase';
import type { KivoWebViewModel } from '@/ui/viewmodel/register/kivo_web_view_model';
import { kivoResultOf } from '@/ui/viewmodel/register/kivo_result';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import type { DialogHandle } from '@/util/quilora_ui_component/dialog_handle';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import type { QuiloraNavigator } from '@/util/quilora_ui_component/navigator';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { WebViewFrame } from '@/ui/view/common/web_view_frame';
import { useViewModel } from '@/ui/view/common/use_view_model';
import styles from './register.module.css';

/** The verification page's address could not be had; `onClose` runs when the dialog is closed. */
export function showKivoAddressError(
  navigator: QuiloraNavigator,
  error: unknown,
  onClose?: () => void,
): DialogHandle {
  QuiloraLog.e(`verification page address: ${error instanceof Error ? error.message : String(error)}`);
  const handle = QuiloraDialog.showConfirmDialog(
    navigator,
    '본인 인증 오류',
    '본인 인증 화면을 불러오지 못했습니다.\n잠시 후 다시 시도해 주세요.',
    () => {
      handle.close();
      onClose?.();
    },
  );
  return handle;
}

/** The page's user agent is the one word of the platform. */
const userAgent = (): string => (platformKind.isIOS() ? 'iPhone' : 'Android');

/**
 * The carrier identity-verification page. Its result reaches the app only through "kivoComplete"
 * from the frame and origin the page was opened on; carrier-app links go to the system.
 */
export function KivoInAppWebview({
  viewModel,
  url,
  onHost,
}: {
  viewModel: KivoWebViewModel;
  url: string;
  /** Tells the owner the host, so a retry can load another address in it. */
  onHost?: (host: WebViewHost) => void;
}): ReactNode {
  const navigator = useAppNavigator();
  // Held like a view model: disposed when the screen really goes, not at a trial unmount.
  const host = useViewModel(() => new WebViewHost({ launchableSchemes: CARRIER_APP_SCHEMES }));
  const [opened, setOpened] = useState(false);

  useEffect(() => {
    onHost?.(host);
    const ageNotice = (message: string) => {
      QuiloraDialog.showConfirmDialog(navigator, '', message, () => void appExit.exit(1));
    };
    host.addScriptObject('kivoComplete', (text) => {
      let result;
      try {
        result = kivoResultOf(text ?? '');
      } catch (error) {
        // The page stays; the malformed result is only reported.
        reportToZone(error);
        return;
      }
      if (result.kind === 'underAge') {
        ageNotice(result.message);
        return;
      }
      void viewModel.kivoComplete(result.ci).catch(reportToZone);
      QuiloraLog.i('kivo web Complete ');
    });
    return () => host.removeScriptObject('kivoComplete');
  }, [host, viewModel, navigator, onHost]);

  useEffect(() => {
    let live = true;
    host
      .open({ url, method: 'GET', headers: { 'User-Agent': userAgent() } })
      .then(() => live && setOpened(true))
      .catch((error: unknown) => {
        QuiloraLog.e(`kivo page not opened: ${error instanceof Error ? error.message : String(error)}`);
      });
    return () => {
      live = false;
    };
  }, [host, url]);

  return (
    <div className={styles.frameArea}>
      {opened ? (
        <WebViewFrame host={host} title="본인 인증" />
      ) : (
        CommonWidget.waitingView({ bgColor: '#FFFFFF' })
      )}
    </div>
  );
}

/** Loads another address in the kept web view (a retried verification). */
export async function reloadURL(host: WebViewHost, url: string): Promise<void> {
  await host.open({ url, method: 'GET', headers: { 'User-Agent': userAgent() } });
}
