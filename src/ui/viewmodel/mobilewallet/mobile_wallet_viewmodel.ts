import { ReplaySubject, Subject, type Observable } from 'rxjs';
import { AppConfig } from '@/core/app_config';
import { clock } from '@/core/clock';
import { linkWithoutParameters } from '@/core/log_redaction';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { settings } from '@/core/settings';
import { AndroidUtils } from '@/data/api/android_utils';
import { CommonHttp } from '@/data/api/common_http';
import { Gov24Repository } from '@/data/api/gov24/gov24_repository';
import { MobileWalletGWRepository } from '@/data/api/mobile_wallet/mobile_wallet_gw_repository';
import { MobileWalletRepository } from '@/data/api/mobile_wallet/mobile_wallet_repository';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AppInfo } from '@/data/data_source/app_info';
import { UserInfo } from '@/data/data_source/user_info';
import { MobileWalletAppbarModel } from '@/data/model/mobile_wallet/mobile_wallet_appbar_model';
import { MobileWalletInfo } from '@/data/model/mobile_wallet/mobile_wallet_info';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { TermsType } from '@/data/model/terms/terms_type';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import type { MWSubviewModel } from './mw_subview_model';
import { mwPlatform, type MWPlatform } from './mw_platform';
import type { MWWebController } from './mw_web_controller';

/** The first request of a wallet page, which a phone's web view sends itself. */
export type MWUrlRequest = {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: Uint8Array;
};

// Screens draw the bar without reaching into the data layer.
export type { MobileWalletAppbarModel };

/** The wallet pages' base URL, the service API's and the user agent's product token. */
export type MWHosts = {
  readonly walletHost: string;
  readonly apiHost: string;
  readonly productToken: string;
};

const settingsHosts = (): MWHosts => ({
  walletHost: settings.mobileWalletWebHost(),
  apiHost: AppConfig.values.apiHost,
  productToken: settings.mobileWalletUserAgentProduct(),
});

/** The wallet backend, made on first use: only the issued-count lookup needs it. */
function lazyMobileWalletRepository(
  deviceId: string,
): () => Pick<MobileWalletRepository, 'gov24TotalDocCount'> {
  let backend: MobileWalletRepository | undefined;
  return () => (backend ??= new MobileWalletRepository(deviceId));
}

const ISSUED_COUNT_LIFETIME_MS = 60_000;

/**
 * The wallet web view's state: the first request of its page, the hand-over record the pages read
 * and change through the bridge, and the bar, sub-web-view and close signals the pages raise.
 */
export class MobileWalletViewmodel {
  private readonly appbarSubject = new ReplaySubject<MobileWalletAppbarModel>(1);
  readonly subWebviewSubject = new Subject<MWSubviewModel>();
  readonly closeSubject = new Subject<boolean>();
  readonly sdkVersion = '4';
  readonly appId = 'quilora';
  readonly appVersion = '0.5.3';
  readonly target = 'government';

  walletInfo?: MobileWalletInfo;
  readonly transactionId: string;
  apiTokenValue = '';
  protected firstRequest?: MWUrlRequest;
  private issuedCountAt: number;
  private invalidDevice?: boolean;
  private totalCount?: string;
  private issuedCount?: string;
  private readonly controllers = new Map<string, MWWebController>();

  constructor(
    readonly userInfo: UserInfo = registry.get(UserInfo),
    readonly quiloraRepository: Pick<QuiloraRepository, 'appConfig'> = registry.get(QuiloraRepository),
    readonly gwRepository: Pick<
      MobileWalletGWRepository,
      'createToken' | 'userExistbyAppUid' | 'userExist'
    > = new MobileWalletGWRepository(new CommonHttp(AppConfig.values.apiHost)),
    readonly gov24Repository: Pick<Gov24Repository, 'invalidDeviceId' | 'issuedDocCount'> = registry.get(
      Gov24Repository,
    ),
    private readonly mwRepositoryOf = lazyMobileWalletRepository(userInfo.deviceId),
    readonly appInfo: Pick<AppInfo, 'osVersion'> = registry.get(AppInfo),
    private readonly mobileCert: () => CredentialInfo | undefined = () =>
      registry.get(CredentialProvider).mobileCert,
    readonly platform: MWPlatform = mwPlatform(),
    private readonly hosts: MWHosts = settingsHosts(),
  ) {
    this.appbarSubject.next(new MobileWalletAppbarModel('모바일 지갑', 'hidden', 'N'));
    const now = clock.now().getTime();
    this.transactionId = `quilora_${now}`;
    this.issuedCountAt = now;
  }

  get appbar$(): Observable<MobileWalletAppbarModel> {
    return this.appbarSubject;
  }

  /** A page's new bar; the wallet web view draws it, whichever web view's page asked. */
  changeAppbar(model: MobileWalletAppbarModel): void {
    this.appbarSubject.next(model);
  }

  get subWebview$(): Observable<MWSubviewModel> {
    return this.subWebviewSubject;
  }

  get close$(): Observable<boolean> {
    return this.closeSubject;
  }

  get walletHost(): string {
    return this.hosts.walletHost;
  }

  /** The origin of the wallet's pages; the bridge answers only it and its subdomains. */
  get walletOrigin(): string {
    return new URL(this.walletHost).origin;
  }

  /** The values of the held mobile sign-up certificate by name; none without a certificate. */
  protected certValues(): [string, string][] {
    return (this.mobileCert()?.credentialValues ?? []).map((v) => [v.name ?? '', v.value ?? '']);
  }

  private phoneNum(): string {
    return this.certValues().find(([name]) => name === 'mobile_num')?.[1] ?? '';
  }

  async getUrlRequest(): Promise<MWUrlRequest> {
    if (this.firstRequest) return this.firstRequest;
    const walletUser = await this.getMobileWalletStatus();
    if (!this.walletInfo || this.walletInfo.userToken === '') await this.init();
    const info = this.walletInfo!;
    const member = walletUser && info.userToken !== '';
    let url: string;
    let body: string;
    if (member) {
      url = `${this.walletHost}/webapp-backend/web/v1/${this.appId}/service`;
      body = `authorization=${info.userToken}&target=${this.target}&transactionId=${this.transactionId}`;
    } else {
      url = `${this.hosts.apiHost}/mw-gateway/oauth/authorize?app-uid=${info.appUid}&target=${this.target}`;
      const values = this.certValues().map(([name, value]) => `${name}=${encodeURIComponent(value)}`);
      // Without a certificate the body is only the CI.
      body = [...values, `local_ci=${encodeURIComponent(this.userInfo.ci)}`].join('&');
    }
    this.firstRequest = {
      url: encodeURI(url),
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'User-Agent': this.userAgent() },
      body: new TextEncoder().encode(body),
    };
    return this.firstRequest;
  }

  async init(): Promise<string> {
    const token = await this.getUserToken();
    this.walletInfo = new MobileWalletInfo(this.transactionId, this.userInfo.mwIDFV, token, this.phoneNum());
    return token;
  }

  async getUserToken(): Promise<string> {
    const reply = await this.gwRepository.createToken(this.userInfo.deviceId);
    return reply.data?.accessToken ?? '';
  }

  async getMobileWalletStatus(): Promise<boolean> {
    const reply = await this.gwRepository.userExistbyAppUid(this.userInfo.deviceId);
    return reply.data?.exists ?? false;
  }

  userAgent(): string {
    const os = this.platform.isIOS() ? 'iOS' : 'Android';
    const text =
      `mwp (os:${os}, sdkVersion:${this.sdkVersion}, appVersion:${this.appVersion} , osVersion:` +
      `${this.appInfo.osVersion});${this.hosts.productToken}`;
    QuiloraLog.i(`userAgent : ${text}`);
    return text;
  }

  async apiToken(): Promise<string> {
    const reply = await this.quiloraRepository.appConfig.apiToken();
    this.apiTokenValue = reply.apiToken ?? '';
    return this.apiTokenValue;
  }

  /** The page replaced the user token; it lives in this view model only. */
  setUserToken(token: string): void {
    const info = this.walletInfo;
    this.walletInfo = new MobileWalletInfo(
      info?.transactionId ?? this.transactionId,
      info?.appUid ?? this.userInfo.mwIDFV,
      token,
      info?.phoneNum ?? this.phoneNum(),
    );
  }

  clearAllInfo(): void {
    this.resetTermsInfo();
    this.userInfo.walletAddr = '';
  }

  resetTermsInfo(): void {
    this.userInfo.resetAgreeTerm(TermsType.EGOV24_TERMS_TYPE);
    this.userInfo.resetAgreeTerm(TermsType.MW_TERMS_TYPE);
  }

  gov24Agreed(): boolean {
    return this.userInfo.checkAgree(TermsType.EGOV24_TERMS_TYPE);
  }

  async mobileWalletUserExist(): Promise<boolean> {
    const reply = await this.gwRepository.userExist(this.userInfo.ci);
    return reply.data?.exists ?? false;
  }

  async invalidDeviceId(): Promise<boolean> {
    this.invalidDevice ??= await this.gov24Repository.invalidDeviceId();
    return this.invalidDevice;
  }

  async issuedDocCount(): Promise<string> {
    const now = clock.now().getTime();
    if (this.issuedCount === undefined || now - this.issuedCountAt > ISSUED_COUNT_LIFETIME_MS) {
      this.issuedCountAt = now;
      this.issuedCount = await this.gov24Repository.issuedDocCount();
    }
    return this.issuedCount ?? '';
  }

  async totalDocCount(): Promise<string> {
    this.totalCount ??= await this.mwRepositoryOf().gov24TotalDocCount();
    return this.totalCount ?? '';
  }

  /** The shell's debugging of web contents, switched on while a wallet web view is open. */
  webContentsDebugging(enabled: boolean): void {
    AndroidUtils.setWebContentsDebuggingEnabled(enabled);
  }

  /** A page a wallet web view starts to load; its query and fragment may carry tokens and stay out. */
  logPageLoading(what: 'mw url' | 'sub mw url', url: string): void {
    QuiloraLog.i(`${what} : ${linkWithoutParameters(url)}`);
  }

  addWebViewController(key: string, controller: MWWebController): void {
    // Re-adding moves the key to the end: the newest web view is the current one.
    this.controllers.delete(key);
    this.controllers.set(key, controller);
    QuiloraLog.d(`InAppWebView, addWebViewController id: ${key}`);
  }

  removeWebViewController(key: string): void {
    this.controllers.delete(key);
    QuiloraLog.d(`InAppWebView, removeWebViewController id: ${key}`);
  }

  hasWebViewController(key: string): boolean {
    return this.controllers.has(key);
  }

  getCurrentWebViewController(): MWWebController | undefined {
    return [...this.controllers.values()].pop();
  }

  dispose(): void {
    this.subWebviewSubject.complete();
    this.appbarSubject.complete();
    this.closeSubject.complete();
  }
}
