import { Token } from '@/core/service_registry';

/** A reply of the identity component: whether the call succeeded, and what it answered. */
export interface SsiReply {
  readonly result: boolean | undefined;
  readonly response: unknown;
  /** The reply when the call succeeded; otherwise the component's refusal, thrown. */
  orThrow(): SsiReply;
}

/** The identity component's wallet calls outside an exchange, each answering the reply read into its model. */
export interface SsiRepository {
  getCredentials(): Promise<SsiReply>;
  deleteCredential(credId: string): Promise<SsiReply>;
  isCredentialRevoked(credId: string): Promise<SsiReply>;
}

/** Registry key of the one `SsiRepository` (the identity client, registered at start-up). */
export const SsiRepository = new Token<SsiRepository>('SsiRepository');
