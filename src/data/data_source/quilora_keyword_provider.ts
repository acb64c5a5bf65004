/*
 * Describes the keyword store to its users and gives it a registry key, the token below, because
 * an interface does not exist at run time.
 */
import { Token } from '@/core/service_registry';
import type { QuiloraKeywordDao } from './quilora_keyword_dao';

/** The keyword box, as the registry hands it out. */
export interface QuiloraKeywordProvider {
  fetchAll(): Promise<QuiloraKeywordDao[]>;
  add(record: QuiloraKeywordDao): Promise<void>;
  update(record: QuiloraKeywordDao): Promise<void>;
  delete(record: QuiloraKeywordDao): Promise<void>;
  reset(): Promise<boolean>;
}

export const QuiloraKeywordProvider = new Token<QuiloraKeywordProvider>('QuiloraKeywordProvider');
