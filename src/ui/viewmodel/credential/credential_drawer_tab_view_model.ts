import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { CredentialType } from '@/data/model/ssi/credential_type';
import { CredentialFilter, CredentialSort } from '@/domain/entities/credential_filter';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { CredentialDrawerPageViewModel, type DrawerCredentials } from './credential_drawer_page_view_model';
import { SortCredentialPackage } from './credential_package_event';

export const filterTitles: Record<CredentialFilter, string> = {
  [CredentialFilter.all]: '전체',
  [CredentialFilter.device]: '기기',
  [CredentialFilter.cloud]: '클라우드',
};

export const sortTitles: Record<CredentialSort, string> = {
  [CredentialSort.issueDate]: '발급일순',
  [CredentialSort.expireDate]: '만료일순',
};

/** The tab order of the drawer: ID cards are tab 0, certificates tab 1. */
export const drawerTabs = [CredentialType.id, CredentialType.credential] as const;
export const tabIndexOf = (type: CredentialType): number => drawerTabs.indexOf(type);

/** The drawer page's tabs: which one is on show, each tab's options and the count in the title. */
export class CredentialDrawerTabViewModel {
  index = 0;
  credentialViewModel?: CredentialDrawerPageViewModel;
  idViewModel?: CredentialDrawerPageViewModel;
  // Replaying, so a screen that starts listening after the reload still learns of it.
  private readonly loader = new ReplaySubject<boolean>(1);
  private readonly countSubject = new ReplaySubject<number>(1);
  private readonly options = new Map<number, SortCredentialPackage>([
    [0, new SortCredentialPackage(CredentialSort.issueDate, CredentialFilter.all)],
    [1, new SortCredentialPackage(CredentialSort.issueDate, CredentialFilter.all)],
  ]);
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly startIndex = 0,
    private readonly provider: () => DrawerCredentials = () => registry.get(CredentialProvider),
  ) {}

  /** Opens on the tab it was made for. */
  start(): void {
    this.init(this.startIndex);
  }

  // One observable each, so a screen reading them on every draw listens to the same stream.
  readonly credentialProviderLoader: Observable<boolean> = this.loader.asObservable();
  readonly totalCountStream: Observable<number> = this.countSubject.asObservable();

  /**
   * Makes one list view model per tab over the held credentials, shown at once; the cloud part is
   * read again behind them and joins the lists when it arrives.
   */
  init(index: number): void {
    this.index = index;
    const provider = this.provider();
    this.disposeLists();
    this.credentialViewModel = new CredentialDrawerPageViewModel({
      type: CredentialType.credential,
      provider,
    });
    this.idViewModel = new CredentialDrawerPageViewModel({ type: CredentialType.id, provider });
    for (const tab of [0, 1]) {
      const option = this.options.get(tab)!;
      this.viewModelOf(tab)?.sortAndFilter(option.sort, option.filter);
    }
    this.loader.next(true);
    this.countSubject.next(this.filteredCount(this.index));
    for (const vm of [this.credentialViewModel, this.idViewModel]) {
      this.subscriptions.push(
        vm.credentialTotal.subscribe(() => this.countSubject.next(this.filteredCount(this.index))),
      );
    }
    // A cloud wallet that does not answer leaves the lists as they are held.
    unawaited(
      provider
        .getDatas({ onlyMobileWalletRefresh: true })
        .catch((error: unknown) => QuiloraLog.e(`drawer cloud refresh failed: ${String(error)}`)),
    );
  }

  private viewModelOf(tab: number): CredentialDrawerPageViewModel | undefined {
    if (tab === 0) return this.idViewModel;
    if (tab === 1) return this.credentialViewModel;
    return undefined;
  }

  filteredCount(index: number): number {
    const vm = index === 0 ? this.idViewModel : this.credentialViewModel;
    return vm?.total ?? 0;
  }

  changeNextTab(index: number): void {
    this.index = index;
    this.countSubject.next(this.filteredCount(index));
  }

  sortAndFilter(tab: number, sort: CredentialSort, filter: CredentialFilter): void {
    this.options.set(tab, new SortCredentialPackage(sort, filter));
    this.viewModelOf(tab)?.sortAndFilter(sort, filter);
  }

  get currentSortOption(): CredentialSort | undefined {
    return this.options.get(this.index)?.sort;
  }

  get currentFilterOption(): CredentialFilter | undefined {
    return this.options.get(this.index)?.filter;
  }

  /** "<filter>/<sort>", e.g. "전체/발급일순". */
  optionTitle(): string {
    const filter = this.currentFilterOption;
    const sort = this.currentSortOption;
    return `${filter ? filterTitles[filter] : ''}/${sort ? sortTitles[sort] : ''}`;
  }

  // The tab owns its two lists: they go with it, and with a second opening.
  private disposeLists(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.subscriptions.length = 0;
    this.credentialViewModel?.dispose();
    this.idViewModel?.dispose();
  }

  dispose(): void {
    this.disposeLists();
    this.loader.complete();
    this.countSubject.complete();
  }
}
