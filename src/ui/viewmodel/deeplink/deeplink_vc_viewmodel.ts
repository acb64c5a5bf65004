/*
 * Drives the connect, issue and verify steps of a deeplink run on top of the base exchange class
 * and hands the outcome back to the run. The owning view model sets action, agent and credName and
 * then calls startVC, which connects the first time and afterwards just runs the next step.
 * Results come back through onConnected, onIssued and onAcknowledged, which pass the current
 * action along with the value. State changes become views on the owner, and an error disposes this
 * object before it is forwarded.
 */
import type { Subscription } from 'rxjs';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import type { Agent } from '@/data/model/agent/agent';
import type { DeeplinkAction } from '@/data/model/deeplink/deeplink_action';
import { DeeplinkIssue, DeeplinkVerify } from '@/data/model/deeplink/deeplink_vc_action';
import type { PairwiseData } from '@/data/model/ssi/pairwise_data';
import type { CredentialProviderIF } from '@/usecase/wallet/held_credentials';
import type { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import { VCStep } from '@/usecase/exchange/vc_step';
import { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import { showExchangeState } from '@/ui/viewmodel/common/VC/exchange_content';
import { SUBMISSION_ERROR } from '@/usecase/exchange/exchange_steps';
import { WAITING } from './deeplink_view';
import type { DeeplinkViewmodel } from './deeplink_viewmodel';

/**
 * The credential exchange of a deeplink run: one connection serves the run's issue, verify and
 * pairwise actions, its screens go on the run's view, and what it brings goes into the actions' results.
 */
export class DeeplinkVCViewmodel extends VCViewmodel {
  /**
   * True from the first startVC until a credential is issued; it decides between a new connection
   * and a further step on the existing one.
   */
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
    // The invitation is passed as an argument too, since parameter properties are assigned only
    // after super returns; inside the base constructor the invitation getter would still give
    // undefined.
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
    const action = this.action;
    // The step follows the action the run is at, also over a connection an earlier action made.
    this.step =
      action instanceof DeeplinkIssue
        ? VCStep.issue
        : action instanceof DeeplinkVerify
          ? VCStep.verify
          : VCStep.none;
    // Cleared for other actions, so a verify that follows an issue does not carry the issue's
    // event type.
    this.steps.eventType = action instanceof DeeplinkIssue ? action.eventType : undefined;
    if (!this.connected) {
      // Set before the connection is awaited, so a second call in the meantime runs a step instead
      // of connecting again.
      this.connected = true;
      return super.startVC({ nonce });
    }
    return this.steps.runStep();
  }

  /** The connection goes on the action's output before the run goes on from a pairwise action. */
  protected override onConnected(pairwise: PairwiseData): void {
    unawaited(this.deeplinkViewmodel.run.pairwiseMade(this.action, pairwise));
  }

  protected override async onIssued(credId: string): Promise<void> {
    QuiloraLog.d('credential : credId stored');
    this.deeplinkViewmodel.toast(`${this.agent.issueInfo.credDefName ?? ''} 발급이 완료되었습니다.`);
    if (this.action instanceof DeeplinkIssue) {
      this.webSocket.closeWebSocket();
      // Reset before the run is told, because the run goes on to its next action from there: in an
      // issue-then-verify run the verify must find connected false and make a connection of its
      // own.
      this.connected = false;
      await this.deeplinkViewmodel.run.credentialStored(this.action, credId);
    }
  }

  protected override onAcknowledged(value: string): void {
    QuiloraLog.d(`onAck : result ${value}`);
    unawaited(this.deeplinkViewmodel.run.acknowledged(this.action, value));
  }

  setSocketState(state: VCActionState): void {
    this.actionState.next(state);
  }

  subscribeUserState(state: VCActionState): Promise<void> {
    const run = this.deeplinkViewmodel;
    if (state === VCActionState.popup) {
      QuiloraLog.d('basic message received');
      // A popup state without a basic message changes nothing on the screen.
      if (this.cloudMessage.basicMessage) run.handlePopupMessage(this.cloudMessage);
      return Promise.resolve();
    }
    return showExchangeState(this, state, SUBMISSION_ERROR, (content) => {
      switch (content.kind) {
        case 'select':
          return run.pushView({ kind: 'presentationSelect', exchange: this, list: content.list });
        case 'preview':
          return run.pushView({
            kind: 'presentationPreview',
            exchange: this,
            requested: content.preview,
            terms: content.terms,
          });
        case 'web':
          return run.pushView({ kind: 'web', exchange: this, url: content.url });
        case 'complete':
          return run.pushView({
            kind: 'issueComplete',
            title: this.credName,
            credential: content.credential,
          });
        case 'wait':
          return run.pushView(WAITING);
        case 'repair':
      }
    });
  }

  private _handleErrorMessage(error: VCProcessError): void {
    this.dispose();
    this.deeplinkViewmodel.errorSubject.next(error);
  }

  override dispose(): void {
    // Dropped first, so nothing the base class emits while it shuts down can reach the owner
    // through these two subscriptions.
    this.own.forEach((s) => s.unsubscribe());
    super.dispose();
  }
}
