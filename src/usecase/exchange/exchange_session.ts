import { ReplaySubject, Subject, type Observable, type Subscription } from 'rxjs';
import { reportToZone } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { AgentApiCalls } from '@/data/api/agent/agent_api_calls';
import { CloudAgentSession } from '@/data/api/agent/cloud_agent_session';
import { SsiSession, type SessionIF } from '@/data/api/agent/ssi_session';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { UserInfo } from '@/data/data_source/user_info';
import { IdentityClient, replyText, type IdentityEvent } from '@/data/identity/identity_client';
import type { Agent } from '@/data/model/agent/agent';
import { ConnectType } from '@/data/model/issue/connect_type';
import type { PresentationPreview } from '@/data/model/presentation/presentation_preview';
import type { PresentationProcess } from '@/data/model/presentation/presentation_process';
import type { SelectedCredential } from '@/data/model/presentation/selected_credential';
import type { BasicMessage } from '@/data/model/ssi/basic_message';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { OutboundMessage } from '@/data/model/ssi/outbound_message';
import type { PairwiseData } from '@/data/model/ssi/pairwise_data';
import type { ProblemReport } from '@/data/model/ssi/problem_report';
import type { SSIChannelResponse } from '@/data/model/ssi/ssi_channel_response';
import { CredentialProvider, type CredentialProviderIF } from '@/usecase/wallet/held_credentials';
import { MWCredentialProvider } from '@/usecase/mw_credential_provider';
import { SsiCrypto } from '@/usecase/ssi/ssi_crypto';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { VCCloudMessage } from './cloud_message';
import { VCHandleWebSocket } from './console_socket';
import { VCHandlerUserData, VCUserHistory } from './exchange_history';
import { VCHandleVerifyDatas } from './verify_datas';

/** Where an exchange stands, with what the step brought. */
export type ExchangeState =
  | { name: 'connecting'; pairwise?: PairwiseData }
  | { name: 'offerReceived' }
  | { name: 'requestSent'; kind: 'issue' | 'presentation' }
  | { name: 'credentialReceived'; credId: string }
  | { name: 'presentationRequested'; process?: PresentationProcess; preview?: PresentationPreview }
  | { name: 'done'; credential?: CredentialInfo; credId?: string; ackStatus?: string }
  | { name: 'failed'; error?: VCProcessError; report?: ProblemReport };

/** The organisation an exchange runs with and the held credentials it draws on. */
export type ExchangeParty = {
  agent: Agent;
  credentialProvider: CredentialProviderIF;
  /** Whether the host is waiting for the organisation, so that the console's silence is an error. */
  waiting: () => boolean;
};

/** The agent session an organisation is reached through. */
export const sessionFor = (agent: Agent): SessionIF =>
  agent.issueInfo.agentConnectType === ConnectType.CloudAgent ? new CloudAgentSession() : new SsiSession();

/**
 * One credential exchange: asks the identity component for each step, carries the agent messages it
 * cannot send itself, and publishes where the exchange stands on `state$`. Every failure ends up on
 * `errorSubject`. Made with a party it also keeps the exchange's record: the connection, the
 * presentation's checks and proof, the history of use and the credential it brought.
 */
export class VCUsecase {
  readonly outboundSubject = new Subject<OutboundMessage>();
  readonly inboundSubject = new Subject<string>();
  readonly messageIdSubject = new Subject<string>();
  readonly errorSubject = new Subject<VCProcessError>();
  readonly basicMessages = new Subject<BasicMessage>();
  private readonly state = new ReplaySubject<ExchangeState>(1);
  private current?: ExchangeState;
  private readonly pipelines: Subscription[];
  private events?: Subscription;
  pairwise?: PairwiseData;
  readonly parts?: ExchangeParts;

  constructor(
    readonly session: SessionIF,
    party?: ExchangeParty,
    readonly identity = new IdentityClient(),
  ) {
    // Each element is handled as it comes, without waiting for the previous post or call.
    this.pipelines = [
      this.outboundSubject.subscribe((message) => void this._requestOutbound(message)),
      this.inboundSubject.subscribe((text) => void this._dispatchInbound(text)),
      this.messageIdSubject.subscribe((id) => void this._processMessage(id)),
    ];
    if (party) this.parts = new ExchangeParts(party, this);
  }

  /** An exchange with an organisation, through the session its connection type asks for. */
  static withAgent(party: ExchangeParty, identity?: IdentityClient): PartyExchange {
    return new VCUsecase(sessionFor(party.agent), party, identity) as PartyExchange;
  }

  get state$(): Observable<ExchangeState> {
    return this.state;
  }

  get currentState(): ExchangeState | undefined {
    return this.current;
  }

  /** Starts hearing the component; a second call does nothing. */
  listen(): void {
    if (this.events) return;
    QuiloraLog.d('SDK eventChannelSubscription()');
    this.events = this.identity.events$.subscribe((event) => this.onEvent(event));
  }

  // The steps of an exchange.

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
    this.enter({ name: 'connecting' });
    const reply = logged('getPairwiseData', await this.identity.getPairwiseData(challenge));
    if (!reply.succeeded) this.fail('기관 연결에 실패하였습니다.', 'get Chanllenge Fail');
  }

  async connectInvitation(invitation: string): Promise<void> {
    QuiloraLog.d(`connectInvitation invitation <${invitation.length} characters>`);
    this.enter({ name: 'connecting' });
    const reply = logged('connectInvitation', await this.identity.connectInvitation(invitation));
    if (!reply.succeeded) this.fail('기관 연결에 실패하였습니다.', 'connect Invitation Fail');
  }

  async setWebhook(deviceId: string): Promise<void> {
    QuiloraLog.d(`setWebhook ${deviceId}`);
    const reply = logged('setWebhook', await this.identity.setWebhook(deviceId));
    if (!reply.succeeded) this.fail('기관 연결에 실패하였습니다.', 'set Webhook Fail');
  }

  async createCredentialPropose(
    credDefId: string,
    schemaId: string,
    destDid: string,
    comment: string,
  ): Promise<void> {
    QuiloraLog.d(`getCredentialPropose credDefId ${credDefId}, schemaId ${schemaId} destDid ${destDid}`);
    const reply = logged(
      'getCredentialPropose',
      await this.identity.getCredentialPropose({ credDefId, schemaId, destDid, comment }),
    );
    if (!reply.succeeded) this.fail('발급을 실패 하였습니다.', `response : ${responseText(reply)}`);
    else this.enter({ name: 'requestSent', kind: 'issue' });
  }

  async createPresentationPropose(destDid: string, cloudAgent: boolean): Promise<void> {
    QuiloraLog.d(`getPresentationPropose ${destDid}`);
    const reply = logged(
      'getPresentationPropose',
      await this.identity.getPresentationPropose(destDid, cloudAgent),
    );
    if (!reply.succeeded) this.fail('제출에 실패하였습니다.', `response : ${responseText(reply)}`);
    else this.enter({ name: 'requestSent', kind: 'presentation' });
  }

  /** Takes the offer; an organisation's issue is noted first, so its history entry outlives a closed run. */
  confirmCredentialPreview(): void {
    QuiloraLog.d('confirmCredentialPreview');
    const history = this.parts?.userHistory;
    if (!history) return void this.identity.confirmCredentialPreview();
    void history
      .noteIssue()
      .catch(reportToZone)
      .then(() => this.identity.confirmCredentialPreview());
  }

  confirmSelected(json: string): void {
    QuiloraLog.d(`confirmSelected ${json}`);
    void this.identity.confirmSelectedCredential(json);
  }

  confirmPreview(json: string): void {
    // The proof holds the values the user stated himself: the log keeps its size.
    QuiloraLog.d(`confirmPreview <${json.length} characters>`);
    void this.identity.confirmPresentationPreview(json);
  }

  async createBasicMessage(destDid: string, message: string): Promise<void> {
    QuiloraLog.d(`createBasicMessage ${destDid}`);
    const reply = logged('createBasicMessage', await this.identity.createBasicMessage(destDid, message));
    if (!reply.succeeded) this.fail('메시지 전송에 실패하였습니다.', `response : ${responseText(reply)}`);
  }

  /** Stops hearing the component and the pipelines; the subjects stay usable for late subscribers. */
  dispose(): void {
    this.events?.unsubscribe();
    this.pipelines.forEach((s) => s.unsubscribe());
    this.parts?.webSocket.closeWebSocket();
  }

  private onEvent(event: IdentityEvent): void {
    switch (event.kind) {
      case 'pingResponded':
        this.pairwise = event.pairwise;
        return this.enter({ name: 'connecting', pairwise: event.pairwise });
      case 'credentialOffer':
        return this.enter({ name: 'offerReceived' });
      case 'credential':
        return this.enter({ name: 'credentialReceived', credId: event.credId });
      case 'presentationProcess':
        return this.enter({ name: 'presentationRequested', process: event.process });
      case 'presentationRequest':
        return this.enter({ name: 'presentationRequested', preview: event.preview });
      case 'ack':
        return this.enter({ name: 'done', ackStatus: event.status });
      case 'outboundMessage': {
        const endpoint = event.message.endpoint ?? this.pairwise?.metadata.endPoint ?? '';
        return this.outboundSubject.next(
          new OutboundMessage(event.message.encPayload, endpoint, event.message.payload),
        );
      }
      case 'basicMessage':
        return this.basicMessages.next(event.message);
      case 'problemReport':
        return this.enter({ name: 'failed', report: event.report });
      case 'other':
        QuiloraLog.d(`unhandled event ${event.methodName}`);
    }
  }

  /** Moves the exchange to a state; the protocol half's steps and the host's both go through here. */
  enter(state: ExchangeState): void {
    this.current = state;
    this.state.next(state);
  }

  private async _requestOutbound(message: OutboundMessage): Promise<void> {
    try {
      const reply = (await this.session.post(message.encPayload, message.endpoint)).replace(/[\r\n]/g, '');
      QuiloraLog.d(`outbound result : ${reply}`);
      if (reply !== '') this.inboundSubject.next(reply);
    } catch (error) {
      this.fail('기관과 통신 실패', errorText(error));
    }
  }

  private async _dispatchInbound(text: string): Promise<void> {
    QuiloraLog.d(`inbound dispatch :${text}`);
    if (text === '') return;
    try {
      const reply = await this.identity.dispatch(text);
      QuiloraLog.d(`dispatch result : ${replyText(reply)}`);
      if (!reply.succeeded) this.fail('기관과 통신실패', `SSi Dispatch Fail ${responseText(reply)}`);
    } catch (error) {
      this.fail('기관과 접속이 원활하지 않습니다.', errorText(error));
    }
  }

  private async _processMessage(messageId: string): Promise<void> {
    QuiloraLog.d(`message Arrived getMessage :${messageId}`);
    try {
      const reply = await this.identity.getMessage(messageId);
      QuiloraLog.d(`Disspatch result : ${replyText(reply)}`);
      if (!reply.succeeded) this.fail('기관과의 통신이 원활하지 않습니다.', responseText(reply));
    } catch (error) {
      // Nobody waits for this call: a failed fetch must still end the exchange with an error.
      this.fail('기관과의 통신이 원활하지 않습니다.', errorText(error));
    }
  }

  fail(title: string, detail = ''): void {
    const error = new VCProcessError(title, detail);
    this.enter({ name: 'failed', error });
    this.errorSubject.next(error);
  }
}

/**
 * The record an exchange with an organisation keeps: the agent it runs with, the presentation's
 * checks and proof, the console socket, the organisation's messages, and the history of use.
 */
class ExchangeParts {
  agent: Agent;
  readonly credentialProvider: CredentialProviderIF;
  userHistory: VCUserHistory;
  readonly verifyDatas: VCHandleVerifyDatas;
  readonly webSocket: VCHandleWebSocket;
  readonly userData = new VCHandlerUserData();
  readonly cloudMessage: VCCloudMessage;
  readonly agentApi: AgentApiCalls;
  /** The credential a re-issue replaces, deleted once the new one has arrived. */
  private replacedCredId?: string;
  private readonly serviceHeader: () => Record<string, string>;

  constructor(
    party: ExchangeParty,
    private readonly exchange: VCUsecase,
    quiloraRepo = registry.get(QuiloraRepository),
    userInfo = registry.get(UserInfo),
  ) {
    this.agent = party.agent;
    this.credentialProvider = party.credentialProvider;
    this.serviceHeader = () => quiloraRepo.header;
    // The organisation's REST calls go to the agent this exchange runs with.
    this.agentApi = new AgentApiCalls(this, new SsiCrypto(exchange.identity), {
      getCredentials: () => registry.get(CredentialProvider).ssiCredential.getCredentials(),
    });
    this.userHistory = new VCUserHistory(party.agent, false, party.credentialProvider);
    this.verifyDatas = new VCHandleVerifyDatas(party.credentialProvider, undefined, () =>
      this.agentApi.getTerms(),
    );
    this.webSocket = new VCHandleWebSocket(userInfo.deviceId, exchange, party.waiting);
    this.cloudMessage = new VCCloudMessage(party.agent);
  }

  /** The service API's headers, for the organisation's REST calls. */
  get header(): Record<string, string> {
    return this.serviceHeader();
  }

  get isCloudAgent(): boolean {
    return this.agent.issueInfo.agentConnectType === ConnectType.CloudAgent;
  }

  /** Proposes an issue of the agent's credential definition to the connected peer. */
  async proposeIssue(comment: string): Promise<void> {
    const info = this.agent.issueInfo;
    if (!info.credDefId || !info.schemaId)
      throw new TypeError('the organisation has no credential definition');
    await this.exchange.createCredentialPropose(info.credDefId, info.schemaId, this.peerDid(), comment);
  }

  async proposePresentation(): Promise<void> {
    await this.exchange.createPresentationPropose(this.peerDid(), this.isCloudAgent);
  }

  /**
   * Records an issued credential: the list reloaded, the issue history and the sub-institution code
   * written, a replaced credential deleted. A failing reload or store goes to the last-resort handler
   * and does not keep the exchange from its end.
   */
  async storeCredential(credId: string, usesCloudWallet: boolean): Promise<CredentialInfo | undefined> {
    await this.credentialProvider.getDatas().catch(reportToZone);
    const credential = this.credentialProvider.credentials.find((c) => c.credId === credId);
    await this.userHistory.saveIssueHistory(credId, usesCloudWallet).catch(reportToZone);
    const sub = this.agent.issueInfo.subInsttCode;
    if (sub) await this.userData.saveSubInstCode(credId, sub).catch(reportToZone);
    await this.deleteReplacedCredential(credId);
    this.exchange.enter({ name: 'done', credential, credId });
    return credential;
  }

  /** Notes the history's credentials, checks the held ones and builds the proof for a request. */
  preparePresentation(preview: PresentationPreview): void {
    this.userHistory.saveCredIdForVerifyHistory(preview);
    this.userHistory.saveCredIdForuseCount();
    this.verifyDatas.checkValidCredentials(preview);
    this.verifyDatas.makePresentationProof(preview);
  }

  confirmSelected(selected: SelectedCredential[]): void {
    this.exchange.confirmSelected(JSON.stringify(selected.map((s) => s.toJson())));
  }

  confirmPresentationProof(): void {
    const proof = this.verifyDatas.proof;
    if (!proof) throw new Error('no presentation request was prepared');
    this.exchange.confirmPreview(JSON.stringify(proof.toJson()));
  }

  async recordAck(status: string, usesCloudWallet: boolean): Promise<void> {
    await this.userHistory.saveVerifyHistory(status, usesCloudWallet).catch(reportToZone);
    this.userData.saveUseCount(status, this.userHistory.useCountCredIds);
  }

  /** Runs the exchange again with an agent to obtain anew a credential that failed the checks. */
  resetForReIssue(agent: Agent): void {
    const first = this.credentialProvider.searchCredentialWithCredDefId(agent.issueInfo.credDefId ?? '')[0];
    if (first && this.credentialProvider instanceof MWCredentialProvider) {
      throw new Error('deleteCredential is not implemented for the cloud-only list');
    }
    this.agent = agent;
    this.replacedCredId = first?.credId;
    this.userHistory = new VCUserHistory(agent, this.userHistory.forCloudWallet, this.credentialProvider);
  }

  requirePairwise(): PairwiseData {
    const pairwise = this.exchange.pairwise;
    if (!pairwise) throw new Error('the connection is not known yet');
    return pairwise;
  }

  private peerDid(): string {
    return this.requirePairwise().theirDid._didFormat;
  }

  private async deleteReplacedCredential(newCredId: string): Promise<void> {
    const old = this.replacedCredId;
    this.replacedCredId = undefined;
    if (old === undefined || old === newCredId) return;
    try {
      if (!(await this.credentialProvider.deleteCredential(old)))
        QuiloraLog.e(`re-issue: ${old} not deleted`);
    } catch (error) {
      QuiloraLog.e(`re-issue: ${old} not deleted ${String(error)}`);
    }
  }
}

export type { ExchangeParts };

/** A session made with its party, so its record is there. */
export type PartyExchange = VCUsecase & { readonly parts: ExchangeParts };

function logged(method: string, reply: SSIChannelResponse): SSIChannelResponse {
  QuiloraLog.d(`${method} result : ${replyText(reply)}`);
  return reply;
}

const responseText = (reply: SSIChannelResponse): string =>
  typeof reply.response === 'string' ? reply.response : JSON.stringify(reply.response ?? null);

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
