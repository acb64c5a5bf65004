// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { afterEach, expect, it } from 'vitest';
import { useObservable } from './use_observable';

afterEach(cleanup);

it('tells no value yet, a value and an error apart', () => {
  // A `ReplaySubject` is not a `BehaviorSubject`, so the hook cannot read it ahead and starts at
  // waiting even though the stream would replay a value.
  const state$ = new ReplaySubject<number>(1);
  const { result } = renderHook(() => useObservable(state$));
  expect(result.current).toEqual({ state: 'waiting' });
  // Zero is falsy on purpose of the case: `state`, not the value, must tell a value from none.
  act(() => state$.next(0));
  expect(result.current).toEqual({ state: 'value', value: 0 });
  act(() => state$.error(new Error('gone')));
  expect(result.current).toEqual({ state: 'error', error: new Error('gone') });
});

it("shows a seeded subject's value from the first frame", () => {
  const state$ = new BehaviorSubject('loading');
  const frames: unknown[] = [];
  // Collects what each render returned, since `result.current` would show only the last one and
  // hide a first frame that was still waiting.
  renderHook(() => frames.push(useObservable(state$)));
  expect(frames[0]).toEqual({ state: 'value', value: 'loading' });
});

it('follows a new stream when the screen is given one, and lets go of the old one', () => {
  const first = new Subject<string>();
  const second = new Subject<string>();
  const { result, rerender, unmount } = renderHook(({ source }) => useObservable(source), {
    initialProps: { source: first },
  });
  act(() => first.next('a'));
  // The new source gets a store of its own, so 'a' is not carried over as if the second stream had
  // said it.
  rerender({ source: second });
  expect(result.current).toEqual({ state: 'waiting' });
  expect(first.observed).toBe(false);
  act(() => second.next('b'));
  expect(result.current).toEqual({ state: 'value', value: 'b' });
  unmount();
  expect(second.observed).toBe(false);
});
