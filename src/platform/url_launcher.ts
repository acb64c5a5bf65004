import { platformBinding } from './platform_binding';

// Opening a link outside the app: a web page in the browser, an app link in the app that handles it.
// When no app handles the link, `launchUrl` throws PlatformException("ACTIVITY_NOT_FOUND").
export interface UrlLauncher {
  launchUrl(url: string): Promise<boolean>;
}

const binding = platformBinding<UrlLauncher>('No URL launcher is bound');

export function bindUrlLauncher(launcher: UrlLauncher): void {
  binding.bind(launcher);
}

export const urlLauncher: UrlLauncher = {
  launchUrl: async (url) => binding.current().launchUrl(url),
};
