import type { ScreenBrightness } from '@/platform/screen_brightness';
import { scenarioStore } from '@/platform/standins/stand_in_scenario';

// The screen's brightness in the browser: the system value a test sets and the app's override,
// kept under one storage key so a browser journey can read what the app asked for.
export type BrightnessState = { system: number; application: number | null };

export const brightnessState = scenarioStore<BrightnessState>('quilora.standin.brightness', {
  system: 0.5,
  application: null,
});

/** What the screen shows now: the app's override, else the system's value. */
export const shownBrightness = (): number => {
  const { system, application } = brightnessState.get();
  return application ?? system;
};

export const brightnessStandIn: ScreenBrightness = {
  system: async () => brightnessState.get().system,
  setApplication: async (value) => {
    if (!(value >= 0 && value <= 1)) throw new RangeError(`brightness must be from 0 to 1, got ${value}`);
    brightnessState.set({ application: value });
  },
  resetApplication: async () => brightnessState.set({ application: null }),
};
