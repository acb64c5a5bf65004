import { clock } from '@/core/clock';
import { AuthType, AuthTypeExt, ThreeState, ThreeStateExt } from '@/core/enums';
import { deviceIdDigest } from '@/core/firebase_util';
import { localDateTime } from '@/core/local_date_time';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { newUuid } from '@/platform/device';
import { preferences, type PreferencesStore } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { MobileWalletToken } from '@/data/model/mobile_wallet/mobile_wallet_token';
import { NiceInfo } from '@/data/model/mobile_wallet/nice_info';
import { popupActionFromJson, type PopupAction } from '@/data/model/notice/popup_action';
import { AgreeTermListModel, type AgreeTerm, type AgreeTermList } from '@/data/model/terms/agree_term_list';
import { TermsType } from '@/data/model/terms/terms_type';

// Keys of the secure key store; the lock's PIN and pattern digests live beside them.
const SECURE_KEYS = ['ci', 'mobile_wallet_token', 'niceInfo'] as const;
const LOCK_SECRETS = ['quilora.pin', 'quilora.pattern'] as const;

const BACKGROUND_LIMIT_SECONDS = 300;

/** The retry limit shared by the PIN and the pattern. */
export const AUTH_RETRY_LIMIT = 10;
export const AUTH_TYPE_KEY = 'auth_type';
const INTEGER = /^-?\d+$/;

/**
 * The consecutive wrong PIN or pattern entries. An edited or lost count must not lift a lock-out:
 * a count that is no whole number from 0 to the limit, a lock type that is no number, and a missing
 * count while a PIN or pattern is stored (registering one writes 0) all count as the limit.
 */
async function storedErrorCount(prefs: PreferencesStore, lockStored: boolean): Promise<number> {
  const count = await prefs.getString('pinErrorCount');
  const type = await prefs.getString(AUTH_TYPE_KEY);
  if (type !== undefined && !INTEGER.test(type)) {
    QuiloraLog.e(`UserInfo: the stored "${AUTH_TYPE_KEY}" cannot be read; the lock counts as at its limit`);
    return AUTH_RETRY_LIMIT;
  }
  if (count === undefined) return lockStored ? AUTH_RETRY_LIMIT : 0;
  const value = /^\d+$/.test(count) ? Number.parseInt(count, 10) : Number.NaN;
  if (value <= AUTH_RETRY_LIMIT) return value;
  QuiloraLog.e('UserInfo: the stored "pinErrorCount" cannot be read; the lock counts as at its limit');
  return AUTH_RETRY_LIMIT;
}

type Fields = {
  deviceId: string;
  ci: string;
  email: string;
  walletAddr: string;
  showPermission: boolean;
  pinErrorCount: number;
  useBiometric: boolean;
  niceInfo: NiceInfo;
  useSamsungKeystore: ThreeState;
  favoriteList: string[];
  mobileWalletToken: MobileWalletToken;
  agreeTerms: AgreeTermList;
  popupAction?: PopupAction;
  thisAccessTime: string;
  backupTime?: string;
  idfv: string;
  mwIDFV: string;
  carrier: string;
};

/**
 * A stored value of the wrong kind, or one that cannot be decoded, reads as absent: the field takes
 * its default and start-up goes on. The line names the key only, never the value.
 */
async function storedOrAbsent<T>(key: string, read: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    QuiloraLog.e(`UserInfo: the stored "${key}" cannot be read and counts as absent (${errorName(error)})`);
    return undefined;
  }
}

const errorName = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

async function storedJson<T>(
  key: string,
  text: () => Promise<string | undefined>,
  read: (json: unknown) => T,
): Promise<T | undefined> {
  return storedOrAbsent(key, async () => {
    const stored = await text();
    return stored ? read(JSON.parse(stored)) : undefined;
  });
}

const localTime = (): string => localDateTime.format(clock.now());

/** The user's persistent settings; each setter changes the value at once and writes its key behind. */
export class UserInfo {
  lastAccessTime = '-';
  localAccessTime = localTime();
  backgroundTime?: Date;

  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly fields: Fields,
    readonly prefs: PreferencesStore,
  ) {}

  static async createUserInfo(): Promise<UserInfo> {
    // The web and native stores read through to their files, so there is no cache to reload here.
    const prefs = preferences;
    const deviceId = (await storedOrAbsent('deviceId', () => prefs.getString('deviceId'))) ?? newUuid();
    await prefs.setString('deviceId', deviceId);

    const ci = (await storedOrAbsent('ci', () => secureStorage.read('ci'))) ?? '';
    const email = (await prefs.getString('email')) ?? '';
    const walletAddr = (await prefs.getString('walletAddr')) ?? '';
    const niceInfo =
      (await storedJson('niceInfo', () => secureStorage.read('niceInfo'), NiceInfo.fromJson)) ??
      NiceInfo.empty();
    const showPermission =
      (await storedOrAbsent('showPermission', () => prefs.getBool('showPermission'))) ?? true;
    const lockValues = await Promise.all(
      LOCK_SECRETS.map((key) => storedOrAbsent(key, () => secureStorage.read(key))),
    );
    const pinErrorCount = await storedErrorCount(
      prefs,
      lockValues.some((value) => !!value),
    );
    const useBiometric = (await storedOrAbsent('useBiometric', () => prefs.getBool('useBiometric'))) ?? false;
    const migrationComplete =
      (await storedOrAbsent('migrationComplete', () => prefs.getBool('migrationComplete'))) ?? false;
    const agreeTerms = (await storedJson(
      'agreeTerms',
      () => prefs.getString('agreeTerms'),
      (json) => AgreeTermListModel.fromJson(json),
    )) ?? { list: AgreeTermListModel.getDefault(migrationComplete) };
    const popupAction = await storedJson(
      'popupAction',
      () => prefs.getString('popupAction'),
      popupActionFromJson,
    );
    let keystoreCode = await storedOrAbsent('useSamsungKeystore', () => prefs.getInt('useSamsungKeystore'));
    if (keystoreCode === undefined) {
      keystoreCode = ThreeState.no;
      await prefs.setInt('useSamsungKeystore', keystoreCode);
    }
    const favoriteList =
      (await storedOrAbsent('credential_favorite', () => prefs.getStringList('credential_favorite'))) ?? [];
    QuiloraLog.d(`deviceId : ${await deviceIdDigest(deviceId)}`);
    const mobileWalletToken =
      (await storedJson(
        'mobile_wallet_token',
        () => secureStorage.read('mobile_wallet_token'),
        (json) => MobileWalletToken.fromJson(json),
      )) ?? MobileWalletToken.empty();

    return new UserInfo(
      {
        deviceId,
        ci,
        email,
        walletAddr,
        showPermission,
        pinErrorCount,
        useBiometric,
        niceInfo,
        useSamsungKeystore: ThreeStateExt.getTypeFromInt(keystoreCode),
        favoriteList,
        mobileWalletToken,
        agreeTerms,
        popupAction,
        thisAccessTime: (await prefs.getString('thisAccessTime')) ?? '-',
        backupTime: await prefs.getString('backupTime'),
        idfv: (await prefs.getString('idfv')) ?? deviceId,
        mwIDFV: (await prefs.getString('mwIDFV')) ?? '',
        carrier: (await prefs.getString('carrier')) ?? '',
      },
      prefs,
    );
  }

  // Writes run one after another, so a later value of a key always lands last and a reset waits
  // for those already started.
  private write(key: string, store: () => Promise<void>): void {
    this.writes = this.writes.then(store).catch((error: unknown) => {
      QuiloraLog.e(`UserInfo: writing "${key}" failed: ${error instanceof Error ? error.name : 'error'}`);
    });
  }

  /** Completes when every write started so far has finished. */
  flush(): Promise<void> {
    return this.writes;
  }

  get deviceId(): string {
    return this.fields.deviceId;
  }
  set deviceId(value: string) {
    this.fields.deviceId = value;
    this.write('deviceId', () => this.prefs.setString('deviceId', value));
  }

  get ci(): string {
    return this.fields.ci;
  }
  set ci(value: string) {
    this.fields.ci = value;
    this.write('ci', () => secureStorage.write('ci', value));
  }

  get email(): string {
    return this.fields.email;
  }
  set email(value: string) {
    this.fields.email = value;
    this.write('email', () => this.prefs.setString('email', value));
  }

  get walletAddr(): string {
    return this.fields.walletAddr;
  }
  set walletAddr(value: string) {
    this.fields.walletAddr = value;
    this.write('walletAddr', () => this.prefs.setString('walletAddr', value));
  }

  get showPermission(): boolean {
    return this.fields.showPermission;
  }
  set showPermission(value: boolean) {
    this.fields.showPermission = value;
    this.write('showPermission', () => this.prefs.setBool('showPermission', value));
  }

  get pinErrorCount(): number {
    return this.fields.pinErrorCount;
  }
  set pinErrorCount(value: number) {
    this.fields.pinErrorCount = value;
    this.write('pinErrorCount', () => this.prefs.setInt('pinErrorCount', value));
  }

  /** The stored lock type; one that is absent or cannot be read is none. */
  async authType(): Promise<AuthType> {
    const stored = await storedOrAbsent(AUTH_TYPE_KEY, () => this.prefs.getInt(AUTH_TYPE_KEY));
    return AuthTypeExt.getTypeFromInt(stored ?? -1);
  }

  get useBiometric(): boolean {
    return this.fields.useBiometric;
  }
  set useBiometric(value: boolean) {
    this.fields.useBiometric = value;
    this.write('useBiometric', () => this.prefs.setBool('useBiometric', value));
  }

  get niceInfo(): NiceInfo {
    return this.fields.niceInfo;
  }
  set niceInfo(value: NiceInfo) {
    this.fields.niceInfo = value;
    this.write('niceInfo', () => secureStorage.write('niceInfo', JSON.stringify(value.toJson())));
  }

  get useSamsungKeystore(): ThreeState {
    return this.fields.useSamsungKeystore;
  }
  set useSamsungKeystore(value: ThreeState) {
    this.fields.useSamsungKeystore = value;
    this.write('useSamsungKeystore', () => this.prefs.setInt('useSamsungKeystore', value));
  }

  get favoriteList(): readonly string[] {
    return this.fields.favoriteList;
  }
  set favoriteList(value: readonly string[]) {
    const list = [...value];
    this.fields.favoriteList = list;
    this.write('credential_favorite', () => this.prefs.setStringList('credential_favorite', list));
  }

  get mobileWalletToken(): MobileWalletToken {
    return this.fields.mobileWalletToken;
  }
  set mobileWalletToken(value: MobileWalletToken) {
    this.fields.mobileWalletToken = value;
    this.write('mobile_wallet_token', () =>
      secureStorage.write('mobile_wallet_token', JSON.stringify(value.toJson())),
    );
  }

  get agreeTerms(): AgreeTermList {
    return this.fields.agreeTerms;
  }
  set agreeTerms(value: AgreeTermList) {
    this.fields.agreeTerms = value;
    this.write('agreeTerms', () => this.prefs.setJson('agreeTerms', AgreeTermListModel.toJson(value)));
  }

  get popupAction(): PopupAction | undefined {
    return this.fields.popupAction;
  }
  set popupAction(value: PopupAction | undefined) {
    this.fields.popupAction = value;
    this.write('popupAction', () =>
      value === undefined
        ? this.prefs.remove('popupAction')
        : this.prefs.setJson('popupAction', { popupSeq: value.popupSeq, clickDate: value.clickDate }),
    );
  }

  get thisAccessTime(): string {
    return this.fields.thisAccessTime;
  }
  /** The access time of the run before moves to lastAccessTime. */
  set thisAccessTime(value: string) {
    this.lastAccessTime = this.fields.thisAccessTime;
    this.fields.thisAccessTime = value;
    this.write('thisAccessTime', () => this.prefs.setString('thisAccessTime', value));
  }

  get backupTime(): string | undefined {
    return this.fields.backupTime;
  }
  set backupTime(value: string | undefined) {
    this.fields.backupTime = value;
    this.write('backupTime', () =>
      value === undefined ? this.prefs.remove('backupTime') : this.prefs.setString('backupTime', value),
    );
  }

  get idfv(): string {
    return this.fields.idfv;
  }

  get mwIDFV(): string {
    return this.fields.mwIDFV;
  }
  set mwIDFV(value: string) {
    this.fields.mwIDFV = value;
    this.write('mwIDFV', () => this.prefs.setString('mwIDFV', value));
  }

  get carrier(): string {
    return this.fields.carrier;
  }
  set carrier(value: string) {
    this.fields.carrier = value;
    this.write('carrier', () => this.prefs.setString('carrier', value));
  }

  /** A group counts as agreed when its first entry has agreed terms and all mandatory ones. */
  checkAgree(type: TermsType): boolean {
    const entry = this.agreeTerms.list.find((term) => term.type === type);
    if (!entry || entry.agreeList.length === 0) return false;
    return entry.mandatoryAll;
  }

  updateAgreeTems(term: AgreeTerm): void {
    this.agreeTerms = { list: [...this.agreeTerms.list.filter((t) => t.type !== term.type), term] };
  }

  resetAgreeTerm(type: TermsType): void {
    this.updateAgreeTems({ type, agreeList: [], mandatoryAll: false });
  }

  joinedUser(flag: boolean): boolean {
    return flag && this.ci !== '';
  }

  /** Whether the app stayed in the background for more than 300 seconds. */
  checkBackgroundTime(): boolean {
    if (!this.backgroundTime) return false;
    // Whole seconds, the part of a second left over not counted.
    return (
      Math.trunc((clock.now().getTime() - this.backgroundTime.getTime()) / 1000) > BACKGROUND_LIMIT_SECONDS
    );
  }

  async newDeviceId(): Promise<void> {
    this.deviceId = newUuid();
  }

  /** Wipes both stores, the lock's secrets included, and registers a fresh record. */
  async reset(): Promise<void> {
    await this.flush();
    await this.prefs.clear();
    for (const key of [...SECURE_KEYS, ...LOCK_SECRETS]) await secureStorage.delete(key);
    registry.unregister(UserInfo);
    void registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
    QuiloraLog.logging('UserInfo reset');
    await registry.allReady();
  }
}
