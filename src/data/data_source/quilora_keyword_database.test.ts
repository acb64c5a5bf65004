/*
 * Checks the keyword box through both the database class and the repository on top of it. Each
 * test gets its own database name, so nothing carries over between tests. Within a test, opening
 * again under the same name with a new BoxStore reads what the earlier one wrote, which is how
 * persistence is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { QuiloraKeyword } from '@/domain/entities/student_id/quilora_keyword';
import { QuiloraKeywordType } from '@/domain/entities/student_id/quilora_keyword_type';
import { QuiloraKeywordRepositoryImpl } from '@/data/repository/quilora_keyword_repository_impl';
import { BoxStore } from './box_store';
import { QuiloraKeywordDao } from './quilora_keyword_dao';
import { builtInKeywords } from '@/domain/entities/student_id/quilora_keyword';
import { QuiloraKeywordDatabase } from './quilora_keyword_database';
import { QuiloraKeywordProvider } from './quilora_keyword_provider';

let name: string;
/**
 * A new BoxStore per call, so the records come from the disk and not from an earlier store's
 * memory.
 */
const openDatabase = () => QuiloraKeywordDatabase.createQuiloraProvider(new BoxStore(name));

async function repository(): Promise<QuiloraKeywordRepositoryImpl> {
  // The repository finds its provider through the registry, so the entry must be replaced before
  // the repository is constructed.
  registry.clear();
  registry.registerSingleton(QuiloraKeywordProvider, await openDatabase());
  return new QuiloraKeywordRepositoryImpl();
}

const texts = (list: { keyword: string }[]) => list.map((k) => k.keyword);

beforeEach(() => {
  name = `boxes-${crypto.randomUUID()}`;
});

describe('keyword store', () => {
  it('a new box holds the nine built-in keywords, unselected, and does so again once emptied', async () => {
    const repo = await repository();
    const all = await repo.fetchAll();
    expect(texts(all)).toEqual(builtInKeywords);
    expect(all.every((k) => k.type === QuiloraKeywordType.builtIn && !k.selected)).toBe(true);
    expect(all[0]!.displayName).toBe('#ENTP');

    for (const keyword of all) await repo.deleteKeyword(keyword);
    expect(await repo.fetchAll()).toEqual([]);
    // Reopening finds the box empty, and the factory seeds an empty box again.
    expect(texts(await (await repository()).fetchAll())).toEqual(builtInKeywords);
  });

  it('reset drops the user’s keywords and selections and keeps the order of the rest', async () => {
    const repo = await repository();
    await repo.addKeyword(new QuiloraKeyword('코딩', QuiloraKeywordType.custom, true));
    await repo.updateKeyword(new QuiloraKeyword('캠핑', QuiloraKeywordType.builtIn, true));
    await repo.deleteKeyword(new QuiloraKeyword('서핑', QuiloraKeywordType.builtIn, false));

    const after = await repo.reset();
    // The deleted built-in stays gone, since reset only rewrites or deletes records that are
    // there: eight keywords remain of nine.
    expect(texts(after)).toEqual(builtInKeywords.filter((k) => k !== '서핑'));
    expect(after.some((k) => k.selected)).toBe(false);
    // The reset's writes are not awaited; they reach the disk shortly after.
    await vi.waitFor(async () => expect(texts(await (await repository()).fetchAll())).toEqual(texts(after)));
  });

  it('update keeps the keyword in its place and folds repeats into it', async () => {
    const database = await openDatabase();
    await database.add(new QuiloraKeywordDao('산책', 1, false));
    // The text is now stored twice, once as a built-in and once at the end. The update rewrites
    // the first record and deletes the second, so nine remain.
    await database.update(new QuiloraKeywordDao('산책', 0, true));
    const all = await database.fetchAll();
    expect(all.filter((k) => k.keyword === '산책')).toEqual([new QuiloraKeywordDao('산책', 0, true)]);
    expect(texts(all)).toEqual(builtInKeywords);
  });

  it('update of a keyword that is not stored changes nothing', async () => {
    const database = await openDatabase();
    await database.update(new QuiloraKeywordDao('없음', 1, true));
    expect(texts(await database.fetchAll())).toEqual(builtInKeywords);
  });

  it('delete removes every record of that keyword', async () => {
    const database = await openDatabase();
    await database.add(new QuiloraKeywordDao('러닝', 1, true));
    // Type and selection differ from the added record, as delete matches by the text alone.
    await database.delete(new QuiloraKeywordDao('러닝', 0, false));
    expect(texts(await database.fetchAll())).not.toContain('러닝');
  });

  it('reads a stored type other than 0 as custom', async () => {
    const database = await openDatabase();
    await database.add(new QuiloraKeywordDao('기타', 5, false));
    const repo = await repository();
    // The added record is last, as the box keeps insertion order.
    expect((await repo.fetchAll()).at(-1)).toEqual(
      new QuiloraKeyword('기타', QuiloraKeywordType.custom, false),
    );
  });

  it('skips a stored value that is no keyword record instead of serving it as one', async () => {
    const database = await openDatabase();
    await database.add(new QuiloraKeywordDao('기타', 5, false));
    // Writes past the box straight into its object store, since the box's own add would take a
    // record through the adapter.
    const db = await openDB(name, 1);
    // A bare text "산책" under a key of the keyword box.
    await db.put('records', Uint8Array.from([4, 6, 0, 0, 0, 0xec, 0x82, 0xb0, 0xec, 0xb1, 0x85]), [
      'quilora_keyword',
      50,
    ]);
    db.close();
    // The spy is set before the box is opened again, so that a log line written during opening is
    // caught.
    const errors = vi.spyOn(QuiloraLog, 'e');
    const reopened = await QuiloraKeywordDatabase.createQuiloraProvider(new BoxStore(name));
    expect(texts(await reopened.fetchAll())).toEqual([...builtInKeywords, '기타']);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('record 50 skipped'));
  });
});
