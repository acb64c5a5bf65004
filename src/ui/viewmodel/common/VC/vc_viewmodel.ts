import { Subject, type BehaviorSubject, type Subscription } from 'rxjs';
import type { DeeplinkEventType } from '@/core/enums';
import { unawaited } from '@/core/guarded_zone';
import { registry } from '@/core/service_registry';
import type { AgentApiCalls } from '@/data/api/agent/agent_api_calls';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { UserInfo } from '@/data/data_source/user_info';
import type { Agent } from '@/data/model/agent/agent';
import type { RepairComponent } from '@/data/model/agent/repair_list_response';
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
import type { PartyExchange, VCUsecase } from '@/usecase/exchange/exchange_session';
import { ExchangeStepPolicy, type ExchangeStepOptions } from '@/usecase/exchange/exchange_steps';
import type { VCHandleVerifyDatas } from '@/usecase/exchange/verify_datas';
import type { VerifyError } from '@/usecase/exchange/verify_error';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import type { VCStep } from '@/usecase/exchange/vc_step';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import type { ExchangeContent } from './exchange_content';

export type VCViewmodelOptions = {
  credentialProvider?: CredentialProviderIF;
  eventType?: DeeplinkEventType;
  /** The host's road through the exchange, for the step policy. */
  road?: Omit<ExchangeStepOptions, 'eventType'>;
  /** The step policy of another wallet; the device wallet's by default. */
  policy?: ExchangeStepPolicy;
};

/**
 * One credential exchange with one organisation's agent, as its host screen sees it: the step policy
 * of the engine decides every protocol step and publishes `actionState`; this relays it with
 * `errorSubject` and `verifyErrorSubject`, and its subclasses map the states onto their screens.
 * The operations of the exchange call the policy.
 */
export class VCViewmodel {
  readonly errorSubject: Subject<VCProcessError>;
  readonly verifyErrorSubject = new Subject<VerifyError>();
  readonly actionState: BehaviorSubject<VCActionState>;
  protected readonly contentViewChangedSubject = new Subject<ExchangeContent>();
  readonly credentialProvider: CredentialProviderIF;
  readonly eventType?: DeeplinkEventType;
  readonly steps: ExchangeStepPolicy;
  readonly session: PartyExchange;
  /** The engine's streams, held from `start` to `dispose`. */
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
    this.steps =
      options.policy ??
      new ExchangeStepPolicy(agent, provider, { ...options.road, eventType: options.eventType }, userInfo);
    this.session = this.steps.usecase;
    this.actionState = this.steps.actionState;
    this.errorSubject = this.session.errorSubject;
  }

  /**
   * Listens to the exchange. Only a started exchange does so, so an instance that is made and dropped
   * hears nothing; a second call does nothing.
   */
  start(): void {
    if (this.subscriptions || this.disposed) return;
    this.subscriptions = [
      this.verifyDatas.verifyErrorSubject.subscribe((e) => this.verifyErrorSubject.next(e)),
      this.webSocket.noResponseSubject.subscribe((text) => this.errorSubject.next(new VCProcessError(text))),
    ];
    this.steps.start();
    this.subscriptions.push(
      this.session.state$.subscribe((state) => {
        if (state.name === 'connecting' && state.pairwise) this.onConnected(state.pairwise);
        else if (state.name === 'done' && state.ackStatus !== undefined) this.onAcknowledged(state.ackStatus);
      }),
      this.actionState.subscribe((state) => {
        if (state === VCActionState.credentialAck) unawaited(this.onIssued(this.steps.issuedCredId ?? ''));
      }),
    );
  }

  /** The connection is made; the policy has run `step` on it. What the host makes of it. */
  protected onConnected(_pairwise: PairwiseData): void {}

  /** The organisation acknowledged the presentation; the policy has recorded it. */
  protected onAcknowledged(_status: string): void {}

  /** The issued credential is stored and `credentialAck` is out. */
  protected async onIssued(_credId: string): Promise<void> {}

  /** The organisation this exchange runs with; the session holds it. */
  get agent(): Agent {
    return this.session.parts.agent;
  }

  set agent(agent: Agent) {
    this.session.parts.agent = agent;
  }

  get step(): VCStep {
    return this.steps.step;
  }

  set step(step: VCStep) {
    this.steps.step = step;
  }

  get pairwise(): PairwiseData | undefined {
    return this.session.pairwise;
  }

  get issuedCredential(): CredentialInfo | undefined {
    return this.steps.issuedCredential;
  }

  set issuedCredential(credential: CredentialInfo | undefined) {
    this.steps.issuedCredential = credential;
  }

  get optionalInput(): string {
    return this.steps.optionalInput;
  }

  set optionalInput(value: string) {
    this.steps.optionalInput = value;
  }

  get usesCloudWallet(): boolean {
    return this.steps.usesCloudWallet;
  }

  get currentActionState(): VCActionState {
    return this.actionState.value;
  }

  get contentViewChanged(): Subject<ExchangeContent> {
    return this.contentViewChangedSubject;
  }

  get vcUsecase(): VCUsecase {
    return this.session;
  }

  get userHistory(): VCUserHistory {
    return this.session.parts.userHistory;
  }

  get verifyDatas(): VCHandleVerifyDatas {
    return this.session.parts.verifyDatas;
  }

  get webSocket(): VCHandleWebSocket {
    return this.session.parts.webSocket;
  }

  get userData(): VCHandlerUserData {
    return this.session.parts.userData;
  }

  get cloudMessage(): VCCloudMessage {
    return this.session.parts.cloudMessage;
  }

  get agentApi(): AgentApiCalls {
    return this.session.parts.agentApi;
  }

  /** A deeplink's invitation, standing in for the challenge; the base has none. */
  get invitation(): string | undefined {
    return undefined;
  }

  get isCloudAgent(): boolean {
    return this.steps.isCloudAgent;
  }

  /** Whether this exchange is a step of a deeplink request, whose own view model says so. */
  get isDeeplinkExchange(): boolean {
    return false;
  }

  async startVC({ nonce }: { nonce?: string } = {}): Promise<void> {
    if (this.disposed) return;
    this.start();
    await this.steps.connect({ invitation: this.invitation, nonce });
  }

  pingResponded(pairwise: PairwiseData): void {
    this.session.pairwise = pairwise;
    unawaited(this.steps.runStep());
  }

  issueCredential({ comment }: { comment?: string } = {}): Promise<void> {
    return this.steps.issueCredential({ comment });
  }

  verifyCredential(): Promise<void> {
    return this.steps.verifyCredential();
  }

  credentialOffer(): void {
    this.confirmCredentialPreview();
  }

  confirmCredentialPreview(): void {
    this.steps.confirmCredentialPreview();
  }

  credential(credId: string): Promise<void> {
    return this.steps.credential(credId);
  }

  presentationRequest(preview: PresentationPreview): void {
    this.steps.presentationRequest(preview);
  }

  presentationSelect(process: PresentationProcess): void {
    this.steps.presentationSelect(process);
  }

  confirmSelectPresentation(selected: SelectedCredential[]): void {
    this.steps.confirmSelectPresentation(selected);
  }

  confirmPresentationProof(): Promise<void> {
    return this.steps.confirmPresentationProof();
  }

  submitPresentationOnWeb(): void {
    this.steps.submitPresentationOnWeb();
  }

  ack(status: string): Promise<void> {
    return this.steps.ack(status);
  }

  basicMessageReceived(message: BasicMessage): void {
    this.steps.basicMessageReceived(message);
  }

  problemReportReceived(report: ProblemReport): void {
    this.steps.problemReportReceived(report);
  }

  /**
   * Used when a held credential failed the checks and the user chose to obtain it again. The old
   * credential is deleted only once the new one has arrived, so a failed issue loses nothing.
   */
  async resetVCDataForReIssue(agent: Agent): Promise<void> {
    this.steps.resetForReIssue(agent);
  }

  agreeTerms(): Promise<void> {
    return this.steps.agreeTerms();
  }

  sendOptionalInput(value: string): Promise<boolean> {
    return this.steps.sendOptionalInput(value);
  }

  submitRepairList(receipt: RepairComponent): Promise<void> {
    return this.steps.submitRepairList(receipt);
  }

  dispose(): void {
    this.disposed = true;
    this.errorSubject.complete();
    this.subscriptions?.forEach((s) => s.unsubscribe());
    this.subscriptions = undefined;
    this.steps.dispose();
  }
}
