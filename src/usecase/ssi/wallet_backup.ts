import { settings } from '@/core/settings';
import { IdentityClient } from '@/data/identity/identity_client';
import { logged, WALLET_ID } from './ssi_start';

export const BACKUP_FILE_NAME = 'export_wallet';

/** Export of the wallet under a password, and its import on another install. */
export class WalletBackup {
  constructor(private readonly identity = new IdentityClient()) {}

  async backupWallet(exportKey: string): Promise<boolean> {
    logged(await this.identity.backupWallet(exportKey, BACKUP_FILE_NAME)).orThrow();
    return true;
  }

  async restoreWallet(importKey: string, fileName: string): Promise<boolean> {
    const args = { importKey, walletKey: settings.walletKey(), walletId: WALLET_ID, fileName };
    logged(await this.identity.restoreWallet(args)).orThrow();
    return true;
  }
}
