/*
 * A contract of asynchronous calls over QuiloraKeyword entries; update and delete resolve to
 * nothing, so a failure can show only as a rejection.
 */
import type { QuiloraKeyword } from '@/domain/entities/student_id/quilora_keyword';

/** The student ID's keyword list. */
export interface QuiloraKeywordRepository {
  fetchAll(): Promise<QuiloraKeyword[]>;
  reset(): Promise<QuiloraKeyword[]>;
  addKeyword(keyword: QuiloraKeyword): Promise<number>;
  updateKeyword(keyword: QuiloraKeyword): Promise<void>;
  deleteKeyword(keyword: QuiloraKeyword): Promise<void>;
}
