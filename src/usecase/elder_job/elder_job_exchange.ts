import { unawaited } from '@/core/guarded_zone';
import type { OutboundRequest } from '@/data/identity/identity_client';
import { OutboundMessage } from '@/data/model/ssi/outbound_message';
import type { PairwiseData } from '@/data/model/ssi/pairwise_data';
import type { IdCardCredential } from '@/domain/entities/id_card/id_card_credential';
import { platformKind } from '@/platform/platform_kind';
import type { VCUsecase } from '@/usecase/exchange/exchange_session';
import { makeElderJobToken } from './elder_job_token';

/** The kinds of registration the card sends: arrival at work and leaving work. */
export type ElderJobRegistration = 'goWork' | 'goHome';

/**
 * The elder-job card's exchange with its institution over one session: the connection, the QR token
 * of the connection's holder, and the registration messages.
 */
export class ElderJobExchange {
  constructor(private readonly vcUsecase: VCUsecase) {}

  /** The institution's invitation; "" when it gave none. */
  invitation(invitationUrl: string): Promise<string> {
    return this.vcUsecase.getChallenge(invitationUrl);
  }

  /** Connects on the invitation; the connection is answered by a ping response on the session's events. */
  connect(invitation: string): void {
    unawaited(this.vcUsecase.connectInvitation(invitation));
  }

  /** A token of the shown credential's holder for the connection's institution, made at `now` (ms). */
  token(credential: IdCardCredential, pairwise: PairwiseData, now: number): Promise<string> {
    return makeElderJobToken(
      {
        name: credential.getCredentialValue('name'),
        birth: credential.getCredentialValue('birth'),
        tel: credential.getCredentialValue('phone'),
      },
      pairwise.myDid._didFormat,
      pairwise.theirDid._didFormat,
      now,
    );
  }

  /** Sends a registration as a basic message to the institution of the connection. */
  async sendRegistration(
    kind: ElderJobRegistration,
    credential: IdCardCredential,
    pairwise: PairwiseData,
  ): Promise<void> {
    const message = JSON.stringify({
      type: 'quilora_message_server',
      content: {
        message_code: kind === 'goWork' ? 'H0001' : 'H0002',
        message_main: credential.getCredentialValue('name'),
        message_sub: credential.getCredentialValue('phone'),
        button: '',
      },
    });
    const destination = platformKind.isIOS()
      ? pairwise.theirDid._didFormat
      : (pairwise.metadata.svcPublicDID ?? '');
    await this.vcUsecase.createBasicMessage(destination, message);
  }

  /**
   * Sends a message the identity component gives out, to its own endpoint or else the connection's;
   * false when it has neither, so it cannot go anywhere.
   */
  forward(message: OutboundRequest, pairwise: PairwiseData | undefined): boolean {
    const endpoint = message.endpoint || pairwise?.metadata.endPoint || '';
    if (endpoint === '') return false;
    this.vcUsecase.outboundSubject.next(new OutboundMessage(message.encPayload, endpoint, message.payload));
    return true;
  }
}
