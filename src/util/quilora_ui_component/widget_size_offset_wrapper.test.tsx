// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { WidgetSizeOffsetWrapper } from './widget_size_offset_wrapper';

// jsdom lays nothing out: the child's size and the resize notices are played by hand.
let height = 40;
/**
 * Holds one callback per observe() call; calling them plays a resize notice. It outlives a single
 * test, so afterEach empties it.
 */
const observers: (() => void)[] = [];

beforeEach(() => {
  height = 40;
  // The size report waits for requestAnimationFrame, which the fake timers hold until the test
  // advances to the next frame.
  vi.useFakeTimers();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        observers.push(this.callback);
      }
      disconnect() {}
    },
  );
  // Reads `height` at call time, so assigning it changes the next measurement.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ width: 100, height }) as DOMRect,
  );
});

afterEach(() => {
  cleanup();
  observers.length = 0;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('reports to the callback it was first drawn with, after the frame, only when the size changes', () => {
  const first = vi.fn();
  const second = vi.fn();
  const { rerender } = render(
    <WidgetSizeOffsetWrapper onChange={first}>
      <div>행</div>
    </WidgetSizeOffsetWrapper>,
  );
  expect(first).not.toHaveBeenCalled();
  act(() => void vi.advanceTimersToNextFrame());
  rerender(
    <WidgetSizeOffsetWrapper onChange={second}>
      <div>행</div>
    </WidgetSizeOffsetWrapper>,
  );
  // The size is still 100 × 40 here, so this notice must add no report; the one after the height
  // becomes 64 must.
  act(() => observers.forEach((notify) => notify()));
  height = 64;
  act(() => observers.forEach((notify) => notify()));
  act(() => void vi.advanceTimersToNextFrame());
  // Both reports reach `first` although `second` was passed before the later one.
  expect(first.mock.calls).toEqual([[{ width: 100, height: 40 }], [{ width: 100, height: 64 }]]);
  expect(second).not.toHaveBeenCalled();
});
