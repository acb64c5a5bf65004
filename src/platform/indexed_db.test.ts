/*
 * Checks that opening a database builds its stores once, keeps their data for a second open, and
 * turns a failure into an error that names the database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbOpenError, openIndexedDb } from './indexed_db';

afterEach(() => vi.unstubAllGlobals());

describe('openIndexedDb', () => {
  it('creates the stores and indexes once and finds them on the next open', async () => {
    const first = await openIndexedDb('idb-test-1', ['plain', { name: 'items', indexes: ['kind'] }]);
    await first.put('items', { kind: 'credential', n: 1 }, 'a');
    first.close();
    const again = await openIndexedDb('idb-test-1', ['plain', { name: 'items', indexes: ['kind'] }]);
    expect([...again.objectStoreNames].sort()).toEqual(['items', 'plain']);
    expect(await again.getAllFromIndex('items', 'kind', 'credential')).toEqual([
      { kind: 'credential', n: 1 },
    ]);
    again.close();
  });

  it('names the database it cannot open', async () => {
    // With the global undefined, the helper's own typeof check throws before idb is called; the
    // afterEach hook puts the global back for later tests.
    vi.stubGlobal('indexedDB', undefined);
    const failure = openIndexedDb('quilora_boxes', ['records']);
    await expect(failure).rejects.toBeInstanceOf(IndexedDbOpenError);
    await expect(failure).rejects.toThrow('"quilora_boxes" cannot be opened');
  });
});
