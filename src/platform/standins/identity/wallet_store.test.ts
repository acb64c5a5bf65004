/*
 * Tests the wallet store against an in-memory IndexedDB, looking at the raw database as well as
 * the store's own answers. `dump` reads every stored value and `plant` writes such values back, so
 * a test can carry a wallet into a new database or build an old one by hand. `walletKeyAlone`
 * derives the keys without the installation's secret, to show that they fail on a current wallet
 * and to seal a version 1 wallet.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { codec } from './protocol/codec';
import { passwordKey } from './protocol/password_key';
import { WalletCorruptError, WalletStore } from './wallet_store';

// The wallet's records are bound to this installation: the build's wallet key alone opens nothing.

const WALLET_KEY = 'k3y-Of-27-characters!#abcde';
const WALLET_ID = 'HolderWallet';
const DB = `qlw_identity_wallet:${WALLET_ID}`;

type Stored = { meta: Map<string, unknown>; items: Map<string, unknown> };

async function dump(): Promise<Stored> {
  // Opened without a version, so the database is taken as the store left it and no upgrade runs.
  const db = await openDB(DB);
  const read = async (store: string) => {
    const map = new Map<string, unknown>();
    for (
      let cursor = await db.transaction(store).store.openCursor();
      cursor;
      cursor = await cursor.continue()
    ) {
      // The raw value is kept, still sealed, so that `plant` can put it back unchanged.
      map.set(String(cursor.key), cursor.value);
    }
    return map;
  };
  const stored = { meta: await read('meta'), items: await read('items') };
  db.close();
  return stored;
}

/** Writes stored records into the current installation's database, as a copied profile would hold them. */
async function plant(stored: Stored): Promise<void> {
  // Opening through the store creates the object stores and the index; the key does not matter, as
  // everything written here is cleared next.
  (await WalletStore.open(WALLET_ID, 'throw-away')).close();
  // Clears both stores, the new installation key included, so the database ends up holding only
  // what `stored` brings.
  await WalletStore.destroy(WALLET_ID);
  const db = await openDB(DB);
  const tx = db.transaction(['meta', 'items'], 'readwrite');
  for (const [key, value] of stored.meta) await tx.objectStore('meta').put(value, key);
  for (const [key, value] of stored.items) await tx.objectStore('items').put(value, key);
  await tx.done;
  db.close();
}

/** The keys the build's wallet key alone gives (how the wallet was sealed before installations). */
async function walletKeyAlone(salt: Uint8Array, iterations: number) {
  // 64 bytes are split in two: the first 32 encrypt, the last 32 key the hash that names the
  // entries.
  const bytes = await passwordKey(WALLET_KEY, salt, iterations, 64);
  return { enc: bytes.subarray(0, 32), index: bytes.subarray(32) };
}

beforeEach(() => {
  // A new factory starts with no databases, so neither wallets nor installation keys pass from one
  // test to the next.
  globalThis.indexedDB = new IDBFactory();
});

describe('the wallet store', () => {
  it('cannot be read with the wallet key alone', async () => {
    const store = await WalletStore.open(WALLET_ID, WALLET_KEY);
    await store.put('credential', '1', { name: '김큐로' });
    store.close();

    const { meta, items } = await dump();
    const header = meta.get('header') as {
      salt: Uint8Array;
      iterations: number;
      checkNonce: Uint8Array;
      check: Uint8Array;
    };
    // Salt and iterations come from the stored header, so the missing secret is the only
    // difference from the real derivation.
    const keys = await walletKeyAlone(header.salt, header.iterations);
    expect(() => gcm(keys.enc, header.checkNonce).decrypt(header.check)).toThrow();
    // The hashed name is the kind, a zero character and the id: the escape ends after four zeros,
    // and the final 1 is the id.
    const entryKey = codec.hex(hmac(sha256, keys.index, codec.utf8('credential\u00001')));
    expect(items.has(entryKey)).toBe(false);
    const [key, entry] = [...items][0] as [string, { nonce: Uint8Array; data: Uint8Array }];
    // The entry's own key is given as additional data, as the store does, so the failure comes
    // from the encryption key alone.
    expect(() => gcm(keys.enc, entry.nonce, codec.utf8(key)).decrypt(entry.data)).toThrow();
  });

  it('copied without its installation key, it is refused as unreadable and can still be deleted', async () => {
    const store = await WalletStore.open(WALLET_ID, WALLET_KEY);
    await store.put('credential', '1', { name: '김큐로' });
    store.close();
    const { meta, items } = await dump();
    // The header and the records stay complete; only the key that unwraps the header's secret is
    // gone.
    meta.delete('installation');

    globalThis.indexedDB = new IDBFactory();
    await plant({ meta, items });
    await expect(WalletStore.open(WALLET_ID, WALLET_KEY)).rejects.toThrow(
      new WalletCorruptError('the wallet belongs to another installation'),
    );
    // The refused open must leave the records in place.
    expect((await dump()).items.size).toBe(items.size);
    await WalletStore.destroy(WALLET_ID);
    // With the header cleared too, the same id and key start an empty wallet instead of being
    // refused.
    const fresh = await WalletStore.open(WALLET_ID, WALLET_KEY);
    expect(await fresh.get('credential', '1')).toBeUndefined();
    fresh.close();
  });

  it('opens a wallet sealed with the wallet key alone and seals it again for this installation', async () => {
    // A version 1 wallet as it was written before: keys from the wallet key and salt only.
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i);
    // The store derives with the count in the header, so a low one keeps the test quick and still
    // opens.
    const keys = await walletKeyAlone(salt, 1000);
    const checkNonce = new Uint8Array(12);
    const header = {
      version: 1,
      walletId: WALLET_ID,
      iterations: 1000,
      salt,
      checkNonce,
      check: gcm(keys.enc, checkNonce).encrypt(codec.utf8('qlw-wallet-check')),
    };
    const entryKey = codec.hex(hmac(sha256, keys.index, codec.utf8('credential\u00001')));
    const nonce = Uint8Array.from({ length: 12 }, () => 7);
    // The id is repeated inside the sealed text because the store hashes it again on reading and
    // refuses an entry whose key differs.
    const data = gcm(keys.enc, nonce, codec.utf8(entryKey)).encrypt(
      codec.utf8(JSON.stringify({ id: '1', value: { name: '김큐로' } })),
    );
    // No installation key is planted: sealing the wallet again has to make one.
    await plant({
      meta: new Map([['header', header]]),
      items: new Map([[entryKey, { kind: 'credential', nonce, data }]]),
    });

    const store = await WalletStore.open(WALLET_ID, WALLET_KEY);
    expect(await store.get('credential', '1')).toEqual({ name: '김큐로' });
    store.close();
    const { meta, items } = await dump();
    expect((meta.get('header') as { version: number }).version).toBe(2);
    // The new salt and secret change the index key, so the same kind and id are now stored under
    // another name.
    expect([...items.keys()]).not.toContain(entryKey);
    // Opening once more shows that the new header can be unwrapped and the record read from the
    // database, not just from the store that sealed it.
    const reopened = await WalletStore.open(WALLET_ID, WALLET_KEY);
    expect(await reopened.list('credential')).toEqual([{ id: '1', value: { name: '김큐로' } }]);
    reopened.close();
  });

  it('lets only one of two claims of the same ids at once succeed', async () => {
    const store = await WalletStore.open(WALLET_ID, WALLET_KEY);
    // The claims differ in their first id and share `step:t a`. Read-write transactions on one
    // store run one after the other, so the later claim finds the shared id taken.
    const claims = await Promise.all([
      store.claim('handled', ['id:1', 'step:t a']),
      store.claim('handled', ['id:2', 'step:t a']),
    ]);
    // Sorting puts false before true, so the test does not depend on which claim wins.
    expect(claims.sort()).toEqual([false, true]);
    // The refused claim stored none of its ids.
    expect((await store.list('handled')).length).toBe(2);
    store.close();
  });
});
