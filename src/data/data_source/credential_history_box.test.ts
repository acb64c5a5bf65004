/*
 * Tests the encrypted history box against IndexedDB: adding, deleting and renumbering entries,
 * skipping bad records, and sealing records that were stored plain. A restart is played by a
 * second BoxStore on the same database name, which has no box open yet and so has to load from the
 * database. The last group covers only CredentialUsage.fromJson and touches no storage.
 */
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { QuiloraLog } from '@/core/quilora_log';
import { BoxStore } from './box_store';
import { CredentialHistoryBox } from './credential_history_box';
import { CredentialUsage, CredentialUsageAdapter } from './credential_usage';
import { CredentialUsageType, CredentialUsageTypeAdapter } from './credential_usage_type';

/**
 * A random name gives a test its own database, so records and integer keys of another test cannot
 * show up in it.
 */
const freshName = () => `boxes-${crypto.randomUUID()}`;

const usage = (credId: string, type = CredentialUsageType.issued) =>
  new CredentialUsage({
    credId,
    schemaName: `name ${credId}`,
    instName: '기관',
    instSeq: '3',
    type,
    schemaCode: '000015',
    date: new Date(2026, 0, 2, 3, 4, 5),
    isCloudWallet: false,
  });

/**
 * Needs a new BoxStore per call: a store shares its open box, so a second call on it would see
 * memory instead of the stored records.
 */
async function historyIn(databaseName: string) {
  return CredentialHistoryBox.createCredentialHistoryProvider(new BoxStore(databaseName));
}

describe('history of use', () => {
  it('starts empty and keeps added entries in insertion order across a restart', async () => {
    const name = freshName();
    const history = await historyIn(name);
    expect(history.histories).toEqual([]);
    await history.addHistory(usage('a'));
    await history.addHistories([usage('b'), usage('c', CredentialUsageType.failVerify)]);
    expect(history.histories.map((h) => [h.credId, h.position])).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);

    // The records were sealed while position was still 0; updateLocalData numbers them 0, 1, 2
    // after loading, which makes the two lists equal.
    const reopened = await historyIn(name);
    expect(reopened.histories).toEqual(history.histories);
    expect(reopened.histories[2]!.type).toBe(CredentialUsageType.failVerify);
  });

  it.each([
    ['positions 1 and 3', [1, 3], ['0', '2', '4']],
    ['the last two', [3, 4], ['0', '1', '2']],
    ['the first', [0], ['1', '2', '3', '4']],
  ])('deleting %s removes exactly those entries and renumbers the rest', async (_, positions, left) => {
    const name = freshName();
    const history = await historyIn(name);
    await history.addHistories(['0', '1', '2', '3', '4'].map((id) => usage(id)));
    // For positions 1 and 3, the keys 1 and 3 are looked up before the first delete. Looking up
    // position 3 after entry '1' had gone would hit entry '4' and leave 0, 2, 3.
    await history.deleateHistories(positions.map((p) => history.histories[p]!));
    expect(history.histories.map((h) => h.credId)).toEqual(left);
    expect(history.histories.map((h) => h.position)).toEqual(left.map((_, i) => i));
    expect((await historyIn(name)).histories.map((h) => h.credId)).toEqual(left);
  });

  it('appends after the surviving entries once the last one was deleted', async () => {
    const history = await historyIn(freshName());
    await history.addHistories([usage('a'), usage('b')]);
    await history.deleateHistories([history.histories[1]!]);
    // Keys 0 and 1 were used, and deleting key 1 does not lower the counter, so 'c' gets key 2 and
    // position 1.
    await history.addHistory(usage('c'));
    expect(history.histories.map((h) => h.credId)).toEqual(['a', 'c']);
  });

  it.each([
    ['cannot be read', [33, 10, 0, 4, 9], 'BoxFormatError: Not enough bytes available.'],
    ['is a bare text', [4, 1, 0, 0, 0, 0x61], 'BoxFormatError: not a record'],
    ['is a bare integer', [1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f], 'BoxFormatError: not a record'],
  ])('skips and logs a stored record that %s, and loads the others', async (_, bytes, reason) => {
    const name = freshName();
    const history = await historyIn(name);
    await history.addHistories([usage('a'), usage('b')]);
    const db = await openDB(name, 1);
    // These bytes are not sealed, so decrypting fails and the box tries them as a plain record;
    // the logged reason therefore comes from decoding. Key 5 sorts after 0 and 1.
    await db.put('records', Uint8Array.from(bytes), ['credentialHistory', 5]);
    db.close();

    // The spy has to be in place before the reopening, because load logs while the box opens.
    const errors = vi.spyOn(QuiloraLog, 'e');
    const reopened = await historyIn(name);
    expect(reopened.histories.map((h) => [h.credId, h.position])).toEqual([
      ['a', 0],
      ['b', 1],
    ]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(`record 5 skipped, ${reason}`));
  });
});

describe('at rest', () => {
  // Reads the raw bytes past the box. TextDecoder replaces malformed sequences instead of
  // throwing, so sealed records can be searched as text too.
  const storedText = async (name: string) => {
    const db = await openDB(name, 1);
    const values = (await db.getAll('records')) as Uint8Array[];
    db.close();
    return values.map((bytes) => new TextDecoder().decode(bytes)).join('|');
  };

  it('keeps entries sealed, and seals the plain records of earlier versions when it opens', async () => {
    const name = freshName();
    const earlier = new BoxStore(name);
    earlier.registerAdapter(new CredentialUsageAdapter());
    earlier.registerAdapter(new CredentialUsageTypeAdapter());
    // Opened without a cipher, so both records reach the database as plain bytes under keys 0 and
    // 1.
    await (await earlier.openBox<CredentialUsage>('credentialHistory')).addAll([usage('a'), usage('b')]);
    expect(await storedText(name)).toContain('name a');

    const history = await historyIn(name);
    expect(history.histories.map((h) => [h.credId, h.schemaName])).toEqual([
      ['a', 'name a'],
      ['b', 'name b'],
    ]);
    // The plain records were already written back sealed before historyIn resolved. They kept
    // their keys, so 'c' follows under key 2.
    await history.addHistory(usage('c'));
    const stored = await storedText(name);
    for (const text of ['name a', 'name c', '기관']) expect(stored).not.toContain(text);
    expect((await historyIn(name)).histories.map((h) => h.credId)).toEqual(['a', 'b', 'c']);
  });
});

describe('history entries of the previous app', () => {
  const json = {
    credId: '1700000000',
    schemaName: '재학증명서',
    instName: '대학',
    instSeq: '69',
    schemaCode: '000015',
    status: '발급완료',
    date: '2023-11-14 22:13:20',
  };

  it.each([
    ['발급완료', CredentialUsageType.issued],
    ['제출완료', CredentialUsageType.succesVerify],
    ['취소', CredentialUsageType.failVerify],
    ['', CredentialUsageType.unDefined],
  ])('status %j becomes its usage type', (status, type) => {
    expect(CredentialUsage.fromJson({ ...json, status }).type).toBe(type);
  });

  it('reads the date as local time and starts unselected, on the device wallet, at position 0', () => {
    const entry = CredentialUsage.fromJson(json);
    expect(entry.date).toEqual(new Date(2023, 10, 14, 22, 13, 20));
    expect([entry.isSelected, entry.isCloudWallet, entry.position]).toEqual([false, false, 0]);
  });

  it.each([
    ['a missing key', { ...json, instSeq: undefined }, 'history entry "instSeq" must be a text'],
    ['a date in another pattern', { ...json, date: '2023/11/14' }, 'history entry "date" is not a date'],
  ])('fails on %s', (_, bad, message) => {
    expect(() => CredentialUsage.fromJson(bad)).toThrow(message);
  });
});
