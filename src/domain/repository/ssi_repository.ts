import { Token } from '@/core/service_registry';

/** The identity component's wallet calls outside an exchange; each returns the raw reply text. */
export interface SsiRepository {
  getCredentials(): Promise<string>;
  deleteCredential(credId: string): Promise<string>;
  isCredentialRevoked(credId: string): Promise<string>;
}

/** Registry key of the one `SsiRepository` (a `ChannelSsiRepository`, registered at start-up). */
export const SsiRepository = new Token<SsiRepository>('SsiRepository');
