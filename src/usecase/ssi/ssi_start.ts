/*
 * Opens and deletes the holder wallet and registers with the mediator through IdentityClient. Each
 * reply passes through logged before it is judged: initialize throws on a refusal, while the other
 * calls go through flag and turn it into false.
 */
import { QuiloraLog } from '@/core/quilora_log';
import { settings } from '@/core/settings';
import { IdentityClient, replyText } from '@/data/identity/identity_client';
import type { SSIChannelResponse } from '@/data/model/ssi/ssi_channel_response';

/**
 * WalletBackup restores under this same id, so initialize finds the restored wallet.
 */
export const WALLET_ID = 'HolderWallet';

/** Opening and deleting the wallet, and the mediator registration. */
export class SsiStart {
  constructor(private readonly identity = new IdentityClient()) {}

  async initialize(useSamsungKeystore: boolean): Promise<string> {
    const reply = logged(await this.identity.initSDK(settings.walletKey(), WALLET_ID, useSamsungKeystore));
    const { response } = reply.orThrow();
    // A text reply is returned as it is, anything else as JSON; a missing response becomes the
    // text "null".
    return typeof response === 'string' ? response : JSON.stringify(response ?? null);
  }

  async deleteWallet(): Promise<boolean> {
    return this.flag('deleteWallet', () => this.identity.deleteWallet(settings.walletKey(), WALLET_ID));
  }

  async signUpMediator(): Promise<boolean> {
    return this.flag('signUpMediator', () => this.identity.signUpMediator(), 'signUpMediator result');
  }

  async signOut(): Promise<boolean> {
    return this.flag('signOut', () => this.identity.signOut(), 'signOut result');
  }

  // These report failure only as false, a failed call included.
  private async flag(
    method: string,
    call: () => Promise<SSIChannelResponse>,
    logLine?: string,
  ): Promise<boolean> {
    try {
      // A reply without a result counts as false. The await inside the try is what lets a rejected
      // call reach the catch.
      return logged(await call(), logLine).result ?? false;
    } catch (error) {
      QuiloraLog.e(`${method} failed: ${String(error)}`);
      return false;
    }
  }
}

/** Logs a wallet call's reply (never its arguments) and gives it back. */
export function logged(reply: SSIChannelResponse, line = 'ssi result'): SSIChannelResponse {
  QuiloraLog.i(`${line} : ${replyText(reply)}`);
  return reply;
}
