import { QuiloraLog } from '@/core/quilora_log';
import { screenBrightness } from '@/platform/screen_brightness';

// Full brightness while a code is shown for scanning. Failures are logged and rethrown as the texts
// the screens expect (a text, not an Error).
export class ScreenBrightnessUsecase {
  async getCurrentBrightness(): Promise<number> {
    try {
      return await screenBrightness.system();
    } catch (error) {
      QuiloraLog.d(`getCurrentBrightness ${String(error)}`);
      throw 'Failed to get system brightness';
    }
  }

  async setBrightness(): Promise<void> {
    try {
      await screenBrightness.setApplication(1);
    } catch (error) {
      QuiloraLog.d(`ScreenBrightness ${String(error)}`);
      throw 'Failed to set brightness';
    }
  }

  async resetBrightness(): Promise<void> {
    try {
      await screenBrightness.resetApplication();
    } catch (error) {
      QuiloraLog.d(`resetBrightness ${String(error)}`);
      throw 'Failed to reset brightness';
    }
  }
}
