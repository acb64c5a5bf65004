import type { DataState } from '@/core/data_result';
import { Token } from '@/core/service_registry';
import type { IdTemplateSource } from '@/domain/entities/id_card/id_template_source';

/** ID-card templates by credential definition. */
export interface IdTemplateRepository {
  fetch(credDefId: string): Promise<DataState<IdTemplateSource>>;
}

export const IdTemplateRepository = new Token<IdTemplateRepository>('IdTemplateRepository');
