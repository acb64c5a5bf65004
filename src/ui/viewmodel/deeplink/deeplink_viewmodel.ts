/*
 * Turns the states of a DeeplinkRun into streams for the link's screen and performs the steps that
 * need a screen. startActions sets the run going; each state it publishes reaches show, which
 * pushes a view, a message, a screen change or an error, or passes an action to startStep. Issue,
 * verify and pairwise actions share one DeeplinkVCViewmodel, while terms and lock steps get a view
 * model of their own. What comes next is decided by the run, and dispose ends the run as well as
 * the exchange.
 */
import { ReplaySubject, Subject } from 'rxjs';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import type { Agent } from '@/data/model/agent/agent';
import type {
  DeeplinkAction,
  DeeplinkCallbackWeb,
  DeeplinkCheckCredential,
  DeeplinkCredentialSign,
  DeeplinkDocSign,
  DeeplinkReserveCallback,
  DeeplinkToast,
  DeepLinkAppWidgetAction,
  DeepLinkMovePageAction,
} from '@/data/model/deeplink/deeplink_action';
import { DeeplinkFile } from '@/data/model/deeplink/deeplink_file_action';
import {
  DeeplinkLoaclAuth,
  DeeplinkServiceTerms,
  DeeplinkUserTerms,
  type DeeplinkOpenScheme,
} from '@/data/model/deeplink/deeplink_legacy_action';
import { DeeplinkIssue, DeeplinkPairwise, DeeplinkVerify } from '@/data/model/deeplink/deeplink_vc_action';
import type { PairwiseData } from '@/data/model/ssi/pairwise_data';
import {
  DeeplinkRun,
  NO_STEP,
  type DeeplinkRunState,
  type QuiloraScreenData,
} from '@/usecase/deeplink/deeplink_run';
import {
  PreActionComplete,
  type DeeplinkPreState,
  type PreActionHandler,
} from '@/usecase/deeplink/pre_action_handler';
import type { VCCloudMessage } from '@/usecase/exchange/cloud_message';
import type { VerifyError } from '@/usecase/exchange/verify_error';
import type { CredentialUseCase } from '@/usecase/ssi/credential_use_case';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import type { VCActionState } from '@/usecase/exchange/vc_action_state';
import { DEEPLINK_FILE_STEP } from './deeplink_file_step';
import { DeepLinkProcessError } from './deeplink_process_error';
import { EMPTY, WAITING, type DeeplinkView } from './deeplink_view';
import {
  DeeplinkAuthViewmodel,
  DeeplinkServiceTermViewmodel,
  DeeplinkUserTermViewmodel,
} from './deeplink_step_viewmodels';
import { DeeplinkVCViewmodel } from './deeplink_vc_viewmodel';

export type { QuiloraScreenData } from '@/usecase/deeplink/deeplink_run';

/**
 * The screen side of a link's run: the run's states become the views, screens and dialogs of the
 * link's screen, and the steps performed on a screen (the exchange, the terms, the lock, the
 * documents) are made here and report back to the run.
 */
export class DeeplinkViewmodel {
  /**
   * Created by the first issue, verify or pairwise action and reused by later ones; undefined
   * before that and after dispose.
   */
  exchange?: DeeplinkVCViewmodel;
  /**
   * A plain Subject, like those for errors and toasts, so a listener has to subscribe before
   * startActions or it misses what was sent.
   */
  readonly screenSubject = new Subject<QuiloraScreenData>();
  readonly verifyErrorSubject = new Subject<VerifyError>();
  readonly errorSubject = new Subject<VCProcessError>();
  /** Empty until the link was read, so a link that cannot be read leaves the waiting view under its dialog. */
  readonly viewSubject = new ReplaySubject<DeeplinkView>(1);
  /**
   * Replays the last state, so a listener that attaches late still gets the question that is open.
   */
  readonly preActionStateView = new ReplaySubject<DeeplinkPreState>(1);
  readonly cloudMessageSubject = new ReplaySubject<VCCloudMessage>(1);
  readonly toastSubject = new Subject<string>();

  constructor(
    readonly link: string,
    readonly run: DeeplinkRun = new DeeplinkRun(link),
  ) {
    // An error that ends the run takes the waiting view away: nothing is coming any more. One whose
    // confirmation carries the step on keeps the step's view, which handles what follows.
    this.errorSubject.subscribe((error) => {
      // An error with an onConfirm leaves the view as it is; one without it that is not
      // cancellable either replaces the view with EMPTY.
      const carriesOn = error instanceof DeepLinkProcessError && error.onConfirm !== undefined;
      if (!error.cancellable && !carriesOn) this.viewSubject.next(EMPTY);
    });
    // Subscribed after the error handler, so an error state delivered during this very call
    // already finds the handler in place.
    this.run.state$.subscribe((state) => this.show(state));
  }

  /**
   * Read from the run on each access, as in the getters below, and not copied, so it cannot fall
   * behind when the run moves to its next action.
   */
  get currentAction(): DeeplinkAction | undefined {
    return this.run.currentAction;
  }

  get _actions(): readonly DeeplinkAction[] {
    return this.run._actions;
  }

  get participant(): Agent | undefined {
    return this.run.participant;
  }

  get pairwise(): PairwiseData | undefined {
    return this.run.pairwise;
  }

  get preActionHandler(): PreActionHandler {
    return this.run.preActionHandler;
  }

  get walletType() {
    return this.run.walletType;
  }

  get credentialUseCase(): CredentialUseCase {
    return this.run.credentialUseCase;
  }

  get agentProvider(): DeeplinkRun['agentProvider'] {
    return this.run.agentProvider;
  }

  get deeplinkUsecase(): DeeplinkRun['usecase'] {
    return this.run.usecase;
  }

  startActions(): Promise<void> {
    return this.run.startActions();
  }

  nextAction(): Promise<void> {
    return this.run.nextAction();
  }

  startAction(action: DeeplinkAction): Promise<void> {
    return this.run.startAction(action);
  }

  // The run's own steps, under the names the link's screen and its steps know them by.
  getParticipant(action: DeeplinkAction): void {
    this.run.getParticipant(action);
  }

  _startCheckCredential(action: DeeplinkCheckCredential): void {
    this.run._startCheckCredential(action);
  }

  _handlePreActionState(state: DeeplinkPreState): void {
    this.run._handlePreActionState(state);
  }

  _makeDeeplinkIssue(credDefId: string): DeeplinkAction | undefined {
    return this.run._makeDeeplinkIssue(credDefId);
  }

  _startWeb(action: DeeplinkCallbackWeb): Promise<void> {
    return this.run._startWeb(action);
  }

  _startCallReserved(action: DeeplinkReserveCallback): Promise<void> {
    return this.run._startCallReserved(action);
  }

  _startToastAction(action: DeeplinkToast): Promise<void> {
    return this.run._startToastAction(action);
  }

  _moveToPage(action: DeepLinkMovePageAction): void {
    this.run._moveToPage(action);
  }

  _moveToIdDetail(action: DeepLinkAppWidgetAction): Promise<void> {
    return this.run._moveToIdDetail(action);
  }

  _startDocSign(action: DeeplinkDocSign): Promise<void> {
    return this.run._startDocSign(action);
  }

  _startCredSign(action: DeeplinkCredentialSign): Promise<void> {
    return this.run._startCredSign(action);
  }

  _startOpenScheme(action: DeeplinkOpenScheme): Promise<void> {
    return this.run._startOpenScheme(action);
  }

  pushView(view: DeeplinkView): void {
    this.viewSubject.next(view);
  }

  toast(message: string): void {
    this.toastSubject.next(message);
  }

  /** A failure of a step on a screen that ends the run in its dialog. */
  failStep(title: string): void {
    this.run.failStep(title);
  }

  socketClose(): void {
    // Does nothing when no exchange was made, for instance in a run that has only callbacks.
    this.exchange?.webSocket.closeWebSocket();
  }

  setSocketState(state: VCActionState): void {
    this.exchange?.setSocketState(state);
  }

  handlePopupMessage(message: VCCloudMessage): void {
    this.cloudMessageSubject.next(message);
  }

  /**
   * Has to cover each kind of state the run can publish: a kind without a case would be dropped
   * silently.
   */
  private show(state: DeeplinkRunState): void {
    switch (state.kind) {
      case 'waiting':
        return this.pushView(WAITING);
      case 'step':
        return this.startStep(state.action);
      case 'lock':
        // The signature is handed over as a callback and not started here, so it waits until the
        // auth view model calls it.
        return this.pushView({
          kind: 'auth',
          viewModel: new DeeplinkAuthViewmodel(this, state.action, () =>
            this.run.signAfterLock(state.action),
          ),
        });
      case 'preAction':
        this.preActionStateView.next(state.state);
        // A question from the pre-action check clears the view beneath it; completion leaves the
        // view alone, as the chain goes on from there.
        if (!(state.state instanceof PreActionComplete)) this.pushView(EMPTY);
        return;
      case 'screen':
        // Closed before the screen change is announced, so the exchange's socket does not stay
        // open behind the new screen.
        this.socketClose();
        return this.screenSubject.next(state.data);
      case 'toast':
        return this.toast(state.message);
      case 'error':
        return this.errorSubject.next(state.error);
    }
  }

  /** The steps performed on a screen of their own. */
  private startStep(action: DeeplinkAction): void {
    if (
      action instanceof DeeplinkIssue ||
      action instanceof DeeplinkVerify ||
      action instanceof DeeplinkPairwise
    )
      return void this._startVCAction(action);
    if (action instanceof DeeplinkFile) {
      // Unregistered and still loading are different cases: the first fails the run at once, the
      // second waits in getAsync below.
      if (!registry.isRegistered(DEEPLINK_FILE_STEP)) return this.failStep(NO_STEP);
      // The flow's code loads after the splash: a link taken at once waits for it.
      return void registry.getAsync(DEEPLINK_FILE_STEP).then(
        (step) => step(this, action),
        (error: unknown) => {
          // Reached when loading fails. The log keeps the cause, while the person sees the same
          // NO_STEP message as for an unregistered flow.
          QuiloraLog.e(`document flow unavailable: ${String(error)}`);
          this.failStep(NO_STEP);
        },
      );
    }
    if (action instanceof DeeplinkServiceTerms)
      return this.pushView({
        kind: 'serviceTerm',
        viewModel: new DeeplinkServiceTermViewmodel(this, action),
      });
    if (action instanceof DeeplinkUserTerms)
      return this.pushView({ kind: 'userTerm', viewModel: new DeeplinkUserTermViewmodel(this, action) });
    if (action instanceof DeeplinkLoaclAuth)
      return this.pushView({ kind: 'auth', viewModel: new DeeplinkAuthViewmodel(this, action) });
    // An action without a step would leave the person waiting.
    this.failStep(NO_STEP);
  }

  /**
   * Asks the run for the participant, credential name, invitation and nonce, then starts the
   * exchange with them. The first call builds the exchange; a later one swaps in the new action,
   * agent and name, so an existing connection can be kept. In a pairwise-then-verify run the
   * second call finds connected true, and startVC goes directly to the verify step.
   */
  private async _startVCAction(action: DeeplinkIssue | DeeplinkVerify | DeeplinkPairwise): Promise<void> {
    const start = this.run.exchangeStart(action, this.exchange !== undefined);
    if (!this.exchange) {
      const exchange = new DeeplinkVCViewmodel(
        this,
        action,
        start.credName,
        start.participant,
        start.invitation,
      );
      // Stored before startVC, so socketClose and setSocketState can reach the exchange while it
      // is still connecting.
      this.exchange = exchange;
      // Subscribed in this branch alone; doing it again on reuse would deliver each verify error
      // twice.
      exchange.verifyErrorSubject.subscribe((e) => this.verifyErrorSubject.next(e));
    } else {
      // Has to be set before startVC, which reads the action to choose its step and event type.
      this.exchange.action = action;
      this.exchange.agent = start.participant;
      this.exchange.credName = start.credName;
    }
    await this.exchange.startVC({ nonce: start.nonce });
  }

  dispose(): void {
    // Comes first, since socketClose finds the socket through exchange, which is cleared just
    // below.
    this.socketClose();
    this.exchange?.dispose();
    this.exchange = undefined;
    this.run.dispose();
    // Completed after the run is disposed; a value that still arrives later is ignored by the
    // subject.
    this.errorSubject.complete();
    this.screenSubject.complete();
    this.viewSubject.complete();
    this.preActionStateView.complete();
  }
}
