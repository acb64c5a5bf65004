import type { AppSettings } from '@/platform/app_settings';

// The browser has no settings page of the app: each opening is counted, under the storage key where
// there is storage (browser journeys read it), in memory otherwise (unit tests).
const STORAGE_KEY = 'quilora.standin.appSettingsOpened';
let inMemory = 0;

function openedCount(): number {
  const storage = globalThis.localStorage;
  return storage ? Number(storage.getItem(STORAGE_KEY) ?? 0) || 0 : inMemory;
}

export const appSettingsStandIn: AppSettings & { openedCount(): number } = {
  open: async () => {
    const count = openedCount() + 1;
    inMemory = count;
    globalThis.localStorage?.setItem(STORAGE_KEY, String(count));
  },
  openedCount,
};
