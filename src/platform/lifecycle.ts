import { clock, type LifecycleState } from '@/core/clock';
import { platformKind } from './platform_kind';
import { appExit } from './app_exit';

export type { LifecycleState };

/** The app's pauses and resumes, as the clock delivers them. */
export const appLifecycle$ = clock.lifecycle$;

/**
 * Feeds the clock with the page's visibility, which a phone's web view and a browser tab both report
 * when the app goes to the background and comes back. Gives the function that stops it.
 */
export function watchAppLifecycle(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let last: LifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const onChange = () => {
    const state: LifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    if (state === last) return;
    last = state;
    clock.lifecycleChanged(state);
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** Closes the app: the process (status 0) on iOS, the activity on Android. */
export async function exitApp(): Promise<void> {
  if (platformKind.isIOS()) await appExit.exit(0);
  else await appExit.finish();
}

/** Portrait only. A browser grants the lock only in fullscreen, so a refusal there is expected. */
export function lockPortrait(): void {
  const orientation = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  orientation?.lock?.('portrait').catch(() => undefined);
}
