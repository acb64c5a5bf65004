import type { Subscription } from 'rxjs';
import { DeeplinkEventType } from '@/core/enums';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import type { Agent } from '@/data/model/agent/agent';
import type { DeeplinkAction } from '@/data/model/deeplink/deeplink_action';
import { DeeplinkIssue, DeeplinkPairwise, DeeplinkVerify } from '@/data/model/deeplink/deeplink_vc_action';
import type { PairwiseData } from '@/data/model/ssi/pairwise_data';
import type { CredentialProviderIF } from '@/usecase/wallet/held_credentials';
import type { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { VCActionState } from '@/ui/viewmodel/common/VC/vc_action_state';
import { VCStep } from '@/ui/viewmodel/common/VC/vc_step';
import { FREE_ISSUE_COMMENT, VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import { WAITING } from './deeplink_view';
import type { DeeplinkViewmodel } from './deeplink_viewmodel';

/**
 * The credential exchange of a deeplink run: one connection serves the run's issue, verify and
 * pairwise actions, its screens go on the run's view, and what it brings goes into the actions' results.
 */
export class DeeplinkVCViewmodel extends VCViewmodel {
  connected = false;
  private readonly own: Subscription[];

  constructor(
    readonly deeplinkViewmodel: DeeplinkViewmodel,
    public action: DeeplinkAction,
    public credName: string,
    agent: Agent,
    private readonly givenInvitation: string | undefined,
    credentialProvider?: CredentialProviderIF,
  ) {
    super(credName, agent, givenInvitation, { credentialProvider });
    deeplinkViewmodel.pushView(WAITING);
    this.own = [
      this.errorSubject.subscribe((error) => this._handleErrorMessage(error)),
      this.actionState.subscribe((state) => unawaited(this.subscribeUserState(state))),
    ];
  }

  override get isDeeplinkExchange(): boolean {
    return true;
  }

  override get invitation(): string | undefined {
    return this.givenInvitation;
  }

  override async startVC({ nonce }: { nonce?: string } = {}): Promise<void> {
    if (!this.connected) {
      this.connected = true;
      if (this.action instanceof DeeplinkVerify) this.step = VCStep.verify;
      return super.startVC({ nonce });
    }
    if (this.action instanceof DeeplinkIssue) {
      const free = this.action.eventType === DeeplinkEventType.quiloraIDFreeIssue;
      return this.issueCredential({ comment: free ? FREE_ISSUE_COMMENT : '' });
    }
    if (this.action instanceof DeeplinkVerify) return this.verifyCredential();
  }

  override pingResponded(pairwise: PairwiseData): void {
    const action = this.action;
    this.step =
      action instanceof DeeplinkIssue
        ? VCStep.issue
        : action instanceof DeeplinkVerify
          ? VCStep.verify
          : VCStep.none;
    this.pairwise = pairwise;
    this.connected = true;
    // The connection goes on the action's output before the run goes on from a pairwise action; an
    // issue or verify action issues or presents on it, once: the next action starts its own.
    unawaited(this.deeplinkViewmodel.run.pairwiseMade(action, pairwise));
    if (!(action instanceof DeeplinkPairwise)) unawaited(this.startVC());
  }

  override async credential(credId: string): Promise<void> {
    QuiloraLog.d('credential : credId stored');
    await super.credential(credId);
    this.deeplinkViewmodel.toast(`${this.agent.issueInfo.credDefName ?? ''} 발급이 완료되었습니다.`);
    if (this.action instanceof DeeplinkIssue) {
      this.webSocket.closeWebSocket();
      this.connected = false;
      await this.deeplinkViewmodel.run.credentialStored(this.action, credId);
    }
  }

  override async ack(value: string): Promise<void> {
    QuiloraLog.d(`onAck : result ${value}`);
    unawaited(super.ack(value));
    await this.deeplinkViewmodel.run.acknowledged(this.action, value);
  }

  setSocketState(state: VCActionState): void {
    this.actionState.next(state);
  }

  async subscribeUserState(state: VCActionState): Promise<void> {
    const run = this.deeplinkViewmodel;
    switch (state) {
      case VCActionState.presentationSelect: {
        const list = this.verifyDatas.getPresentationSelectList() ?? [];
        return run.pushView({
          kind: 'presentationSelect',
          exchange: this,
          list,
        });
      }
      case VCActionState.presentationRequest: {
        const requested = this.verifyDatas.requestedPreviewModel();
        const terms = (await this.verifyDatas.requestPreviewTerm()) ?? [];
        return run.pushView({ kind: 'presentationPreview', exchange: this, requested, terms });
      }
      case VCActionState.web:
        return run.pushView({ kind: 'web', exchange: this, url: this.cloudMessage.webURLFromBasicMessage() });
      case VCActionState.popup:
        QuiloraLog.d('basic message received');
        if (this.cloudMessage.basicMessage) run.handlePopupMessage(this.cloudMessage);
        return;
      case VCActionState.credentialAck:
        return run.pushView({
          kind: 'issueComplete',
          title: this.credName,
          credential: this.issuedCredential,
        });
      case VCActionState.wait:
        return run.pushView(WAITING);
      case VCActionState.toast:
      case VCActionState.deeplinkFile:
    }
  }

  private _handleErrorMessage(error: VCProcessError): void {
    this.dispose();
    this.deeplinkViewmodel.errorSubject.next(error);
  }

  override dispose(): void {
    this.own.forEach((s) => s.unsubscribe());
    super.dispose();
  }
}
