import { BehaviorSubject, Subject, type Subscription } from 'rxjs';
import { DeeplinkEventType, ThreeState } from '@/core/enums';
import { reportToZone, unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import type { AgentApiCalls } from '@/data/api/agent/agent_api_calls';
import { CloudAgentSession } from '@/data/api/agent/cloud_agent_session';
import { SsiSession } from '@/data/api/agent/ssi_session';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { UserInfo } from '@/data/data_source/user_info';
import type { Agent } from '@/data/model/agent/agent';
import type { RepairComponent } from '@/data/model/agent/repair_list_response';
import { ConnectType } from '@/data/model/issue/connect_type';
import { PresentationPreview } from '@/data/model/presentation/presentation_preview';
import { PresentationProcess } from '@/data/model/presentation/presentation_process';
import type { SelectedCredential } from '@/data/model/presentation/selected_credential';
import { BasicMessage } from '@/data/model/ssi/basic_message';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { EventChannelResponse } from '@/data/model/ssi/event_channel_response';
import { OutboundMessage } from '@/data/model/ssi/outbound_message';
import { PairwiseData } from '@/data/model/ssi/pairwise_data';
import { ProblemReport } from '@/data/model/ssi/problem_report';
import { EventChannel } from '@/platform/channels';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { VCUsecase } from '@/usecase/ssi/vc_usecase';
import { SsiUserData } from '@/data/repository/ssi_user_data';
import type { CredentialProviderIF } from '@/usecase/wallet/held_credentials';
import { MWCredentialProvider } from '@/usecase/mw_credential_provider';
import { agentApiOf, registeredCredentialProvider } from './exchange_services';
import { VCActionState } from './vc_action_state';
import { VCCloudMessage } from './vc_cloud_message';
import { VCHandleVerifyDatas } from './vc_handle_verify_datas';
import { VCHandleWebSocket } from './vc_handle_web_socket';
import { VCHandlerUserData } from './vc_handler_user_data';
import { VCStep } from './vc_step';
import { VCUserHistory } from './vc_user_history';
import type { VerifyError } from './verify_error';

export type VCViewmodelOptions = {
  credentialProvider?: CredentialProviderIF;
  eventType?: DeeplinkEventType;
};

const FREE_ISSUE_COMMENT = '{free-issue: true}';

// Events whose values carry credential values or an agent message in clear: the log keeps their size.
const CARRYING_VALUES = new Set(['onCredentialOffer', 'onPresentationRequest', 'onOutboundMessageArrived']);

const loggable = (methodName: string | undefined, values: string): string =>
  methodName && CARRYING_VALUES.has(methodName) ? `<${values.length} characters>` : values;

/**
 * Runs one credential exchange with one organisation's agent: connects, answers the identity
 * component's events, and tells its host screen what to show through `actionState`, `errorSubject`
 * and `verifyErrorSubject`.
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
  protected readonly contentViewChangedSubject = new Subject<unknown>();
  readonly quiloraRepo: QuiloraRepository;
  readonly credentialProvider: CredentialProviderIF;
  readonly eventType?: DeeplinkEventType;
  readonly eventChannel = new EventChannel('ssi_sdk_eventChannel');
  readonly userInfo: UserInfo;
  readonly agentApi: AgentApiCalls;
  userHistory: VCUserHistory;
  readonly verifyDatas: VCHandleVerifyDatas;
  readonly webSocket: VCHandleWebSocket;
  readonly userData: VCHandlerUserData;
  readonly cloudMessage: VCCloudMessage;
  private readonly _vcUsecase: VCUsecase;
  /** The component's events and the helpers' streams, held from `start` to `dispose`. */
  private subscriptions?: Subscription[];
  private disposed = false;
  /** The credential a re-issue replaces, deleted once the new one has arrived. */
  private replacedCredId?: string;

  constructor(
    readonly title: string,
    public agent: Agent,
    readonly challenge?: string,
    options: VCViewmodelOptions = {},
  ) {
    this.eventType = options.eventType;
    const cloud = agent.issueInfo.agentConnectType === ConnectType.CloudAgent;
    this._vcUsecase = new VCUsecase(cloud ? new CloudAgentSession() : new SsiSession());
    this.step = cloud ? VCStep.issue : VCStep.verify;
    this.errorSubject = this._vcUsecase.errorSubject;
    this.quiloraRepo = registry.get(QuiloraRepository);
    this.userInfo = registry.get(UserInfo);
    const provider = options.credentialProvider ?? registeredCredentialProvider();
    if (!provider) throw new Error('VCViewmodel needs a held-credentials list');
    this.credentialProvider = provider;
    this.agentApi = agentApiOf(this.quiloraRepo);
    this.userHistory = new VCUserHistory(agent, false);
    this.verifyDatas = new VCHandleVerifyDatas(provider, undefined, () => this.agentApi.getTerms());
    this.webSocket = new VCHandleWebSocket(this.userInfo.deviceId, this._vcUsecase, this);
    this.userData = new VCHandlerUserData(new SsiUserData());
    this.cloudMessage = new VCCloudMessage(agent);
  }

  /**
   * Listens to the identity component and points the service repository at this organisation.
   * Only a started exchange does so, so an instance that is made and dropped writes nothing;
   * a second call does nothing.
   */
  start(): void {
    if (this.subscriptions || this.disposed) return;
    this.quiloraRepo.agent = this.agent;
    this.subscriptions = [
      this.eventSubscription(),
      this.verifyDatas.verifyErrorSubject.subscribe((e) => this.verifyErrorSubject.next(e)),
      this.webSocket.noResponseSubject.subscribe((text) => this.errorSubject.next(new VCProcessError(text))),
    ];
  }

  get currentActionState(): VCActionState {
    return this.actionState.value;
  }

  get contentViewChanged(): Subject<unknown> {
    return this.contentViewChangedSubject;
  }

  get vcUsecase(): VCUsecase {
    return this._vcUsecase;
  }

  /** A deeplink's invitation, standing in for the challenge; the base has none. */
  get invitation(): string | undefined {
    return undefined;
  }

  get isCloudAgent(): boolean {
    return this.agent.issueInfo.agentConnectType === ConnectType.CloudAgent;
  }

  async startVC({ nonce }: { nonce?: string } = {}): Promise<void> {
    if (this.disposed) return;
    this.start();
    let challenge = this.invitation ?? '';
    if (challenge === '') {
      const base = this.agent.issueInfo.connectTypeValue ?? '';
      challenge = await this._vcUsecase.getChallenge(nonce ? `${base}?nonce=${nonce}` : base);
      if (challenge === 'Invalid challenge request' && nonce)
        challenge = await this._vcUsecase.getChallenge(base);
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
    unawaited(
      cloud ? this._vcUsecase.connectInvitation(challenge) : this._vcUsecase.getPairwiseData(challenge),
    );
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
    const info = this.agent.issueInfo;
    if (!info.credDefId || !info.schemaId)
      throw new TypeError('the organisation has no credential definition');
    await this._vcUsecase.createCredentialPropose(info.credDefId, info.schemaId, this.peerDid(), text);
  }

  async verifyCredential(): Promise<void> {
    await this._vcUsecase.createPresentationPropose(this.peerDid(), this.isCloudAgent);
  }

  credentialOffer(): void {
    this.confirmCredentialPreview();
  }

  confirmCredentialPreview(): void {
    this._vcUsecase.confirmCredentialPreview();
  }

  async credential(credId: string): Promise<void> {
    // The credential has arrived: a failing reload or store goes to the last-resort handler and
    // does not keep the host waiting for the acknowledgement.
    await this.credentialProvider.getDatas().catch(reportToZone);
    this.issuedCredential = this.credentialProvider.credentials.find((c) => c.credId === credId);
    await this.userHistory.saveIssueHistory(credId, this.usesCloudWallet).catch(reportToZone);
    const sub = this.agent.issueInfo.subInsttCode;
    if (sub) await this.userData.saveSubInstCode(credId, sub).catch(reportToZone);
    await this.deleteReplacedCredential(credId);
    this.actionState.next(VCActionState.credentialAck);
  }

  presentationRequest(preview: PresentationPreview): void {
    this.userHistory.saveCredIdForVerifyHistory(preview);
    this.userHistory.saveCredIdForuseCount();
    this.verifyDatas.checkValidCredentials(preview);
    this.verifyDatas.makePresentationProof(preview);
    this.actionState.next(VCActionState.presentationRequest);
  }

  presentationSelect(process: PresentationProcess): void {
    this.verifyDatas.checkNotExist(process);
    this.actionState.next(VCActionState.presentationSelect);
  }

  confirmSelectPresentation(selected: SelectedCredential[]): void {
    this._vcUsecase.confirmSelected(JSON.stringify(selected.map((s) => s.toJson())));
  }

  async confirmPresentationProof(): Promise<void> {
    this.actionState.next(VCActionState.wait);
    const proof = this.verifyDatas.proof;
    if (!proof) throw new Error('no presentation request was prepared');
    this._vcUsecase.confirmPreview(JSON.stringify(proof.toJson()));
  }

  submitPresentationOnWeb(): void {
    this.actionState.next(VCActionState.wait);
    if (this.isCloudAgent) this.webSocket.initSocketTimer();
    else unawaited(this.confirmPresentationProof());
  }

  async ack(status: string): Promise<void> {
    await this.userHistory.saveVerifyHistory(status, this.usesCloudWallet).catch(reportToZone);
    this.userData.saveUseCount(status, this.userHistory.useCountCredIds);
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
    this.agent = agent;
    this.quiloraRepo.agent = agent;
    const first = this.credentialProvider.searchCredentialWithCredDefId(agent.issueInfo.credDefId ?? '')[0];
    if (first && this.credentialProvider instanceof MWCredentialProvider) {
      throw new Error('deleteCredential is not implemented for the cloud-only list');
    }
    this.replacedCredId = first?.credId;
    this.userHistory = new VCUserHistory(agent, this.userHistory.forCloudWallet);
    this.step = VCStep.issue;
  }

  async agreeTerms(): Promise<void> {
    const pairwise = this.requirePairwise();
    await this.agentApi.agreeUsageTerms(
      pairwise.myDid._didFormat,
      pairwise.myDid.verkey ?? '',
      pairwise.theirDid.verkey ?? '',
    );
  }

  sendOptionalInput(value: string): Promise<boolean> {
    const pairwise = this.requirePairwise();
    const info = this.agent.issueInfo;
    return this.agentApi.inputValidation(pairwise.myDid._didFormat, value, info.subInsttCode, info.credDefId);
  }

  submitRepairList(receipt: RepairComponent): Promise<void> {
    const pairwise = this.requirePairwise();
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
    this._vcUsecase.dispose();
    this.webSocket.closeWebSocket();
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

  private peerDid(): string {
    return this.requirePairwise().theirDid._didFormat;
  }

  private requirePairwise(): PairwiseData {
    if (!this.pairwise) throw new Error('the connection is not known yet');
    return this.pairwise;
  }

  private eventSubscription(): Subscription {
    QuiloraLog.d('SDK eventChannelSubscription()');
    return this.eventChannel.receiveBroadcastStream().subscribe((event) => this.onEvent(String(event)));
  }

  private onEvent(text: string): void {
    const event = EventChannelResponse.fromJsonString(text);
    const values = event.values ?? '';
    const valuesText = typeof values === 'string' ? values : JSON.stringify(values);
    QuiloraLog.d(`[SSICallBack]${event.methodName ?? ''} : ${loggable(event.methodName, valuesText)}`);
    switch (event.methodName) {
      case 'onCredentialOffer':
        return this.credentialOffer();
      case 'onCredential':
        return unawaited(this.credential(valuesText));
      case 'onPresentationProcess':
        return this.presentationSelect(PresentationProcess.fromJsonString(valuesText));
      case 'onPresentationRequest':
        return this.presentationRequest(PresentationPreview.fromJsonString(valuesText));
      case 'onAck':
        return unawaited(this.ack(valuesText));
      case 'onPingResponded':
        return this.pingResponded(PairwiseData.fromJson(JSON.parse(valuesText)));
      case 'onOutboundMessageArrived':
        return this.outboundMessage(valuesText);
      case 'onBasicMessageReceived':
        return this.basicMessageReceived(BasicMessage.fromJson(JSON.parse(valuesText)));
      case 'onProblemReport':
        return this.problemReportReceived(ProblemReport.fromJson(JSON.parse(valuesText)));
      default:
        QuiloraLog.d(`unhandled event ${event.methodName ?? ''}`);
    }
  }

  private outboundMessage(text: string): void {
    const json = JSON.parse(text) as Record<string, unknown>;
    if (typeof json.encPayload !== 'string' || json.encPayload === '') return;
    const endpoint =
      typeof json.endpoint === 'string' && json.endpoint !== ''
        ? json.endpoint
        : this.pairwise?.metadata.endPoint;
    this._vcUsecase.outboundSubject.next(
      OutboundMessage.fromJson({ ...json, endpoint: endpoint ?? '', payload: json.payload ?? '' }),
    );
  }
}
