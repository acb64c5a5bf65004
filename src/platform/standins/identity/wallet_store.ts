import { gcm } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from '@noble/hashes/utils.js';
import type { DBSchema, IDBPDatabase } from 'idb';
import { openIndexedDb } from '@/platform/indexed_db';
import { codec } from './protocol/codec';
import { passwordKey } from './protocol/password_key';
import { RecentValues } from './protocol/recent_values';
import type { WalletContents, WalletRecord } from './protocol/wallet_export';

/**
 * The identity component's wallet, in IndexedDB database "qlw_identity_wallet:<walletId>".
 * - store "meta", key "installation": a non-extractable AES-256-GCM CryptoKey made on this
 *   installation, which never leaves IndexedDB (as in the secure key store);
 * - store "meta", key "header": {"version": 2, "walletId", "iterations", "salt" (16 bytes),
 *   "secretIv" (12 bytes), "wrappedSecret" (AES-GCM under the installation key of 32 random bytes,
 *   the wallet id as additional data), "checkNonce", "check"}. The record keys are
 *   HKDF-SHA256(PBKDF2-SHA256(wallet key, salt, 64 bytes) ‖ secret, salt, "qlw-wallet-v2"), 64 bytes:
 *   32 for AES-256-GCM, 32 for HMAC. So the wallet key alone (a setting of the build) opens nothing
 *   without this installation's key. "check" seals a known text so a wrong wallet key is told apart
 *   from a broken record. A version 1 header (keys from the wallet key alone, no secret) is still
 *   read, and the wallet is sealed again as version 2 when it is opened.
 * - store "items": one entry per record, key = hex HMAC-SHA256(index key, kind ‖ 0x00 ‖ id), value
 *   {"kind", "nonce" (12 bytes), "data": AES-256-GCM of the JSON {"id", "value"} with the entry key
 *   as additional data, so an entry cannot be moved under another key}. Only the kind is in clear.
 * Kinds in use: "key" (id = verkey; {"seed" Base64, "did"}), "holder" (id "main"; {"did", "verkey"}),
 * "credential" (id = credId), "userData" (id = tag), "mediator" (id "registration"); the exchange
 * adds its own ("pairwise", "handled", ...).
 */

const WALLET_ITERATIONS = 100_000;
const CHECK_TEXT = 'qlw-wallet-check';
const INSTALLATION_KEY = 'installation';

type HeaderV1 = {
  version: 1;
  walletId: string;
  iterations: number;
  salt: Uint8Array;
  checkNonce: Uint8Array;
  check: Uint8Array;
};
type Header = Omit<HeaderV1, 'version'> & {
  version: 2;
  secretIv: Uint8Array;
  wrappedSecret: Uint8Array;
};
type Entry = { kind: string; nonce: Uint8Array; data: Uint8Array };

interface WalletDb extends DBSchema {
  meta: { key: string; value: Header | CryptoKey };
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

const toBuffer = (bytes: Uint8Array): ArrayBuffer => bytes.slice().buffer;

async function deriveKeys(
  walletKey: string,
  salt: Uint8Array,
  iterations: number,
  secret?: Uint8Array,
): Promise<Keys> {
  const fromPassword = await passwordKey(walletKey, salt, iterations, 64);
  const bytes = secret
    ? hkdf(sha256, codec.concat(fromPassword, secret), salt, codec.utf8('qlw-wallet-v2'), 64)
    : fromPassword;
  return { enc: bytes.subarray(0, 32), index: bytes.subarray(32) };
}

/** This installation's key, made on first use; `create` false: none when there is none. */
async function installationKey(db: IDBPDatabase<WalletDb>, create: boolean): Promise<CryptoKey | undefined> {
  const stored = await db.get('meta', INSTALLATION_KEY);
  if (stored instanceof CryptoKey) return stored;
  if (!create) return undefined;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await db.put('meta', made, INSTALLATION_KEY);
  return made;
}

async function newHeader(
  db: IDBPDatabase<WalletDb>,
  walletId: string,
  walletKey: string,
): Promise<{ header: Header; keys: Keys }> {
  const wrapping = (await installationKey(db, true))!;
  const salt = randomBytes(16);
  const secret = randomBytes(32);
  const secretIv = randomBytes(12);
  const wrappedSecret = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: toBuffer(secretIv), additionalData: toBuffer(codec.utf8(walletId)) },
      wrapping,
      toBuffer(secret),
    ),
  );
  const keys = await deriveKeys(walletKey, salt, WALLET_ITERATIONS, secret);
  const checkNonce = randomBytes(12);
  const check = gcm(keys.enc, checkNonce).encrypt(codec.utf8(CHECK_TEXT));
  const header: Header = {
    version: 2,
    walletId,
    iterations: WALLET_ITERATIONS,
    salt,
    secretIv,
    wrappedSecret,
    checkNonce,
    check,
  };
  return { header, keys };
}

function isHeader(value: unknown): value is Header | HeaderV1 {
  const h = value as Partial<Header> | Partial<HeaderV1> | undefined;
  const common =
    !!h &&
    typeof h.iterations === 'number' &&
    h.iterations > 0 &&
    h.iterations <= 5_000_000 &&
    h.salt instanceof Uint8Array &&
    h.checkNonce instanceof Uint8Array &&
    h.checkNonce.length === 12 &&
    h.check instanceof Uint8Array;
  if (!common) return false;
  if (h.version === 1) return true;
  return (
    h.version === 2 &&
    h.secretIv instanceof Uint8Array &&
    h.secretIv.length === 12 &&
    h.wrappedSecret instanceof Uint8Array
  );
}

/** The secret of a version 2 header, opened with this installation's key. */
async function unwrapSecret(db: IDBPDatabase<WalletDb>, header: Header): Promise<Uint8Array> {
  const wrapping = await installationKey(db, false);
  if (!wrapping) throw new WalletCorruptError('the wallet belongs to another installation');
  try {
    return new Uint8Array(
      await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: toBuffer(header.secretIv),
          additionalData: toBuffer(codec.utf8(header.walletId)),
        },
        wrapping,
        toBuffer(header.wrappedSecret),
      ),
    );
  } catch {
    throw new WalletCorruptError('the wallet belongs to another installation');
  }
}

export class WalletStore {
  // An entry key is a keyed hash of its kind and id, read again on every access of the record.
  private readonly entryKeys = new RecentValues<string>(1024);

  // The record key as the platform's AES-GCM key: it opens a list's records side by side, off the UI
  // loop, in a fraction of the time the same cipher takes in script.
  private sealingKey?: Promise<CryptoKey>;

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
        const { header, keys } = await newHeader(db, walletId, walletKey);
        await db.put('meta', header, 'header');
        return new WalletStore(db, keys, walletId);
      }
      if (!isHeader(stored)) throw new WalletCorruptError('the wallet header is unreadable');
      const secret = stored.version === 2 ? await unwrapSecret(db, stored) : undefined;
      const keys = await deriveKeys(walletKey, stored.salt, stored.iterations, secret);
      try {
        gcm(keys.enc, stored.checkNonce).decrypt(stored.check);
      } catch {
        throw new WalletAccessError('the wallet key does not open this wallet');
      }
      const opened = new WalletStore(db, keys, walletId);
      if (stored.version === 2) return opened;
      // Sealed with the wallet key alone: seal it again, bound to this installation, in one write.
      const contents = await opened.contents();
      db.close();
      return WalletStore.replace(walletId, walletKey, contents);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** Replaces the whole wallet (new salt, every record) in one transaction: all or nothing. */
  static async replace(walletId: string, walletKey: string, contents: WalletContents): Promise<WalletStore> {
    const db = await openDb(walletId);
    try {
      const { header, keys } = await newHeader(db, walletId, walletKey);
      const store = new WalletStore(db, keys, walletId);
      const entries = await Promise.all(
        contents.records.map(async (r) => [store.entryKey(r.kind, r.id), await store.seal(r)] as const),
      );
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
    return entry === undefined ? undefined : ((await this.open(key, entry)).value as T);
  }

  async has(kind: string, id: string): Promise<boolean> {
    return (await this.db.getKey('items', this.entryKey(kind, id))) !== undefined;
  }

  async put(kind: string, id: string, value: unknown): Promise<void> {
    await this.db.put('items', await this.seal({ kind, id, value }), this.entryKey(kind, id));
  }

  async delete(kind: string, id: string): Promise<void> {
    await this.db.delete('items', this.entryKey(kind, id));
  }

  /**
   * Stores `true` under each id of `kind` in one transaction, but only when none of them is stored
   * yet; answers whether it did. Two claims of the same id can never both succeed.
   */
  async claim(kind: string, ids: readonly string[]): Promise<boolean> {
    const entries = await Promise.all(
      ids.map(async (id) => [this.entryKey(kind, id), await this.seal({ kind, id, value: true })] as const),
    );
    const tx = this.db.transaction('items', 'readwrite');
    const taken = await Promise.all(entries.map(([key]) => tx.store.getKey(key)));
    const free = taken.every((key) => key === undefined);
    if (free) await Promise.all(entries.map(([key, entry]) => tx.store.put(entry, key)));
    await tx.done;
    return free;
  }

  /** The readable records of a kind; a broken one is reported to `onBroken` and left in place. */
  async list<T>(kind: string, onBroken?: (error: Error) => void): Promise<Array<{ id: string; value: T }>> {
    // Read in two requests, not one per record: a cursor's every step is a round to the database.
    const index = this.db.transaction('items').store.index('kind');
    const [keys, entries] = await Promise.all([index.getAllKeys(kind), index.getAll(kind)]);
    const opened = await Promise.allSettled(entries.map((entry, at) => this.open(String(keys[at]), entry)));
    const out: Array<{ id: string; value: T }> = [];
    for (const record of opened) {
      if (record.status === 'fulfilled') out.push({ id: record.value.id, value: record.value.value as T });
      else onBroken?.(record.reason as Error);
    }
    return out;
  }

  /** Every record, for an export; a broken record fails the export rather than leaving it out. */
  async contents(): Promise<WalletContents> {
    const store = this.db.transaction('items').store;
    const [keys, entries] = await Promise.all([store.getAllKeys(), store.getAll()]);
    const records = await Promise.all(entries.map((entry, at) => this.open(String(keys[at]), entry)));
    return { walletId: this.walletId, records };
  }

  private entryKey(kind: string, id: string): string {
    const name = `${kind}\u0000${id}`;
    return this.entryKeys.get(name, () => codec.hex(hmac(sha256, this.keys.index, codec.utf8(name))));
  }

  private recordKey(): Promise<CryptoKey> {
    this.sealingKey ??= crypto.subtle.importKey('raw', toBuffer(this.keys.enc), 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
    return this.sealingKey;
  }

  private async seal(record: WalletRecord): Promise<Entry> {
    const nonce = randomBytes(12);
    const key = this.entryKey(record.kind, record.id);
    const data = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: toBuffer(nonce), additionalData: toBuffer(codec.utf8(key)) },
        await this.recordKey(),
        toBuffer(codec.utf8(JSON.stringify({ id: record.id, value: record.value }))),
      ),
    );
    return { kind: record.kind, nonce, data };
  }

  private async open(key: string, entry: Entry): Promise<WalletRecord> {
    const opening = await this.recordKey();
    try {
      const plain = new Uint8Array(
        await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: toBuffer(entry.nonce), additionalData: toBuffer(codec.utf8(key)) },
          opening,
          toBuffer(entry.data),
        ),
      );
      const { id, value } = JSON.parse(codec.fromUtf8(plain)) as { id: string; value: unknown };
      if (typeof id !== 'string' || this.entryKey(entry.kind, id) !== key) throw new Error('misplaced');
      return { kind: entry.kind, id, value };
    } catch {
      throw new WalletCorruptError(`a ${entry.kind} record of the wallet is unreadable`);
    }
  }
}
