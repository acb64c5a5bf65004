/*
 * Exercises a box against failing writes and deletions, checks its key order, and feeds damaged
 * bytes to the decoder. Tests that store records use a random database name, so they cannot see
 * each other's data. Opening the same name through a second store shows what was really persisted,
 * as opposed to what the first box holds in memory.
 */
import { describe, expect, it } from 'vitest';
import { BoxFormatError, BoxWriter, Typed } from './box_encoding';
import { BoxStore, type BoxCipher } from './box_store';
import { QuiloraKeywordDao, QuiloraKeywordDaoAdapter } from './quilora_keyword_dao';

// Fails every write while `failing` is set, as a full or broken disk would.
class FlakyCipher implements BoxCipher {
  failing = false;
  /**
   * Bytes pass through unchanged, so a box written with this cipher can be reopened without one,
   * as the first test does at its end.
   */
  async encrypt(bytes: Uint8Array): Promise<Uint8Array> {
    if (this.failing) throw new Error('disk full');
    return bytes;
  }
  async decrypt(bytes: Uint8Array): Promise<Uint8Array> {
    return bytes;
  }
}

async function open(name: string, cipher?: BoxCipher) {
  const store = new BoxStore(name);
  // The adapter is registered before the box is opened, so that records already stored can be
  // decoded.
  store.registerAdapter(new QuiloraKeywordDaoAdapter());
  return store.openBox<QuiloraKeywordDao>('words', { cipher });
}

describe('box store', () => {
  it('a failed write keeps the old record, in memory and on disk', async () => {
    const name = `boxes-${crypto.randomUUID()}`;
    const cipher = new FlakyCipher();
    const box = await open(name, cipher);
    await box.put('k', new QuiloraKeywordDao('old', 0, false));

    cipher.failing = true;
    // Not awaited yet: the new value must be visible at once, while the write is still pending.
    // After the rejection the old value has to be back.
    const write = box.put('k', new QuiloraKeywordDao('new', 0, true));
    expect(box.get('k')?.keyword).toBe('new');
    await expect(write).rejects.toThrow('disk full');
    expect(box.get('k')?.keyword).toBe('old');
    await expect(box.add(new QuiloraKeywordDao('added', 1, false))).rejects.toThrow('disk full');
    // The failed add must leave no key behind either.
    expect(box.keys).toEqual(['k']);

    expect((await open(name)).values).toEqual([new QuiloraKeywordDao('old', 0, false)]);
  });

  it('a failed deletion keeps the record', async () => {
    const name = `boxes-${crypto.randomUUID()}`;
    const box = await open(name);
    await box.put(0, new QuiloraKeywordDao('kept', 0, false));
    // The cast reaches the box's inner database handle, so that its transaction call can be made
    // to throw for this one deletion.
    const store = box as unknown as { db: { transaction: () => never } };
    const real = store.db.transaction;
    store.db.transaction = () => {
      throw new Error('no disk');
    };
    await expect(box.delete(0)).rejects.toThrow('no disk');
    store.db.transaction = real;
    expect(box.get(0)?.keyword).toBe('kept');
  });

  it('orders integer keys before text keys and shares an open box', async () => {
    const name = `boxes-${crypto.randomUUID()}`;
    const store = new BoxStore(name);
    store.registerAdapter(new QuiloraKeywordDaoAdapter());
    const box = await store.openBox<QuiloraKeywordDao>('words');
    expect(await store.openBox('words')).toBe(box);
    await box.put('b', new QuiloraKeywordDao('b', 0, false));
    await box.put(10, new QuiloraKeywordDao('10', 0, false));
    await box.put('a', new QuiloraKeywordDao('a', 0, false));
    await box.put(2, new QuiloraKeywordDao('2', 0, false));
    // Keys were put in mixed order, so insertion order would fail here. 2 before 10 shows numeric
    // comparison; as texts, "10" would come first.
    expect(box.keys).toEqual([2, 10, 'a', 'b']);
    expect((await open(name)).keys).toEqual([2, 10, 'a', 'b']);
  });

  describe('reading stored bytes', () => {
    // Decoding needs the registered adapter but no open box, so this store never opens one.
    const store = new BoxStore('unused');
    const adapter = new QuiloraKeywordDaoAdapter();
    store.registerAdapter(adapter);
    const record = (() => {
      const writer = new BoxWriter();
      writer.write(new Typed(adapter, new QuiloraKeywordDao('word', 1, true)));
      return [...writer.toBytes()];
    })();
    // A keyword whose text field holds another keyword, and so on.
    const nested = (depth: number) => [
      ...Array.from({ length: depth }, () => [35, 1, 0]).flat(),
      4,
      0,
      0,
      0,
      0,
    ];

    it('takes a whole record', () => {
      expect(store.decode(Uint8Array.from(record))).toEqual(new QuiloraKeywordDao('word', 1, true));
    });

    // Each nested level is three bytes: kind 35, one field, index 0. At 10,000 levels the depth
    // limit of 32 must stop the reader before the call stack runs out. Bare values fail earlier,
    // since their first byte is below 32; kind 40 passes that check but has no adapter for id 8.
    it.each([
      ['a record nested 10,000 deep', nested(10_000), 'nested deeper'],
      ['nothing', [], 'not a record'],
      ['an absent value', [0], 'not a record'],
      ['a bare text', [4, 1, 0, 0, 0, 97], 'not a record'],
      ['a bare integer', [1, 0, 0, 0, 0, 0, 0, 240, 63], 'not a record'],
      ['a record with bytes after it', [...record, 0], 'bytes after the record'],
      ['a cut record', record.slice(0, -1), 'Not enough bytes'],
      ['a record of an unknown kind', [40, 0], 'Unknown box value kind'],
      ['a record whose field is of the wrong kind', nested(2), 'QuiloraKeywordDao field'],
    ])('refuses %s with its own error', (_, bytes, message) => {
      const read = () => store.decode(Uint8Array.from(bytes));
      // Field checks throw a TypeError, so decode has to turn that into the store's own error for
      // the wrong-kind case to pass.
      expect(read).toThrow(BoxFormatError);
      expect(read).toThrow(message);
    });
  });
});
