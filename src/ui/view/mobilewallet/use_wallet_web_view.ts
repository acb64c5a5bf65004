import { useEffect, useState } from 'react';
import { WebViewHost } from '@/platform/web_view_host';
import { CARRIER_APP_SCHEMES } from '@/usecase/kivo_app_usecase';
import { useViewModel } from '@/ui/view/common/use_view_model';

let sessions = 0;

/**
 * One wallet screen's web view for as long as the screen lives: the host, the key it is registered
 * under, and its opening, which runs once however often the screen's effects run again.
 */
export class WalletWebViewSession {
  // Links of other apps go to the system only for the carriers' identity apps.
  readonly host = new WebViewHost({ launchableSchemes: CARRIER_APP_SCHEMES });
  readonly key = `mw-web-view-${++sessions}`;
  private opening?: Promise<void>;
  private readonly ended: (() => void)[] = [];

  open(run: () => Promise<void>): Promise<void> {
    this.opening ??= run();
    return this.opening;
  }

  /** Runs when the screen really ends. */
  onEnd(fn: () => void): void {
    this.ended.push(fn);
  }

  dispose(): void {
    this.ended.forEach((fn) => fn());
    this.host.dispose();
  }
}

/** The screen's web-view session, with whether its page is still loading. */
export function useWalletWebView(): { session: WalletWebViewSession; loading: boolean } {
  const session = useViewModel(() => new WalletWebViewSession());
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const subscription = session.host.events$.subscribe((event) => {
      if (event.kind === 'loading') setLoading(true);
      if (event.kind === 'loaded') setLoading(false);
    });
    return () => subscription.unsubscribe();
  }, [session]);
  return { session, loading };
}
