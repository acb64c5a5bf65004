import { useMemo, useSyncExternalStore } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';

/** What a stream has said so far: nothing yet, its latest value, or its error. */
export type Observed<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'value'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

const waiting: Observed<never> = { state: 'waiting' };

function firstLook<T>(source: Observable<T>): Observed<T> {
  if (!(source instanceof BehaviorSubject)) return waiting;
  try {
    return { state: 'value', value: (source as BehaviorSubject<T>).getValue() };
  } catch (error) {
    return { state: 'error', error };
  }
}

function storeOf<T>(source: Observable<T>) {
  // A seeded subject is read at once, so the first frame already shows its value.
  let current = firstLook(source);
  return {
    subscribe(onChange: () => void): () => void {
      const subscription = source.subscribe({
        next: (value) => {
          current = { state: 'value', value };
          onChange();
        },
        error: (error: unknown) => {
          current = { state: 'error', error };
          onChange();
        },
      });
      return () => subscription.unsubscribe();
    },
    snapshot: (): Observed<T> => current,
  };
}

/** The latest of a view model's stream, redrawing the screen on each new value or an error. */
export function useObservable<T>(source: Observable<T>): Observed<T> {
  const store = useMemo(() => storeOf(source), [source]);
  return useSyncExternalStore(store.subscribe, store.snapshot);
}
