/*
 * Loads one document address in an embedded web view and shows the frame once the host has opened
 * it. The first effect registers the page's script objects and listens to the host's events; the
 * second opens the address. React runs effects in the order they are declared, so the handlers are
 * in place before loading starts, and that order has to be kept.
 */
import { usePullToRefresh } from '@/ui/view/common/use_pull_to_refresh';
import { useEffect, useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { WebViewHost } from '@/platform/web_view_host';
import { originOf } from '@/platform/web_view_rules';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { WebViewFrame } from '@/ui/view/common/web_view_frame';
import { viewerCallbackOf } from '@/ui/viewmodel/deeplink/document/gov_document_viewer_messages';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { RefreshIndicator } from '@/util/quilora_ui_component/refresh_indicator';
import styles from './gov_document_screen.module.css';

/**
 * Answers true at once, so this screen does not hold up a back request.
 */
const allowBack = async (): Promise<boolean> => true;

/**
 * One e-document on the portal's viewer page. Its script objects answer only the viewer's origin and
 * frame, and camera or microphone go only to that origin (the web-view host's rules).
 */
export function GovDocumentWebView({ url }: { url: string }): ReactNode {
  const navigator = useAppNavigator();
  const host = useViewModel(() => new WebViewHost());
  // Stays false when opening fails, which leaves the body empty under the app bar. It is not reset
  // when the address changes, so the frame then stays mounted.
  const [opened, setOpened] = useState(false);
  const refreshing = usePullToRefresh(host, 'viewer');

  useEffect(() => {
    host.addScriptObject('callbackHandler', (message) =>
      QuiloraLog.d(`viewer callback ${viewerCallbackOf(message)}`),
    );
    host.addScriptObject('closeHandler', () => QuiloraLog.d('viewer close asked'));
    host.setPullToRefresh(true);
    const events = host.events$.subscribe((event) => {
      // The origin only: the viewer's address itself opens the document.
      if (event.kind === 'loading') QuiloraLog.i(`viewer page ${originOf(event.url) ?? ''}`);
    });
    // Undoes the registration by the same names that were used above; a name changed in one place
    // must be changed in the other.
    return () => {
      events.unsubscribe();
      host.removeScriptObject('callbackHandler');
      host.removeScriptObject('closeHandler');
    };
  }, [host]);

  useEffect(() => {
    // Cleared on unmount or when the address changes, so that an opening which finishes late no
    // longer sets state. A late failure is still logged.
    let live = true;
    host.open(url).then(
      () => live && setOpened(true),
      (error: unknown) =>
        QuiloraLog.e(`viewer not opened: ${error instanceof Error ? error.message : 'error'}`),
    );
    return () => {
      live = false;
    };
  }, [host, url]);

  return (
    <BlockedScaffold
      onWillPop={allowBack}
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.closeBtn, '증명서 뷰어', {
        bottomLine: true,
      })}
      body={
        <div className={styles.viewer}>
          {opened && refreshing && <RefreshIndicator />}
          {opened && <WebViewFrame host={host} title="증명서 뷰어" />}
        </div>
      }
    />
  );
}
