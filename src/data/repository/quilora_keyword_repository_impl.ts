/*
 * Translates between keyword entities and the provider's records, and passes each operation on to
 * the provider. Reads go through toModel and writes through fromModel, so callers never handle a
 * record. Nothing is cached here.
 */
import { registry } from '@/core/service_registry';
import { QuiloraKeyword } from '@/domain/entities/student_id/quilora_keyword';
import { QuiloraKeywordType } from '@/domain/entities/student_id/quilora_keyword_type';
import type { QuiloraKeywordRepository } from '@/domain/repository/quilora_keyword_repository';
import { QuiloraKeywordDao } from '@/data/data_source/quilora_keyword_dao';
import { QuiloraKeywordProvider } from '@/data/data_source/quilora_keyword_provider';

/**
 * Builds a new record on each call, so the provider never receives the object it handed out
 * earlier.
 */
const fromModel = (model: QuiloraKeyword): QuiloraKeywordDao =>
  new QuiloraKeywordDao(model.keyword, model.type, model.selected);

/**
 * Type 0 reads as builtIn and any other number, such as 2, as custom.
 */
const toModel = (record: QuiloraKeywordDao): QuiloraKeyword =>
  new QuiloraKeyword(
    record.keyword,
    record.type === 0 ? QuiloraKeywordType.builtIn : QuiloraKeywordType.custom,
    record.isSelected,
  );

export class QuiloraKeywordRepositoryImpl implements QuiloraKeywordRepository {
  constructor(
    private readonly quiloraKeywordProvider: QuiloraKeywordProvider = registry.get(QuiloraKeywordProvider),
  ) {}

  async fetchAll(): Promise<QuiloraKeyword[]> {
    return (await this.quiloraKeywordProvider.fetchAll()).map(toModel);
  }

  /**
   * Reads the list again after the reset, so the caller gets what the provider holds now.
   */
  async reset(): Promise<QuiloraKeyword[]> {
    await this.quiloraKeywordProvider.reset();
    return this.fetchAll();
  }

  /**
   * Resolves to 0 whatever was added, so the number identifies no row.
   */
  async addKeyword(keyword: QuiloraKeyword): Promise<number> {
    await this.quiloraKeywordProvider.add(fromModel(keyword));
    return 0;
  }

  async updateKeyword(keyword: QuiloraKeyword): Promise<void> {
    await this.quiloraKeywordProvider.update(fromModel(keyword));
  }

  async deleteKeyword(keyword: QuiloraKeyword): Promise<void> {
    await this.quiloraKeywordProvider.delete(fromModel(keyword));
  }
}
