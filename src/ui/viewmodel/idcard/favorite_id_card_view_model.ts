import { EMPTY, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { DataLoading, DataSuccess, type DataState } from '@/core/data_result';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import type { IdTemplateUsecase } from '@/usecase/id_template_usecase';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { LazyIdTemplateUsecase, storedFavoriteIds } from './lazy_id_template_usecase';

type Fetched = DataState<IdentificationTemplate | undefined>;

const registeredCredentials = (): Observable<readonly CredentialInfo[]> =>
  registry.isReady(CredentialProvider) ? registry.get(CredentialProvider).credentials$ : EMPTY;

/** The favourite credentials' ID cards for the main screen's strip, and the page shown. */
export class FavoriteIdCardViewModel {
  private readonly favoritesSubject = new ReplaySubject<DataState<IdentificationTemplate[]>>(1);
  private readonly pageSubject = new ReplaySubject<number>(1);
  private held: readonly CredentialInfo[] = [];
  private subscription?: Subscription;
  /** The ids last loaded and the held record of each at that time. */
  private loaded?: { ids: readonly string[]; records: (CredentialInfo | undefined)[] };
  // A held record never changes, so its card is fetched once for as long as the wallet keeps it.
  private readonly fetched = new WeakMap<CredentialInfo, Promise<Fetched>>();

  constructor(
    private readonly usecase: IdTemplateUsecase = new LazyIdTemplateUsecase(),
    private readonly favoriteIds: () => readonly string[] = storedFavoriteIds,
    private readonly credentials: Observable<readonly CredentialInfo[]> = registeredCredentials(),
  ) {}

  // One observable each, so a view drawing one keeps the same source across renders.
  readonly favorites: Observable<DataState<IdentificationTemplate[]>> = this.favoritesSubject.asObservable();
  readonly currentFavorite: Observable<number> = this.pageSubject.asObservable();

  /** Follows the wallet: a favourite card whose credential changed or went is loaded again. */
  start(): void {
    this.subscription = this.credentials.subscribe((list) => {
      this.held = list;
      const loaded = this.loaded;
      if (!loaded) return;
      const records = this.recordsOf(loaded.ids);
      if (records.every((record, i) => record === loaded.records[i])) return;
      unawaited(this.updateFavorites(loaded.ids));
    });
  }

  getFavorites(): Promise<void> {
    return this.updateFavorites(this.favoriteIds());
  }

  /** One fetch after the other, in the ids' order; an id without a template is left out. */
  async updateFavorites(ids: readonly string[]): Promise<void> {
    const records = this.recordsOf(ids);
    const load = { ids, records };
    this.loaded = load;
    this.favoritesSubject.next(new DataLoading());
    const templates: IdentificationTemplate[] = [];
    for (const [i, id] of ids.entries()) {
      const state = await this.fetch(id, records[i]);
      if (state instanceof DataSuccess && state.data) templates.push(state.data);
    }
    // A later load started meanwhile publishes its own cards.
    if (this.loaded !== load) return;
    this.favoritesSubject.next(new DataSuccess(templates));
    if (templates.length > 0) this.handlePageIndex(0);
  }

  private recordsOf(ids: readonly string[]): (CredentialInfo | undefined)[] {
    return ids.map((id) => this.held.find((c) => c.credId === id));
  }

  private fetch(id: string, record: CredentialInfo | undefined): Promise<Fetched> {
    if (!record) return this.usecase.fetch(id);
    let made = this.fetched.get(record);
    if (!made) {
      made = this.usecase.fetch(id);
      this.fetched.set(record, made);
      // Only a card that came is kept; a failed fetch is tried again with the next load.
      made.then(
        (state) => state instanceof DataSuccess || this.fetched.delete(record),
        () => this.fetched.delete(record),
      );
    }
    return made;
  }

  handlePageIndex(index: number): void {
    QuiloraLog.d(`onPageChanged: ${index}`);
    this.pageSubject.next(index);
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.favoritesSubject.complete();
    this.pageSubject.complete();
  }
}
