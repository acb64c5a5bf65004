import { BehaviorSubject, type Subscription } from 'rxjs';
import { DeeplinkEventType, ThreeState } from '@/core/enums';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { UserInfo } from '@/data/data_source/user_info';
import type { Agent } from '@/data/model/agent/agent';
import type { RepairComponent } from '@/data/model/agent/repair_list_response';
import { ConnectType } from '@/data/model/issue/connect_type';
import type { PresentationPreview } from '@/data/model/presentation/presentation_preview';
import type { PresentationProcess } from '@/data/model/presentation/presentation_process';
import type { SelectedCredential } from '@/data/model/presentation/selected_credential';
import type { BasicMessage } from '@/data/model/ssi/basic_message';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { ProblemReport } from '@/data/model/ssi/problem_report';
import { OptionInputType } from '@/data/model/ssi/schema_manage';
import type { CredentialProviderIF } from '@/usecase/wallet/held_credentials';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import type { PresentationSelectModel } from './presentation_select_model';
import { VCUsecase, type ExchangeState, type PartyExchange } from './exchange_session';
import { VCActionState } from './vc_action_state';
import { VCStep } from './vc_step';

export const FREE_ISSUE_COMMENT = '{free-issue: true}';
export const SUBMISSION_ERROR = '증명서 제출 오류';
export const SUBMISSION_FAILED = '증명서 제출에 실패하였습니다.';
export const SUBMISSION_DONE = '증명서 제출이 완료되었습니다.';
const REPAIR_SCHEMA_CODE = '000009';

export type ExchangeStepOptions = {
  eventType?: DeeplinkEventType;
  /**
   * The issue control screen's road: an accepted presentation goes on to the terms decision, the
   * optional input, the repair choice, the notice of a presentation-only exchange or the issue.
   */
  issueAfterPresentation?: boolean;
  /** Whether the console socket closes once the credential has arrived. */
  closeSocketOnCredential?: boolean;
};

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof QuiloraRepoException ? error.message : fallback;

/** The challenge address with the nonce appended, after the query the address may already have. */
export const challengeAddress = (base: string, nonce?: string): string =>
  nonce ? `${base}${base.includes('?') ? '&' : '?'}nonce=${nonce}` : base;

/**
 * The step policy of an exchange with an organisation's agent: on each state the exchange reaches it
 * decides the next protocol step, and it publishes what the host screen is to show on `actionState`.
 * `step` says what follows the connection.
 */
export class ExchangeStepPolicy {
  step: VCStep;
  readonly actionState = new BehaviorSubject<VCActionState>(VCActionState.wait);
  issuedCredential?: CredentialInfo;
  /** The id the component gave the credential issued last, found in the list or not. */
  issuedCredId?: string;
  optionalInput = '';
  usesCloudWallet = false;
  /** The event a link names; its free issue sends its own comment. */
  eventType?: DeeplinkEventType;
  readonly usecase: PartyExchange;
  private subscriptions?: Subscription[];

  constructor(
    agent: Agent,
    readonly credentialProvider: CredentialProviderIF,
    private readonly options: ExchangeStepOptions = {},
    readonly userInfo = registry.get(UserInfo),
  ) {
    this.usecase = VCUsecase.withAgent({
      agent,
      credentialProvider,
      waiting: () => this.actionState.value === VCActionState.wait,
    });
    this.step = this.isCloudAgent ? VCStep.issue : VCStep.verify;
    this.eventType = options.eventType;
  }

  get parts(): PartyExchange['parts'] {
    return this.usecase.parts;
  }

  get agent(): Agent {
    return this.parts.agent;
  }

  get isCloudAgent(): boolean {
    return this.agent.issueInfo.agentConnectType === ConnectType.CloudAgent;
  }

  /** Hears the exchange; a second call does nothing. */
  start(): void {
    if (this.subscriptions) return;
    this.subscriptions = [
      this.usecase.state$.subscribe((state) => this.onState(state)),
      this.usecase.basicMessages.subscribe((message) => this.basicMessageReceived(message)),
    ];
    this.usecase.listen();
  }

  /** Fetches the challenge (or takes the invitation given in its place) and asks for the connection. */
  async connect({ invitation, nonce }: { invitation?: string; nonce?: string } = {}): Promise<void> {
    this.start();
    let challenge = invitation ?? '';
    if (challenge === '') {
      const base = this.agent.issueInfo.connectTypeValue ?? '';
      challenge = await this.usecase.getChallenge(challengeAddress(base, nonce));
      if (challenge === 'Invalid challenge request' && nonce)
        challenge = await this.usecase.getChallenge(base);
    }
    const cloud = this.isCloudAgent;
    // A challenge may be a scanned code's payload: the log keeps its size.
    QuiloraLog.d(`startVC: <${challenge.length} characters>, cloudAgent: ${cloud}`);
    if (challenge === '') {
      QuiloraLog.d(`startVC failed: ${this.agent.issueInfo.insttName ?? ''}`);
      return;
    }
    const socket = this.parts.webSocket;
    const keystore = this.userInfo.useSamsungKeystore;
    if (cloud && keystore === ThreeState.yes) {
      QuiloraLog.d(`startVC _startWebSocketForKeystore: ${keystore}`);
      unawaited(socket.startWebSocket());
    }
    unawaited(cloud ? this.usecase.connectInvitation(challenge) : this.usecase.getPairwiseData(challenge));
    if (cloud && keystore !== ThreeState.yes) {
      QuiloraLog.d(`startVC useSamsungKeystore: ${keystore}`);
      unawaited(socket.startWebSocket());
    }
  }

  /** Runs what `step` says follows a connection, over the connection already made. */
  async runStep(): Promise<void> {
    if (this.step === VCStep.issue) await this.issueCredential();
    else if (this.step === VCStep.verify || this.step === VCStep.verifyOnly) await this.verifyCredential();
  }

  async issueCredential({ comment }: { comment?: string } = {}): Promise<void> {
    this.actionState.next(VCActionState.wait);
    const free = this.eventType === DeeplinkEventType.quiloraIDFreeIssue;
    await this.parts.proposeIssue(comment ?? (free ? FREE_ISSUE_COMMENT : ''));
  }

  async verifyCredential(): Promise<void> {
    await this.parts.proposePresentation();
  }

  confirmCredentialPreview(): void {
    this.usecase.confirmCredentialPreview();
  }

  /** The choice lines of the presentation the organisation asked for; none while a line has no candidate. */
  presentationSelectList(): PresentationSelectModel[] | undefined {
    return this.parts.verifyDatas.getPresentationSelectList();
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
    if (this.isCloudAgent) this.parts.webSocket.initSocketTimer();
    else unawaited(this.confirmPresentationProof());
  }

  /** Re-targets the exchange at an issue of the given agent's credential; the host connects again. */
  resetForReIssue(agent: Agent): void {
    this.parts.resetForReIssue(agent);
    this.step = VCStep.issue;
  }

  async agreeTerms(): Promise<void> {
    const pairwise = this.parts.requirePairwise();
    await this.parts.agentApi.agreeUsageTerms(
      pairwise.myDid._didFormat,
      pairwise.myDid.verkey ?? '',
      pairwise.theirDid.verkey ?? '',
    );
  }

  sendOptionalInput(value: string): Promise<boolean> {
    const pairwise = this.parts.requirePairwise();
    const info = this.agent.issueInfo;
    return this.parts.agentApi.inputValidation(
      pairwise.myDid._didFormat,
      value,
      info.subInsttCode,
      info.credDefId,
    );
  }

  submitRepairList(receipt: RepairComponent): Promise<void> {
    const pairwise = this.parts.requirePairwise();
    return this.parts.agentApi.submitRepairList(
      receipt.receiptNo ?? '',
      pairwise.myDid._didFormat,
      pairwise.myDid.verkey ?? '',
      pairwise.theirDid.verkey ?? '',
    );
  }

  /** Records the acknowledgement, then goes on as the host's road says. */
  async ack(status: string): Promise<void> {
    const recorded = this.parts.recordAck(status, this.usesCloudWallet);
    if (!this.options.issueAfterPresentation) return recorded;
    unawaited(recorded);
    if (status === 'FAIL') return this.fail(SUBMISSION_FAILED);
    if (this.isCloudAgent) return;
    try {
      await this.agreeTerms();
    } catch (error) {
      // A failed decision must not leave the host waiting.
      return this.fail(messageOf(error, SUBMISSION_ERROR));
    }
    if (this.agent.inputType !== OptionInputType.none) {
      try {
        await this.sendOptionalInput(this.optionalInput);
      } catch (error) {
        return this.fail(messageOf(error, SUBMISSION_ERROR));
      }
    }
    if (this.agent.issueInfo.schemaCode === REPAIR_SCHEMA_CODE)
      return this.actionState.next(VCActionState.repairSelect);
    if (this.step === VCStep.verifyOnly) return this.fail(SUBMISSION_DONE);
    await this.issueCredential();
  }

  async credential(credId: string): Promise<void> {
    this.issuedCredId = credId;
    this.issuedCredential = await this.parts.storeCredential(credId, this.usesCloudWallet);
    if (this.options.closeSocketOnCredential) this.parts.webSocket.closeWebSocket();
    this.actionState.next(VCActionState.credentialAck);
  }

  fail(title: string): void {
    this.usecase.errorSubject.next(new VCProcessError(title));
  }

  dispose(): void {
    this.subscriptions?.forEach((s) => s.unsubscribe());
    this.subscriptions = undefined;
    this.usecase.dispose();
  }

  presentationRequest(preview: PresentationPreview): void {
    this.parts.preparePresentation(preview);
    this.actionState.next(VCActionState.presentationRequest);
  }

  presentationSelect(process: PresentationProcess): void {
    this.parts.verifyDatas.checkNotExist(process);
    this.actionState.next(VCActionState.presentationSelect);
  }

  basicMessageReceived(message: BasicMessage): void {
    this.parts.cloudMessage.basicMessage = message;
    if (message.type === 'quilora_web_view') {
      this.actionState.next(VCActionState.web);
      this.parts.webSocket.cancelSocketTimer();
    } else if (message.type === 'quilora_message_popup') {
      this.actionState.next(VCActionState.popup);
    } else if (message.type === 'quilora_message_toast') {
      this.actionState.next(VCActionState.toast);
    }
    QuiloraLog.d(`BasicMessage  : ${JSON.stringify(message.toJson())}`);
  }

  problemReportReceived(report: ProblemReport): void {
    this.usecase.errorSubject.next(new VCProcessError(report.desc));
    QuiloraLog.d(`ProblemReport : ${report.desc}`);
  }

  /** Each state of the exchange and the step it leads to; a failure is already on the error stream. */
  private onState(state: ExchangeState): void {
    switch (state.name) {
      case 'connecting':
        if (state.pairwise) unawaited(this.runStep());
        return;
      case 'offerReceived':
        return this.confirmCredentialPreview();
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
