import { DataResult } from '@/core/data_result';
import { AuthType, AuthTypeExt, ThreeState } from '@/core/enums';
import { registry } from '@/core/service_registry';
import { platformKind } from '@/platform/platform_kind';
import { secureStorage } from '@/platform/secure_storage';
import { DeviceManager } from '@/data/api/device_manager';
import { AUTH_TYPE_KEY, UserInfo } from '@/data/data_source/user_info';

// The lock's digests live only in the secure key store, never in preferences.
const secureKeyOf = (type: AuthType): string => (type === AuthType.pin ? 'quilora.pin' : 'quilora.pattern');

/** The lock's access to its stored type, digests, retry count and the hardware keystore. */
export class AuthUsecase {
  private userInfo?: UserInfo;
  /** Settles once the registered `UserInfo` has arrived (or could not). */
  readonly ready: Promise<void>;

  constructor(private readonly deviceManager: DeviceManager = new DeviceManager()) {
    this.ready = this._init();
  }

  private async _init(): Promise<void> {
    this.userInfo = await registry.getAsync(UserInfo);
  }

  async getAuthType(): Promise<AuthType> {
    await this.ready;
    return this.userInfo ? this.userInfo.authType() : AuthType.notSpecified;
  }

  async setAuthType(type: AuthType): Promise<void> {
    const code = AuthTypeExt.code(type);
    // Until the user's settings have arrived, writes to preferences are skipped.
    if (code === undefined || !this.userInfo) return;
    await this.userInfo.prefs.setInt(AUTH_TYPE_KEY, code);
  }

  async loadAuthValue(type: AuthType): Promise<string> {
    return (await secureStorage.read(secureKeyOf(type))) ?? '';
  }

  async saveAuthValue(type: AuthType, text: string): Promise<void> {
    await secureStorage.write(secureKeyOf(type), text);
  }

  getAuthErrorCount(): number {
    return this.userInfo?.pinErrorCount ?? -1;
  }

  /** Stores the count and completes once it is written. */
  async setAuthErrorCount(count: number): Promise<void> {
    await this.ready;
    if (!this.userInfo) return;
    this.userInfo.pinErrorCount = count;
    await this.userInfo.flush();
  }

  async useBiometric(): Promise<boolean> {
    await this.ready;
    return this.userInfo?.useBiometric ?? false;
  }

  async useSamsungKeystore(): Promise<boolean> {
    if (platformKind.isIOS()) return false;
    await this.ready;
    if (this.userInfo?.useSamsungKeystore !== ThreeState.yes) return false;
    const available = await this.deviceManager.availableSamsungKeystoreResult();
    return available.isSuccess && available.data === true;
  }

  async checkKeystoreAccessToken(): Promise<DataResult<boolean>> {
    if (platformKind.isIOS()) return DataResult.success(true);
    return this.deviceManager.requestCheckKeystoreAccessToken();
  }
}
