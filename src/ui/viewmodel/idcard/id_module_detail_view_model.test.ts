import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenBrightnessUsecase } from '@/data/api/screen_brightness_usecase';
import { bindScreenBrightness } from '@/platform/screen_brightness';
import {
  brightnessStandIn,
  brightnessState,
  shownBrightness,
} from '@/platform/standins/brightness/brightness_stand_in';
import { IdModuleDetailViewModel } from './id_module_detail_view_model';

/**
 * Each entry carries one of the three optional fields. A stop of false is a real event, so it is
 * told from a missing one by comparing with undefined.
 */
type Seen = { t: number; counter?: number; refresh?: boolean; stop?: boolean };

function watch(vm: IdModuleDetailViewModel, now: () => number): Seen[] {
  const seen: Seen[] = [];
  vm.counterStream.subscribe((counter) => seen.push({ t: now(), counter }));
  vm.refreshStream.subscribe((refresh) => seen.push({ t: now(), refresh }));
  vm.refreshStop.subscribe((stop) => seen.push({ t: now(), stop }));
  return seen;
}

describe('IdModuleDetailViewModel', () => {
  let t = 0;
  const run = async (seconds: number) => {
    for (let i = 0; i < seconds; i++) {
      // Raised before the timers advance, so the tick of the nth second is stamped n.
      t += 1;
      // The async form also lets pending promise callbacks run between ticks.
      await vi.advanceTimersByTimeAsync(1000);
    }
  };

  beforeEach(() => {
    // Must come before `init`, or the interval would run on real time.
    vi.useFakeTimers();
    t = 0;
    bindScreenBrightness(brightnessStandIn);
    brightnessState.set({ system: 0.3, application: null });
  });
  afterEach(() => vi.useRealTimers());

  it('counts 15 down with renewals at 17, 35 and 53 s, then stops once', async () => {
    const vm = new IdModuleDetailViewModel();
    const seen = watch(vm, () => t);
    vm.init();
    await run(70);
    const counters = (from: number, to: number) =>
      seen.filter((s) => s.counter !== undefined && s.t >= from && s.t <= to).map((s) => s.counter);
    // 17 values: 15 at once from `init`, then 14 down to -1 on ticks 1 to 16. Tick 17 renews and
    // sends no count, and later cycles take 18 ticks, hence 35 and 53.
    expect(counters(0, 16)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, -1]);
    expect(counters(17, 17)).toEqual([]);
    expect(counters(18, 34)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, -1]);
    expect(seen.filter((s) => s.refresh).map((s) => s.t)).toEqual([17, 35, 53]);
    expect(seen.filter((s) => s.stop !== undefined)).toEqual([{ t: 53, stop: true }]);
    expect(seen.filter((s) => s.t > 53)).toEqual([]);
    vm.dispose();
  });

  it('refresh starts a fresh run: 15 at once, stop false, three more renewals', async () => {
    const vm = new IdModuleDetailViewModel();
    const seen = watch(vm, () => t);
    vm.init();
    await run(60);
    // Empties the array in place, because the subscriptions keep pushing to this same one.
    seen.length = 0;
    vm.refresh();
    expect(seen).toEqual([
      { t: 60, counter: 15 },
      { t: 60, stop: false },
    ]);
    await run(2);
    // 15 comes twice, once from `refresh` and once from the first tick, since `refresh` does not
    // lower the counter. That makes this first cycle 18 ticks long instead of 17.
    expect(seen.slice(2).map((s) => s.counter)).toEqual([15, 14]);
    await run(60);
    expect(seen.filter((s) => s.refresh).map((s) => s.t)).toEqual([60 + 18, 60 + 36, 60 + 54]);
    expect(seen.filter((s) => s.stop).map((s) => s.t)).toEqual([60 + 54]);
    vm.dispose();
  });

  it('raises the brightness on init and puts it back on close and on dispose', async () => {
    const vm = new IdModuleDetailViewModel();
    vm.init();
    await run(0);
    // Moves no time, but lets the promises started by `init` settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(shownBrightness()).toBe(1);
    await vm.closeQr();
    expect(shownBrightness()).toBe(0.3);

    const other = new IdModuleDetailViewModel();
    other.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(shownBrightness()).toBe(1);
    // `dispose` returns no promise, so the reset needs the flush below, whereas `closeQr` could be
    // awaited.
    other.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(shownBrightness()).toBe(0.3);
  });

  it('dispose ends the timer: no value arrives afterwards', async () => {
    const vm = new IdModuleDetailViewModel();
    const seen = watch(vm, () => t);
    vm.init();
    await run(3);
    vm.dispose();
    const count = seen.length;
    await run(30);
    expect(seen.length).toBe(count);
  });

  it('a brightness that cannot be read or set does not stop the count', async () => {
    const failing = new ScreenBrightnessUsecase();
    // Both calls reject, so `init` has to handle each rejection itself.
    vi.spyOn(failing, 'getCurrentBrightness').mockRejectedValue('Failed to get system brightness');
    vi.spyOn(failing, 'setBrightness').mockRejectedValue('Failed to set brightness');
    const vm = new IdModuleDetailViewModel(failing);
    const seen = watch(vm, () => t);
    vm.init();
    await run(2);
    expect(seen.map((s) => s.counter)).toEqual([15, 14, 13]);
    vm.dispose();
  });
});
