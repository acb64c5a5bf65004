import { Subject, type Subscription } from 'rxjs';
import { WalletType } from '@/core/enums';
import { DataSuccess } from '@/core/data_result';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import { registry } from '@/core/service_registry';
import { AgentApiCalls } from '@/data/api/agent/agent_api_calls';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AgentProvider } from '@/data/data_source/agent_provider';
import { AppInfo } from '@/data/data_source/app_info';
import { Agent } from '@/data/model/agent/agent';
import {
  DeeplinkCallbackWeb,
  DeeplinkCheckCredential,
  DeeplinkCredentialSign,
  DeeplinkDocSign,
  DeeplinkException,
  DeeplinkReserveCallback,
  DeeplinkToast,
  DeepLinkAppWidgetAction,
  DeepLinkMovePageAction,
  type DeeplinkAction,
} from '@/data/model/deeplink/deeplink_action';
import { DeeplinkFile } from '@/data/model/deeplink/deeplink_file_action';
import { DeeplinkOpenScheme } from '@/data/model/deeplink/deeplink_legacy_action';
import { DeeplinkIssue, DeeplinkPairwise, DeeplinkVerify } from '@/data/model/deeplink/deeplink_vc_action';
import { ConnectType } from '@/data/model/issue/connect_type';
import { IssueInfo } from '@/data/model/issue/issue_info';
import type { PairwiseData } from '@/data/model/ssi/pairwise_data';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { urlLauncher, type UrlLauncher } from '@/platform/url_launcher';
import { IdTemplateUsecaseImpl } from '@/usecase/id_template_usecase_impl';
import { CredentialUseCase } from '@/usecase/ssi/credential_use_case';
import { SsiCrypto } from '@/usecase/ssi/ssi_crypto';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { returnLink } from './deeplink_old_case';
import { DeeplinkUsecase } from './deeplink_usecase';
import {
  AbortDeeplink,
  InitState,
  IssueComplete,
  IssueCompletionCondition,
  IssueWaiting,
  ListIssueCompletionCondition,
  PreActionComplete,
  PreActionHandler,
  QuiloraIdScreenLauncher,
  RequestIssueCredential,
  RequestQuiloraId,
  RequestSelectScreen,
  ScreenLauncher,
  ViewUpdater,
  type DeeplinkPreState,
  type PreAction,
} from './pre_action_handler';
import { RunningLink } from './running_link';

/** Where a link's run sends the person: a screen of the app, with what it needs. */
export type QuiloraScreenData =
  | { screen: QuiloraScreen.MAIN_00 | QuiloraScreen.WALLET_01 | QuiloraScreen.MOBILE_WALLET }
  | { screen: QuiloraScreen.ID_DETAIL; template: IdentificationTemplate; credId: string };

/** The pre-action states that a screen shows: a question, the service step, the student-ID flow, the way back. */
export type PreActionScreenState = ViewUpdater | ScreenLauncher | QuiloraIdScreenLauncher | PreActionComplete;

/** What a run publishes, in order; the link's screen maps each onto what it shows. */
export type DeeplinkRunState =
  | { kind: 'waiting' }
  /** A step performed on a screen (the exchange, the terms, the app lock, the documents); it reports back. */
  | { kind: 'step'; action: DeeplinkAction }
  /** A signature step waits for the person to pass the app's lock. */
  | { kind: 'lock'; action: DeeplinkDocSign | DeeplinkCredentialSign }
  | { kind: 'preAction'; state: PreActionScreenState }
  | { kind: 'screen'; data: QuiloraScreenData }
  | { kind: 'toast'; message: string }
  /** The run's own failure; its dialog ends the run unless it says the chain goes on. */
  | { kind: 'error'; error: VCProcessError };

/** How an action ended; the reserved callback reports success only when every one succeeded. */
export type ActionOutcome = 'succeeded' | 'failed' | 'refused' | 'cancelled';

export const ORG_NOT_FOUND = '요청하신 기관을 찾을수 없습니다.';
export const ISSUER_NOT_FOUND = '증명서 발급 기관을 찾을 수 없습니다.';
export const NO_STEP = '요청을 처리할 수 없습니다.';
export const DOC_SIGN_FAILED = 'Document Signiture 생성 실패';
export const CRED_SIGN_FAILED = 'credential Signiture 생성 실패';
export const ACK_FAILED = '증명서 제출에 실패하였습니다.';

type Templates = { fetch(credId?: string | null, named?: { credDefId?: string | null }): Promise<unknown> };
type Catalogue = Pick<AgentProvider, 'agents' | 'findByPublicDid' | 'findByCredDefId'>;

/** What an exchange action starts from: its organisation, the title, the invitation and the nonce. */
export type ExchangeStart = { participant: Agent; credName: string; invitation?: string; nonce?: string };

/** A copy of a catalogue entry, so that what a link says never changes the shared catalogue. */
function copyAgent(agent: Agent): Agent {
  return new Agent(
    IssueInfo.fromJson(agent.issueInfo.toJson()),
    agent.svcPublicDid,
    agent.schemaType,
    agent.expiryDateAttrEngName,
    agent.attributes,
    agent.insttA3xImgUrl,
    { key: agent.key },
  );
}

/**
 * The run of one link: its actions one after the other, each after the chance of a pending
 * pre-action, each with the organisation it talks to. A step performed on a screen reports its
 * outcome; the run records it and takes the next action.
 */
export class DeeplinkRun {
  readonly state$ = new Subject<DeeplinkRunState>();
  currentAction?: DeeplinkAction;
  _actions: DeeplinkAction[] = [];
  /** The organisation the current step talks to: a copy of the catalogue's entry, or one built from the link. */
  participant?: Agent;
  /** The catalogue's entry of that organisation as it was found, which no link value changes. */
  private catalogueEntry?: Agent;
  walletType = WalletType.device;
  readonly preActionHandler = new PreActionHandler();
  /** Set once the person passed the app's lock in this run; the signature steps wait for it. */
  localAuthPassed = false;
  private readonly outcomes: ActionOutcome[] = [];
  private preStates?: Subscription;
  private started = false;

  constructor(
    readonly link: string,
    readonly credentialUseCase: CredentialUseCase = new CredentialUseCase(),
    readonly agentProvider: Catalogue = registry.get(AgentProvider),
    private readonly launcher: UrlLauncher = urlLauncher,
    private readonly running: RunningLink = registry.get(RunningLink),
    private readonly templates: () => Templates = () => new IdTemplateUsecaseImpl(),
    private readonly studentCredDefId: () => string = () =>
      registry.get(AppInfo).quiloraIdAgent?.issueInfo.credDefId ?? '',
    readonly usecase: Pick<DeeplinkUsecase, 'parsingUrl'> = new DeeplinkUsecase(),
  ) {}

  /** The pairwise connection made in this run, which the terms, signature and document steps use. */
  get pairwise(): PairwiseData | undefined {
    return this.currentAction?.output.pairwise;
  }

  /** The catalogue's name of the organisation the run talks to: where documents go, never the link's own name. */
  get recipientName(): string | undefined {
    return this.catalogueEntry?.issueInfo.insttName ?? undefined;
  }

  /** Whether every action so far succeeded: what the reserved callback reports. */
  get succeeded(): boolean {
    return this.outcomes.every((outcome) => outcome === 'succeeded');
  }

  /** Once: reads the link and takes the first action; a link that cannot be read ends in its dialog. */
  async startActions(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.running.claim(this.preActionHandler);
    try {
      this._actions = this.usecase.parsingUrl(this.link);
    } catch (error) {
      if (!(error instanceof DeeplinkException)) throw error;
      this.failStep(error.message);
      return;
    }
    const link = this.link;
    this.walletType = link.includes('reqService')
      ? WalletType.device
      : link.includes('mw')
        ? WalletType.cloud
        : WalletType.notSpecified;
    this.state$.next({ kind: 'waiting' });
    this.preStates = this.preActionHandler.deeplinkPreState.subscribe((state) =>
      this._handlePreActionState(state),
    );
    await this.nextAction();
  }

  /** A failure that ends the run in its dialog. */
  failStep(title: string): void {
    this.outcomes.push('failed');
    this.state$.next({ kind: 'error', error: new VCProcessError(title) });
  }

  /** A step performed on a screen ended; the run records how and takes its next action. */
  async actionDone(outcome: ActionOutcome): Promise<void> {
    this.outcomes.push(outcome);
    await this.nextAction();
  }

  /** An action ended in a way that stops the chain; its dialog follows from the step that saw it. */
  actionStopped(outcome: Exclude<ActionOutcome, 'succeeded'>): void {
    this.outcomes.push(outcome);
  }

  /**
   * The exchange made its connection. It goes on the action's output before anything else, so that
   * the action a pairwise action leads to (a return link, the terms) finds it.
   */
  async pairwiseMade(action: DeeplinkAction, pairwise: PairwiseData): Promise<void> {
    action.output.pairwise = pairwise;
    if (action instanceof DeeplinkPairwise) await this.actionDone('succeeded');
  }

  /** An issue's credential is stored. */
  async credentialStored(action: DeeplinkAction, credId: string): Promise<void> {
    if (!(action instanceof DeeplinkIssue)) return;
    action.output.credId = credId;
    await this.actionDone('succeeded');
  }

  /** The organisation acknowledged a presentation: a refusal ends the chain with its dialog. */
  async acknowledged(action: DeeplinkAction, value: string): Promise<void> {
    action.output.onAck = value;
    if (value === 'FAIL') {
      this.actionStopped('refused');
      this.state$.next({ kind: 'error', error: new VCProcessError(ACK_FAILED, 'Ack Fail') });
      return;
    }
    if (action instanceof DeeplinkVerify) await this.actionDone('succeeded');
  }

  /** The person passed the app's lock. */
  lockPassed(): void {
    this.localAuthPassed = true;
  }

  async nextAction(): Promise<void> {
    if (this._actions.length === 0) {
      this.state$.next({ kind: 'screen', data: { screen: QuiloraScreen.MAIN_00 } });
      return;
    }
    const pending = this.preActionHandler.next();
    if (pending) {
      this.preActionHandler.dispatch(pending);
      return;
    }
    const action = this._actions[0]!;
    const current = this.currentAction;
    if (current) {
      if (current.output.credId !== undefined) this.participant = undefined;
      action.output = current.output;
    }
    this.currentAction = action;
    if (!this.participant && !(action instanceof DeeplinkCheckCredential)) {
      try {
        this.getParticipant(action);
      } catch (error) {
        if (!(error instanceof DeeplinkException)) throw error;
        this.failStep(error.message);
        return;
      }
    }
    this._actions.shift();
    await this.startAction(action);
  }

  getParticipant(action: DeeplinkAction): void {
    const did = action.svcPublicDID;
    if (did === undefined) {
      // Documents go only to an organisation of the catalogue.
      if (action instanceof DeeplinkFile) throw new DeeplinkException(ORG_NOT_FOUND);
      return;
    }
    const found = this.agentProvider.findByPublicDid(did);
    this.catalogueEntry = found;
    this.participant = found && copyAgent(found);
    if (!found && (action.ynCloud !== true || action instanceof DeeplinkFile))
      throw new DeeplinkException(ORG_NOT_FOUND);
  }

  async startAction(action: DeeplinkAction): Promise<void> {
    QuiloraLog.i(action.desc);
    if (action instanceof DeeplinkCheckCredential) return this._startCheckCredential(action);
    if (action instanceof DeeplinkCallbackWeb) return this._startWeb(action);
    if (action instanceof DeeplinkReserveCallback) return this._startCallReserved(action);
    if (action instanceof DeeplinkToast) return this._startToastAction(action);
    if (action instanceof DeepLinkMovePageAction) return this._moveToPage(action);
    if (action instanceof DeepLinkAppWidgetAction) return this._moveToIdDetail(action);
    if (action instanceof DeeplinkDocSign) return this.afterLock(action, () => this._startDocSign(action));
    if (action instanceof DeeplinkCredentialSign)
      return this.afterLock(action, () => this._startCredSign(action));
    if (action instanceof DeeplinkOpenScheme) return this._startOpenScheme(action);
    // The exchange, the terms, the app lock and the documents are performed on their screens.
    this.state$.next({ kind: 'step', action });
  }

  /**
   * The organisation and values an exchange action starts from. The link's own values go into the
   * participant, which is this run's copy.
   */
  exchangeStart(action: DeeplinkIssue | DeeplinkVerify | DeeplinkPairwise, reused: boolean): ExchangeStart {
    const map = JSON.parse(JSON.stringify(action.toJson())) as Record<string, unknown>;
    const text = (key: string) => (typeof map[key] === 'string' ? map[key] : undefined);
    const participant = this.participant ?? Agent.onlyIssueInfo(IssueInfo.withParameters());
    this.participant = participant;
    const info = participant.issueInfo;
    if (text('credDefId') !== undefined) info.credDefId = text('credDefId');
    if (text('invitationUrl') !== undefined) info.connectTypeValue = text('invitationUrl');
    if (map.ynCloud === true) info.agentConnectType = ConnectType.CloudAgent;
    if (map.ynCloud === false) info.agentConnectType = ConnectType.DepSDK;
    if (text('orgName') !== undefined) info.insttName = text('orgName');
    const credName =
      action instanceof DeeplinkPairwise ? '' : (action.credName ?? (reused ? '' : (info.credDefName ?? '')));
    if (!reused) return { participant, credName, invitation: text('invitation'), nonce: text('nonce') };
    return { participant, credName, nonce: action instanceof DeeplinkVerify ? action.nonce : undefined };
  }

  /** The organisation calls of the run's organisation, outside the exchange; it becomes the current one. */
  agentCalls(agent: Agent): AgentApiCalls {
    const repository = registry.get(QuiloraRepository);
    repository.agent = agent;
    return new AgentApiCalls({ agent, header: repository.header }, new SsiCrypto(), {
      getCredentials: () => registry.get(CredentialProvider).ssiCredential.getCredentials(),
    });
  }

  _startCheckCredential(action: DeeplinkCheckCredential): void {
    const condition =
      action.credDefId === undefined && action.schemaId === undefined
        ? new ListIssueCompletionCondition(action.schemaIdList, action.credDefIdList)
        : new IssueCompletionCondition(action.credDefId, action.schemaId);
    const credDefId = action.nextCreDefId;
    const first: PreAction = action.containQuiloraId(this.studentCredDefId())
      ? new RequestQuiloraId(this.credentialUseCase)
      : credDefId !== undefined
        ? new RequestIssueCredential(credDefId, this.credentialUseCase)
        : new RequestSelectScreen(action.nextSchemaId ?? null, null, this.credentialUseCase);
    this.preActionHandler.initState(
      new InitState({
        pendingAction: first,
        condition,
        step: 0,
        eventType: action.eventType ?? null,
        walletType: this.walletType,
      }),
    );
    this.preActionHandler.dispatch(first);
  }

  _handlePreActionState(state: DeeplinkPreState): void {
    if (
      state instanceof QuiloraIdScreenLauncher ||
      state instanceof ScreenLauncher ||
      state instanceof ViewUpdater
    ) {
      this.state$.next({ kind: 'preAction', state });
    } else if (state instanceof AbortDeeplink) {
      this.outcomes.push('cancelled');
      if (state.showMessage) this.failStep(state.message ?? '중단합니다.');
      else this.state$.next({ kind: 'screen', data: { screen: QuiloraScreen.MAIN_00 } });
    } else if (state instanceof IssueComplete) {
      this.preActionHandler.dispatch(state.target);
    } else if (state instanceof IssueWaiting) {
      const issue = this._makeDeeplinkIssue(state.target);
      if (!issue) return this.failStep(ISSUER_NOT_FOUND);
      unawaited(this.startAction(issue));
      this.state$.next({ kind: 'waiting' });
    } else if (state instanceof PreActionComplete) {
      // The issuer of a missing credential is not the organisation of the link's own next action.
      this.participant = undefined;
      this.state$.next({ kind: 'preAction', state });
      this.state$.next({ kind: 'waiting' });
      unawaited(this.nextAction());
    }
  }

  _makeDeeplinkIssue(credDefId: string): DeeplinkAction | undefined {
    const found = this.agentProvider.findByCredDefId(credDefId)[0];
    if (found) {
      this.catalogueEntry = found;
      this.participant = copyAgent(found);
    }
    const agent = this.participant;
    if (!agent) return undefined;
    const info = agent.issueInfo;
    const named = {
      orgName: info.insttName ?? undefined,
      svcPublicDID: agent.svcPublicDid ?? undefined,
      oldSpec: false,
    };
    if (info.connectType === '00')
      return DeeplinkVerify.named(
        { ...named, ynCloud: false },
        { credName: info.credDefName ?? undefined, invitation: '' },
      );
    const value = info.connectTypeValue ?? undefined;
    return DeeplinkIssue.named(
      { ...named, ynCloud: true },
      {
        credDefId: info.credDefId ?? undefined,
        credName: info.credDefName ?? undefined,
        invitationUrl: info.connectType === '01' ? value : undefined,
        invitation: info.connectType === '01' ? undefined : value,
      },
    );
  }

  private async open(url: string): Promise<boolean> {
    try {
      return await this.launcher.launchUrl(url);
    } catch (error) {
      QuiloraLog.e(`launchUrl failed ${String(error)}`);
      return false;
    }
  }

  /** An unopenable callback is reported, and the chain goes on. */
  private notAvailable(url: string): void {
    this.outcomes.push('failed');
    this.state$.next({ kind: 'error', error: new VCProcessError(`${url} url not available`) });
  }

  async _startWeb(action: DeeplinkCallbackWeb): Promise<void> {
    if (!(await this.open(action.url))) this.notAvailable(action.url);
    await this.nextAction();
  }

  async _startCallReserved(action: DeeplinkReserveCallback): Promise<void> {
    action.result = this.succeeded;
    const url = action.callback;
    if (!(await this.open(url))) this.notAvailable(url);
    await this.nextAction();
  }

  async _startToastAction(action: DeeplinkToast): Promise<void> {
    this.state$.next({ kind: 'toast', message: action.message });
    await this.nextAction();
  }

  _moveToPage(action: DeepLinkMovePageAction): void {
    const target = action.target;
    this.state$.next({
      kind: 'screen',
      data: {
        screen:
          target === QuiloraScreen.WALLET_01 || target === QuiloraScreen.MOBILE_WALLET
            ? target
            : QuiloraScreen.MAIN_00,
      },
    });
  }

  async _moveToIdDetail(action: DeepLinkAppWidgetAction): Promise<void> {
    const result = await this.templates().fetch(action.credId, { credDefId: action.credDefId });
    const template =
      result instanceof DataSuccess ? (result.data as IdentificationTemplate | undefined) : undefined;
    const data: QuiloraScreenData = template
      ? { screen: QuiloraScreen.ID_DETAIL, template, credId: template.credentialId ?? action.credId ?? '' }
      : { screen: QuiloraScreen.MAIN_00 };
    this.state$.next({ kind: 'screen', data });
  }

  /** The signature steps run only once the person passed the app's lock in this run. */
  private afterLock(action: DeeplinkDocSign | DeeplinkCredentialSign, sign: () => Promise<void>): void {
    if (this.localAuthPassed) return void unawaited(sign());
    this.state$.next({ kind: 'lock', action });
  }

  /** Signs the action that waited for the lock, once the person passed it on its screen. */
  signAfterLock(action: DeeplinkDocSign | DeeplinkCredentialSign): void {
    unawaited(action instanceof DeeplinkDocSign ? this._startDocSign(action) : this._startCredSign(action));
  }

  private signingParties() {
    const agent = this.participant;
    const pairwise = this.pairwise;
    const verkey = pairwise?.myDid.verkey;
    const theirVerkey = pairwise?.theirDid.verkey;
    if (!agent || !pairwise || !verkey || !theirVerkey) return undefined;
    return { calls: this.agentCalls(agent), did: pairwise.myDid._didFormat, verkey, theirVerkey };
  }

  async _startDocSign(action: DeeplinkDocSign): Promise<void> {
    this.state$.next({ kind: 'waiting' });
    try {
      const parties = this.signingParties();
      if (!parties) throw new DeeplinkException(DOC_SIGN_FAILED);
      const { calls, did, verkey, theirVerkey } = parties;
      action.output.signature = await calls.requestDocSign(
        did,
        verkey,
        theirVerkey,
        action.docId,
        action.docId,
      );
    } catch (error) {
      QuiloraLog.e(`requestDocSign failed ${String(error)}`);
      return this.failStep(DOC_SIGN_FAILED);
    }
    await this.actionDone('succeeded');
  }

  async _startCredSign(action: DeeplinkCredentialSign): Promise<void> {
    this.state$.next({ kind: 'waiting' });
    const credId = action.output.credId;
    try {
      const parties = this.signingParties();
      if (!parties || credId === undefined) throw new DeeplinkException(CRED_SIGN_FAILED);
      const { calls, did, verkey, theirVerkey } = parties;
      action.output.signature = await calls.requestCredentialSign(did, verkey, theirVerkey, credId);
    } catch (error) {
      QuiloraLog.e(`requestCredentialSign failed ${String(error)}`);
      return this.failStep(CRED_SIGN_FAILED);
    }
    await this.actionDone('succeeded');
  }

  /** The return link to the partner's app is opened like a callback; a missing value is reported. */
  async _startOpenScheme(action: DeeplinkOpenScheme): Promise<void> {
    let link: string;
    try {
      link = returnLink(action, action.output);
    } catch (error) {
      if (!(error instanceof DeeplinkException)) throw error;
      return this.failStep(error.message);
    }
    QuiloraLog.i(`open scheme ${link.split('&', 1)[0] ?? ''}`);
    if (!(await this.open(link))) this.notAvailable(link.split('&', 1)[0] ?? '');
    await this.nextAction();
  }

  /**
   * The run ends before its chain did (a failure's dialog, a refusal, the person left): a partner
   * waiting for its reserved callback hears that the request did not succeed.
   */
  private answerReservedOnStop(): void {
    const reserved = this._actions.find((action) => action instanceof DeeplinkReserveCallback);
    this._actions = [];
    if (!reserved) return;
    reserved.result = false;
    unawaited(this.open(reserved.callback));
  }

  dispose(): void {
    this.answerReservedOnStop();
    this.preStates?.unsubscribe();
    this.preActionHandler.dispose();
    this.running.release(this.preActionHandler);
    this.state$.complete();
  }
}
