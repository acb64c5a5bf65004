import { MissingPluginException } from './channels';

// The app's own page in the system settings (permissions, notifications), where the user may change
// what the app was refused.
export interface AppSettings {
  open(): Promise<void>;
}

let bound: AppSettings | undefined;

export function bindAppSettings(settings: AppSettings): void {
  bound = settings;
}

export const appSettings: AppSettings = {
  open: async () => {
    if (!bound) throw new MissingPluginException('No app settings are bound');
    return bound.open();
  },
};
