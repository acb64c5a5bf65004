import type { IDBPDatabase } from 'idb';
import { openIndexedDb } from '@/platform/indexed_db';
import { QuiloraLog } from '@/core/quilora_log';
import { BoxFormatError, BoxReader, BoxWriter, Typed, type TypeAdapter } from './box_encoding';

// The typed key-value box store on IndexedDB. Every box keeps all its records in memory, in key
// order (integer keys before text keys), so reads are synchronous and a write is visible at once;
// each write replaces its records in one transaction, and a failed one puts the old records back.
//
// Database "quilora_boxes", object store "records": key [box name, record key], value the record
// as one typed value (kind byte and record bytes), sealed by the box's cipher when it has one.

export type BoxKey = number | string;

/** Seals the stored bytes of an encrypted box. */
export interface BoxCipher {
  encrypt(bytes: Uint8Array): Promise<Uint8Array>;
  decrypt(bytes: Uint8Array): Promise<Uint8Array>;
}

type Row = { key: BoxKey; bytes: Uint8Array };

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export class Box<T> {
  private readonly keyList: BoxKey[] = [];
  private readonly entries = new Map<BoxKey, T>();
  private nextIntKey = 0;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly store: BoxStore,
    private readonly db: IDBPDatabase,
    private readonly cipher?: BoxCipher,
    private readonly kind?: TypeAdapter<T>,
    private readonly sealsPlainRecords = false,
  ) {}

  get keys(): BoxKey[] {
    return [...this.keyList];
  }

  get values(): T[] {
    return this.keyList.map((key) => this.entries.get(key)!);
  }

  get length(): number {
    return this.keyList.length;
  }

  get isEmpty(): boolean {
    return this.keyList.length === 0;
  }

  get(key: BoxKey): T | undefined {
    return this.entries.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  keyAt(index: number): BoxKey | undefined {
    return this.keyList[index];
  }

  /** Appends under the next integer key; resolves with that key once written. */
  async add(value: T): Promise<number> {
    const [key] = await this.addAll([value]);
    return key!;
  }

  async addAll(values: readonly T[]): Promise<number[]> {
    const keys = values.map(() => this.nextIntKey++);
    await this.putEntries(keys.map((key, i) => [key, values[i]!]));
    return keys;
  }

  async put(key: BoxKey, value: T): Promise<void> {
    await this.putEntries([[key, value]]);
  }

  async delete(key: BoxKey): Promise<void> {
    if (!this.entries.has(key)) return;
    const old = this.entries.get(key) as T;
    this.removeInMemory(key);
    await this.persist(async () => {
      const tx = this.db.transaction('records', 'readwrite');
      await Promise.all([tx.store.delete([this.name, key]), tx.done]);
    }).catch((error: unknown) => {
      if (!this.entries.has(key)) this.setInMemory(key, old);
      throw error;
    });
  }

  private async putEntries(pairs: ReadonlyArray<readonly [BoxKey, T]>): Promise<void> {
    const previous = pairs.map(([key]) => ({ key, had: this.entries.has(key), old: this.entries.get(key) }));
    for (const [key, value] of pairs) this.setInMemory(key, value);
    await this.persist(async () => {
      const rows = await Promise.all(
        pairs.map(async ([key, value]) => ({ key, bytes: await this.seal(value) })),
      );
      const tx = this.db.transaction('records', 'readwrite');
      await Promise.all([...rows.map((row) => tx.store.put(row.bytes, [this.name, row.key])), tx.done]);
    }).catch((error: unknown) => {
      // Only undo what no later write has replaced since.
      pairs.forEach(([key, value], i) => {
        const before = previous[i]!;
        if (this.entries.get(key) !== value) return;
        if (before.had) this.setInMemory(key, before.old as T);
        else this.removeInMemory(key);
      });
      throw error;
    });
  }

  // Writes reach the database in the order they were made.
  private persist(write: () => Promise<void>): Promise<void> {
    const run = this.queue.then(write);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async seal(value: T): Promise<Uint8Array> {
    const writer = new BoxWriter();
    writer.write(this.store.typed(value));
    const bytes = writer.toBytes();
    return this.cipher ? this.cipher.encrypt(bytes) : bytes;
  }

  private setInMemory(key: BoxKey, value: T): void {
    if (!this.entries.has(key)) {
      const last = this.keyList[this.keyList.length - 1];
      if (last === undefined || compareKeys(last, key) < 0) this.keyList.push(key);
      else this.keyList.splice(this.insertionIndex(key), 0, key);
    }
    this.entries.set(key, value);
    if (typeof key === 'number' && key >= this.nextIntKey) this.nextIntKey = key + 1;
  }

  private removeInMemory(key: BoxKey): void {
    this.entries.delete(key);
    const index = this.insertionIndex(key);
    if (this.keyList[index] === key) this.keyList.splice(index, 1);
  }

  private insertionIndex(key: BoxKey): number {
    let low = 0;
    let high = this.keyList.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (compareKeys(this.keyList[mid]!, key) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /**
   * Loads the stored records; one that cannot be read is left out and logged. A box that was kept
   * without its cipher before takes its plain records and stores them sealed.
   */
  async load(): Promise<void> {
    const tx = this.db.transaction('records', 'readonly');
    const range = IDBKeyRange.bound([this.name], [this.name, []]);
    const [ids, values] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range), tx.done]);
    const rows: Row[] = ids.map((id, i) => ({
      key: (id as [string, BoxKey])[1],
      bytes: values[i] as Uint8Array,
    }));
    const plain: Array<[BoxKey, T]> = [];
    for (const row of rows) {
      try {
        const opened = await this.open(row.bytes);
        const value = this.store.decode(opened ?? row.bytes);
        if (this.kind && !this.kind.handles(value))
          throw new TypeError(`not a record of type ${this.kind.typeId}`);
        this.setInMemory(row.key, value as T);
        if (this.cipher && !opened) plain.push([row.key, value as T]);
      } catch (error) {
        QuiloraLog.e(`box ${this.name}: record ${String(row.key)} skipped, ${String(error)}`);
      }
    }
    if (plain.length > 0) await this.putEntries(plain);
  }

  // The record's bytes, unsealed; undefined for a plain record of a box that takes them.
  private async open(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    if (!this.cipher) return bytes;
    try {
      return await this.cipher.decrypt(bytes);
    } catch (error) {
      if (this.sealsPlainRecords) return undefined;
      throw error;
    }
  }
}

export class BoxStore {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly boxes = new Map<string, Promise<Box<unknown>>>();
  private db?: Promise<IDBPDatabase>;

  constructor(private readonly databaseName = 'quilora_boxes') {}

  /** Opens the store's database; boxes open in it afterwards. */
  init(): Promise<IDBPDatabase> {
    this.db ??= openIndexedDb(this.databaseName, ['records']);
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  /**
   * A box already open is shared. With `kind`, a stored record of any other kind (a bare value, say)
   * is skipped and logged like an unreadable one.
   */
  openBox<T>(
    name: string,
    options: { cipher?: BoxCipher; kind?: TypeAdapter<T>; sealsPlainRecords?: boolean } = {},
  ): Promise<Box<T>> {
    let box = this.boxes.get(name);
    if (!box) {
      box = (async () => {
        const opened = new Box<unknown>(
          name,
          this,
          await this.init(),
          options.cipher,
          options.kind as TypeAdapter<unknown> | undefined,
          options.sealsPlainRecords,
        );
        await opened.load();
        return opened;
      })();
      box.catch(() => this.boxes.delete(name));
      this.boxes.set(name, box);
    }
    return box as Promise<Box<T>>;
  }

  typed(value: unknown): Typed<unknown> {
    for (const adapter of this.adapters.values()) {
      if (adapter.handles(value)) return new Typed(adapter, value);
    }
    throw new TypeError(`No box adapter is registered for ${String(value)}`);
  }

  /** The stored record; anything else fails with `BoxFormatError`. */
  decode(bytes: Uint8Array): unknown {
    try {
      return new BoxReader(bytes, this.adapters).readRecord();
    } catch (error) {
      if (error instanceof BoxFormatError) throw error;
      // An adapter's own refusal of a field.
      throw new BoxFormatError(error instanceof Error ? error.message : String(error), { cause: error });
    }
  }
}

/** The app's one box store. */
export const boxStore = new BoxStore();
