/*
 * Serves ID-card templates through a one-hour cache in the local table. fetch looks for a row,
 * judges its age by regDate, and asks the service only when there is no row or it is too old;
 * every template of the answer is then written back with a new regDate. An outdated row is not
 * used as a fallback when the service fails. A refusal by the service becomes DataFailed, while
 * other errors reject.
 */
import { clock } from '@/core/clock';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import type { IdTemplateRepository } from '@/domain/repository/id_template_repository';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { IDTemplateDao } from '@/data/data_source/id_template_dao';
import { LocalIdTemplateProvider } from '@/data/data_source/local_id_template_provider';
import {
  idTemplateResponseFromJson,
  idTemplateToJson,
  type IDTemplateResponse,
} from '@/data/model/id_template/id_template_response';

const HOUR_MS = 3_600_000;

/** UTC as "yyyy-MM-dd HH:mm:ss.SSSZ" (the clock has no microseconds to add). */
const regDateText = (date: Date): string => date.toISOString().replace('T', ' ');

/**
 * Keeps at most three fraction digits: '2026-12-31 00:00:00.000123Z' is read as
 * 2026-12-31T00:00:00.000Z. A text without the "Z" is taken as local time, and one that does not
 * fit the pattern throws.
 */
function parseRegDate(text: string): Date {
  // Microseconds, when a writer kept them, go beyond what a Date holds.
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})(\.\d{3})?\d*(Z?)$/.exec(text);
  const date = match ? new Date(`${match[1]}T${match[2]}${match[3] ?? ''}${match[4]}`) : new Date(NaN);
  if (Number.isNaN(date.getTime())) throw new TypeError(`id_template regDate is not a date-time: ${text}`);
  return date;
}

/** ID-card templates from the local table while they are less than an hour old, else from the service. */
export class QuiloraIdTemplateRepo implements IdTemplateRepository {
  constructor(
    private readonly quiloraRepository: QuiloraRepository = registry.get(QuiloraRepository),
    private readonly localIdTemplateProvider = new LocalIdTemplateProvider(),
  ) {}

  /**
   * Opens the database ahead of the first lookup; fetch does not depend on it having been called.
   */
  async prepare(): Promise<void> {
    await this.localIdTemplateProvider.getDatabase();
  }

  async fetch(credDefId: string): Promise<DataState<IDTemplateResponse>> {
    const stored = await this.localIdTemplateProvider.findOne(credDefId);
    if (stored) {
      const now = clock.now();
      // A row without regDate is not treated as old: the empty text makes parseRegDate throw, and
      // fetch rejects.
      const createdAt = parseRegDate(stored.row.regDate ?? '');
      const age = now.getTime() - createdAt.getTime();
      QuiloraLog.i(
        `current ${now.toISOString()}, createAt: ${createdAt.toISOString()}, duration in : ${Math.trunc(age / HOUR_MS)}}`,
      );
      // Compares exact milliseconds; the whole hours above are for the log only. A regDate in the
      // future gives a negative age and counts as fresh.
      if (age < HOUR_MS) return new DataSuccess(idTemplateResponseFromJson(stored.toNestedJson()));
    }

    let answer: IDTemplateResponse[];
    try {
      answer = await this.quiloraRepository.issue_service.vcTemplate([credDefId]);
    } catch (error) {
      if (error instanceof QuiloraRepoException) return new DataFailed(error.stack ?? String(error));
      throw error;
    }
    // The asked definition's template, even when the service lists another one first.
    const result = answer.find((template) => template.credDefId === credDefId) ?? answer[0];
    if (!result) throw new Error(`the service sent no template for ${credDefId}`);
    for (const template of answer) {
      const dao = IDTemplateDao.fromJson(idTemplateToJson(template)).withRegDate(regDateText(clock.now()));
      // Rows are written one after another before the result is returned, so a failed insert makes
      // fetch reject.
      const rowId = await this.localIdTemplateProvider.insertOrReplace(dao);
      QuiloraLog.i(`db insert result : ${rowId}`);
    }
    return new DataSuccess(result);
  }
}
