import { BehaviorSubject, Subject, type Subscription } from 'rxjs';
import { DeeplinkEventType, ThreeState } from '@/core/enums';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import type { AgentApiCalls } from '@/data/api/agent/agent_api_calls';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { UserInfo } from '@/data/data_source/user_info';
import type { Agent } from '@/data/model/agent/agent';
import type { RepairComponent } from '@/data/model/agent/repair_list_response';
import { ConnectType } from '@/data/model/issue/connect_type';
import type { PresentationPreview } from '@/data/model/presentation/presentation_preview';
import type { PresentationProcess } from '@/data/model/presentation/presentation_process';
import type { SelectedCredential } from '@/data/model/presentation/selected_credential';
import type { BasicMessage } from '@/data/model/ssi/basic_message';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { PairwiseData } from '@/data/model/ssi/pairwise_data';
import type { ProblemReport } from '@/data/model/ssi/problem_report';
import type { CredentialProviderIF } from '@/usecase/wallet/held_credentials';
import type { VCCloudMessage } from '@/usecase/exchange/cloud_message';
import type { VCHandleWebSocket } from '@/usecase/exchange/console_socket';
import {
  registeredCredentialProvider,
  type VCHandlerUserData,
  type VCUserHistory,
} from '@/usecase/exchange/exchange_history';
import {
  ExchangeSession,
  type ExchangeParts,
  type ExchangeState,
  type PartyExchange,
} from '@/usecase/exchange/exchange_session';
import type { VCHandleVerifyDatas } from '@/usecase/exchange/verify_datas';
import type { VerifyError } from '@/usecase/exchange/verify_error';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import type { ExchangeContent } from './exchange_content';
import { VCActionState } from './vc_action_state';
import { VCStep } from './vc_step';

export type VCViewmodelOptions = {
  credentialProvider?: CredentialProviderIF;
  eventType?: DeeplinkEventType;
};

export const FREE_ISSUE_COMMENT = '{free-issue: true}';

/**
 * One credential exchange with one organisation's agent, as its host screen sees it: the exchange
 * session does the protocol's work, and this maps where it stands onto `actionState`, `errorSubject`
 * and `verifyErrorSubject`. Each state of the session reaches the step handler of its name, which
 * the screens' view models override.
 */
export class VCViewmodel {
  step = VCStep.verify;
  pairwise?: PairwiseData;
  issuedCredential?: CredentialInfo;
  optionalInput = '';
  usesCloudWallet = false;
  errorSubject: Subject<VCProcessError>;
  readonly verifyErrorSubject = new Subject<VerifyError>();
  readonly actionState = new BehaviorSubject<VCActionState>(VCActionState.wait);
  protected readonly contentViewChangedSubject = new Subject<ExchangeContent>();
  readonly credentialProvider: CredentialProviderIF;
  readonly eventType?: DeeplinkEventType;
  readonly session: PartyExchange;
  private readonly parts: ExchangeParts;
  /** The session's streams, held from `start` to `dispose`. */
  private subscriptions?: Subscription[];
  private disposed = false;

  constructor(
    readonly title: string,
    agent: Agent,
    readonly challenge?: string,
    options: VCViewmodelOptions = {},
    readonly quiloraRepo = registry.get(QuiloraRepository),
    readonly userInfo = registry.get(UserInfo),
  ) {
    this.eventType = options.eventType;
    const provider = options.credentialProvider ?? registeredCredentialProvider();
    if (!provider) throw new Error('VCViewmodel needs a held-credentials list');
    this.credentialProvider = provider;
    this.session = ExchangeSession.withAgent({
      agent,
      credentialProvider: provider,
      waiting: () => this.currentActionState === VCActionState.wait,
    });
    this.parts = this.session.parts;
    this.step = this.isCloudAgent ? VCStep.issue : VCStep.verify;
    this.errorSubject = this.session.errorSubject;
  }

  /**
   * Listens to the exchange. Only a started exchange does so, so an instance that is made and dropped
   * hears nothing; a second call does nothing.
   */
  start(): void {
    if (this.subscriptions || this.disposed) return;
    this.subscriptions = [
      this.session.state$.subscribe((state) => this.onState(state)),
      this.session.basicMessages.subscribe((message) => this.basicMessageReceived(message)),
      this.verifyDatas.verifyErrorSubject.subscribe((e) => this.verifyErrorSubject.next(e)),
      this.webSocket.noResponseSubject.subscribe((text) => this.errorSubject.next(new VCProcessError(text))),
    ];
    this.session.listen();
  }

  /** The organisation this exchange runs with; the session holds it. */
  get agent(): Agent {
    return this.parts.agent;
  }

  set agent(agent: Agent) {
    this.parts.agent = agent;
  }

  get currentActionState(): VCActionState {
    return this.actionState.value;
  }

  get contentViewChanged(): Subject<ExchangeContent> {
    return this.contentViewChangedSubject;
  }

  get vcUsecase(): ExchangeSession {
    return this.session;
  }

  get userHistory(): VCUserHistory {
    return this.parts.userHistory;
  }

  /** A cloud-wallet exchange gives its own history writer. */
  set userHistory(history: VCUserHistory) {
    this.parts.userHistory = history;
  }

  get verifyDatas(): VCHandleVerifyDatas {
    return this.parts.verifyDatas;
  }

  get webSocket(): VCHandleWebSocket {
    return this.parts.webSocket;
  }

  get userData(): VCHandlerUserData {
    return this.parts.userData;
  }

  get cloudMessage(): VCCloudMessage {
    return this.parts.cloudMessage;
  }

  get agentApi(): AgentApiCalls {
    return this.parts.agentApi;
  }

  /** A deeplink's invitation, standing in for the challenge; the base has none. */
  get invitation(): string | undefined {
    return undefined;
  }

  get isCloudAgent(): boolean {
    return this.agent.issueInfo.agentConnectType === ConnectType.CloudAgent;
  }

  /** Whether this exchange is a step of a deeplink request, whose own view model says so. */
  get isDeeplinkExchange(): boolean {
    return false;
  }

  async startVC({ nonce }: { nonce?: string } = {}): Promise<void> {
    if (this.disposed) return;
    this.start();
    let challenge = this.invitation ?? '';
    if (challenge === '') {
      const base = this.agent.issueInfo.connectTypeValue ?? '';
      challenge = await this.session.getChallenge(nonce ? `${base}?nonce=${nonce}` : base);
      if (challenge === 'Invalid challenge request' && nonce)
        challenge = await this.session.getChallenge(base);
    }
    const cloud = this.isCloudAgent;
    // A challenge may be a scanned code's payload: the log keeps its size.
    QuiloraLog.d(`startVC: <${challenge.length} characters>, cloudAgent: ${cloud}`);
    if (challenge === '') {
      QuiloraLog.d(`startVC failed: ${this.agent.issueInfo.insttName ?? ''}`);
      return;
    }
    const keystore = this.userInfo.useSamsungKeystore;
    if (cloud && keystore === ThreeState.yes) {
      QuiloraLog.d(`startVC _startWebSocketForKeystore: ${keystore}`);
      unawaited(this.webSocket.startWebSocket());
    }
    unawaited(cloud ? this.session.connectInvitation(challenge) : this.session.getPairwiseData(challenge));
    if (cloud && keystore !== ThreeState.yes) {
      QuiloraLog.d(`startVC useSamsungKeystore: ${keystore}`);
      unawaited(this.webSocket.startWebSocket());
    }
  }

  pingResponded(pairwise: PairwiseData): void {
    this.pairwise = pairwise;
    if (this.step === VCStep.issue) unawaited(this.issueCredential());
    else if (this.step === VCStep.verify || this.step === VCStep.verifyOnly)
      unawaited(this.verifyCredential());
  }

  async issueCredential({ comment }: { comment?: string } = {}): Promise<void> {
    this.actionState.next(VCActionState.wait);
    const text =
      comment ?? (this.eventType === DeeplinkEventType.quiloraIDFreeIssue ? FREE_ISSUE_COMMENT : '');
    await this.parts.proposeIssue(text);
  }

  async verifyCredential(): Promise<void> {
    await this.parts.proposePresentation();
  }

  credentialOffer(): void {
    this.confirmCredentialPreview();
  }

  confirmCredentialPreview(): void {
    this.session.confirmCredentialPreview();
  }

  async credential(credId: string): Promise<void> {
    this.issuedCredential = await this.parts.storeCredential(credId, this.usesCloudWallet);
    this.actionState.next(VCActionState.credentialAck);
  }

  presentationRequest(preview: PresentationPreview): void {
    this.parts.preparePresentation(preview);
    this.actionState.next(VCActionState.presentationRequest);
  }

  presentationSelect(process: PresentationProcess): void {
    this.verifyDatas.checkNotExist(process);
    this.actionState.next(VCActionState.presentationSelect);
  }

  confirmSelectPresentation(selected: SelectedCredential[]): void {
    this.parts.confirmSelected(selected);
  }

  async confirmPresentationProof(): Promise<void> {
    this.actionState.next(VCActionState.wait);
    this.parts.confirmPresentationProof();
  }

  submitPresentationOnWeb(): void {
    this.actionState.next(VCActionState.wait);
    if (this.isCloudAgent) this.webSocket.initSocketTimer();
    else unawaited(this.confirmPresentationProof());
  }

  async ack(status: string): Promise<void> {
    await this.parts.recordAck(status, this.usesCloudWallet);
  }

  basicMessageReceived(message: BasicMessage): void {
    this.cloudMessage.basicMessage = message;
    if (message.type === 'quilora_web_view') {
      this.actionState.next(VCActionState.web);
      this.webSocket.cancelSocketTimer();
    } else if (message.type === 'quilora_message_popup') {
      this.actionState.next(VCActionState.popup);
    } else if (message.type === 'quilora_message_toast') {
      this.actionState.next(VCActionState.toast);
    }
    QuiloraLog.d(`BasicMessage  : ${JSON.stringify(message.toJson())}`);
  }

  problemReportReceived(report: ProblemReport): void {
    this.errorSubject.next(new VCProcessError(report.desc));
    QuiloraLog.d(`ProblemReport : ${report.desc}`);
  }

  /**
   * Used when a held credential failed the checks and the user chose to obtain it again. The old
   * credential is deleted only once the new one has arrived, so a failed issue loses nothing.
   */
  async resetVCDataForReIssue(agent: Agent): Promise<void> {
    this.parts.resetForReIssue(agent);
    this.step = VCStep.issue;
  }

  async agreeTerms(): Promise<void> {
    const pairwise = this.parts.requirePairwise();
    await this.agentApi.agreeUsageTerms(
      pairwise.myDid._didFormat,
      pairwise.myDid.verkey ?? '',
      pairwise.theirDid.verkey ?? '',
    );
  }

  sendOptionalInput(value: string): Promise<boolean> {
    const pairwise = this.parts.requirePairwise();
    const info = this.agent.issueInfo;
    return this.agentApi.inputValidation(pairwise.myDid._didFormat, value, info.subInsttCode, info.credDefId);
  }

  submitRepairList(receipt: RepairComponent): Promise<void> {
    const pairwise = this.parts.requirePairwise();
    return this.agentApi.submitRepairList(
      receipt.receiptNo ?? '',
      pairwise.myDid._didFormat,
      pairwise.myDid.verkey ?? '',
      pairwise.theirDid.verkey ?? '',
    );
  }

  dispose(): void {
    this.disposed = true;
    this.errorSubject.complete();
    this.subscriptions?.forEach((s) => s.unsubscribe());
    this.subscriptions = undefined;
    this.session.dispose();
  }

  /** Each state of the session reaches the handler of its step; a failure is already on `errorSubject`. */
  private onState(state: ExchangeState): void {
    switch (state.name) {
      case 'connecting':
        if (state.pairwise) this.pingResponded(state.pairwise);
        return;
      case 'offerReceived':
        return this.credentialOffer();
      case 'credentialReceived':
        return unawaited(this.credential(state.credId));
      case 'presentationRequested':
        if (state.process) return this.presentationSelect(state.process);
        if (state.preview) return this.presentationRequest(state.preview);
        return;
      case 'done':
        if (state.ackStatus !== undefined) unawaited(this.ack(state.ackStatus));
        return;
      case 'failed':
        if (state.report) this.problemReportReceived(state.report);
        return;
      case 'requestSent':
    }
  }
}
