import { beforeEach, describe, expect, it } from 'vitest';
import { bindScreenBrightness } from '@/platform/screen_brightness';
import { bindStandIns } from '@/platform/standins/bind_stand_ins';
import { brightnessState, shownBrightness } from '@/platform/standins/brightness/brightness_stand_in';
import { RecordedLog } from './channel.test_support';
import { ScreenBrightnessUsecase } from './screen_brightness_usecase';

let log: RecordedLog;
beforeEach(() => {
  log = RecordedLog.install();
  brightnessState.reset();
  // A system value other than 1 lets the test tell the raised screen from the restored one.
  brightnessState.set({ system: 0.3 });
  bindStandIns();
});

describe('ScreenBrightnessUsecase', () => {
  it('raises the screen to full while a code is shown and gives the system value back', async () => {
    const usecase = new ScreenBrightnessUsecase();
    expect(await usecase.getCurrentBrightness()).toBe(0.3);
    await usecase.setBrightness();
    // The second raise shows that repeating it does not make 1 the value to return to.
    await usecase.setBrightness();
    expect(shownBrightness()).toBe(1);
    await usecase.resetBrightness();
    expect(shownBrightness()).toBe(0.3);
    // Null proves that the app's override was removed, not overwritten with 0.3.
    expect(brightnessState.get().application).toBeNull();
  });

  it.each([
    [
      'getCurrentBrightness',
      'Failed to get system brightness',
      'getCurrentBrightness Error: no light sensor',
    ],
    ['setBrightness', 'Failed to set brightness', 'ScreenBrightness Error: no light sensor'],
    ['resetBrightness', 'Failed to reset brightness', 'resetBrightness Error: no light sensor'],
  ] as const)('%s logs the error and throws its text', async (operation, thrown, line) => {
    const fail = async (): Promise<never> => {
      throw new Error('no light sensor');
    };
    bindScreenBrightness({ system: fail, setApplication: fail, resetApplication: fail });
    // The rejection is a bare string, so toBe compares the text itself.
    await expect(new ScreenBrightnessUsecase()[operation]()).rejects.toBe(thrown);
    expect(log.lines).toEqual([['debug', line]]);
  });
});
