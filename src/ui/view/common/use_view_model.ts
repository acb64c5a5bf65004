import { useEffect, useRef, useState } from 'react';

/** What a screen's view model offers its screen: an optional start and a dispose. */
export interface ViewModel {
  /** Subscribes and starts work; called once, after the screen is on screen. */
  start?(): void;
  dispose(): void;
}

type Held<T> = { readonly vm: T; started: boolean; leaving: boolean; disposed: boolean };

const hold = <T>(vm: T): Held<T> => ({ vm, started: false, leaving: false, disposed: false });

/**
 * The screen's one view model: made on the first render, started once when the screen mounts,
 * disposed when it unmounts. StrictMode's trial unmount and remount is told from a real unmount by
 * waiting a microtask before disposing: a remount in between keeps the instance.
 */
export function useViewModel<T extends ViewModel>(factory: () => T): T {
  const made = useRef<Held<T> | null>(null);
  const latestFactory = useRef(factory);
  latestFactory.current = factory;
  made.current ??= hold(factory());
  const [, renew] = useState(0);
  useEffect(() => {
    let held = made.current!;
    if (held.disposed) {
      // Shown again after it was really taken down: a fresh instance, never a disposed one.
      held = hold(latestFactory.current());
      made.current = held;
      renew((n) => n + 1);
    }
    held.leaving = false;
    if (!held.started) {
      held.started = true;
      held.vm.start?.();
    }
    return () => {
      held.leaving = true;
      queueMicrotask(() => {
        if (!held.leaving || held.disposed) return;
        held.disposed = true;
        held.vm.dispose();
      });
    };
  }, []);
  return made.current.vm;
}
