import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/**
 * The identity component's files, where a phone keeps them in the app's private directory: the
 * wallet export "export_wallet" that a backup writes, and the file a restore reads. IndexedDB
 * database "qlw_identity_files", store "files", key = the file's base name, value {"name", "bytes",
 * "savedAt" (ms since 1970)}. The app's export (share) reads the backup from here, and its file
 * picker puts the picked file here before a restore.
 */
interface FileDb extends DBSchema {
  files: { key: string; value: { name: string; bytes: Uint8Array; savedAt: number } };
}

async function withDb<T>(run: (db: IDBPDatabase<FileDb>) => Promise<T>): Promise<T> {
  const db = await openDB<FileDb>('qlw_identity_files', 1, {
    upgrade(database) {
      database.createObjectStore('files');
    },
  });
  try {
    return await run(db);
  } finally {
    db.close();
  }
}

/** A name from outside is reduced to its base name, so it cannot reach another place. */
export function baseName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  if (base === '' || base === '.' || base === '..') throw new Error(`not a file name: ${name}`);
  return base;
}

export const identityFileArea = {
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const base = baseName(name);
    await withDb((db) => db.put('files', { name: base, bytes, savedAt: Date.now() }, base));
  },
  async read(name: string): Promise<Uint8Array | undefined> {
    const base = baseName(name);
    return (await withDb((db) => db.get('files', base)))?.bytes;
  },
};
