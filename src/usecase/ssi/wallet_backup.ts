import { registry } from '@/core/service_registry';
import { settings } from '@/core/settings';
import { UserInfo } from '@/data/data_source/user_info';
import { IdentityClient } from '@/data/identity/identity_client';
import { sha256Hex } from '@/util/sha256_hex';
import { logged, WALLET_ID } from './ssi_start';

export const BACKUP_FILE_NAME = 'export_wallet';

/**
 * Export of the wallet under a password, and its import on another install. The file is bound to
 * the member who made it (by a digest of the CI, which never leaves the app itself), so another
 * member's file does not restore even with its password.
 */
export class WalletBackup {
  constructor(
    private readonly identity = new IdentityClient(),
    private readonly memberCi = () => registry.get(UserInfo).ci,
  ) {}

  async backupWallet(exportKey: string): Promise<boolean> {
    const member = await this.member();
    logged(await this.identity.backupWallet(exportKey, BACKUP_FILE_NAME, member)).orThrow();
    return true;
  }

  async restoreWallet(importKey: string, fileName: string): Promise<boolean> {
    const member = await this.member();
    const args = { importKey, walletKey: settings.walletKey(), walletId: WALLET_ID, fileName, member };
    logged(await this.identity.restoreWallet(args)).orThrow();
    return true;
  }

  private async member(): Promise<string> {
    const ci = this.memberCi();
    if (ci === '') throw new Error('no member to bind the backup to');
    return sha256Hex(ci);
  }
}
