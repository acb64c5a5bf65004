import { useEffect, useState } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { platformKind } from '@/platform/platform_kind';
import type { WebViewHost } from '@/platform/web_view_host';

/**
 * A pull on the page reloads it (on iOS its current address is loaded again); true while the
 * indicator shows, until the frame's next load event, which also ends a failed load.
 */
export function usePullToRefresh(host: WebViewHost, page: string): boolean {
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    const events = host.events$.subscribe((event) => {
      if (event.kind === 'loaded') setRefreshing(false);
      if (event.kind === 'pulled') {
        setRefreshing(true);
        host.refresh(platformKind.isIOS() ? 'get' : 'reload').then(
          (started) => started || setRefreshing(false),
          (error: unknown) => {
            QuiloraLog.e(`${page} refresh failed: ${String(error)}`);
            setRefreshing(false);
          },
        );
      }
    });
    return () => events.unsubscribe();
  }, [host, page]);
  return refreshing;
}
