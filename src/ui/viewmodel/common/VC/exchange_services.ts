import { Token } from '../../../../core/service_registry';
import type { CredentialInfo } from '../../../../data/model/ssi/credential_info';

// What the exchange reads of the services around it. The held-credentials lists and the user-data
// use case satisfy these as they are; a test hands in its own.

/** A held-credentials list: the registered one (both wallets) or the cloud-only one. */
export interface HeldCredentialList {
  readonly credentials: CredentialInfo[];
  getDatas(): Promise<unknown>;
  searchCredential(credId: string): CredentialInfo | undefined;
  searchCredentialWithCredDefId(credDefId: string): CredentialInfo[];
  deleteCredential(credential: CredentialInfo): Promise<unknown>;
}

/** The per-credential user data an exchange writes. */
export interface ExchangeUserData {
  saveSubInstCode(credId: string, code: string): Promise<boolean>;
  saveCredentialsUsecount(credIds: string[]): Promise<boolean>;
}

/** The registered held-credentials list (device and cloud), as the exchange reads it. */
export const CredentialProviderToken = new Token<HeldCredentialList>('CredentialProvider');

/** Makes the per-credential user-data use case for one exchange. */
export const ExchangeUserDataFactory = new Token<() => ExchangeUserData>('SsiUserData');
