import { MethodChannel } from '@/platform/channels';
import type { SsiRepository } from '@/domain/repository/ssi_repository';

/** The wallet calls over "ssi_sdk_methodChannel". */
export class ChannelSsiRepository implements SsiRepository {
  constructor(private readonly channel = new MethodChannel('ssi_sdk_methodChannel')) {}

  async getCredentials(): Promise<string> {
    return String(await this.channel.invokeMethod('getCredentials'));
  }

  async deleteCredential(credId: string): Promise<string> {
    return String(await this.channel.invokeMethod('deleteCredential', { credId }));
  }

  async isCredentialRevoked(credId: string): Promise<string> {
    return String(await this.channel.invokeMethod('isCredentialRevoked', { credId }));
  }
}
