/*
 * Drives one credential exchange between an agent session and the identity component. Public
 * methods start a step by a channel call, and three subjects feed the pipelines set up in the
 * constructor: outbound messages are posted to the agent, a non-empty answer goes on to the
 * inbound subject and is dispatched to the component, and message ids make the component fetch a
 * message. Refused replies become VCProcessError values on errorSubject instead of exceptions.
 * dispose ends the pipelines when the exchange is over.
 */
import { Subject, type Subscription } from 'rxjs';
import { QuiloraLog } from '@/core/quilora_log';
import type { SessionIF } from '@/data/api/agent/ssi_session';
import type { OutboundMessage } from '@/data/model/ssi/outbound_message';
import { SSIChannelResponse } from '@/data/model/ssi/ssi_channel_response';
import { MethodChannel } from '@/platform/channels';
import { VCProcessError } from './vc_process_error';

const CHANNEL = 'ssi_sdk_methodChannel';

/**
 * The engine of one exchange: asks the identity component for each step and carries the agent
 * messages it cannot send itself. Every failure ends up on `errorSubject`.
 */
export class VCUsecase {
  readonly methodChannel = new MethodChannel(CHANNEL);
  readonly outboundSubject = new Subject<OutboundMessage>();
  readonly inboundSubject = new Subject<string>();
  readonly messageIdSubject = new Subject<string>();
  /**
   * A plain Subject replays nothing, so a listener has to subscribe before the first step to see
   * that step's error.
   */
  readonly errorSubject = new Subject<VCProcessError>();
  /**
   * Kept so that dispose can end them; the subscriptions live as long as this object otherwise.
   */
  private readonly pipelines: Subscription[];

  constructor(readonly session: SessionIF) {
    // Each element is handled as it comes, without waiting for the previous post or call.
    this.pipelines = [
      this.outboundSubject.subscribe((message) => void this._requestOutbound(message)),
      this.inboundSubject.subscribe((text) => void this._dispatchInbound(text)),
      this.messageIdSubject.subscribe((id) => void this._processMessage(id)),
    ];
  }

  /**
   * Gives the challenge text, or an empty string once the failure has been reported. A caller
   * should stop on the empty string and need not report it again.
   */
  async getChallenge(url: string): Promise<string> {
    QuiloraLog.d('getChallenge');
    try {
      const body = await this.session.get(url);
      // An empty challenge stops the exchange, so it is reported like a failed fetch.
      if (body === '') this.fail('기관 연결에 실패하였습니다', 'get Challenge Fail');
      return body;
    } catch (error) {
      QuiloraLog.e(`getChallenge failed ${String(error)}`);
      this.fail('기관 연결에 실패하였습니다', 'get Challenge Fail');
      return '';
    }
  }

  async getPairwiseData(challenge: string): Promise<void> {
    // Challenges and invitations may be a scanned code's payload: the log keeps their size.
    QuiloraLog.d(`getPairwiseData <${challenge.length} characters>`);
    // The promise resolves on a refusal too; the caller learns of it from errorSubject, not from a
    // return value.
    const reply = await this.call('getPairwiseData', { challenge });
    if (!reply.succeeded) this.fail('기관 연결에 실패하였습니다.', 'get Chanllenge Fail');
  }

  async connectInvitation(invitation: string): Promise<void> {
    QuiloraLog.d(`connectInvitation invitation <${invitation.length} characters>`);
    const reply = await this.call('connectInvitation', { invitation });
    if (!reply.succeeded) this.fail('기관 연결에 실패하였습니다.', 'connect Invitation Fail');
  }

  async setWebhook(deviceId: string): Promise<void> {
    QuiloraLog.d(`setWebhook ${deviceId}`);
    const reply = await this.call('setWebhook', { deviceId });
    if (!reply.succeeded) this.fail('기관 연결에 실패하였습니다.', 'set Webhook Fail');
  }

  async createCredentialPropose(
    credDefId: string,
    schemaId: string,
    destDid: string,
    comment: string,
  ): Promise<void> {
    QuiloraLog.d(`getCredentialPropose credDefId ${credDefId}, schemaId ${schemaId} destDid ${destDid}`);
    const reply = await this.call('getCredentialPropose', { credDefId, schemaId, destDid, comment });
    if (!reply.succeeded) this.fail('발급을 실패 하였습니다.', `response : ${responseText(reply)}`);
  }

  async createPresentationPropose(destDid: string, cloudAgent: boolean): Promise<void> {
    QuiloraLog.d(`getPresentationPropose ${destDid}`);
    // The channel arguments here are texts, so the flag crosses as 'Y' or 'N' and not as a
    // boolean.
    const reply = await this.call('getPresentationPropose', { destDid, cloudAgent: cloudAgent ? 'Y' : 'N' });
    if (!reply.succeeded) this.fail('제출에 실패하였습니다.', `response : ${responseText(reply)}`);
  }

  confirmCredentialPreview(): void {
    QuiloraLog.d('confirmCredentialPreview');
    // Nothing waits for this call and its reply is not read; the method returns before the
    // component has answered.
    void this.methodChannel.invokeMethod('confirmCredentialPreview');
  }

  confirmSelected(json: string): void {
    QuiloraLog.d(`confirmSelected ${json}`);
    void this.methodChannel.invokeMethod('confirmSelectedCredential', { selectedCredential: json });
  }

  confirmPreview(json: string): void {
    // The proof holds the values the user stated himself: the log keeps its size.
    QuiloraLog.d(`confirmPreview <${json.length} characters>`);
    // The JSON text is handed over unchanged as one argument, and its reply is not read.
    void this.methodChannel.invokeMethod('confirmPresentationPreview', { presentationProof: json });
  }

  async createBasicMessage(destDid: string, message: string): Promise<void> {
    QuiloraLog.d(`createBasicMessage ${destDid}`);
    const reply = await this.call('createBasicMessage', { destDid, message });
    if (!reply.succeeded) this.fail('메시지 전송에 실패하였습니다.', `response : ${responseText(reply)}`);
  }

  /** Stops the pipelines; the subjects stay usable for late subscribers. */
  dispose(): void {
    // Values sent to the three subjects after this are ignored. A post or channel call already
    // running is not cancelled and can still emit an error.
    this.pipelines.forEach((s) => s.unsubscribe());
  }

  /**
   * Errors are caught here because the subscription discards the promise, so a rejection would
   * have no one to handle it.
   */
  private async _requestOutbound(message: OutboundMessage): Promise<void> {
    try {
      // Line breaks are removed throughout, not just at the ends: "ab\r\ncd\n" becomes "abcd". An
      // answer made of nothing but line breaks therefore counts as empty.
      const reply = (await this.session.post(message.encPayload, message.endpoint)).replace(/[\r\n]/g, '');
      QuiloraLog.d(`outbound result : ${reply}`);
      // An empty answer means the agent has nothing to hand on, so no dispatch follows.
      if (reply !== '') this.inboundSubject.next(reply);
    } catch (error) {
      this.fail('기관과 통신 실패', errorText(error));
    }
  }

  private async _dispatchInbound(text: string): Promise<void> {
    QuiloraLog.d(`inbound dispatch :${text}`);
    // The subject is public, so an empty text can arrive from elsewhere than _requestOutbound,
    // which filters it already.
    if (text === '') return;
    try {
      const reply = await this.call('dispatch', { message: text });
      QuiloraLog.d(`dispatch result : ${replyText(reply)}`);
      if (!reply.succeeded) this.fail('기관과 통신실패', `SSi Dispatch Fail ${responseText(reply)}`);
    } catch (error) {
      this.fail('기관과 접속이 원활하지 않습니다.', errorText(error));
    }
  }

  private async _processMessage(messageId: string): Promise<void> {
    QuiloraLog.d(`message Arrived getMessage :${messageId}`);
    try {
      const reply = await this.call('getMessage', { messageId });
      QuiloraLog.d(`Disspatch result : ${replyText(reply)}`);
      if (!reply.succeeded) this.fail('기관과의 통신이 원활하지 않습니다.', responseText(reply));
    } catch (error) {
      // Nobody waits for this call: a failed fetch must still end the exchange with an error.
      this.fail('기관과의 통신이 원활하지 않습니다.', errorText(error));
    }
  }

  /**
   * Shared path of the awaited channel calls. It does not judge the reply: a refusal comes back as
   * a normal value, so each caller has to check succeeded, while a channel error rejects.
   */
  private async call(method: string, args: Record<string, string>): Promise<SSIChannelResponse> {
    const text = await this.methodChannel.invokeMethod(method, args);
    const reply = SSIChannelResponse.fromJsonString(String(text));
    QuiloraLog.d(`${method} result : ${replyText(reply)}`);
    return reply;
  }

  private fail(title: string, detail: string): void {
    this.errorSubject.next(new VCProcessError(title, detail));
  }
}

/**
 * Text for the error detail: a string stays bare, an object such as {code: 1} becomes {"code":1},
 * and a missing response becomes null.
 */
const responseText = (reply: SSIChannelResponse): string =>
  typeof reply.response === 'string' ? reply.response : JSON.stringify(reply.response ?? null);

/**
 * JSON.stringify drops undefined fields, so a reply that had no result shows in the log without
 * that key.
 */
const replyText = (reply: SSIChannelResponse): string =>
  JSON.stringify({ result: reply.result, response: reply.response });

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
