/*
 * Keeps one drawer list in step with the wallet and publishes it as a package state, along with a
 * total and a loading flag. A change of the held credentials refills the raw list, which then runs
 * through sortAndFilter with the current options; the resulting state also drives the total.
 * Deletion and reload come in as events through add, while favourites are changed by a direct
 * call. Subscriptions live from the constructor to dispose.
 */
import { BehaviorSubject, ReplaySubject, Subject, type Observable, type Subscription } from 'rxjs';
import { DataResult } from '@/core/data_result';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import type { CategoryTemplate } from '@/data/model/issue/category_template';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialType } from '@/data/model/ssi/credential_type';
import { SsiUserData } from '@/data/repository/ssi_user_data';
import { CredentialFilter, CredentialSort } from '@/domain/entities/credential_filter';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { CredentialFavoriteFaliure } from './credential_favorite_failure';
import {
  GetAllCredentialPackage,
  RemoveCredentialPackage,
  type CredentialPackageEvent,
} from './credential_package_event';
import {
  CredentialPackageDone,
  CredentialPackageStateLoading,
  type CredentialPackageState,
} from './credential_package_state';
import { sortAndFilterCredentials } from './sort_and_filter_credentials';

const MAX_FAVORITES = 3;

/** The provider's part that a drawer list uses. */
export type DrawerCredentials = Pick<
  CredentialProvider,
  | 'getDatas'
  | 'idsExceptMobile'
  | 'credentialsExceptMobile'
  | 'favorites'
  | 'updateFavorites'
  | 'deleteCredential'
  | 'mobileCert'
  | 'credentials$'
>;

/**
 * Asks isReady first, so without a registered provider the view model gets undefined and works
 * with an empty list.
 */
const registeredProvider = (): DrawerCredentials | undefined =>
  registry.isReady(CredentialProvider) ? registry.get(CredentialProvider) : undefined;

/** Sorts service categories by their "uiType" text, as the service selection indexes them. */
export async function sortedCategories(repository: QuiloraRepository): Promise<CategoryTemplate[]> {
  const list = await repository.issue_service.categoryTemplate();
  // Sorts a copy, so the array the repository returned keeps its order.
  return [...list].sort((a, b) => {
    const x = a.uiType ?? '';
    const y = b.uiType ?? '';
    // Compared as text, so "10" comes before "9", and a category without a uiType comes first.
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** One tab of the credential drawer: its credentials filtered and sorted, favourites and deletion. */
export class CredentialDrawerPageViewModel {
  readonly type: CredentialType;
  private list: readonly CredentialInfo[] = [];
  private count = 0;
  sort = CredentialSort.issueDate;
  filter = CredentialFilter.all;
  /**
   * Begins as done with no entries, so the first total published is 0, before the wallet's list is
   * read.
   */
  private readonly packageSubject = new BehaviorSubject<CredentialPackageState>(
    new CredentialPackageDone([]),
  );
  private readonly events = new Subject<CredentialPackageEvent>();
  /**
   * Replays the latest total to a screen that subscribes late; the loading subject below does not
   * replay.
   */
  private readonly totalSubject = new ReplaySubject<number>(1);
  private readonly loadingSubject = new Subject<boolean>();
  /**
   * Working copy of the marked ids, filled once in the constructor and changed by favorite.
   */
  private favoriteIds: string[];
  // One observable each, so a screen reading them on every draw listens to the same stream.
  readonly credentialPackages: Observable<CredentialPackageState> = this.packageSubject;
  readonly credentialTotal: Observable<number> = this.totalSubject.asObservable();
  readonly showLoadingStream: Observable<boolean> = this.loadingSubject.asObservable();
  private readonly subscriptions: Subscription[] = [];
  private readonly provider?: DrawerCredentials;

  constructor({
    type = CredentialType.credential,
    provider = registeredProvider(),
  }: { type?: CredentialType; provider?: DrawerCredentials } = {}) {
    this.type = type;
    this.provider = provider;
    this.subscriptions.push(
      this.events.subscribe((event) => {
        QuiloraLog.d(`CredentialDrawerViewModel listen : ${String(event.data)}`);
        if (event instanceof RemoveCredentialPackage) unawaited(this.removeCredentialPackage(event));
        else if (event instanceof GetAllCredentialPackage) unawaited(this.getAllCredentialPackage());
      }),
    );
    this.favoriteIds = provider ? provider.favorites.map((c) => c.credId) : [];
    this.subscriptions.push(
      this.packageSubject.subscribe((state) => {
        // A loading state carries no list, so the previous total stays until the next done state.
        if (!(state instanceof CredentialPackageDone)) return;
        QuiloraLog.d(`_refresh count : ${state.data.length}`);
        this.count = state.data.length;
        this.totalSubject.next(this.count);
      }),
    );
    // The list follows the wallet: every change of the held credentials is shown at once.
    if (provider) {
      this.subscriptions.push(
        provider.credentials$.subscribe(() => {
          // The raw list is refilled only here. Reusing the stored sort and filter keeps the
          // user's choice when the wallet changes.
          this.list = this.takeList();
          this.sortAndFilter(this.sort, this.filter);
        }),
      );
    } else {
      this.sortAndFilter(this.sort, this.filter);
    }
  }

  /** The count of the list last published. */
  get total(): number {
    return this.count;
  }

  add(event: CredentialPackageEvent): void {
    this.events.next(event);
  }

  private takeList(): readonly CredentialInfo[] {
    if (!this.provider) return [];
    return this.type === CredentialType.id
      ? this.provider.idsExceptMobile
      : this.provider.credentialsExceptMobile;
  }

  sortAndFilter(sort: CredentialSort, filter: CredentialFilter): void {
    this.sort = sort;
    this.filter = filter;
    // Starts from the raw list each time, so widening a filter brings back what a narrower one
    // hid. The total is updated before this returns, as the subject publishes synchronously.
    this.packageSubject.next(new CredentialPackageDone(sortAndFilterCredentials(this.list, sort, filter)));
  }

  private async getAllCredentialPackage(): Promise<void> {
    this.packageSubject.next(new CredentialPackageStateLoading());
    // The answer is not used: new credentials arrive through the credentials$ subscription. The
    // call below replaces the loading state even when nothing has changed.
    await this.provider?.getDatas({ onlyMobileWalletRefresh: true });
    this.sortAndFilter(this.sort, this.filter);
  }

  private async removeCredentialPackage(event: RemoveCredentialPackage): Promise<void> {
    const credential = event.data;
    QuiloraLog.d(`CredentialDrawerViewModel _removeCredentialPackage : ${credential.credId}`);
    this.loadingSubject.next(true);
    try {
      if (!this.provider) return;
      const deleted = await this.provider.deleteCredential(credential.credId);
      // A refusal ends here with the list and favourites untouched. After a success the list is
      // not edited here either, since the change of the wallet brings the shorter one.
      if (!deleted) return;
      // favorite is a toggle, so this check is needed: without it, deleting an unmarked card would
      // add its id to the favourites.
      if (this.favoriteIds.includes(credential.credId)) {
        const outcome = this.favorite(credential.credId);
        QuiloraLog.d(`_removeCredentialPackage delete favorite : ${outcome.isSuccess}`);
      }
    } catch (error) {
      QuiloraLog.e(`_removeCredentialPackage failed: ${String(error)}`);
    } finally {
      // Runs after the early returns and after an error too, so each true is followed by a false.
      this.loadingSubject.next(false);
    }
  }

  /** Marks or unmarks an ID card; a fourth mark is refused and nothing changes. */
  favorite(id: string): DataResult<string> {
    let message: string;
    // Checked before the limit, so a card can still be unmarked when three are marked.
    if (this.favoriteIds.includes(id)) {
      this.favoriteIds = this.favoriteIds.filter((f) => f !== id);
      message = '즐겨찾는 신분증에서 해제되었습니다.';
    } else if (this.favoriteIds.length >= MAX_FAVORITES) {
      return DataResult.failure(new CredentialFavoriteFaliure());
    } else {
      this.favoriteIds = [...this.favoriteIds, id];
      message = '즐겨찾는 신분증으로 설정되었습니다.';
    }
    // Reached only when the ids have changed; the refusal above returns first and stores nothing.
    this.provider?.updateFavorites(this.favoriteIds);
    return DataResult.success(message);
  }

  isFavorite(id: string): boolean {
    return this.favoriteIds.includes(id);
  }

  /** The mobile sign-up certificate names the carrier VQX. */
  isVQX(): boolean {
    // Without a provider or a mobile certificate the chain yields undefined and the answer is
    // false.
    return this.provider?.mobileCert?.getCredentialValue('telecom').includes('VQX') ?? false;
  }

  getCategoryTemplate(): Promise<CategoryTemplate[]> {
    return sortedCategories(registry.get(QuiloraRepository));
  }

  /** "<uses>/<limit>회 제출" for a credential with a use limit, else "". */
  submitCountTitle(credential: CredentialInfo): Promise<string> {
    return credential.submitCountTitle((credId) => new SsiUserData().getCredentialUsecount(credId));
  }

  dispose(): void {
    // Ends the wallet subscription, so later changes no longer reach the list, while the last
    // published state stays readable. A deletion still running may emit its final false after
    // this; a completed subject ignores it.
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.events.complete();
    this.loadingSubject.complete();
  }
}
