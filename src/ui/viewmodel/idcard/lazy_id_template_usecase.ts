import type { DataState } from '@/core/data_result';
import { registry } from '@/core/service_registry';
import { UserInfo } from '@/data/data_source/user_info';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import type { IdTemplateUsecase } from '@/usecase/id_template_usecase';

/** The template use case, its code loaded with the first card asked for. */
export class LazyIdTemplateUsecase implements IdTemplateUsecase {
  private made?: Promise<IdTemplateUsecase>;

  async fetch(
    credentialId?: string | null,
    named?: { credDefId?: string | null },
  ): Promise<DataState<IdentificationTemplate | undefined>> {
    this.made ??= import('@/usecase/id_template_usecase_impl').then((m) => new m.IdTemplateUsecaseImpl());
    return (await this.made).fetch(credentialId, named);
  }
}

/** The favourite credential ids as the user ordered them. */
export const storedFavoriteIds = (): readonly string[] =>
  registry.isReady(UserInfo) ? registry.get(UserInfo).favoriteList : [];
