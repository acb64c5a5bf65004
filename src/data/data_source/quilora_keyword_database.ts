import { QuiloraLog } from '@/core/quilora_log';
import { builtInKeywords } from '@/domain/entities/student_id/quilora_keyword';
import { boxStore as defaultBoxStore, type Box, type BoxKey, type BoxStore } from './box_store';
import { QuiloraKeywordDao, QuiloraKeywordDaoAdapter } from './quilora_keyword_dao';
import type { QuiloraKeywordProvider } from './quilora_keyword_provider';

// Writes this store does not wait for still get their failure logged.
function logFailure(what: string): (error: unknown) => void {
  return (error) => QuiloraLog.e(`QuiloraKeywordDatabase ${what} failed, ${String(error)}`);
}

/** The student ID's keywords in the box "quilora_keyword", in insertion order. */
export class QuiloraKeywordDatabase implements QuiloraKeywordProvider {
  private constructor(private readonly box: Box<QuiloraKeywordDao>) {}

  static async createQuiloraProvider(store: BoxStore = defaultBoxStore): Promise<QuiloraKeywordDatabase> {
    const kind = new QuiloraKeywordDaoAdapter();
    if (!store.isAdapterRegistered(3)) store.registerAdapter(kind);
    const box = await store.openBox('quilora_keyword', { kind });
    if (box.isEmpty) {
      box
        .addAll(builtInKeywords.map((keyword) => new QuiloraKeywordDao(keyword, 0, false)))
        .catch(logFailure('seeding'));
    }
    return new QuiloraKeywordDatabase(box);
  }

  async fetchAll(): Promise<QuiloraKeywordDao[]> {
    return this.box.values;
  }

  async add(record: QuiloraKeywordDao): Promise<void> {
    await this.box.add(record);
  }

  /** Replaces the stored keyword in its place; a keyword that is not stored changes nothing. */
  async update(record: QuiloraKeywordDao): Promise<void> {
    const keys = this.keysOf(record.keyword);
    const [place, ...repeats] = keys;
    if (place === undefined) return;
    for (const key of repeats) await this.box.delete(key);
    // One write, so a failed update leaves the old record.
    await this.box.put(place, record);
  }

  async delete(record: QuiloraKeywordDao): Promise<void> {
    for (const key of this.keysOf(record.keyword)) await this.box.delete(key);
  }

  async reset(): Promise<boolean> {
    for (const key of this.box.keys) {
      const record = this.box.get(key)!;
      if (builtInKeywords.includes(record.keyword)) {
        this.box
          .put(key, new QuiloraKeywordDao(record.keyword, record.type, false))
          .catch(logFailure('reset'));
      } else {
        this.box.delete(key).catch(logFailure('reset'));
      }
    }
    return true;
  }

  private keysOf(keyword: string): BoxKey[] {
    return this.box.keys.filter((key) => this.box.get(key)!.keyword === keyword);
  }
}
