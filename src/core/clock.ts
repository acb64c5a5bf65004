import { Subject, type Observable } from 'rxjs';

/** The app in the foreground (resumed) or in the background (paused). */
export type LifecycleState = 'resumed' | 'paused';

const lifecycle = new Subject<LifecycleState>();

// Every timer of the app goes through here so that tests can run time forward (vi.useFakeTimers), and
// so do the app's pauses and resumes: a test pauses, moves time on and resumes, as a phone would.
export const clock = {
  now: (): Date => new Date(),
  setTimeout: (fn: () => void, ms: number): ReturnType<typeof setTimeout> => setTimeout(fn, ms),
  clearTimeout: (handle: ReturnType<typeof setTimeout> | undefined): void => clearTimeout(handle),
  setInterval: (fn: () => void, ms: number): ReturnType<typeof setInterval> => setInterval(fn, ms),
  clearInterval: (handle: ReturnType<typeof setInterval> | undefined): void => clearInterval(handle),
  delay: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),
  /** Settles when the UI loop is next idle (within a second at most); at once where nothing tells. */
  idle: (): Promise<void> =>
    new Promise((resolve) =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: 1_000 })
        : setTimeout(resolve, 0),
    ),
  /** Each pause and resume of the app, delivered on the UI loop as they happen. */
  lifecycle$: lifecycle.asObservable() as Observable<LifecycleState>,
  /** Fed by the platform's lifecycle watcher; a test calls it to pause or resume the app. */
  lifecycleChanged: (state: LifecycleState): void => lifecycle.next(state),
};
