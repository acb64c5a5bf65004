import { ReplaySubject, Subject, type Subscription } from 'rxjs';
import { WalletType } from '@/core/enums';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import { Token, registry } from '@/core/service_registry';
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
import {
  DeeplinkLoaclAuth,
  DeeplinkOpenScheme,
  DeeplinkServiceTerms,
  DeeplinkUserTerms,
} from '@/data/model/deeplink/deeplink_legacy_action';
import { DeeplinkIssue, DeeplinkPairwise, DeeplinkVerify } from '@/data/model/deeplink/deeplink_vc_action';
import { IssueInfo } from '@/data/model/issue/issue_info';
import { ConnectType } from '@/data/model/issue/connect_type';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { urlLauncher, type UrlLauncher } from '@/platform/url_launcher';
import { DeeplinkUsecase } from '@/usecase/deeplink/deeplink_usecase';
import { returnLink } from '@/usecase/deeplink/deeplink_old_case';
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
} from '@/usecase/deeplink/pre_action_handler';
import type { VCCloudMessage } from '@/usecase/exchange/cloud_message';
import type { VerifyError } from '@/usecase/exchange/verify_error';
import { CredentialUseCase } from '@/usecase/ssi/credential_use_case';
import { SsiCrypto } from '@/usecase/ssi/ssi_crypto';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import type { VCActionState } from '@/ui/viewmodel/common/VC/vc_action_state';
import { DataSuccess } from '@/core/data_result';
import { IdTemplateUsecaseImpl } from '@/usecase/id_template_usecase_impl';
import { DeepLinkProcessError } from './deeplink_process_error';
import { EMPTY, WAITING, type DeeplinkView } from './deeplink_view';
import {
  DeeplinkAuthViewmodel,
  DeeplinkServiceTermViewmodel,
  DeeplinkUserTermViewmodel,
} from './deeplink_step_viewmodels';
import { DeeplinkVCViewmodel } from './deeplink_vc_viewmodel';

/** Where the deeplink screen is to go: a screen of the app, with what it needs. */
export type QuiloraScreenData =
  | { screen: QuiloraScreen.MAIN_00 | QuiloraScreen.WALLET_01 | QuiloraScreen.MOBILE_WALLET }
  | { screen: QuiloraScreen.ID_DETAIL; template: IdentificationTemplate; credId: string };

/** The document flow's start, filled in by the document area: it puts its relay screen on the run's view. */
export type DeeplinkFileStep = (run: DeeplinkViewmodel, action: DeeplinkFile) => void;
export const DEEPLINK_FILE_STEP = new Token<DeeplinkFileStep>('DeeplinkFileStep');

export const ORG_NOT_FOUND = '요청하신 기관을 찾을수 없습니다.';
export const ISSUER_NOT_FOUND = '증명서 발급 기관을 찾을 수 없습니다.';
export const NO_STEP = '요청을 처리할 수 없습니다.';
export const DOC_SIGN_FAILED = 'Document Signiture 생성 실패';
export const CRED_SIGN_FAILED = 'credential Signiture 생성 실패';

type Templates = { fetch(credId?: string | null, named?: { credDefId?: string | null }): Promise<unknown> };

export type DeeplinkRunParts = {
  agentProvider?: Pick<AgentProvider, 'agents' | 'findByPublicDid' | 'findByCredDefId'>;
  credentialUseCase?: CredentialUseCase;
  launcher?: UrlLauncher;
  templates?: () => Templates;
  studentCredDefId?: () => string;
};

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
 * pre-action, each with the organisation it talks to. A step that is done calls `nextAction`.
 */
export class DeeplinkViewmodel {
  currentAction?: DeeplinkAction;
  private _actions: DeeplinkAction[] = [];
  exchange?: DeeplinkVCViewmodel;
  readonly screenSubject = new Subject<QuiloraScreenData>();
  readonly verifyErrorSubject = new Subject<VerifyError>();
  participant?: Agent;
  readonly errorSubject = new Subject<VCProcessError>();
  /** Empty until the link was read, so a link that cannot be read leaves the waiting view under its dialog. */
  readonly viewSubject = new ReplaySubject<DeeplinkView>(1);
  readonly preActionHandler = new PreActionHandler();
  readonly preActionStateView = new ReplaySubject<DeeplinkPreState>(1);
  readonly cloudMessageSubject = new ReplaySubject<VCCloudMessage>(1);
  readonly toastSubject = new Subject<string>();
  walletType = WalletType.device;
  /** Set once the person passed the app's lock in this run; the signature steps wait for it. */
  localAuthPassed = false;
  /** Whether an earlier step of the chain failed, which the reserved callback reports. */
  private earlierFailed = false;
  readonly credentialUseCase: CredentialUseCase;
  private readonly agentProvider: NonNullable<DeeplinkRunParts['agentProvider']>;
  private readonly launcher: UrlLauncher;
  private readonly templates: () => Templates;
  private readonly studentCredDefId: () => string;
  private readonly usecase = new DeeplinkUsecase();
  private preStates?: Subscription;
  /** Whether this run holds the registry's hand-over point; a run started beside another does not. */
  private ownsHandler = false;
  private started = false;

  constructor(
    readonly link: string,
    parts: DeeplinkRunParts = {},
  ) {
    this.agentProvider = parts.agentProvider ?? registry.get(AgentProvider);
    this.credentialUseCase = parts.credentialUseCase ?? new CredentialUseCase();
    this.launcher = parts.launcher ?? urlLauncher;
    this.templates = parts.templates ?? (() => new IdTemplateUsecaseImpl());
    this.studentCredDefId =
      parts.studentCredDefId ?? (() => registry.get(AppInfo).quiloraIdAgent?.issueInfo.credDefId ?? '');
    // An error that ends the run takes the waiting view away: nothing is coming any more. One whose
    // confirmation carries the step on keeps the step's view, which handles what follows.
    this.errorSubject.subscribe((error) => {
      const carriesOn = error instanceof DeepLinkProcessError && error.onConfirm !== undefined;
      if (!error.cancellable && !carriesOn) this.viewSubject.next(EMPTY);
    });
  }

  /** Once: reads the link and takes the first action; a link that cannot be read ends in its dialog. */
  async startActions(): Promise<void> {
    if (this.started) return;
    this.started = true;
    // A running run keeps its hand-over point: a second link may not take over its pre-actions.
    this.ownsHandler = !registry.isRegistered(PreActionHandler);
    if (this.ownsHandler) registry.registerSingleton(PreActionHandler, this.preActionHandler);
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
    this.viewSubject.next(WAITING);
    this.preStates = this.preActionHandler.deeplinkPreState.subscribe((state) =>
      this._handlePreActionState(state),
    );
    await this.nextAction();
  }

  pushView(view: DeeplinkView): void {
    this.viewSubject.next(view);
  }

  toast(message: string): void {
    this.toastSubject.next(message);
  }

  /** A failure that ends the run in its dialog. */
  failStep(title: string): void {
    this.earlierFailed = true;
    this.errorSubject.next(new VCProcessError(title));
  }

  async nextAction(): Promise<void> {
    if (this._actions.length === 0) {
      this.screenSubject.next({ screen: QuiloraScreen.MAIN_00 });
      this.exchange?.webSocket.closeWebSocket();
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
    this.participant = found && copyAgent(found);
    if (!found && (action.ynCloud !== true || action instanceof DeeplinkFile))
      throw new DeeplinkException(ORG_NOT_FOUND);
  }

  async startAction(action: DeeplinkAction): Promise<void> {
    QuiloraLog.i(action.desc);
    if (action instanceof DeeplinkCheckCredential) return this._startCheckCredential(action);
    if (
      action instanceof DeeplinkIssue ||
      action instanceof DeeplinkVerify ||
      action instanceof DeeplinkPairwise
    )
      return this._startVCAction(action);
    if (action instanceof DeeplinkFile) {
      const step = registry.isReady(DEEPLINK_FILE_STEP) ? registry.get(DEEPLINK_FILE_STEP) : undefined;
      if (!step) return this.failStep(NO_STEP);
      return step(this, action);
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
    if (action instanceof DeeplinkCallbackWeb) return this._startWeb(action);
    if (action instanceof DeeplinkReserveCallback) return this._startCallReserved(action);
    if (action instanceof DeeplinkToast) return this._startToastAction(action);
    if (action instanceof DeepLinkMovePageAction) return this._moveToPage(action);
    if (action instanceof DeepLinkAppWidgetAction) return this._moveToIdDetail(action);
    if (action instanceof DeeplinkDocSign) return this.afterLock(action, () => this._startDocSign(action));
    if (action instanceof DeeplinkCredentialSign)
      return this.afterLock(action, () => this._startCredSign(action));
    if (action instanceof DeeplinkOpenScheme) return this._startOpenScheme(action);
    // An action without a step would leave the person waiting.
    this.failStep(NO_STEP);
  }

  socketClose(): void {
    this.exchange?.webSocket.closeWebSocket();
  }

  setSocketState(state: VCActionState): void {
    this.exchange?.setSocketState(state);
  }

  handlePopupMessage(message: VCCloudMessage): void {
    this.cloudMessageSubject.next(message);
  }

  /** The organisation calls of the run's organisation, outside the exchange. */
  agentCalls(agent: Agent): AgentApiCalls {
    const repository = registry.get(QuiloraRepository);
    return new AgentApiCalls({ agent, header: repository.header }, new SsiCrypto(), {
      getCredentials: () => registry.get(CredentialProvider).ssiCredential.getCredentials(),
    });
  }

  private async _startVCAction(action: DeeplinkIssue | DeeplinkVerify | DeeplinkPairwise): Promise<void> {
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
      action instanceof DeeplinkPairwise
        ? ''
        : (action.credName ?? (this.exchange ? '' : (info.credDefName ?? '')));
    let nonce: string | undefined;
    if (!this.exchange) {
      const exchange = new DeeplinkVCViewmodel(this, action, credName, participant, text('invitation'));
      this.exchange = exchange;
      exchange.verifyErrorSubject.subscribe((e) => this.verifyErrorSubject.next(e));
      nonce = text('nonce');
    } else {
      this.exchange.action = action;
      this.exchange.agent = participant;
      this.exchange.credName = credName;
      nonce = action instanceof DeeplinkVerify ? action.nonce : undefined;
    }
    await this.exchange.startVC({ nonce });
  }

  private _startCheckCredential(action: DeeplinkCheckCredential): void {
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

  private _handlePreActionState(state: DeeplinkPreState): void {
    if (
      state instanceof QuiloraIdScreenLauncher ||
      state instanceof ScreenLauncher ||
      state instanceof ViewUpdater
    ) {
      this.preActionStateView.next(state);
      this.pushView(EMPTY);
    } else if (state instanceof AbortDeeplink) {
      if (state.showMessage) this.failStep(state.message ?? '중단합니다.');
      else this.screenSubject.next({ screen: QuiloraScreen.MAIN_00 });
    } else if (state instanceof IssueComplete) {
      this.preActionHandler.dispatch(state.target);
    } else if (state instanceof IssueWaiting) {
      const issue = this._makeDeeplinkIssue(state.target);
      if (!issue) return this.failStep(ISSUER_NOT_FOUND);
      unawaited(this.startAction(issue));
      this.pushView(WAITING);
    } else if (state instanceof PreActionComplete) {
      // The issuer of a missing credential is not the organisation of the link's own next action.
      this.participant = undefined;
      this.preActionStateView.next(state);
      this.pushView(WAITING);
      unawaited(this.nextAction());
    }
  }

  private _makeDeeplinkIssue(credDefId: string): DeeplinkAction | undefined {
    const found = this.agentProvider.findByCredDefId(credDefId)[0];
    if (found) this.participant = copyAgent(found);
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
    this.earlierFailed = true;
    this.errorSubject.next(new VCProcessError(`${url} url not available`));
  }

  private async _startWeb(action: DeeplinkCallbackWeb): Promise<void> {
    if (!(await this.open(action.url))) this.notAvailable(action.url);
    await this.nextAction();
  }

  private async _startCallReserved(action: DeeplinkReserveCallback): Promise<void> {
    action.result = !this.earlierFailed && action.output.onAck !== 'FAIL';
    const url = action.callback;
    if (!(await this.open(url))) this.notAvailable(url);
    await this.nextAction();
  }

  private async _startToastAction(action: DeeplinkToast): Promise<void> {
    this.toast(action.message);
    await this.nextAction();
  }

  private _moveToPage(action: DeepLinkMovePageAction): void {
    const target = action.target;
    this.screenSubject.next({
      screen:
        target === QuiloraScreen.WALLET_01 || target === QuiloraScreen.MOBILE_WALLET
          ? target
          : QuiloraScreen.MAIN_00,
    });
  }

  private async _moveToIdDetail(action: DeepLinkAppWidgetAction): Promise<void> {
    const result = await this.templates().fetch(action.credId, { credDefId: action.credDefId });
    const template =
      result instanceof DataSuccess ? (result.data as IdentificationTemplate | undefined) : undefined;
    if (!template) return this.screenSubject.next({ screen: QuiloraScreen.MAIN_00 });
    this.screenSubject.next({
      screen: QuiloraScreen.ID_DETAIL,
      template,
      credId: template.credentialId ?? action.credId ?? '',
    });
  }

  /** The signature steps run only once the person passed the app's lock in this run. */
  private afterLock(action: DeeplinkAction, sign: () => Promise<void>): void {
    if (this.localAuthPassed) return void unawaited(sign());
    this.pushView({
      kind: 'auth',
      viewModel: new DeeplinkAuthViewmodel(this, action, () => unawaited(sign())),
    });
  }

  private signingParties() {
    const agent = this.participant;
    const pairwise = this.exchange?.pairwise;
    const verkey = pairwise?.myDid.verkey;
    const theirVerkey = pairwise?.theirDid.verkey;
    if (!agent || !pairwise || !verkey || !theirVerkey) return undefined;
    registry.get(QuiloraRepository).agent = agent;
    return { calls: this.agentCalls(agent), did: pairwise.myDid._didFormat, verkey, theirVerkey };
  }

  private async _startDocSign(action: DeeplinkDocSign): Promise<void> {
    this.pushView(WAITING);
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
    await this.nextAction();
  }

  private async _startCredSign(action: DeeplinkCredentialSign): Promise<void> {
    this.pushView(WAITING);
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
    await this.nextAction();
  }

  /** The return link to the partner's app is opened like a callback; a missing value is reported. */
  private async _startOpenScheme(action: DeeplinkOpenScheme): Promise<void> {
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

  dispose(): void {
    this.socketClose();
    this.exchange?.dispose();
    this.exchange = undefined;
    this.preStates?.unsubscribe();
    this.errorSubject.complete();
    this.screenSubject.complete();
    this.viewSubject.complete();
    this.preActionStateView.complete();
    this.preActionHandler.dispose();
    if (
      this.ownsHandler &&
      registry.isReady(PreActionHandler) &&
      registry.get(PreActionHandler) === this.preActionHandler
    )
      registry.unregister(PreActionHandler);
  }
}
