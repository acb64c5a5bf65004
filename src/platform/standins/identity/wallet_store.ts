import { gcm } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from '@noble/hashes/utils.js';
import type { DBSchema, IDBPDatabase } from 'idb';
import { openIndexedDb } from '@/platform/indexed_db';
import { codec } from './protocol/codec';
import { passwordKey } from './protocol/password_key';
import type { WalletContents, WalletRecord } from './protocol/wallet_export';

/**
 * The identity component's wallet, in IndexedDB database "qlw_identity_wallet:<walletId>".
 * - store "meta", key "header": {"version": 1, "walletId", "iterations", "salt" (16 bytes),
 *   "checkNonce", "check"}: the keys are PBKDF2-SHA256 of the wallet key over that salt (64 bytes:
 *   32 for AES-256-GCM, 32 for HMAC); "check" seals a known text so a wrong wallet key is told
 *   apart from a broken record.
 * - store "items": one entry per record, key = hex HMAC-SHA256(index key, kind ‖ 0x00 ‖ id), value
 *   {"kind", "nonce" (12 bytes), "data": AES-256-GCM of the JSON {"id", "value"} with the entry key
 *   as additional data, so an entry cannot be moved under another key}. Only the kind is in clear.
 * Kinds in use: "key" (id = verkey; {"seed" Base64, "did"}), "holder" (id "main"; {"did", "verkey"}),
 * "credential" (id = credId), "userData" (id = tag), "mediator" (id "registration"); the exchange
 * adds its own ("pairwise", ...).
 */

const WALLET_ITERATIONS = 100_000;
const CHECK_TEXT = 'qlw-wallet-check';

type Header = {
  version: 1;
  walletId: string;
  iterations: number;
  salt: Uint8Array;
  checkNonce: Uint8Array;
  check: Uint8Array;
};
type Entry = { kind: string; nonce: Uint8Array; data: Uint8Array };

interface WalletDb extends DBSchema {
  meta: { key: string; value: Header };
  items: { key: string; value: Entry; indexes: { kind: string } };
}

/** The wallet key does not open this wallet. */
export class WalletAccessError extends Error {}
/** The wallet, or one of its records, cannot be read. */
export class WalletCorruptError extends Error {}

const dbName = (walletId: string): string => `qlw_identity_wallet:${walletId}`;

async function openDb(walletId: string): Promise<IDBPDatabase<WalletDb>> {
  return openIndexedDb<WalletDb>(dbName(walletId), ['meta', { name: 'items', indexes: ['kind'] }]);
}

type Keys = { enc: Uint8Array; index: Uint8Array };

async function deriveKeys(walletKey: string, salt: Uint8Array, iterations: number): Promise<Keys> {
  const bytes = await passwordKey(walletKey, salt, iterations, 64);
  return { enc: bytes.subarray(0, 32), index: bytes.subarray(32) };
}

async function newHeader(walletId: string, walletKey: string): Promise<{ header: Header; keys: Keys }> {
  const salt = randomBytes(16);
  const keys = await deriveKeys(walletKey, salt, WALLET_ITERATIONS);
  const checkNonce = randomBytes(12);
  const check = gcm(keys.enc, checkNonce).encrypt(codec.utf8(CHECK_TEXT));
  return { header: { version: 1, walletId, iterations: WALLET_ITERATIONS, salt, checkNonce, check }, keys };
}

function isHeader(value: unknown): value is Header {
  const h = value as Partial<Header> | undefined;
  return (
    !!h &&
    h.version === 1 &&
    typeof h.iterations === 'number' &&
    h.iterations > 0 &&
    h.iterations <= 5_000_000 &&
    h.salt instanceof Uint8Array &&
    h.checkNonce instanceof Uint8Array &&
    h.checkNonce.length === 12 &&
    h.check instanceof Uint8Array
  );
}

export class WalletStore {
  private constructor(
    private readonly db: IDBPDatabase<WalletDb>,
    private readonly keys: Keys,
    readonly walletId: string,
  ) {}

  /** Whether anything of a wallet is stored, readable or not. */
  static async exists(walletId: string): Promise<boolean> {
    const db = await openDb(walletId);
    try {
      return (await db.count('meta')) + (await db.count('items')) > 0;
    } finally {
      db.close();
    }
  }

  /** Opens the wallet, creating it when there is none. A wrong key or a broken header changes nothing. */
  static async open(walletId: string, walletKey: string): Promise<WalletStore> {
    const db = await openDb(walletId);
    try {
      const stored: unknown = await db.get('meta', 'header');
      if (stored === undefined) {
        // Records without their header can never be opened again: refuse rather than start over beside them.
        if ((await db.count('items')) > 0) throw new WalletCorruptError('the wallet header is missing');
        const { header, keys } = await newHeader(walletId, walletKey);
        await db.put('meta', header, 'header');
        return new WalletStore(db, keys, walletId);
      }
      if (!isHeader(stored)) throw new WalletCorruptError('the wallet header is unreadable');
      const keys = await deriveKeys(walletKey, stored.salt, stored.iterations);
      try {
        gcm(keys.enc, stored.checkNonce).decrypt(stored.check);
      } catch {
        throw new WalletAccessError('the wallet key does not open this wallet');
      }
      return new WalletStore(db, keys, walletId);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** Replaces the whole wallet (new salt, every record) in one transaction: all or nothing. */
  static async replace(walletId: string, walletKey: string, contents: WalletContents): Promise<WalletStore> {
    const db = await openDb(walletId);
    try {
      const { header, keys } = await newHeader(walletId, walletKey);
      const store = new WalletStore(db, keys, walletId);
      const entries = contents.records.map((r) => [store.entryKey(r.kind, r.id), store.seal(r)] as const);
      const tx = db.transaction(['meta', 'items'], 'readwrite');
      await Promise.all([
        tx.objectStore('items').clear(),
        ...entries.map(([key, entry]) => tx.objectStore('items').put(entry, key)),
        tx.objectStore('meta').put(header, 'header'),
        tx.done,
      ]);
      return store;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  static async destroy(walletId: string): Promise<void> {
    const db = await openDb(walletId);
    const tx = db.transaction(['meta', 'items'], 'readwrite');
    await Promise.all([tx.objectStore('meta').clear(), tx.objectStore('items').clear(), tx.done]);
    db.close();
  }

  close(): void {
    this.db.close();
  }

  async get<T>(kind: string, id: string): Promise<T | undefined> {
    const key = this.entryKey(kind, id);
    const entry = await this.db.get('items', key);
    return entry === undefined ? undefined : (this.open(key, entry).value as T);
  }

  async has(kind: string, id: string): Promise<boolean> {
    return (await this.db.getKey('items', this.entryKey(kind, id))) !== undefined;
  }

  async put(kind: string, id: string, value: unknown): Promise<void> {
    await this.db.put('items', this.seal({ kind, id, value }), this.entryKey(kind, id));
  }

  async delete(kind: string, id: string): Promise<void> {
    await this.db.delete('items', this.entryKey(kind, id));
  }

  /** The readable records of a kind; a broken one is reported to `onBroken` and left in place. */
  async list<T>(kind: string, onBroken?: (error: Error) => void): Promise<Array<{ id: string; value: T }>> {
    const tx = this.db.transaction('items');
    const out: Array<{ id: string; value: T }> = [];
    for (
      let cursor = await tx.store.index('kind').openCursor(kind);
      cursor;
      cursor = await cursor.continue()
    ) {
      try {
        const record = this.open(String(cursor.primaryKey), cursor.value);
        out.push({ id: record.id, value: record.value as T });
      } catch (error) {
        onBroken?.(error as Error);
      }
    }
    await tx.done;
    return out;
  }

  /** Every record, for an export; a broken record fails the export rather than leaving it out. */
  async contents(): Promise<WalletContents> {
    const tx = this.db.transaction('items');
    const records: WalletRecord[] = [];
    for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
      records.push(this.open(String(cursor.key), cursor.value));
    }
    await tx.done;
    return { walletId: this.walletId, records };
  }

  private entryKey(kind: string, id: string): string {
    return codec.hex(hmac(sha256, this.keys.index, codec.utf8(`${kind}\u0000${id}`)));
  }

  private seal(record: WalletRecord): Entry {
    const nonce = randomBytes(12);
    const key = this.entryKey(record.kind, record.id);
    const data = gcm(this.keys.enc, nonce, codec.utf8(key)).encrypt(
      codec.utf8(JSON.stringify({ id: record.id, value: record.value })),
    );
    return { kind: record.kind, nonce, data };
  }

  private open(key: string, entry: Entry): WalletRecord {
    try {
      const plain = gcm(this.keys.enc, entry.nonce, codec.utf8(key)).decrypt(entry.data);
      const { id, value } = JSON.parse(codec.fromUtf8(plain)) as { id: string; value: unknown };
      if (typeof id !== 'string' || this.entryKey(entry.kind, id) !== key) throw new Error('misplaced');
      return { kind: entry.kind, id, value };
    } catch {
      throw new WalletCorruptError(`a ${entry.kind} record of the wallet is unreadable`);
    }
  }
}
