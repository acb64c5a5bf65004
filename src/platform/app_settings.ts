import { platformBinding } from './platform_binding';

// The app's own page in the system settings (permissions, notifications), where the user may change
// what the app was refused.
export interface AppSettings {
  open(): Promise<void>;
}

const binding = platformBinding<AppSettings>('No app settings are bound');

export function bindAppSettings(settings: AppSettings): void {
  binding.bind(settings);
}

export const appSettings: AppSettings = {
  open: async () => binding.current().open(),
};
