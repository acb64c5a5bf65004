import { format } from 'date-fns';
import { BehaviorSubject, combineLatest, map, ReplaySubject, Subject, type Observable } from 'rxjs';
import { clock } from '@/core/clock';
import { AuthType } from '@/core/enums';
import { stackOf } from '@/core/exceptions';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { settings } from '@/core/settings';
import { AndroidChannel } from '@/data/api/android_channel';
import { AndroidFileChannel } from '@/data/api/android_file_channel';
import { AndroidUtils } from '@/data/api/android_utils';
import { Gov24Repository } from '@/data/api/gov24/gov24_repository';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AppInfo } from '@/data/data_source/app_info';
import { UserInfo } from '@/data/data_source/user_info';
import type { Notice } from '@/data/model/notice/notice';
import type { BannerInfo } from '@/data/model/notice/banner_response';
import { SsiException } from '@/data/model/ssi/ssi_exception';
import type { TermsCode } from '@/data/model/terms/terms_code_response';
import { IdTemplateRepository } from '@/domain/repository/id_template_repository';
import { platformKind } from '@/platform/platform_kind';
import { shareSheet } from '@/platform/share';
import { urlLauncher, type UrlLauncher } from '@/platform/url_launcher';
import { AuthUsecase } from '@/usecase/auth_usecase';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { BACKUP_FILE_NAME, WalletBackup } from '@/usecase/ssi/wallet_backup';
import { SsiStart } from '@/usecase/ssi/ssi_start';
import { splashPlatform, type SplashPlatform } from '@/ui/viewmodel/intro/splash_platform';

const BACKUP_TIME_FORMAT = 'yyyy.MM.dd HH:mm:ss';

const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)(?=.*[@$!%*#?&])[A-Za-z\d@$!%*#?&]{4,16}$/;
export const PASSWORD_FORMAT_MESSAGE = '비밀번호 형식을 확인해 주세요';
export const PASSWORD_MISMATCH_MESSAGE = '비밀번호가 일치하지 않습니다.';

// No end anchor: whatever follows a well-formed beginning is accepted.
const EMAIL_RULE = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** Whether an address passes the e-mail change's rule. */
export const isValidEmail = (text: string): boolean => EMAIL_RULE.test(text);

/** A typed text after its format rule: the text, or the rule's message. */
export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/** The backup password rule; the empty text passes so an untouched field shows no message. */
export function checkPassword(text: string): Checked<string> {
  return text === '' || PASSWORD_RULE.test(text)
    ? { ok: true, value: text }
    : { ok: false, error: PASSWORD_FORMAT_MESSAGE };
}

/** Where the backup file goes after the export, and how it is handed on. */
export interface BackupFiles {
  copyFile(sourcePath: string): Promise<unknown>;
  backupDirectory(): Promise<string>;
  share(path: string, title: string): Promise<void>;
}

export const backupFiles: BackupFiles = {
  copyFile: (sourcePath) => new AndroidFileChannel().copyFile(sourcePath),
  backupDirectory: async () => {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const directory = platformKind.isIOS() ? Directory.Documents : Directory.Library;
    return (await Filesystem.getUri({ directory, path: '' })).uri.replace(/\/$/, '');
  },
  share: (path, title) => shareSheet.shareFile(path, title, 'application/octet-stream'),
};

const onRecord = (backupTime: string | undefined): boolean => backupTime !== undefined && backupTime !== '';

/** The settings area's one view model, shared by every settings screen of one opening. */
export class SettingViewModel {
  private _userInfo?: UserInfo;
  private _appInfo?: AppInfo;
  private _quiloraRepo?: QuiloraRepository;
  private _credentialProvider?: CredentialProvider;
  private _authType = AuthType.notSpecified;
  readonly authUsecase: AuthUsecase;

  /** Messages of refused service calls; only a screen listening at the time sees one. */
  readonly errorSubject = new Subject<string>();
  readonly passwordSubject = new BehaviorSubject('');
  readonly password2Subject = new BehaviorSubject('');
  private readonly backupTimeController = new ReplaySubject<string | undefined>();
  /** The home's banners: the first non-empty reply of the opening. */
  bannerList: BannerInfo[] = [];
  readonly pushEnable = true;
  bioEnable = false;
  /** Settles once the registered records are in hand. */
  readonly ready: Promise<void>;

  constructor(
    private readonly walletBackup: Pick<WalletBackup, 'backupWallet'> = new WalletBackup(),
    private readonly ssiStart: Pick<SsiStart, 'deleteWallet'> = new SsiStart(),
    private readonly androidChannel: Pick<AndroidChannel, 'deleteAll'> = new AndroidChannel(),
    private readonly files: BackupFiles = backupFiles,
    private readonly platform: Pick<SplashPlatform, 'exitApp'> = splashPlatform,
    private readonly launcher: UrlLauncher = urlLauncher,
    authUsecase?: AuthUsecase,
  ) {
    this.authUsecase = authUsecase ?? new AuthUsecase();
    this.ready = this.initDatas();
  }

  async initDatas(): Promise<void> {
    this._userInfo = await registry.getAsync(UserInfo);
    this._appInfo = await registry.getAsync(AppInfo);
    // The splash's completion screen comes before the service client and the wallet are set up.
    if (registry.isRegistered(QuiloraRepository)) this._quiloraRepo = registry.get(QuiloraRepository);
    if (registry.isRegistered(CredentialProvider))
      this._credentialProvider = registry.get(CredentialProvider);
    this.bioEnable = this._userInfo.useBiometric;
    this._authType = await this.authUsecase.getAuthType();
  }

  private get userInfo(): UserInfo {
    if (!this._userInfo) throw new Error('SettingViewModel: UserInfo is read before initDatas set it');
    return this._userInfo;
  }

  private get appInfo(): AppInfo {
    if (!this._appInfo) throw new Error('SettingViewModel: AppInfo is read before initDatas set it');
    return this._appInfo;
  }

  private get repo(): QuiloraRepository {
    if (!this._quiloraRepo) throw new Error('SettingViewModel: the service client is not set yet');
    return this._quiloraRepo;
  }

  get appVersion(): string {
    return this.appInfo.appVersion;
  }

  get storeURL(): string {
    return this.appInfo.storeURL;
  }

  get needUpdate(): boolean {
    return this.appInfo.needUpdate;
  }

  get email(): string {
    return this.userInfo.email;
  }

  /** The name on the mobile sign-up certificate; none when the member holds no such certificate. */
  get userName(): string | undefined {
    return this._credentialProvider?.mobileCert?.getUserName() ?? undefined;
  }

  /** The previous run's access time, or this run's start when there was none. */
  async accessDate(): Promise<string> {
    await this.ready;
    const last = this.userInfo.lastAccessTime;
    return last === '-' ? this.userInfo.localAccessTime : last;
  }

  async noticeList(): Promise<Notice[]> {
    await this.ready;
    return this.refusalAsEmpty(async () => (await this.repo.appConfig.notice()).normal_noti_list ?? []);
  }

  async termsCode(): Promise<TermsCode[]> {
    await this.ready;
    return this.refusalAsEmpty(async () => (await this.repo.terms.termsCodes()).terms);
  }

  async termsCodeHist(code: string): Promise<TermsCode[]> {
    await this.ready;
    return this.refusalAsEmpty(async () => (await this.repo.terms.termsCodesHist(code)).terms);
  }

  async getBanner(): Promise<BannerInfo[]> {
    await this.ready;
    return (await this.repo.appConfig.banner()).list;
  }

  /** The mail link for an address; the support address gets the inquiry template as its body. */
  mailLink(address: string): string {
    if (address !== settings.supportAddress()) return `mailto:${address}`;
    const body = [
      '[문의내용]:\n\n[고객정보]:\n\n성함:',
      '\n연락처:\nOS : ',
      this.appInfo.osVersion,
      '\n기종 : ',
      this.appInfo.deviceModel,
      '\nApp 버전 : ',
      this.appInfo.appVersion,
      '\nUUID : ',
      this.userInfo.deviceId,
    ].join('');
    return `mailto:${address}?body=${encodeURIComponent(body)}`;
  }

  async mailtoService(address: string): Promise<void> {
    await this.ready;
    const link = this.mailLink(address);
    try {
      if (platformKind.isAndroid()) await AndroidUtils.launchAndroidApp(link);
      else await this.launcher.launchUrl(link);
    } catch (error) {
      QuiloraLog.e(`no mail app opened: ${stackOf(error)}`);
    }
  }

  // ---- backup and reset ----

  readonly password: Observable<Checked<string>> = this.passwordSubject.pipe(map(checkPassword));
  readonly password2: Observable<Checked<string>> = this.password2Subject.pipe(map(checkPassword));

  get sinkPassword(): (text: string) => void {
    return (text) => this.passwordSubject.next(text);
  }

  get sinkPassword2(): (text: string) => void {
    return (text) => this.password2Subject.next(text);
  }

  /** True while both passwords pass the rule, are filled and equal. */
  readonly completePassword: Observable<boolean> = combineLatest([this.password, this.password2]).pipe(
    map(([a, b]) => a.ok && b.ok && a.value !== '' && b.value !== '' && a.value === b.value),
  );

  /** The mismatch message, once both are filled and pass the rule. */
  readonly matchPassword: Observable<string> = combineLatest([this.password, this.password2]).pipe(
    map(([a, b]) => {
      if (!a.ok || !b.ok || a.value === '' || b.value === '') return '';
      return a.value === b.value ? '' : PASSWORD_MISMATCH_MESSAGE;
    }),
  );

  readonly backupTime = this.backupTimeController.asObservable();

  setBackupTime(backupTime: string): void {
    this.userInfo.backupTime = backupTime;
    this.backupTimeController.next(backupTime);
  }

  /** Exports the wallet once with the confirmed password; with a backup on record nothing runs. */
  async backupWallet(): Promise<boolean> {
    await this.ready;
    if (onRecord(this.userInfo.backupTime)) return true;
    try {
      const answer = await this.walletBackup.backupWallet(this.password2Subject.value);
      this.setBackupTime(format(clock.now(), BACKUP_TIME_FORMAT));
      if (platformKind.isAndroid()) void this.copyToUserDirectory();
      return answer;
    } catch (error) {
      QuiloraLog.e(`backupWallet failed: ${error instanceof Error ? error.name : 'error'}`);
      throw new SsiException(0, '백업에 실패하였습니다.');
    }
  }

  async getBackupFilePath(): Promise<string> {
    return `${await this.files.backupDirectory()}/${BACKUP_FILE_NAME}`;
  }

  async shareFile(): Promise<void> {
    const path = await this.getBackupFilePath();
    QuiloraLog.d(`directory : ${path}`);
    try {
      await this.files.share(path, platformKind.isIOS() ? '백업 파일 내보내기' : '');
    } catch (error) {
      QuiloraLog.e(`shareFile: the share sheet did not open (${stackOf(error)})`);
    }
  }

  /**
   * Removes the wallet and the user's settings from this phone; the caller ends the app on true.
   * The wallet goes first: when that fails, the member, the settings and the lock are all kept.
   */
  async restartApp(): Promise<boolean> {
    await this.ready;
    const androidWithBackup = platformKind.isAndroid() && onRecord(this.userInfo.backupTime);
    try {
      if (androidWithBackup) await this.androidChannel.deleteAll();
      else if (!(await this.ssiStart.deleteWallet())) return false;
    } catch (error) {
      QuiloraLog.e(`app reset: the wallet was not deleted (${stackOf(error)})`);
      return false;
    }
    registry.unregister(CredentialProvider);
    registry.unregister(Gov24Repository);
    registry.unregister(QuiloraRepository);
    registry.unregister(IdTemplateRepository);
    await this.userInfo.reset();
    await this.appInfo.reset();
    return true;
  }

  /** Ends the app process: 0 after a reset from the backup, 1 after leaving the service. */
  exitApp(code = 0): void {
    this.platform.exitApp(code);
  }

  // ---- lock ----

  async getAuthType(): Promise<AuthType> {
    if (this._authType === AuthType.notSpecified) this._authType = await this.authUsecase.getAuthType();
    return this._authType;
  }

  async setAuthType(type: AuthType): Promise<void> {
    this._authType = type;
    await this.authUsecase.setAuthType(type);
  }

  async getAuthValue(): Promise<string> {
    return this.authUsecase.loadAuthValue(await this.getAuthType());
  }

  changeBio(value: boolean): void {
    this.bioEnable = value;
    this.userInfo.useBiometric = value;
  }

  useSamsungKeystore(): Promise<boolean> {
    return this.authUsecase.useSamsungKeystore();
  }

  // ---- membership ----

  /** Stores the new address once the service has it; a refusal is false with its message published. */
  async changeEmail(address: string): Promise<boolean> {
    await this.ready;
    try {
      await this.repo.member.updateEmail(this.userInfo.ci, address);
    } catch (error) {
      if (!(error instanceof QuiloraRepoException)) throw error;
      this.errorSubject.next(error.message);
      return false;
    }
    this.userInfo.email = address;
    return true;
  }

  /** True once the service has ended the membership; a refusal is false with its message published. */
  async leaveService(): Promise<boolean> {
    await this.ready;
    try {
      await this.repo.member.leaveMember(this.userInfo.ci);
      return true;
    } catch (error) {
      if (!(error instanceof QuiloraRepoException)) throw error;
      this.errorSubject.next(error.message);
      return false;
    }
  }

  dispose(): void {
    this.errorSubject.complete();
    this.passwordSubject.complete();
    this.password2Subject.complete();
    this.backupTimeController.complete();
  }

  private async refusalAsEmpty<T>(call: () => Promise<T[]>): Promise<T[]> {
    try {
      return await call();
    } catch (error) {
      if (!(error instanceof QuiloraRepoException)) throw error;
      this.errorSubject.next(error.message);
      return [];
    }
  }

  private async copyToUserDirectory(): Promise<void> {
    try {
      await this.files.copyFile(await this.getBackupFilePath());
    } catch (error) {
      QuiloraLog.e(`copy of the backup failed: ${stackOf(error)}`);
    }
  }
}
