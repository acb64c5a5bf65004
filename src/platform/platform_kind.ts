// Which phone platform the app behaves as. Android unless a test switches it (storage key or call).
export type PlatformKind = 'android' | 'ios';

const STORAGE_KEY = 'quilora.platform';

let current: PlatformKind = readInitial();

function readInitial(): PlatformKind {
  try {
    return globalThis.localStorage?.getItem(STORAGE_KEY) === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}

export const platformKind = {
  get: (): PlatformKind => current,
  set: (kind: PlatformKind): void => {
    current = kind;
  },
  isAndroid: (): boolean => current === 'android',
  isIOS: (): boolean => current === 'ios',
};
