import type { DataState } from '@/core/data_result';
import { Token } from '@/core/service_registry';
import type { IdTemplateSource } from '@/domain/entities/id_card/id_template_source';

/** ID-card templates by credential definition. */
export interface IdTemplateRepository {
  fetch(credDefId: string): Promise<DataState<IdTemplateSource>>;
  /** Opens the local store ahead of the first fetch; sends nothing. */
  prepare?(): Promise<void>;
}

export const IdTemplateRepository = new Token<IdTemplateRepository>('IdTemplateRepository');
