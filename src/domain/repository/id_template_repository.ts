import type { DataState } from '@/core/data_result';
import { Token } from '@/core/service_registry';
import type { IDTemplateResponse } from '@/data/model/id_template/id_template_response';

/** ID-card templates by credential definition. */
export interface IdTemplateRepository {
  fetch(credDefId: string): Promise<DataState<IDTemplateResponse>>;
}

export const IdTemplateRepository = new Token<IdTemplateRepository>('IdTemplateRepository');
