import { ReplaySubject, Subject, type Observable } from 'rxjs';
import { clock } from '@/core/clock';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { MobileWalletRepository } from '@/data/api/mobile_wallet/mobile_wallet_repository';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { MobileWalletCredentialIssueDateProvider } from '@/data/data_source/mobile_wallet_credential_issue_date_provider';
import { UserInfo } from '@/data/data_source/user_info';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialType } from '@/data/model/ssi/credential_type';
import { MobileWalletIssueDateRepositoryImpl } from '@/data/repository/mobile_wallet_issue_date_repository_impl';
import { SsiUserData } from '@/data/repository/ssi_user_data';
import { CredentialSummary } from '@/domain/entities/credential_summary';
import { SsiCredential, type CloudIssueDates } from './ssi/ssi_credential';
import { WidgetUsecase } from './widget_usecase';

const MOBILE_CERT_CODE = '000000';
const DAY_MS = 86_400_000;
const NEW_FOR_DAYS = 14;

/** What the exchanges read of a held-credentials list, whichever of the two they hold. */
export interface CredentialProviderIF {
  readonly credentials: CredentialInfo[];
  getDatas(): Promise<boolean>;
  searchCredential(credId: string): CredentialInfo | undefined;
  searchCredentialWithCredDefId(credDefId: string): CredentialInfo[];
  deleteCredential(credId: string): Promise<boolean>;
}

/** The parts of the per-credential user data that the list uses. */
export type HeldCredentialUserData = Pick<SsiUserData, 'getCredentialExtraInfo' | 'deleteUserData'>;

/** The wallet use case as the list uses it. */
export type WalletCredentials = Pick<
  SsiCredential,
  'getCredentials' | 'getMobileWalletCredentials' | 'deleteCredential' | 'isCredentialRevoked'
>;

export type CredentialProviderDeps = {
  ssiUserData?: HeldCredentialUserData;
  favorites?: { favoriteList: readonly string[] };
  history?: () => Pick<CredentialHistoryProvider, 'histories'>;
  widget?: () => Pick<WidgetUsecase, 'reArrangeWidget'>;
};

function issueDatesOver(backend: MobileWalletRepository): CloudIssueDates {
  const repository = MobileWalletCredentialIssueDateProvider.createIssueDateProvider().then((provider) =>
    MobileWalletIssueDateRepositoryImpl.createOrEmpty(provider, backend),
  );
  return {
    fetch: async (credId, credDefId) => (await (await repository).fetch(credId, credDefId)).data?.issueDate,
    delete: async (credId) => (await repository).delete(credId),
  };
}

/** The wallet use case over the identity component and the cloud wallet of this device. */
function walletSsiCredential(): SsiCredential {
  const backend = new MobileWalletRepository(registry.get(UserInfo).deviceId);
  return new SsiCredential({
    cloud: {
      allCredentials: async () => (await backend.allCredentials()).credentials,
      deleteCredential: (credId) => backend.deleteCredential(credId),
      isCredentialRevoked: (credId) => backend.isCredentialRevoked(credId),
    },
    issueDates: () => issueDatesOver(backend),
  });
}

/** Every credential the user holds, device wallet first and cloud wallet after. */
export class CredentialProvider implements CredentialProviderIF {
  credentials: CredentialInfo[];
  private mobileCertCache?: CredentialInfo;
  readonly ssiUserData: HeldCredentialUserData;
  private readonly favoriteSubject = new ReplaySubject<string[]>(1);
  private readonly loadedSubject = new ReplaySubject<boolean>(1);
  private readonly changeController = new Subject<boolean>();
  private readonly favoriteSource: () => { favoriteList: readonly string[] };
  private readonly history: () => Pick<CredentialHistoryProvider, 'histories'>;
  private readonly widget: () => Pick<WidgetUsecase, 'reArrangeWidget'>;

  constructor(
    readonly ssiCredential: WalletCredentials,
    credentials: CredentialInfo[],
    deps: CredentialProviderDeps = {},
  ) {
    this.credentials = credentials;
    this.ssiUserData = deps.ssiUserData ?? new SsiUserData();
    this.favoriteSource = deps.favorites ? () => deps.favorites! : () => registry.get(UserInfo);
    this.history = deps.history ?? (() => registry.get(CredentialHistoryProvider));
    this.widget = deps.widget ?? (() => new WidgetUsecase());
  }

  /** Reads both wallets once; revocation and extra information come with the first refresh. */
  static async createCredentialProvider(
    ssiCredential: WalletCredentials = walletSsiCredential(),
    deps: CredentialProviderDeps = {},
  ): Promise<CredentialProvider> {
    return new CredentialProvider(ssiCredential, await ssiCredential.getCredentials(), deps);
  }

  /**
   * Reads the list again and completes once it is in place; the revocation and extra-information
   * details follow, and `loaded` says when all of them are in.
   */
  async getDatas({
    onlyMobileWalletRefresh = false,
  }: { onlyMobileWalletRefresh?: boolean } = {}): Promise<boolean> {
    const before = this.credentials.length;
    const list = onlyMobileWalletRefresh
      ? await this.ssiCredential.getMobileWalletCredentials()
      : await this.ssiCredential.getCredentials();
    this.credentials = list;
    // The cached certificate is the same credential in the new list, whose revocation this refresh
    // fills in; one no longer held (deleted after a re-issue) is not the mobile certificate any more.
    if (this.mobileCertCache) {
      const { credId } = this.mobileCertCache;
      this.mobileCertCache = list.find((c) => !c.isCloud && c.credId === credId);
    }
    const details = list.map((credential) => this.fillDetails(credential, onlyMobileWalletRefresh));
    if (list.length !== before) this.changeController.next(true);
    unawaited(Promise.all(details).then(() => this.loadedSubject.next(true)));
    return true;
  }

  private async fillDetails(credential: CredentialInfo, onlyMobileWalletRefresh: boolean): Promise<void> {
    const { credId } = credential;
    credential.revoked = await this.ssiCredential.isCredentialRevoked(credId);
    if (onlyMobileWalletRefresh) return;
    const extra = await this.ssiUserData.getCredentialExtraInfo(credId);
    if (extra) credential.subInsttCode = extra.subInstCode ?? '';
  }

  /** The device wallet's first mobile sign-up certificate; a cloud one never counts. */
  get mobileCert(): CredentialInfo | undefined {
    this.mobileCertCache ??= this.credentials.find((c) => !c.isCloud && c.schemaCode === MOBILE_CERT_CODE);
    return this.mobileCertCache;
  }

  get validMobileCert(): boolean {
    const cert = this.mobileCert;
    return cert !== undefined && !cert.revoked && !cert.isExpired;
  }

  /** Deletes the certificate held before a re-issue; the new one is already in the list. */
  changeMobileCert(): void {
    const cached = this.mobileCertCache;
    if (cached) unawaited(this.deleteCredential(cached.credId));
  }

  get credentialsExceptMobile(): CredentialInfo[] {
    return this.credentials.filter((c) => c.schemaCode !== MOBILE_CERT_CODE && c.schemaType === '0');
  }

  get idsExceptMobile(): CredentialInfo[] {
    return this.credentials.filter((c) => c.schemaCode !== MOBILE_CERT_CODE && c.schemaType === '1');
  }

  /** In the order of the list, whatever the order of the stored favourites. */
  get favorites(): CredentialInfo[] {
    const ids = new Set(this.favoriteSource().favoriteList);
    return this.credentials.filter((c) => ids.has(c.credId));
  }

  get favorite(): Observable<string[]> {
    return this.favoriteSubject.asObservable();
  }

  updateFavorites(ids: readonly string[]): void {
    this.favoriteSource().favoriteList = ids;
    this.favoriteSubject.next([...ids]);
  }

  searchCredential(credId: string): CredentialInfo | undefined {
    return this.credentials.find((c) => c.credId === credId);
  }

  searchCredentialWithSchemaCode(schemaCode: string): CredentialInfo[] {
    return this.credentials.filter((c) => c.schemaCode === schemaCode);
  }

  searchCredentialWithCredDefId(
    credDefId: string,
    { isCloud }: { isCloud?: boolean } = {},
  ): CredentialInfo[] {
    return this.credentials.filter(
      (c) => c.credDefId === credDefId && (isCloud === undefined || c.isCloud === isCloud),
    );
  }

  /**
   * Deletes the credential from its wallet, then its user data, then reads the list again. When the
   * wallet refuses, nothing else is touched and the answer is false.
   */
  async deleteCredential(credId: string): Promise<boolean> {
    const credential = this.searchCredential(credId);
    if (!(await this.ssiCredential.deleteCredential(credId))) {
      QuiloraLog.e(`deleteCredential refused: ${credId}`);
      return false;
    }
    if (!(await this.ssiUserData.deleteUserData(credId))) {
      QuiloraLog.e(`deleteCredential: user data of ${credId} not fully removed`);
    }
    const refreshed = await this.getDatas();
    if (credential?.hasAccessKey) unawaited(this.widget().reArrangeWidget());
    return refreshed;
  }

  isCredentialRevoked(credId: string): Promise<boolean> {
    return this.ssiCredential.isCredentialRevoked(credId);
  }

  /** A credential is new when its earliest history entry is less than 14 whole days old. */
  getCredentialSummary(type: CredentialType): CredentialSummary {
    const credentials =
      type === CredentialType.credential ? this.credentialsExceptMobile : this.idsExceptMobile;
    const firstUse = new Map<string, Date>();
    for (const entry of this.history().histories) {
      if (!firstUse.has(entry.credId)) firstUse.set(entry.credId, entry.date);
    }
    const now = clock.now().getTime();
    const hasNew = credentials.some((credential) => {
      const date = firstUse.get(credential.credId);
      if (!date) return false;
      const days = Math.trunc((now - date.getTime()) / DAY_MS);
      return days >= 0 && days < NEW_FOR_DAYS;
    });
    return new CredentialSummary(credentials.length, hasNew);
  }

  get credentialChangeNotifier(): Observable<boolean> {
    return this.changeController.asObservable();
  }

  get loaded(): Observable<boolean> {
    return this.loadedSubject.asObservable();
  }
}
