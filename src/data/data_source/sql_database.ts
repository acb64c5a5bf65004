import type { IDBPDatabase } from 'idb';
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { openIndexedDb } from '@/platform/indexed_db';

// The embedded SQL databases: SQLite (sql.js) in memory, each file's bytes kept in IndexedDB and
// written back after every change. One shared connection per file.
//
// Database "quilora_databases", object store "files": key the file name, value the SQLite file bytes.

let wasmUrl: string | undefined;
let engine: Promise<SqlJsStatic> | undefined;
let files: Promise<IDBPDatabase> | undefined;
const connections = new Map<string, Promise<SqlDatabase>>();

/** In the browser the engine's WASM comes from our own bundle; in Node it sits beside sql.js. */
export function setSqlWasmUrl(url: string): void {
  wasmUrl = url;
}

// The engine is loaded with the first database opened, not with the app.
function sqlEngine(): Promise<SqlJsStatic> {
  engine ??= import('sql.js').then(({ default: initSqlJs }) =>
    initSqlJs(wasmUrl ? { locateFile: () => wasmUrl! } : {}),
  );
  engine.catch(() => (engine = undefined));
  return engine;
}

function fileStore(): Promise<IDBPDatabase> {
  files ??= openIndexedDb('quilora_databases', ['files']);
  files.catch(() => (files = undefined));
  return files;
}

export type SqlRow = Record<string, SqlValue>;

export class SqlDatabase {
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly fileName: string,
    private readonly db: Database,
  ) {}

  /** Opens the file, creating it with `onCreate` at `version` when it does not exist yet. */
  static open(fileName: string, version: number, onCreate: (db: SqlDatabase) => void): Promise<SqlDatabase> {
    let connection = connections.get(fileName);
    if (!connection) {
      connection = (async () => {
        const SQL = await sqlEngine();
        const bytes = (await (await fileStore()).get('files', fileName)) as Uint8Array | undefined;
        const database = new SqlDatabase(fileName, bytes ? new SQL.Database(bytes) : new SQL.Database());
        if (!bytes) {
          onCreate(database);
          database.db.run(`PRAGMA user_version = ${version}`);
          await database.persist();
        }
        return database;
      })();
      connection.catch(() => connections.delete(fileName));
      connections.set(fileName, connection);
    }
    return connection;
  }

  /** Runs statements that change nothing the caller reads back (schema set-up). */
  exec(sql: string): void {
    this.db.exec(sql);
  }

  /** Runs one changing statement, waits until the file is written and gives the last row id. */
  async insert(sql: string, params: SqlValue[]): Promise<number> {
    this.db.run(sql, params);
    const rowId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    await this.persist();
    return rowId;
  }

  query(sql: string, params: SqlValue[]): SqlRow[] {
    const statement = this.db.prepare(sql, params);
    try {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  // Writes reach IndexedDB in the order they were made, each holding the whole file.
  private persist(): Promise<void> {
    const run = this.writes.then(async () => {
      await (await fileStore()).put('files', this.db.export(), this.fileName);
    });
    this.writes = run.catch(() => undefined);
    return run;
  }
}
