import { MissingPluginException } from './channels';

// Opening a link outside the app: a web page in the browser, an app link in the app that handles it.
// When no app handles the link, `launchUrl` throws PlatformException("ACTIVITY_NOT_FOUND").
export interface UrlLauncher {
  launchUrl(url: string): Promise<boolean>;
}

let bound: UrlLauncher | undefined;

export function bindUrlLauncher(launcher: UrlLauncher): void {
  bound = launcher;
}

export const urlLauncher: UrlLauncher = {
  launchUrl: async (url) => {
    if (!bound) throw new MissingPluginException('No URL launcher is bound');
    return bound.launchUrl(url);
  },
};
