// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Activity, StrictMode, type ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { useViewModel } from './use_view_model';

afterEach(cleanup);

/**
 * Lets the microtask run in which the hook disposes, and draws any state change that follows.
 */
const settle = () => act(async () => await Promise.resolve());

it('hidden and shown again, a screen gets a fresh view model, never its disposed one', async () => {
  const log: string[] = [];
  let made = 0;
  const seen: number[] = [];
  function Screen(): ReactNode {
    const vm = useViewModel(() => {
      const id = ++made;
      return { id, start: () => log.push(`start ${id}`), dispose: () => log.push(`dispose ${id}`) };
    });
    seen.push(vm.id);
    return null;
  }
  // A hidden `Activity` runs effect cleanups but keeps state and refs, so on return the hook's ref
  // still holds the disposed instance.
  const view = (mode: 'visible' | 'hidden') => (
    <StrictMode>
      <Activity mode={mode}>
        <Screen />
      </Activity>
    </StrictMode>
  );
  const { rerender } = render(view('visible'));
  await settle();
  rerender(view('hidden'));
  await settle();
  rerender(view('visible'));
  await settle();
  // StrictMode's trial remount leaves no entry: the remount clears `leaving` before the microtask
  // looks at it.
  expect(log).toEqual(['start 1', 'dispose 1', 'start 2']);
  expect(seen.at(-1)).toBe(2);
});
