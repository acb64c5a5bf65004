/*
 * Reads and writes typed values over a store that holds only text. The typed methods go through
 * the text or JSON methods, so a missing key comes back as undefined from each getter. Stored text
 * of the wrong form throws instead of passing for a missing value.
 */
import { Preferences } from '@capacitor/preferences';

// The preferences store: plain values only, never a secret. The store keeps texts, so truth values,
// integers and lists are written in a fixed text form and read back strictly.

function unreadable(key: string, kind: string): Error {
  return new TypeError(`preference "${key}" does not hold ${kind}`);
}

export const preferences = {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    // The plugin answers null for a missing key; an empty text is kept as a value.
    return value ?? undefined;
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async getBool(key: string): Promise<boolean | undefined> {
    // The methods reach each other through `this`, so they must be called on the object, not
    // detached from it.
    const text = await this.getString(key);
    if (text === undefined) return undefined;
    if (text !== 'true' && text !== 'false') throw unreadable(key, 'a truth value');
    return text === 'true';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, String(value));
  },
  async getInt(key: string): Promise<number | undefined> {
    const text = await this.getString(key);
    if (text === undefined) return undefined;
    // The whole text must be digits with an optional minus: "-12" passes, while "1.5", "12px" and
    // an empty text throw, where parseInt alone would accept the first two.
    if (!/^-?\d+$/.test(text)) throw unreadable(key, 'an integer');
    return Number.parseInt(text, 10);
  },
  async setInt(key: string, value: number): Promise<void> {
    // Truncates toward zero: 3.9 is stored as "3" and -3.9 as "-3".
    await this.setString(key, String(Math.trunc(value)));
  },
  async getStringList(key: string): Promise<string[] | undefined> {
    const list = await this.getJson<unknown>(key);
    if (list === undefined) return undefined;
    if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
      throw unreadable(key, 'a list of texts');
    }
    return list;
  },
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.setJson(key, value);
  },
  async getJson<T>(key: string): Promise<T | undefined> {
    const text = await this.getString(key);
    // The cast checks nothing, so the caller answers for the shape, as getStringList does;
    // malformed JSON throws from the parser.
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

export type PreferencesStore = typeof preferences;
