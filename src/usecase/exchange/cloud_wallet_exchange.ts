import type { MobileWalletRepository } from '@/data/api/mobile_wallet/mobile_wallet_repository';
import type { Agent } from '@/data/model/agent/agent';
import type { MWConnectionResponse } from '@/data/model/mobile_wallet/mw_connection_response';
import type { MWMatchedCredential } from '@/data/model/mobile_wallet/mw_matched_credential_list_response';
import type { MWPresentationProofResponse } from '@/data/model/mobile_wallet/mw_presentation_proof_response';
import type { MWProofAttrRequest } from '@/data/model/mobile_wallet/mw_proof_attr_request';
import type { PresentationRecord } from '@/data/model/presentation/presentation_record';
import type { Restrictions } from '@/data/model/presentation/restrictions';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { MWCredentialProvider } from '@/usecase/mw_credential_provider';

/** The backend calls of an exchange run by the cloud wallet. */
export type CloudExchangeBackend = Pick<
  MobileWalletRepository,
  | 'step1Connection'
  | 'step1CredentialList'
  | 'step2PresentationProof'
  | 'step3CredentialRequest'
  | 'step4CredentialAck'
>;

/** Which step of the backend exchange failed; the cause goes with it. */
export class CloudExchangeStepError extends Error {
  constructor(
    readonly step: 'connection' | 'presentation' | 'credential',
    readonly cause: unknown,
  ) {
    super(`cloud exchange ${step} failed: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/**
 * One exchange of the cloud wallet with an organisation, run by the mobile-wallet backend: the
 * connection and the cloud credentials that answer the organisation's request, the proof, and the
 * credential it then issues. Keeps what each step answered for the next.
 */
export class CloudWalletExchange {
  connection?: MWConnectionResponse;
  matched: MWMatchedCredential[] = [];
  proofReply?: MWPresentationProofResponse;

  constructor(
    readonly agent: Agent,
    readonly credentials: MWCredentialProvider,
    readonly backend: CloudExchangeBackend,
  ) {}

  /** The organisation's proof request, when it asks for a presentation before it issues. */
  get presentationRecord(): PresentationRecord | undefined {
    return this.connection?.presExIdRecords;
  }

  /**
   * Connects and lists the matching cloud credentials. The cloud list is read first, so that the
   * credential issued at the end can be told from those held before.
   */
  async connect(): Promise<MWMatchedCredential[]> {
    const info = this.agent.issueInfo;
    try {
      await this.credentials.getDatas();
      this.connection = await this.backend.step1Connection(info.credDefId ?? '', info.connectTypeValue ?? '');
      this.matched = (await this.backend.step1CredentialList(this.connection.presExId)).credentials;
    } catch (error) {
      throw new CloudExchangeStepError('connection', error);
    }
    return this.matched;
  }

  /** The restrictions of each requested item that no matched credential can answer. */
  unansweredItems(): Restrictions[][] {
    const request = this.presentationRecord?.presentationRequest;
    if (!request) return [];
    const answered = new Set(this.matched.flatMap((m) => m.presentationReferents));
    return [...request.requestedAttributes, ...request.requestedPredicates]
      .filter(([item]) => !answered.has(item))
      .map(([, requested]) => requested.restrictions);
  }

  async present(proof: MWProofAttrRequest): Promise<MWPresentationProofResponse> {
    const connection = this.requireConnection();
    try {
      this.proofReply = await this.backend.step2PresentationProof(
        connection.connectionId,
        connection.credExId,
        connection.presExId,
        proof,
      );
    } catch (error) {
      throw new CloudExchangeStepError('presentation', error);
    }
    return this.proofReply;
  }

  /**
   * Requests and acknowledges the offered credential, then reads the cloud list again: the credential
   * of the acknowledged definition not held before is the one issued (none when the list lacks it).
   */
  async requestCredential(): Promise<CredentialInfo | undefined> {
    const connection = this.requireConnection();
    let credDefId: string;
    try {
      const request = await this.backend.step3CredentialRequest(
        connection.connectionId,
        connection.credExId,
        this.proofReply?.basicMsgId,
      );
      const ack = await this.backend.step4CredentialAck(request.credExId ?? '');
      credDefId = ack.credDefId ?? '';
    } catch (error) {
      throw new CloudExchangeStepError('credential', error);
    }
    await this.credentials.getDatas();
    return this.credentials.newCredential(credDefId);
  }

  private requireConnection(): MWConnectionResponse {
    if (!this.connection) throw new Error('the cloud wallet is not connected yet');
    return this.connection;
  }
}
