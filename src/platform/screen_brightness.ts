import { MissingPluginException } from './channels';

// The screen's brightness, 0 to 1: the system's setting and the app's own override.
export interface ScreenBrightness {
  system(): Promise<number>;
  setApplication(value: number): Promise<void>;
  /** Drops the app's override so the screen follows the system again. */
  resetApplication(): Promise<void>;
}

let bound: ScreenBrightness | undefined;

export function bindScreenBrightness(brightness: ScreenBrightness): void {
  bound = brightness;
}

function current(): ScreenBrightness {
  if (!bound) throw new MissingPluginException('No screen brightness is bound');
  return bound;
}

export const screenBrightness: ScreenBrightness = {
  system: async () => current().system(),
  setApplication: async (value) => current().setApplication(value),
  resetApplication: async () => current().resetApplication(),
};
