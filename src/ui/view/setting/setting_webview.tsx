import { useEffect, useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { platformKind } from '@/platform/platform_kind';
import { WebViewHost } from '@/platform/web_view_host';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { WebViewFrame } from '@/ui/view/common/web_view_frame';
import { SettingPage } from './setting_common';
import { SettingWebType, SettingWebTypeExt } from './setting_web_type';
import frame from './setting_webview.module.css';

const userAgent = (): string => (platformKind.isIOS() ? 'iPhone' : 'Android');

/** One of the service's help pages; the page closes itself through "closeHandler". */
export function SettingWebview({ type }: { type: SettingWebType }): ReactNode {
  const navigator = useAppNavigator();
  const host = useViewModel(() => new WebViewHost());
  const [loading, setLoading] = useState(false);
  const [opened, setOpened] = useState(false);

  useEffect(() => {
    let live = true;
    // Any message the page posts to it closes the page; the host answers only the page's own origin.
    host.addScriptObject('closeHandler', () => navigator.pop());
    const subscription = host.events$.subscribe((event) => {
      if (event.kind === 'loading') setLoading(true);
      if (event.kind === 'loaded') setLoading(false);
      if (event.kind === 'pulled') void host.refresh(platformKind.isAndroid() ? 'reload' : 'get');
    });
    host.setPullToRefresh(true);
    host
      .open({ url: SettingWebTypeExt.url(type), method: 'GET', headers: { 'User-Agent': userAgent() } })
      .then(() => live && setOpened(true))
      .catch((error: unknown) =>
        QuiloraLog.e(`help page not opened: ${error instanceof Error ? error.message : String(error)}`),
      );
    return () => {
      live = false;
      subscription.unsubscribe();
      host.removeScriptObject('closeHandler');
    };
  }, [host, type, navigator]);

  return (
    <SettingPage title={SettingWebTypeExt.title(type)}>
      <div className={frame.area}>
        {opened && <WebViewFrame host={host} title={SettingWebTypeExt.title(type)} />}
        {(loading || !opened) && (
          <div className={frame.progress}>{CommonWidget.waitingView({ bgColor: 'transparent' })}</div>
        )}
      </div>
    </SettingPage>
  );
}
