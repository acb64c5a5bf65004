import { Observable, share } from 'rxjs';

// Foreground and background of the app: the page's visibility in the browser.
export type LifecycleState = 'resumed' | 'paused';

export const appLifecycle$: Observable<LifecycleState> = new Observable<LifecycleState>((subscriber) => {
  if (typeof document === 'undefined') return undefined;
  const onChange = () => subscriber.next(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}).pipe(share());
