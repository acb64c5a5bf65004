import { MobileWalletRepository } from '@/data/api/mobile_wallet/mobile_wallet_repository';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { CredentialProviderIF } from '@/usecase/wallet/held_credentials';

/** What the cloud-only list reads of the backend: its credential list, empty when the call fails. */
export type CloudCredentialSource = Pick<MobileWalletRepository, 'allCredentials'>;

/** The cloud wallet's credentials alone, for one exchange with the cloud wallet. */
export class MWCredentialProvider implements CredentialProviderIF {
  credentials: CredentialInfo[] = [];
  readonly mobileWalletRepository: CloudCredentialSource;
  private knownIds: string[] = [];

  constructor(
    readonly deviceId: string,
    mobileWalletRepository?: CloudCredentialSource,
  ) {
    this.mobileWalletRepository = mobileWalletRepository ?? new MobileWalletRepository(deviceId);
  }

  async getDatas(): Promise<boolean> {
    this.knownIds = this.credentials.map((c) => c.credId);
    this.credentials = (await this.mobileWalletRepository.allCredentials()).credentials;
    return true;
  }

  /** The credential of that definition that arrived since the refresh before the last. */
  newCredential(credDefId: string): CredentialInfo | undefined {
    return this.credentials.find((c) => c.credDefId === credDefId && !this.knownIds.includes(c.credId));
  }

  searchCredential(credId: string): CredentialInfo | undefined {
    return this.credentials.find((c) => c.credId === credId);
  }

  searchCredentialWithCredDefId(credDefId: string): CredentialInfo[] {
    return this.credentials.filter((c) => c.credDefId === credDefId);
  }

  deleteCredential(_credId: string): Promise<boolean> {
    return Promise.reject(new Error('deleteCredential is not implemented for the cloud-only list'));
  }
}
