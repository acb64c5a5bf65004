import { appExit } from '@/platform/app_exit';
import { appSettings } from '@/platform/app_settings';
import { connectivity } from '@/platform/network';

// The platform facilities the splash's buttons and steps use, in one place so they can be swapped.
export const splashPlatform = {
  isConnected: async (): Promise<boolean> => (await connectivity.checkConnectivity()) !== 'none',
  openAppSettings: (): Promise<void> => appSettings.open(),
  exitApp: (code: number): void => void appExit.exit(code),
  /** The platform's request to end the app's task. */
  finishApp: (): void => void appExit.finish(),
};
