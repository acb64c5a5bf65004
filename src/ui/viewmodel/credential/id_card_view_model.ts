import { DataSuccess } from '@/core/data_result';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';

/** The ID cards' templates by credential id, the use case loaded on first use. */
export class IdCardViewModel {
  async getTemplate(credId: string): Promise<IdentificationTemplate | undefined> {
    const { IdTemplateUsecaseImpl } = await import('@/usecase/id_template_usecase_impl');
    const state = await new IdTemplateUsecaseImpl().fetch(credId);
    return state instanceof DataSuccess ? state.data : undefined;
  }
}
