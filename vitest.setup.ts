import 'fake-indexeddb/auto';

// Node has no localStorage; the preferences store's web implementation reads window.localStorage and
// lists its items with Object.keys, as a browser's Storage allows.
class MemoryStorage {
  [key: string]: unknown;
  get length(): number {
    return Object.keys(this).length;
  }
  getItem(key: string): string | null {
    return Object.hasOwn(this, key) ? String(this[key]) : null;
  }
  setItem(key: string, value: string): void {
    this[key] = String(value);
  }
  removeItem(key: string): void {
    delete this[key];
  }
  key(index: number): string | null {
    return Object.keys(this)[index] ?? null;
  }
  clear(): void {
    for (const key of Object.keys(this)) delete this[key];
  }
}

if (typeof globalThis.localStorage === 'undefined') {
  Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage(), configurable: true });
}
if (typeof globalThis.window === 'undefined') {
  Object.defineProperty(globalThis, 'window', { value: globalThis, configurable: true });
}

// The app loads the HTTP client's code with its first request. Here it is loaded ahead, so tests that
// count timer turns or milliseconds from a first request do not count the loading of a module too.
await import('axios');
