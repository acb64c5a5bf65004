import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';

// Foreground and background of the app: the page's visibility in the browser.
export type LifecycleState = 'resumed' | 'paused';

export const appLifecycle$: Observable<LifecycleState> = new Observable<LifecycleState>((subscriber) => {
  if (typeof document === 'undefined') return undefined;
  const onChange = () => subscriber.next(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}).pipe(share());

/**
 * Closes the app: the activity on Android, the process on iOS. A browser tab can only close itself
 * when nothing else holds it, which is the best the web build can do.
 */
export async function exitApp(): Promise<void> {
  try {
    await App.exitApp();
  } catch {
    window.close();
  }
}

/** Portrait only. A browser grants the lock only in fullscreen, so a refusal there is expected. */
export function lockPortrait(): void {
  const orientation = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  orientation?.lock?.('portrait').catch(() => undefined);
}
