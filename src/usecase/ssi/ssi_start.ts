import { QuiloraLog } from '@/core/quilora_log';
import { settings } from '@/core/settings';
import { MethodChannel } from '@/platform/channels';
import { callSsi, SSI_METHOD_CHANNEL } from './ssi_channel';

export const WALLET_ID = 'HolderWallet';

/** Opening and deleting the wallet, and the mediator registration. */
export class SsiStart {
  constructor(private readonly channel = new MethodChannel(SSI_METHOD_CHANNEL)) {}

  async initialize(useSamsungKeystore: boolean): Promise<string> {
    const reply = await callSsi(this.channel, 'initSDK', {
      walletKey: settings.walletKey(),
      walletId: WALLET_ID,
      useSamsungKeystore: useSamsungKeystore ? 'true' : 'false',
    });
    const { response } = reply.orThrow();
    return typeof response === 'string' ? response : JSON.stringify(response ?? null);
  }

  async deleteWallet(): Promise<boolean> {
    return this.flag('deleteWallet', { walletKey: settings.walletKey(), walletId: WALLET_ID });
  }

  async signUpMediator(): Promise<boolean> {
    return this.flag('signUpMediator', undefined, (reply) => `signUpMediator result : ${reply}`);
  }

  async signOut(): Promise<boolean> {
    return this.flag('signOut', undefined, (reply) => `signOut result : ${reply}`);
  }

  // These report failure only as false, a failed call included.
  private async flag(method: string, args?: unknown, logLine?: (reply: string) => string): Promise<boolean> {
    try {
      return (await callSsi(this.channel, method, args, logLine)).result ?? false;
    } catch (error) {
      QuiloraLog.e(`${method} failed: ${String(error)}`);
      return false;
    }
  }
}
