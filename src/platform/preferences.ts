import { Preferences } from '@capacitor/preferences';

// The preferences store: plain values only, never a secret.
export const preferences = {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async getJson<T>(key: string): Promise<T | undefined> {
    const text = await this.getString(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  },
  async setJson(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  },
  async clear(): Promise<void> {
    await Preferences.clear();
  },
};
