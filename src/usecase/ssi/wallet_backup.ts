import { settings } from '@/core/settings';
import { MethodChannel } from '@/platform/channels';
import { callSsi, SSI_METHOD_CHANNEL } from './ssi_channel';
import { WALLET_ID } from './ssi_start';

export const BACKUP_FILE_NAME = 'export_wallet';

/** Export of the wallet under a password, and its import on another install. */
export class WalletBackup {
  constructor(private readonly channel = new MethodChannel(SSI_METHOD_CHANNEL)) {}

  async backupWallet(exportKey: string): Promise<boolean> {
    (await callSsi(this.channel, 'backupWallet', { exportKey, fileName: BACKUP_FILE_NAME })).orThrow();
    return true;
  }

  async restoreWallet(importKey: string, fileName: string): Promise<boolean> {
    const args = { importKey, walletKey: settings.walletKey(), walletId: WALLET_ID, fileName };
    (await callSsi(this.channel, 'restoreWallet', args)).orThrow();
    return true;
  }
}
