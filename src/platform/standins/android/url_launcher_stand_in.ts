import { PlatformException } from '@/platform/channels';
import type { UrlLauncher } from '@/platform/url_launcher';
import { androidScenario } from './android_stand_in';

// Web pages open in a new browser tab; an app link "opens" when one of the scenario's installed apps
// takes its scheme, and is recorded. No other link is opened.
export const launchedUrls: string[] = [];

export const urlLauncherStandIn: UrlLauncher = {
  launchUrl: async (url) => {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    if (scheme === 'http' || scheme === 'https') {
      launchedUrls.push(url);
      globalThis.window?.open?.(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    const app = androidScenario
      .get()
      .installedApps.find((a) => scheme !== undefined && a.schemes.includes(scheme));
    if (!app) throw new PlatformException('ACTIVITY_NOT_FOUND', 'No Activity found to handle the link');
    launchedUrls.push(url);
    return true;
  },
};
