import { DataSuccess } from '@/core/data_result';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import type { IdTemplateUsecase } from '@/usecase/id_template_usecase';

/** One card's template by its credential id. */
export class IdCardViewModel {
  constructor(private readonly usecase: IdTemplateUsecase) {}

  /** None when the fetch holds no template (a failure included). */
  async getTemplate(credentialId: string): Promise<IdentificationTemplate | undefined> {
    const state = await this.usecase.fetch(credentialId);
    return state instanceof DataSuccess ? state.data : undefined;
  }

  dispose(): void {}
}
