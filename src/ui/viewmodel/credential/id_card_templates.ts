import { DataSuccess } from '@/core/data_result';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';

/** An ID card's template by its credential id, the use case loaded on first use. */
export class IdCardTemplates {
  async getTemplate(credId: string): Promise<IdentificationTemplate | undefined> {
    const { IdTemplateUsecaseImpl } = await import('@/usecase/id_template_usecase_impl');
    const state = await new IdTemplateUsecaseImpl().fetch(credId);
    return state instanceof DataSuccess ? state.data : undefined;
  }
}
