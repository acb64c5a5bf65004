import { useEffect, useState } from 'react';
import { WebViewHost } from '@/platform/web_view_host';
import { CARRIER_APP_SCHEMES } from '@/usecase/kivo_app_usecase';
import { useViewModel } from '@/ui/view/common/use_view_model';

/** A web-view host of one wallet screen, with whether its page is still loading. */
export function useWalletWebView(): { host: WebViewHost; loading: boolean } {
  // Links of other apps go to the system only for the carriers' identity apps.
  const host = useViewModel(() => new WebViewHost({ launchableSchemes: CARRIER_APP_SCHEMES }));
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const subscription = host.events$.subscribe((event) => {
      if (event.kind === 'loading') setLoading(true);
      if (event.kind === 'loaded') setLoading(false);
    });
    return () => subscription.unsubscribe();
  }, [host]);
  return { host, loading };
}
