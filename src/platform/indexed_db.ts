import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** An object store of a database; `indexes` each index the field of the same name. */
export type ObjectStoreSpec = { readonly name: string; readonly indexes?: readonly string[] };

/** The database cannot be opened (no IndexedDB, storage refused or full, a broken profile). */
export class IndexedDbOpenError extends Error {
  constructor(
    readonly databaseName: string,
    cause: unknown,
  ) {
    super(`the local database "${databaseName}" cannot be opened: ${String(cause)}`, { cause });
    this.name = 'IndexedDbOpenError';
  }
}

/**
 * Opens one of the app's IndexedDB databases (all at version 1), creating its object stores on first
 * use. A database another tab wants to upgrade is let go rather than held open.
 */
export async function openIndexedDb<Schema extends DBSchema | unknown = unknown>(
  name: string,
  stores: ReadonlyArray<string | ObjectStoreSpec>,
): Promise<IDBPDatabase<Schema>> {
  try {
    if (typeof indexedDB === 'undefined') throw new Error('this browser has no IndexedDB');
    const db = await openDB<Schema>(name, 1, {
      upgrade(database) {
        const untyped = database as unknown as IDBPDatabase;
        for (const store of stores) {
          const spec = typeof store === 'string' ? { name: store } : store;
          const created = untyped.createObjectStore(spec.name);
          for (const index of spec.indexes ?? []) created.createIndex(index, index);
        }
      },
      blocking() {
        db.close();
      },
    });
    return db;
  } catch (error) {
    throw new IndexedDbOpenError(name, error);
  }
}
