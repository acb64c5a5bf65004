import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';
import { clock } from '@/core/clock';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { MobileWalletRepository } from '@/data/api/mobile_wallet/mobile_wallet_repository';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { MobileWalletCredentialIssueDateProvider } from '@/data/data_source/mobile_wallet_credential_issue_date_provider';
import { UserInfo } from '@/data/data_source/user_info';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialType } from '@/data/model/ssi/credential_type';
import { MobileWalletIssueDateRepositoryImpl } from '@/data/repository/mobile_wallet_issue_date_repository_impl';
import { SsiUserData } from '@/data/repository/ssi_user_data';
import { CredentialSummary } from '@/domain/entities/credential_summary';
import { SsiCredential, type CloudIssueDates } from '@/usecase/ssi/ssi_credential';
import { WidgetUsecase } from '@/usecase/widget_usecase';
import { LeftIssueEntries } from '@/usecase/exchange/issue_marks';
import { UserDataRemovals } from './user_data_removals';

const MOBILE_CERT_CODE = '000000';
const DAY_MS = 86_400_000;
const NEW_FOR_DAYS = 14;

/** What the exchanges read of a held-credentials list, whichever of the two they hold. */
export interface CredentialProviderIF {
  readonly credentials: readonly CredentialInfo[];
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

function issueDatesOver(backend: MobileWalletRepository): CloudIssueDates {
  const repository = MobileWalletCredentialIssueDateProvider.createIssueDateProvider().then((provider) =>
    MobileWalletIssueDateRepositoryImpl.createOrEmpty(provider, backend),
  );
  return {
    fetch: async (credId, credDefId) => (await (await repository).fetch(credId, credDefId)).data?.issueDate,
    delete: async (credId) => (await repository).delete(credId),
  };
}

/**
 * The wallet use case over the identity component and the cloud wallet of this device. The gateway's
 * token is stored by the mobile-wallet registration: a device without one has no cloud wallet, so
 * its list is not asked for (the backend would only refuse it).
 */
function walletSsiCredential(): SsiCredential {
  const user = registry.get(UserInfo);
  const backend = new MobileWalletRepository(user.deviceId);
  return new SsiCredential(
    {
      allCredentials: async () =>
        user.mobileWalletToken.accessToken === '' ? [] : (await backend.allCredentials()).credentials,
      deleteCredential: (credId) => backend.deleteCredential(credId),
      isCredentialRevoked: (credId) => backend.isCredentialRevoked(credId),
    },
    () => issueDatesOver(backend),
  );
}

const sameDate = (a: Date | undefined, b: Date | undefined): boolean => a?.getTime() === b?.getTime();

/** Whether two records of one credential say the same, the details a refresh fills in aside. */
function sameContent(a: CredentialInfo, b: CredentialInfo): boolean {
  const values = (c: CredentialInfo) => JSON.stringify(c.credentialValues?.map((v) => v.toJson()) ?? null);
  return (
    a.credId === b.credId &&
    a.schemaId === b.schemaId &&
    a.credDefId === b.credDefId &&
    a.revRegId === b.revRegId &&
    a.isCloud === b.isCloud &&
    a.insttName === b.insttName &&
    a.schemaKorName === b.schemaKorName &&
    a.expiryDateAttrEngName === b.expiryDateAttrEngName &&
    a.insttSeq === b.insttSeq &&
    a.schemaCode === b.schemaCode &&
    a.schemaType === b.schemaType &&
    a.insttImg === b.insttImg &&
    sameDate(a.issueDate, b.issueDate) &&
    sameDate(a.expireDate, b.expireDate) &&
    values(a) === values(b)
  );
}

/** A new record of the same credential, for a list in which it changed. */
function copyOf(credential: CredentialInfo): CredentialInfo {
  return Object.assign(Object.create(CredentialInfo.prototype) as CredentialInfo, credential);
}

const sameList = (a: readonly CredentialInfo[], b: readonly CredentialInfo[]): boolean =>
  a.length === b.length && a.every((credential, i) => credential === b[i]);

// The identity component's ids have no "-"; the cloud wallet's do.
const isDeviceId = (credId: string): boolean => !credId.includes('-');

/** How many credentials have their details asked for at once after a read. */
export const DETAIL_CONCURRENCY = 4;

/**
 * Runs `task` on each item, a few at a time, each started when the UI loop is idle: a wallet of
 * thousands asks for its details without holding the screens that come up meanwhile.
 */
async function inIdleTime<T>(items: readonly T[], task: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++]!;
      await clock.idle();
      await task(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(DETAIL_CONCURRENCY, items.length) }, worker));
}

type Favorites = { favoriteList: readonly string[] };
type HomeScreenCards = Pick<WidgetUsecase, 'reArrangeWidget'>;
type PendingRemovals = Pick<UserDataRemovals, 'pending' | 'add' | 'remove'>;

/**
 * Every credential the user holds, device wallet first and cloud wallet after, as one store:
 * `credentials$` gives the whole list again on every change. A credential whose content is unchanged
 * keeps its record across refreshes, and a changed one comes as a new record, so a reader may keep
 * what it made of a record for as long as the record is in the list.
 */
export class CredentialProvider implements CredentialProviderIF {
  private readonly store: BehaviorSubject<readonly CredentialInfo[]>;
  readonly credentials$: Observable<readonly CredentialInfo[]>;
  private mobileCertCache?: CredentialInfo;
  private readonly favoriteSubject = new ReplaySubject<string[]>(1);
  private readonly loadedSubject = new ReplaySubject<boolean>(1);
  private readonly changeController = new Subject<boolean>();

  constructor(
    readonly ssiCredential: WalletCredentials,
    credentials: readonly CredentialInfo[],
    readonly ssiUserData: HeldCredentialUserData = new SsiUserData(),
    private readonly favoriteSource: () => Favorites = () => registry.get(UserInfo),
    private readonly history: () => Pick<CredentialHistoryProvider, 'histories'> = () =>
      registry.get(CredentialHistoryProvider),
    private readonly homeScreenCards: (held: CredentialProvider) => HomeScreenCards = (held) =>
      new WidgetUsecase(() => held),
    private readonly removals: PendingRemovals = new UserDataRemovals(),
    private readonly leftIssueEntries: Pick<LeftIssueEntries, 'write'> = new LeftIssueEntries(),
  ) {
    this.store = new BehaviorSubject(credentials);
    this.credentials$ = this.store.asObservable();
  }

  /**
   * Reads both wallets once and finishes a deletion or an issue's history entry that an earlier run
   * left half done; revocation and extra information come with the first refresh.
   */
  static async createCredentialProvider(
    ssiCredential: WalletCredentials = walletSsiCredential(),
    ...services: ProviderServices
  ): Promise<CredentialProvider> {
    const provider = new CredentialProvider(ssiCredential, await ssiCredential.getCredentials(), ...services);
    try {
      await provider.removeLeftUserData();
    } catch (error) {
      QuiloraLog.e(`left user data not removed: ${String(error)}`);
    }
    try {
      await provider.leftIssueEntries.write(provider.credentials);
    } catch (error) {
      QuiloraLog.e(`left issue entries not written: ${String(error)}`);
    }
    return provider;
  }

  /** The held credentials as last read; a new list after every change. */
  get credentials(): readonly CredentialInfo[] {
    return this.store.value;
  }

  /**
   * Reads the list again and completes once it is in place; the revocation and extra-information
   * details follow, and `loaded` says when all of them are in.
   */
  async getDatas({
    onlyMobileWalletRefresh = false,
  }: { onlyMobileWalletRefresh?: boolean } = {}): Promise<boolean> {
    const before = this.credentials.length;
    const read = onlyMobileWalletRefresh
      ? await this.ssiCredential.getMobileWalletCredentials()
      : await this.ssiCredential.getCredentials();
    const list = this.keepUnchanged(read);
    this.publish(list);
    // The list's checks are logged once, however many credentials it holds.
    QuiloraLog.i(`revocation and details of ${list.length} credentials`);
    const details = inIdleTime(list, (credential) => this.fillDetails(credential, onlyMobileWalletRefresh));
    if (list.length !== before) this.changeController.next(true);
    unawaited(details.then(() => this.loadedSubject.next(true)));
    return true;
  }

  /** The held record of each credential read whose content did not change; the details carry over. */
  private keepUnchanged(read: readonly CredentialInfo[]): CredentialInfo[] {
    const held = new Map(this.credentials.map((c) => [c.credId, c]));
    return read.map((credential) => {
      const before = held.get(credential.credId);
      if (!before) return credential;
      if (sameContent(before, credential)) return before;
      credential.revoked = before.revoked;
      credential.subInsttCode = before.subInsttCode;
      return credential;
    });
  }

  private publish(list: readonly CredentialInfo[]): void {
    if (sameList(list, this.credentials)) return;
    // The cached certificate is the same credential in the new list; one no longer held (deleted
    // after a re-issue) is not the mobile certificate any more.
    if (this.mobileCertCache) {
      const { credId } = this.mobileCertCache;
      this.mobileCertCache = list.find((c) => !c.isCloud && c.credId === credId);
    }
    this.store.next(list);
  }

  /**
   * Each detail is shown once it is known: the revocation does not wait for the extra information.
   * A reader that holds the record (an exchange's chosen credential) sees the details too; the list
   * gets a new record, so that a reader who keeps something per record knows it changed.
   */
  private async fillDetails(credential: CredentialInfo, onlyMobileWalletRefresh: boolean): Promise<void> {
    const records = new Set([credential]);
    const show = (revoked: boolean, subInsttCode: string) => {
      if (revoked === credential.revoked && subInsttCode === credential.subInsttCode) return;
      credential.revoked = revoked;
      credential.subInsttCode = subInsttCode;
      const list = this.credentials;
      const at = list.findIndex((c) => records.has(c));
      // A later refresh replaced the record: its own detail step fills that one in.
      if (at < 0) return;
      const copy = copyOf(credential);
      records.add(copy);
      this.publish(list.with(at, copy));
    };
    const { credId } = credential;
    show(await this.ssiCredential.isCredentialRevoked(credId), credential.subInsttCode);
    if (onlyMobileWalletRefresh) return;
    const extra = await this.ssiUserData.getCredentialExtraInfo(credId);
    if (extra) show(credential.revoked, extra.subInstCode ?? '');
  }

  /** Asks the issuer again whether a held credential is revoked; every reader of the list learns it. */
  async refreshRevocation(credential: CredentialInfo): Promise<boolean> {
    QuiloraLog.i(`isCredentialRevoked: ${credential.credId}`);
    await this.fillDetails(credential, true);
    return credential.revoked;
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

  /**
   * Deletes the certificate held before a re-issue; the new one is already in the list. Settles once
   * the deletion has, so a caller can tell the user only then.
   */
  async changeMobileCert(): Promise<boolean> {
    const cached = this.mobileCertCache;
    return cached ? this.deleteCredential(cached.credId) : false;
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
    // Noted first, so that a run closed after the wallet's delete still has the user data removed.
    const noted = isDeviceId(credId);
    if (noted) await this.removals.add(credId);
    let deleted: boolean;
    try {
      deleted = await this.ssiCredential.deleteCredential(credId);
    } catch (error) {
      if (noted) await this.removals.remove([credId]);
      throw error;
    }
    if (!deleted) {
      if (noted) await this.removals.remove([credId]);
      QuiloraLog.e(`deleteCredential refused: ${credId}`);
      return false;
    }
    if (await this.ssiUserData.deleteUserData(credId)) {
      if (noted) await this.removals.remove([credId]);
    } else {
      QuiloraLog.e(`deleteCredential: user data of ${credId} not fully removed`);
    }
    const refreshed = await this.getDatas();
    if (credential?.hasAccessKey) unawaited(this.homeScreenCards(this).reArrangeWidget());
    return refreshed;
  }

  /**
   * Removes the user data of credentials whose deletion an earlier run started: for those the
   * wallet no longer holds. One still held was never deleted and keeps its user data.
   */
  async removeLeftUserData(): Promise<void> {
    const pending = await this.removals.pending();
    if (pending.length === 0) return;
    const finished: string[] = [];
    for (const credId of pending) {
      if (this.searchCredential(credId) || (await this.ssiUserData.deleteUserData(credId))) {
        finished.push(credId);
      } else {
        QuiloraLog.e(`user data of ${credId} not fully removed, tried again at the next start`);
      }
    }
    await this.removals.remove(finished);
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

/** What the list is made with besides the wallets and the first list, in the constructor's order. */
type ProviderServices =
  ConstructorParameters<typeof CredentialProvider> extends [unknown, unknown, ...infer R] ? R : never;
