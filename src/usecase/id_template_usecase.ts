import type { DataState } from '@/core/data_result';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';

/** The ID card of a held credential, or of a credential definition. */
export interface IdTemplateUsecase {
  fetch(
    credentialId?: string | null,
    named?: { credDefId?: string | null },
  ): Promise<DataState<IdentificationTemplate | undefined>>;
}
