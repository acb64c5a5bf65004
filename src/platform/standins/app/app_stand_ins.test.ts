// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from '@/core/clock';

// Each test takes fresh modules: an app ends only once per run.
async function fresh() {
  vi.resetModules();
  const { bindAppStandIns } = await import('./bind_app_stand_ins');
  bindAppStandIns();
  return {
    clock: (await import('@/core/clock')).clock,
    connectivity: (await import('@/platform/network')).connectivity,
    networkScenario: (await import('./network_stand_in')).networkScenario,
    appExit: (await import('@/platform/app_exit')).appExit,
    exitApp: (await import('@/platform/lifecycle')).exitApp,
    platformKind: (await import('@/platform/platform_kind')).platformKind,
    appEnd$: (await import('./app_exit_stand_in')).appEnd$,
    appSettings: (await import('@/platform/app_settings')).appSettings,
  };
}

/**
 * An own property on document hides the getter jsdom inherits from the prototype; configurable
 * lets the next call define it again. The event is sent by hand because changing the property
 * fires none.
 */
function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// Storage outlives the module reset, so a count or scenario left by one test would reach the next.
beforeEach(() => localStorage.clear());
afterEach(() => setVisibility('visible'));

describe('browser stand-ins of the app facilities', () => {
  it('reports no connection when a test turns the network off, the browser’s answer otherwise', async () => {
    const { connectivity, networkScenario } = await fresh();
    expect(await connectivity.checkConnectivity()).not.toBe('none');
    networkScenario.set({ connectionType: 'none' });
    expect(await connectivity.checkConnectivity()).toBe('none');
    // A journey sets the same under the storage key before the app starts.
    networkScenario.reset();
    // The store has been read and reset by now, so this passes only because a later get looks at
    // storage again.
    localStorage.setItem('quilora.standin.network', '{"connectionType":"none"}');
    expect(await connectivity.checkConnectivity()).toBe('none');
  });

  it('keeps the first exit code for the end screen and ignores what comes after', async () => {
    const { appExit, appEnd$ } = await fresh();
    expect(appEnd$.value).toBeUndefined();
    await appExit.exit(1);
    await appExit.exit(0);
    await appExit.finish();
    // The second exit and the finish find a value in appEnd$ and return early, so code 1 stays.
    expect(appEnd$.value).toEqual({ how: 'exit', code: 1 });
  });

  it.each<['android' | 'ios', unknown]>([
    ['android', { how: 'finish' }],
    ['ios', { how: 'exit', code: 0 }],
  ])('closes the app on %s as its platform does', async (kind, expected) => {
    const { exitApp, platformKind, appEnd$ } = await fresh();
    platformKind.set(kind);
    await exitApp();
    expect(appEnd$.value).toEqual(expected);
  });

  it('records each opening of the app settings where a journey can read it', async () => {
    const { appSettings } = await fresh();
    await appSettings.open();
    await appSettings.open();
    // The count is stored as text: missing reads as 0, then "1", then "2".
    expect(localStorage.getItem('quilora.standin.appSettingsOpened')).toBe('2');
  });

  it('delivers the page going to the background and back through the clock, once per change', async () => {
    const { clock } = await fresh();
    const seen: LifecycleState[] = [];
    clock.lifecycle$.subscribe((state) => seen.push(state));
    setVisibility('hidden');
    // The page is already hidden, so this event must add nothing: hidden gives paused, visible
    // gives resumed, and the direct call below gives the last paused.
    setVisibility('hidden');
    setVisibility('visible');
    // A test may drive it itself, with time moved on in between.
    clock.lifecycleChanged('paused');
    expect(seen).toEqual(['paused', 'resumed', 'paused']);
  });
});
