/*
 * Checks that state follows the control: two controls get separate counters, and resetting one
 * leaves the other's count at 5.
 */
import { describe, expect, it } from 'vitest';
import { Control } from './control';
import { perSandbox } from './sandbox_state';

describe('perSandbox', () => {
  it('keeps one state per sandbox and restarts only that one on its reset', () => {
    const counterOf = perSandbox(
      () => ({ count: 0 }),
      (counter) => (counter.count = 0),
    );
    const first = { control: new Control() };
    const second = { control: new Control() };
    counterOf(first).count = 2;
    counterOf(second).count = 5;
    // A new context object with the same control must find the same state, since the control is
    // the lookup key.
    expect(counterOf({ control: first.control })).toBe(counterOf(first));
    first.control.reset();
    expect([counterOf(first).count, counterOf(second).count]).toEqual([0, 5]);
  });
});
