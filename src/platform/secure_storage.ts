import type { IDBPDatabase } from 'idb';
import { openIndexedDb } from './indexed_db';

// The secure key store. Every value is sealed with AES-GCM under a non-extractable key that never
// leaves IndexedDB, so a copy of the database without the browser's key handle reveals nothing.
//
// Database "quilora_secure": store "key" holds the one CryptoKey under "main"; store "values" holds,
// per name, { iv: 12 bytes, data: ciphertext||tag } of the UTF-8 value.

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

export class SecureStorage {
  private db?: Promise<IDBPDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(private readonly dbName = 'quilora_secure') {}

  private open(): Promise<IDBPDatabase> {
    this.db ??= openIndexedDb(this.dbName, ['key', 'values']);
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const existing = (await db.get('key', 'main')) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await db.put('key', created, 'main');
      return created;
    })();
    return this.key;
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.sealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await (await this.open()).put('values', { iv, data } satisfies Sealed, name);
  }

  async read(name: string): Promise<string | undefined> {
    const sealed = (await (await this.open()).get('values', name)) as Sealed | undefined;
    if (!sealed) return undefined;
    const key = await this.sealingKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async containsKey(name: string): Promise<boolean> {
    return (await (await this.open()).getKey('values', name)) !== undefined;
  }

  async delete(name: string): Promise<void> {
    await (await this.open()).delete('values', name);
  }

  async deleteAll(): Promise<void> {
    await (await this.open()).clear('values');
  }

  /** The raw sealed record, for tests that check nothing is kept in the clear. */
  async sealedRecord(name: string): Promise<Sealed | undefined> {
    return (await (await this.open()).get('values', name)) as Sealed | undefined;
  }
}

export const secureStorage = new SecureStorage();
