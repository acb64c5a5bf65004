/*
 * Handles the wallet's life as a whole: opening or creating it, deleting it, sealing its records
 * into a backup file and rebuilding it from one. The handlers share the component's current
 * wallet, which backup reads and the others replace or drop through `use`. A restore runs every
 * check on the file before it touches that wallet or the stored one, so a refused backup changes
 * nothing.
 */
import { z } from 'zod';
import { QuiloraLog } from '@/core/quilora_log';
import { ComponentError, ComponentErrorCode } from './component_error';
import { componentMethod, type ComponentMethods } from './component_method';
import { identityFileArea } from './file_area';
import { readHeld, type HolderRecord, type IdentityComponent, type KeyRecord } from './identity_component';
import { codec } from './protocol/codec';
import { DidKeys } from './protocol/did_keys';
import {
  walletExport,
  WrongExportKeyError,
  type SealedWallet,
  type WalletContents,
} from './protocol/wallet_export';
import { WalletCorruptError, WalletStore } from './wallet_store';

const text = z.string().min(1);

/**
 * Every key record must be the key it is filed under, the holder one of them, and every credential
 * readable: a restore takes the whole file or nothing.
 */
function checkContents(contents: WalletContents): void {
  // Called only for the error it raises on a credential it cannot read; the result is dropped.
  for (const record of contents.records.filter((r) => r.kind === 'credential')) readHeld(record.value);
  const keys = new Map<string, KeyRecord>();
  for (const record of contents.records.filter((r) => r.kind === 'key')) {
    const value = record.value as Partial<KeyRecord> | undefined;
    if (typeof value?.seed !== 'string') throw new WalletCorruptError('a key of the export is unreadable');
    let verkey: string;
    // Decoding and key derivation can both throw on a bad seed; either failure becomes the same
    // corrupt-wallet error.
    try {
      verkey = DidKeys.fromSeed(codec.fromBase64(value.seed)).verkey;
    } catch {
      throw new WalletCorruptError('a key of the export is unreadable');
    }
    // The id is compared with the key derived from the seed: a record filed under A whose seed
    // gives B is refused, as looking up A would yield a key that signs as B.
    if (verkey !== record.id) throw new WalletCorruptError('a key of the export is not its own');
    keys.set(record.id, value as KeyRecord);
  }
  const holder = contents.records.find((r) => r.kind === 'holder' && r.id === 'main')?.value as
    Partial<HolderRecord> | undefined;
  // A holder record alone is not enough: its verkey must be among the keys just checked, or the
  // restored wallet would name a holder whose seed it lacks.
  if (!holder?.verkey || !keys.has(holder.verkey))
    throw new WalletCorruptError('the export holds no holder key');
}

/** Opening, deleting, exporting and importing the wallet. */
export function walletMethods(component: IdentityComponent): ComponentMethods {
  return {
    initSDK: componentMethod(
      z.object({ walletKey: text, walletId: text, useSamsungKeystore: z.enum(['true', 'false']).optional() }),
      async ({ walletKey, walletId }) => {
        // Comes before the open, so when that throws, on a wrong key for instance, the former
        // wallet does not stay in use.
        component.use(undefined);
        component.use(await WalletStore.open(walletId, walletKey));
        return (await component.holder()).did;
      },
    ),

    deleteWallet: componentMethod(
      z.object({ walletKey: text, walletId: text }),
      async ({ walletKey, walletId }) => {
        component.use(undefined);
        // Opening creates a wallet where there is none, so without this test a delete would first
        // make one. A missing wallet still answers true.
        if (await WalletStore.exists(walletId)) {
          // A wallet that can no longer be read may still be deleted; a wrong key may not.
          try {
            // Opened only to prove the key, and closed at once so that no connection outlives the
            // check.
            (await WalletStore.open(walletId, walletKey)).close();
          } catch (error) {
            // A wrong key raises `WalletAccessError`, which passes through here and leaves the
            // wallet stored.
            if (!(error instanceof WalletCorruptError)) throw error;
          }
          await WalletStore.destroy(walletId);
        }
        return true;
      },
    ),

    // `member` is the app's digest of the member: the file restores only for the same one.
    backupWallet: componentMethod(
      z.object({ exportKey: text, fileName: text, member: text }),
      async ({ exportKey, fileName, member }) => {
        // One unreadable record makes this throw, so no incomplete backup is written.
        const contents = await component.wallet().contents();
        await identityFileArea.write(fileName, await walletExport.seal({ ...contents, member }, exportKey));
        return true;
      },
    ),

    restoreWallet: componentMethod(
      z.object({ importKey: text, walletKey: text, walletId: text, fileName: text, member: text }),
      async ({ importKey, walletKey, walletId, fileName, member }) => {
        const bytes = await identityFileArea.read(fileName);
        if (!bytes) throw new ComponentError(ComponentErrorCode.itemNotFound, 'no backup file of that name');
        let sealed: SealedWallet;
        try {
          sealed = await walletExport.open(bytes, importKey);
        } catch (error) {
          if (error instanceof WrongExportKeyError) {
            throw new ComponentError(
              ComponentErrorCode.walletAccessFailed,
              'the password does not open the backup',
            );
          }
          throw error;
        }
        // `member` is split off because it belongs to the file, not to the wallet: what remains is
        // the wallet id and the records.
        const { member: owner, ...contents } = sealed;
        if (owner !== member) {
          throw new ComponentError(ComponentErrorCode.walletAccessFailed, "the backup is another member's");
        }
        checkContents(contents);
        component.use(undefined);
        // The records are sealed afresh under the caller's id and key; the wallet id inside the
        // backup is not used.
        component.use(await WalletStore.replace(walletId, walletKey, contents));
        QuiloraLog.i(`wallet restored with ${contents.records.length} records`);
        return true;
      },
    ),
  };
}
