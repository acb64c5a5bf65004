// Enums whose stored codes cross subsystems.

export enum AuthType {
  pin = 'pin',
  pattern = 'pattern',
  notSpecified = 'notSpecified',
}

/**
 * notSpecified has no row, hence no code of its own. Changing a number here would make codes
 * already stored read as another type.
 */
const authTypeCodes: ReadonlyArray<[AuthType, number]> = [
  [AuthType.pin, 0],
  [AuthType.pattern, 1],
];

export const AuthTypeExt = {
  getTypeFromInt: (value: number): AuthType =>
    authTypeCodes.find(([, code]) => code === value)?.[0] ?? AuthType.notSpecified,
  // Gives undefined for notSpecified, so a caller has to handle that before storing the result.
  code: (type: AuthType): number | undefined => authTypeCodes.find(([t]) => t === type)?.[1],
};

export enum ThreeState {
  /**
   * The numbers are the stored codes themselves, so the lookup below can return its input
   * unchanged.
   */
  no = 0,
  yes = 1,
  undecided = 2,
}

export const ThreeStateExt = {
  getTypeFromInt: (value: number): ThreeState =>
    value === ThreeState.no || value === ThreeState.yes ? value : ThreeState.undecided,
};

export enum WalletType {
  device = 'device',
  cloud = 'cloud',
  notSpecified = 'notSpecified',
}

/**
 * Each row holds the type, its marker and its display name. Order matters, since the first marker
 * found wins: 'mw_reqService' contains both and becomes device because that row comes first.
 */
const walletMarkers: ReadonlyArray<[WalletType, string, string]> = [
  [WalletType.device, 'reqService', '기기'],
  [WalletType.cloud, 'mw', '클라우드'],
];

export const WalletTypeExt = {
  getTypeFromString: (text: string): WalletType =>
    walletMarkers.find(([, marker]) => text.includes(marker))?.[0] ?? WalletType.notSpecified,
  // Throws for notSpecified, which has no row, whereas the lookup from text answers with
  // notSpecified when nothing matches.
  marker: (type: WalletType): string => {
    const found = walletMarkers.find(([t]) => t === type);
    if (!found) throw new Error(`WalletType ${type} has no marker`);
    return found[1];
  },
  getName: (type: WalletType): string => {
    const found = walletMarkers.find(([t]) => t === type);
    if (!found) throw new Error(`WalletType ${type} has no display name`);
    return found[2];
  },
};

export enum DeeplinkEventType {
  quiloraIDFreeIssue = 'quiloraIDFreeIssue',
  notSpecified = 'notSpecified',
}

export const DeeplinkEventTypeExt = {
  // Matches the whole text in exact case; an empty or longer text gives notSpecified.
  getTypeFromString: (text: string): DeeplinkEventType =>
    text === DeeplinkEventType.quiloraIDFreeIssue
      ? DeeplinkEventType.quiloraIDFreeIssue
      : DeeplinkEventType.notSpecified,
};

export enum BuildConfig {
  DEV = 'DEV',
  PROD = 'PROD',
}

export enum PermissionType {
  camera = 'camera',
  push = 'push',
  file = 'file',
  photo = 'photo',
}
