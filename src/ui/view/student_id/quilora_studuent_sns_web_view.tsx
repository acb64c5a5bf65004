import { usePullToRefresh } from '@/ui/view/common/use_pull_to_refresh';
import { useEffect, useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { settings } from '@/core/settings';
import { webViewDebugging } from '@/platform/web_view_debugging';
import { WebViewHost } from '@/platform/web_view_host';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { WebViewFrame } from '@/ui/view/common/web_view_frame';
import { OAUTH_RESULT_PREFIX } from '@/ui/viewmodel/student_id/quilora_student_sns';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { RefreshIndicator } from '@/util/quilora_ui_component/refresh_indicator';
import { studentAsset } from './quilora_student_assets';
import styles from './quilora_student.module.css';

/** The login page's address for a platform, on the service's web server. */
export const snsLoginUrl = (platformType: string): string =>
  `${settings.webHost()}/qlw/oauth/authorize?type=${encodeURIComponent(platformType)}`;

/**
 * The service's SNS login page. It ends by handing over the internal result address, which pops
 * this page with it; only the login page's own frame and origin are heard. Closing it otherwise
 * (the bar, or the page asking) pops it without a result.
 */
export function QuiloraStudentSnsWebView({ platformType }: { platformType: string }): ReactNode {
  const navigator = useAppNavigator();
  const [url] = useState(() => snsLoginUrl(platformType));
  const host = useViewModel(() => new WebViewHost());
  const [opened, setOpened] = useState(false);
  const refreshing = usePullToRefresh(host, 'sns page');

  useEffect(() => {
    // Only outside the production build.
    webViewDebugging.setEnabled(!import.meta.env.PROD);
    host.setPullToRefresh(true);
    host.addScriptObject(OAUTH_RESULT_PREFIX, (address) => {
      if (address.startsWith(OAUTH_RESULT_PREFIX)) navigator.pop(address);
    });
    host.addScriptObject('closeHandler', () => navigator.pop());
    let live = true;
    host.open(url).then(
      () => live && setOpened(true),
      (error: unknown) => QuiloraLog.e(`sns page not opened: ${String(error)}`),
    );
    return () => {
      live = false;
      host.removeScriptObject(OAUTH_RESULT_PREFIX);
      host.removeScriptObject('closeHandler');
    };
  }, [host, navigator, url]);

  return (
    <div className={styles.webScreen}>
      {QuiloraComponent.appBar(navigator, QuiloraAppbarType.backAndCustomCloseBtn, 'SNS 프로필 연동', {
        bottomLine: true,
        customCloseButton: <img src={studentAsset('cancel_m.png')} alt="닫기" width={25} height={25} />,
        onCloseButton: () => navigator.pop(),
      })}
      <div className={styles.webBody}>
        {opened && refreshing && <RefreshIndicator />}
        {opened && <WebViewFrame host={host} title="SNS 로그인" />}
      </div>
    </div>
  );
}
