import { platformBinding } from './platform_binding';

// The screen's brightness, 0 to 1: the system's setting and the app's own override.
export interface ScreenBrightness {
  system(): Promise<number>;
  setApplication(value: number): Promise<void>;
  /** Drops the app's override so the screen follows the system again. */
  resetApplication(): Promise<void>;
}

const binding = platformBinding<ScreenBrightness>('No screen brightness is bound');

export function bindScreenBrightness(brightness: ScreenBrightness): void {
  binding.bind(brightness);
}

export const screenBrightness: ScreenBrightness = {
  system: async () => binding.current().system(),
  setApplication: async (value) => binding.current().setApplication(value),
  resetApplication: async () => binding.current().resetApplication(),
};
