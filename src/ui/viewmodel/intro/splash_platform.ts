import { settings } from '@/core/settings';
import { appExit } from '@/platform/app_exit';
import { appSettings } from '@/platform/app_settings';
import { urlLauncher } from '@/platform/url_launcher';

/** What the splash's buttons reach of the platform. */
export interface SplashPlatform {
  openAppSettings(): Promise<void>;
  exitApp(code: number): void;
  /** The platform's request to end the app's task. */
  finishApp(): void;
  launchUrl(url: string): Promise<boolean>;
  supportAddress(): string;
}

export const splashPlatform: SplashPlatform = {
  openAppSettings: () => appSettings.open(),
  exitApp: (code) => void appExit.exit(code),
  finishApp: () => void appExit.finish(),
  launchUrl: (url) => urlLauncher.launchUrl(url),
  supportAddress: () => settings.supportAddress(),
};
