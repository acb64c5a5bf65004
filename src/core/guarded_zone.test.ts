// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { leaveZoneForTests, runGuarded, unawaited } from './guarded_zone';

afterEach(() => leaveZoneForTests());

it('hands a failing body, an unawaited promise and window errors to the handler', async () => {
  const seen: unknown[] = [];
  const handler = vi.fn((error: unknown) => void seen.push(error));
  await runGuarded(handler, () => {
    throw new Error('in the body');
  });
  unawaited(Promise.reject(new Error('fire and forget')));
  // The rejection reaches the handler in a microtask, so one timer turn must pass first; without
  // it 'fire and forget' would still be absent when the list is compared.
  await new Promise((resolve) => setTimeout(resolve, 0));
  window.dispatchEvent(new ErrorEvent('error', { error: new Error('window error') }));
  const reason = new Error('nobody awaited');
  // The zone's listener reads only the reason and calls preventDefault, so a plain Event carrying
  // a reason is enough.
  const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
  rejection.reason = reason;
  window.dispatchEvent(rejection);
  expect(seen.map((e) => (e as Error).message)).toEqual([
    'in the body',
    'fire and forget',
    'window error',
    'nobody awaited',
  ]);
});
