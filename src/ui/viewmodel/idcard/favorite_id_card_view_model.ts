import { ReplaySubject, type Observable } from 'rxjs';
import { DataLoading, DataSuccess, type DataState } from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import type { IdTemplateUsecase } from '@/usecase/id_template_usecase';

/** The favourite credentials' ID cards for the main screen's strip, and the page shown. */
export class FavoriteIdCardViewModel {
  private readonly favoritesSubject = new ReplaySubject<DataState<IdentificationTemplate[]>>(1);
  private readonly pageSubject = new ReplaySubject<number>(1);

  constructor(
    private readonly usecase: IdTemplateUsecase,
    private readonly favoriteIds: () => readonly string[],
  ) {}

  // One observable each, so a view drawing one keeps the same source across renders.
  readonly favorites: Observable<DataState<IdentificationTemplate[]>> = this.favoritesSubject.asObservable();
  readonly currentFavorite: Observable<number> = this.pageSubject.asObservable();

  getFavorites(): Promise<void> {
    return this.updateFavorites(this.favoriteIds());
  }

  /** One fetch after the other, in the ids' order; an id without a template is left out. */
  async updateFavorites(ids: readonly string[]): Promise<void> {
    this.favoritesSubject.next(new DataLoading());
    const templates: IdentificationTemplate[] = [];
    for (const id of ids) {
      const state = await this.usecase.fetch(id);
      if (state instanceof DataSuccess && state.data) templates.push(state.data);
    }
    this.favoritesSubject.next(new DataSuccess(templates));
    if (templates.length > 0) this.handlePageIndex(0);
  }

  handlePageIndex(index: number): void {
    QuiloraLog.d(`onPageChanged: ${index}`);
    this.pageSubject.next(index);
  }

  dispose(): void {
    this.favoritesSubject.complete();
    this.pageSubject.complete();
  }
}
