/*
 * Hands each wallet call straight to one IdentityClient and returns its promise untouched, so a
 * failed response or a rejection reaches the caller just as the client gave it. Without an
 * argument the constructor makes a client of its own.
 */
import type { SSIChannelResponse } from '@/data/model/ssi/ssi_channel_response';
import { IdentityClient } from '@/data/identity/identity_client';
import type { SsiRepository } from '@/domain/repository/ssi_repository';

/** The wallet calls outside an exchange, answered by the identity component over its channels. */
export class ChannelSsiRepository implements SsiRepository {
  constructor(private readonly identity: IdentityClient = new IdentityClient()) {}

  getCredentials(): Promise<SSIChannelResponse> {
    return this.identity.getCredentials();
  }

  deleteCredential(credId: string): Promise<SSIChannelResponse> {
    return this.identity.deleteCredential(credId);
  }

  isCredentialRevoked(credId: string): Promise<SSIChannelResponse> {
    return this.identity.isCredentialRevoked(credId);
  }
}
