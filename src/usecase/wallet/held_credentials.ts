import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';
import { clock } from '@/core/clock';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { MobileWalletRepository } from '@/data/api/mobile_wallet/mobile_wallet_repository';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { MobileWalletCredentialIssueDateProvider } from '@/data/data_source/mobile_wallet_credential_issue_date_provider';
import { heldSummary, type HeldSummary, type HeldSummaryContent } from '@/data/data_source/held_summary';
import { UserInfo } from '@/data/data_source/user_info';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialType } from '@/data/model/ssi/credential_type';
import { MobileWalletIssueDateRepositoryImpl } from '@/data/repository/mobile_wallet_issue_date_repository_impl';
import { SsiUserData } from '@/data/repository/ssi_user_data';
import { CredentialSummary } from '@/domain/entities/credential_summary';
import { SsiCredential, type CloudIssueDates } from '@/usecase/ssi/ssi_credential';
import { WidgetUsecase, type WidgetCredentials } from '@/usecase/widget_usecase';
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
  | 'getCredentials'
  | 'getDeviceCredentials'
  | 'getCloudCredentials'
  | 'getMobileWalletCredentials'
  | 'deleteCredential'
  | 'isCredentialRevoked'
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

/** The summary of a list's device credentials, for the next start. */
function summaryOf(list: readonly CredentialInfo[]): HeldSummaryContent {
  const device = list.filter((c) => !c.isCloud);
  return {
    mobileCert: device.find((c) => c.schemaCode === MOBILE_CERT_CODE)?.toJson() ?? null,
    accessKey: device.find((c) => c.hasAccessKey)?.toJson() ?? null,
    credIds: device.flatMap((c) => (c.credId ? [c.credId] : [])),
    credDefIds: [...new Set(device.flatMap((c) => (c.credDefId ? [c.credDefId] : [])))],
  };
}

/**
 * What the start-up walk reads of the held credentials before the device list is read: the device
 * wallet as its summary gives it, and the cloud list read at start. The home-screen card asks for the
 * access-key cards and whether its cards' credentials are held; nothing else is asked of it.
 */
class HeldAtStart implements WidgetCredentials {
  private readonly device: readonly CredentialInfo[];
  private readonly credIds: ReadonlySet<string>;
  private readonly credDefIds: ReadonlySet<string>;

  constructor(
    readonly mobileCert: CredentialInfo,
    summary: HeldSummaryContent,
    private readonly cloud: readonly CredentialInfo[],
  ) {
    const accessKey = summary.accessKey ? CredentialInfo.fromJson(summary.accessKey) : undefined;
    this.device = accessKey ? [mobileCert, accessKey] : [mobileCert];
    this.credIds = new Set(summary.credIds);
    this.credDefIds = new Set(summary.credDefIds);
  }

  searchCredential(credId: string): unknown {
    return this.credIds.has(credId) ? { credId } : this.cloud.find((c) => c.credId === credId);
  }

  searchCredentialWithCredDefId(credDefId: string): readonly unknown[] {
    const cloud = this.cloud.filter((c) => c.credDefId === credDefId);
    return this.credDefIds.has(credDefId) ? [{ credDefId }, ...cloud] : cloud;
  }

  searchCredentialWithSchemaCode(schemaCode: string): readonly CredentialInfo[] {
    return [...this.device, ...this.cloud].filter((c) => c.schemaCode === schemaCode);
  }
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
  /** The first read of the list; settled at once for a list given to the constructor. */
  private listing?: Promise<void> = Promise.resolve();
  /** Until the device list is read, for a provider made from the start-up summary. */
  private heldAtStart?: HeldAtStart;
  private rebuilding = false;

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
    private readonly summary: Pick<HeldSummary, 'read' | 'mark' | 'write' | 'onLeftWithout'> = heldSummary,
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
    return CredentialProvider.startCredentialProvider({ member: false }, ssiCredential, ...services);
  }

  /**
   * The list at start. For a member whose device wallet has a summary holding the mobile sign-up
   * certificate, only the cloud list is read now: the device list waits for `listed`, so what a
   * start waits for does not grow with the credentials held. Otherwise as `createCredentialProvider`.
   */
  static async startCredentialProvider(
    { member }: { member: boolean },
    ssiCredential: WalletCredentials = walletSsiCredential(),
    ...services: ProviderServices
  ): Promise<CredentialProvider> {
    const provider = new CredentialProvider(ssiCredential, [], ...services);
    provider.listing = undefined;
    provider.summary.onLeftWithout(() => provider.rebuildSummary());
    const summary = member ? await provider.summary.read() : undefined;
    if (!summary?.mobileCert) {
      await provider.listed();
      return provider;
    }
    const mobileCert = CredentialInfo.fromJson(summary.mobileCert);
    provider.mobileCertCache = mobileCert;
    provider.heldAtStart = new HeldAtStart(mobileCert, summary, await ssiCredential.getCloudCredentials());
    return provider;
  }

  /** Completes once the held list is in place; a list made from the summary is read on the first call. */
  listed(): Promise<void> {
    this.listing ??= this.readFirstList().catch((error: unknown) => {
      this.listing = undefined;
      throw error;
    });
    return this.listing;
  }

  /** What the start-up walk reads of the list: the summary's until the device list is read. */
  get atStart(): WidgetCredentials {
    return this.heldAtStart ?? this;
  }

  private async readFirstList(): Promise<void> {
    const since = this.summary.mark();
    // The cloud list of a start from the summary was read at start.
    const list = this.heldAtStart
      ? await this.ssiCredential.getDeviceCredentials()
      : await this.ssiCredential.getCredentials();
    this.publish(list);
    this.heldAtStart = undefined;
    this.keepSummary(list, since);
    try {
      await this.removeLeftUserData();
    } catch (error) {
      QuiloraLog.e(`left user data not removed: ${String(error)}`);
    }
    try {
      await this.leftIssueEntries.write(this.credentials);
    } catch (error) {
      QuiloraLog.e(`left issue entries not written: ${String(error)}`);
    }
  }

  /**
   * An exchange's agent messages drop the summary though most bring no credential: the device list is
   * read again once the loop is idle, so the next start need not read it before the lock.
   */
  private rebuildSummary(): void {
    if (this.rebuilding || this.heldAtStart) return;
    this.rebuilding = true;
    const rebuilt = clock.idle().then(async () => {
      const since = this.summary.mark();
      // A change is running: its end asks again.
      if (since < 0) return;
      this.keepSummary(await this.ssiCredential.getDeviceCredentials(), since);
    });
    unawaited(
      rebuilt
        .catch((error: unknown) => QuiloraLog.e(`held summary not rebuilt: ${String(error)}`))
        .finally(() => (this.rebuilding = false)),
    );
  }

  private keepSummary(list: readonly CredentialInfo[], since: number): void {
    unawaited(
      this.summary
        .write(summaryOf(list), since)
        .catch((error: unknown) => QuiloraLog.e(`held summary not written: ${String(error)}`)),
    );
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
    // A refresh of the cloud list keeps the device list last read: there must be one.
    await this.listed();
    const before = this.credentials.length;
    const since = this.summary.mark();
    const read = onlyMobileWalletRefresh
      ? await this.ssiCredential.getMobileWalletCredentials()
      : await this.ssiCredential.getCredentials();
    const list = this.keepUnchanged(read);
    this.publish(list);
    if (!onlyMobileWalletRefresh) this.keepSummary(list, since);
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
