/*
 * Drives the steps a deeplink takes before its own action: finding the credentials it needs or
 * having them issued. A handler holds one current pre-state, and dispatching an action replaces it
 * with the state that action returns. States tell the listening side what to ask or launch;
 * actions decide what comes next and use the handler for callbacks and late answers. The pending
 * action, completion condition and step travel inside the states, copied from one to the next. A
 * first state must be set before anything is dispatched, and a walk closes with a completed or an
 * aborted state, both of which drop the carried values.
 */
import { BehaviorSubject, asapScheduler, filter, observeOn, type Observable } from 'rxjs';
import { WalletType, type DeeplinkEventType } from '@/core/enums';
import { GeneralException } from '@/core/exceptions';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { Token, registry } from '@/core/service_registry';
import { AppInfo } from '@/data/data_source/app_info';
import type { Agent } from '@/data/model/agent/agent';
import type { SelectServiceSubTemplete } from '@/data/model/issue/service_payload';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { CredentialUseCase } from '@/usecase/ssi/credential_use_case';
import { RunningLink } from './running_link';

/** When a check-credential action counts as satisfied. */
export interface CompletionCondition {
  isSuccess(credDefId: string): boolean;
}

const BOTH_NULL = 'scheme id와 credDefId 모두 null 입니다';

export class IssueCompletionCondition implements CompletionCondition {
  constructor(
    readonly credDefId: string | undefined,
    readonly schemaId: string | undefined,
  ) {
    if (credDefId === undefined && schemaId === undefined) throw new GeneralException(BOTH_NULL);
  }

  isSuccess(credDefId: string): boolean {
    return this.schemaId === undefined || credDefId === this.credDefId;
  }
}

export class ListIssueCompletionCondition implements CompletionCondition {
  /**
   * Running tally of the ids asked about. It lives as long as the condition object, which
   * successive states share, so it spans the whole walk.
   */
  readonly issuedIds: string[] = [];

  constructor(
    readonly schemaIdList: string[] | undefined,
    readonly credDefIdList: string[] | undefined,
  ) {
    if (schemaIdList === undefined && credDefIdList === undefined) throw new GeneralException(BOTH_NULL);
  }

  /** Every check counts, a repeated id too. */
  isSuccess(credDefId: string): boolean {
    // Asking has a side effect, so ask once per held credential: with a list of three ids the
    // first two calls give false, the third true, and a fourth false again because the lengths
    // must be equal.
    this.issuedIds.push(credDefId);
    return this.credDefIdList !== undefined && this.issuedIds.length === this.credDefIdList.length;
  }

  /**
   * Finds the id listed after the given one: for ['a', 'b', 'c'], 'a' gives 'b', while 'c', being
   * last, and an unlisted id both give undefined.
   */
  next(credDefId: string): string | undefined {
    const list = this.credDefIdList ?? [];
    const at = list.indexOf(credDefId);
    return at < 0 ? undefined : list[at + 1];
  }
}

/** The issuance area's service lookup, which the selection steps go through. */
export interface ServiceLookup {
  getServiceId(serviceName: string): Promise<string>;
  selectService(serviceId: string): Promise<SelectServiceSubTemplete | undefined>;
}
export const SERVICE_LOOKUP = new Token<ServiceLookup>('ServiceLookup');

/** What the student-ID flow starts from: its organisation, the enrolment certificates and where it returns. */
export type StudentIdFlowStart = { agent: Agent | undefined; certs: CredentialInfo[]; returnRoute: string };

type Common = {
  pendingAction: PreAction | null;
  condition: CompletionCondition | null;
  /**
   * Remembers what RequestQuiloraId last offered to have issued: 0 nothing, 1 the sign-up
   * certificate, 2 the enrolment certificate, 3 the student ID itself.
   */
  step: number;
  eventType: DeeplinkEventType | null;
  walletType: WalletType;
};

/** Where the walk before a check-credential action stands. */
export abstract class DeeplinkPreState implements Common {
  pendingAction: PreAction | null;
  condition: CompletionCondition | null;
  step: number;
  eventType: DeeplinkEventType | null;
  walletType: WalletType;

  /**
   * Copies references, not the objects behind them, so a condition's tally carries on from state
   * to state, whereas a step set on one state reaches only the states built from it afterwards.
   */
  constructor(common: Common) {
    this.pendingAction = common.pendingAction;
    this.condition = common.condition;
    this.step = common.step;
    this.eventType = common.eventType;
    this.walletType = common.walletType;
  }
}

/**
 * Base of the two closing states. The constructor copies it, so writing a step on such a state
 * leaves this shared object unchanged.
 */
const fresh: Common = {
  pendingAction: null,
  condition: null,
  step: 0,
  eventType: null,
  walletType: WalletType.device,
};

export class InitState extends DeeplinkPreState {}
export class WaitingScreenLaunching extends DeeplinkPreState {}
export class ScreenLauncher extends DeeplinkPreState {
  constructor(
    common: Common,
    readonly target: SelectServiceSubTemplete,
  ) {
    super(common);
  }
}
export class QuiloraIdScreenLauncher extends DeeplinkPreState {
  constructor(
    common: Common,
    readonly target: StudentIdFlowStart,
  ) {
    super(common);
  }
}
/**
 * Puts a question to the person. The callbacks built below each dispatch the action that follows,
 * so the walk rests here until one of them is called.
 */
export class ViewUpdater extends DeeplinkPreState {
  constructor(
    common: Common,
    readonly title: string,
    readonly message: string,
    readonly onConfirm: () => void,
    readonly onCancel: () => void,
  ) {
    super(common);
  }
}
/**
 * One id of a list is held; target is the request for the id after it, not yet run.
 */
export class IssueComplete extends DeeplinkPreState {
  constructor(
    common: Common,
    readonly target: RequestIssueCredential,
  ) {
    super(common);
  }
}
export class IssueWaiting extends DeeplinkPreState {
  constructor(
    common: Common,
    readonly target: string,
  ) {
    super(common);
  }
}
/**
 * The two fields are independent: RequestIssueCredential aborts with a null message and
 * showMessage true, so a reader of this state has to cope with null there.
 */
export class AbortDeeplink extends DeeplinkPreState {
  constructor(
    readonly message: string | null,
    readonly showMessage: boolean,
  ) {
    super(fresh);
  }
}
export class PreActionComplete extends DeeplinkPreState {
  constructor() {
    super(fresh);
  }
}

/** One step of the walk: the next pre-state from the current one. */
export abstract class PreAction {
  /**
   * May dispatch on the handler itself, at once or later from a callback, but the state it returns
   * is pushed by dispatch and must not be pushed here too.
   */
  abstract action(current: DeeplinkPreState, handler: PreActionHandler): DeeplinkPreState;
}

/**
 * The walk that gets a deeplink the credentials it asks for, through screens outside the deeplink.
 * Those screens hand control back with `next` and `dispatch`; listeners hear each new state after the
 * dispatching call has returned, in push order.
 */
export class PreActionHandler {
  /**
   * Starts at null, which the stream filters out, so a listener that subscribes early hears
   * nothing until initState. One that subscribes late still gets the latest state.
   */
  private readonly subject = new BehaviorSubject<DeeplinkPreState | null>(null);
  readonly deeplinkPreState: Observable<DeeplinkPreState> = this.subject.pipe(
    filter((state): state is DeeplinkPreState => state !== null),
    observeOn(asapScheduler),
  );

  get current(): DeeplinkPreState | null {
    return this.subject.value;
  }

  initState(state: DeeplinkPreState): void {
    this.subject.next(state);
  }

  dispatch(action: PreAction): void {
    const current = this.subject.value;
    if (!current) throw new Error('dispatch before any pre-state');
    // The action runs before anything is pushed, so one that throws leaves the current state in
    // place. A dispatch made synchronously inside it pushes its own state first, and this one
    // lands after it.
    this.subject.next(action.action(current, this));
  }

  /**
   * Only reads the pending action: it stays in the state, so asking twice gives the same one. Null
   * means either no state yet or nothing pending.
   */
  next(): PreAction | null {
    return this.subject.value?.pendingAction ?? null;
  }

  /**
   * Completes the stream; states pushed after this reach no listener.
   */
  dispose(): void {
    this.subject.complete();
  }
}

/** What the screens outside a deeplink see of its handler: they hand control back through it. */
export type PreActionHandOver = Pick<PreActionHandler, 'next' | 'dispatch'>;

/** The handler of the deeplink run under way, when there is one. */
export const runningPreActions = (): PreActionHandOver | undefined =>
  registry.isReady(RunningLink) ? registry.get(RunningLink).handOver : undefined;

export class CancelPreAction extends PreAction {
  constructor(
    readonly message: string | null,
    readonly showMessage: boolean,
  ) {
    super();
  }

  action(): DeeplinkPreState {
    QuiloraLog.d('CancelPreAction');
    return new AbortDeeplink(this.message, this.showMessage);
  }
}

export class ProceedDeeplink extends PreAction {
  action(): DeeplinkPreState {
    return new PreActionComplete();
  }
}

/**
 * Does no issuing itself. It moves the walk to IssueWaiting, which names the credential and keeps
 * the pending action for the way back.
 */
export class IssueCredential extends PreAction {
  constructor(readonly credDefId: string) {
    super();
  }

  action(current: DeeplinkPreState): DeeplinkPreState {
    return new IssueWaiting(current, this.credDefId);
  }
}

export class RequestIssueCredential extends PreAction {
  constructor(
    readonly credDefId: string,
    readonly credentialUseCase: Pick<CredentialUseCase, 'searchValidCredentialWithCredDefId'>,
  ) {
    super();
  }

  action(current: DeeplinkPreState, handler: PreActionHandler): DeeplinkPreState {
    QuiloraLog.d('RequestIssueCredential');
    // This check comes before the condition is consulted, so an id whose credential is still
    // missing does not enter a list condition's tally.
    if (this.credentialUseCase.searchValidCredentialWithCredDefId(this.credDefId).length === 0)
      return new ViewUpdater(
        current,
        '',
        '발급 할까요?',
        () => handler.dispatch(new IssueCredential(this.credDefId)),
        () => handler.dispatch(new CancelPreAction(null, true)),
      );
    const condition = current.condition;
    if (condition?.isSuccess(this.credDefId)) return new PreActionComplete();
    const next =
      condition instanceof ListIssueCompletionCondition ? condition.next(this.credDefId) : undefined;
    // With ['a', 'b'] and both held, the request for 'a' brings the tally to 1 and yields
    // IssueComplete with a request for 'b'; that one brings it to 2 and completes the walk.
    if (next !== undefined)
      return new IssueComplete(current, new RequestIssueCredential(next, this.credentialUseCase));
    // Reached when the condition is absent or unmet and the list offers no further id.
    return new AbortDeeplink(null, true);
  }
}

const NOT_FOUND = '증명서를 찾을 수 없습니다.';
/**
 * Service name that RequestSelectScreen routes to the student-ID flow instead of the service
 * lookup; RequestQuiloraId passes this same constant.
 */
const STUDENT_ID = 'quilora 학생증';

export class GoSelectScreen extends PreAction {
  constructor(readonly template: SelectServiceSubTemplete) {
    super();
  }

  action(current: DeeplinkPreState): DeeplinkPreState {
    QuiloraLog.d('GoSelectScreen');
    return new ScreenLauncher(current, this.template);
  }
}

type StudentUseCase = Pick<
  CredentialUseCase,
  'quiloraStudentAgent' | 'studentShipCerts' | 'searchAgentWithSchemaId'
>;

export class GoQuiloraIdScreen extends PreAction {
  constructor(readonly credentialUseCase: StudentUseCase) {
    super();
  }

  action(current: DeeplinkPreState): DeeplinkPreState {
    QuiloraLog.d('GoQuiloraIdScreen');
    // Agent and certificates are read when the action runs, not when it is built, so the flow
    // starts from what the use case holds at that moment. The agent may be undefined.
    const start: StudentIdFlowStart = {
      agent: this.credentialUseCase.quiloraStudentAgent,
      certs: this.credentialUseCase.studentShipCerts,
      returnRoute: '/deeplinkMain',
    };
    return new QuiloraIdScreenLauncher(current, start);
  }
}

export class RequestSelectScreen extends PreAction {
  /**
   * The lookup is a function so that the registry is asked at selection time; a service registered
   * after this action was built is still found.
   */
  constructor(
    readonly schemaId: string | null,
    readonly serviceName: string | null,
    readonly credentialUseCase: StudentUseCase,
    private readonly lookup: () => ServiceLookup | undefined = () =>
      registry.isReady(SERVICE_LOOKUP) ? registry.get(SERVICE_LOOKUP) : undefined,
  ) {
    super();
  }

  action(current: DeeplinkPreState, handler: PreActionHandler): DeeplinkPreState {
    QuiloraLog.d('RequestSelectScreen');
    // A given service name wins; otherwise the schema id is resolved to the credential name of its
    // agent. No name, no schema id or no matching agent ends up as null and aborts.
    const name =
      this.serviceName ??
      (this.schemaId === null
        ? undefined
        : this.credentialUseCase.searchAgentWithSchemaId(this.schemaId)?.issueInfo.credDefName) ??
      null;
    if (name === null) return new AbortDeeplink(NOT_FOUND, true);
    // The student-ID branch dispatches before this action returns, so its launcher state is pushed
    // ahead of the waiting state. Both are built from the same current state and carry the same
    // values.
    if (name === STUDENT_ID) handler.dispatch(new GoQuiloraIdScreen(this.credentialUseCase));
    else unawaited(this.select(name, handler));
    return new WaitingScreenLaunching(current);
  }

  private async select(name: string, handler: PreActionHandler): Promise<void> {
    const lookup = this.lookup();
    // Two lookups in sequence: the name gives the service id, the id gives the template. An
    // undefined template turns into an abort with the not-found message.
    const template = lookup ? await lookup.selectService(await lookup.getServiceId(name)) : undefined;
    handler.dispatch(template ? new GoSelectScreen(template) : new CancelPreAction(NOT_FOUND, true));
  }
}

type QuiloraIdUseCase = StudentUseCase &
  Pick<CredentialUseCase, 'getValidQuiloraId' | 'validMobileCert' | 'validStudentShipCert'>;

/** Walks the person to a valid student ID: sign-up certificate, enrolment certificate, student ID. */
export class RequestQuiloraId extends PreAction {
  /**
   * The credential id is fetched through a function only when the person confirms, so building
   * this action does not need AppInfo.
   */
  constructor(
    readonly credentialUseCase: QuiloraIdUseCase,
    private readonly mobileCertCredDefId = () =>
      registry.get(AppInfo).mobileCertAgent?.issueInfo.credDefId ?? '',
  ) {
    super();
  }

  /**
   * Checks from the goal backwards: student ID, then sign-up certificate, then enrolment
   * certificate. Each run offers just the first thing missing, so the action has to be dispatched
   * again after each issuance to advance.
   */
  action(current: DeeplinkPreState, handler: PreActionHandler): DeeplinkPreState {
    QuiloraLog.d('RequestQuiloraId');
    const use = this.credentialUseCase;
    const cancel = (message: string | null, show: boolean) => () =>
      handler.dispatch(new CancelPreAction(message, show));
    if (use.getValidQuiloraId().length > 0) {
      // Read before the reset below. Step 3 means the ID was offered in this walk, so the person
      // is asked whether to go on; with any other step the ID was already there and the walk
      // completes without a question.
      const wasIssuing = current.step === 3;
      current.step = 0;
      if (!wasIssuing) return new PreActionComplete();
      return new ViewUpdater(
        current,
        '퀼로라 학생증이 발급 되었습니다.',
        '이어서 제출 하시겠습니까?',
        () => handler.dispatch(new ProceedDeeplink()),
        cancel('제출을 중단합니다.', false),
      );
    }
    if (!use.validMobileCert) {
      // Set on the current state before the new one is built, because ViewUpdater copies the step
      // in its constructor.
      current.step = 1;
      return new ViewUpdater(
        current,
        '모바일 가입 인증서가 유효하지 않습니다.',
        '모바일 가입 증명 발급을 진행합니다.',
        () => handler.dispatch(new IssueCredential(this.mobileCertCredDefId())),
        cancel('quilora 학생증 제출을 중단합니다.', true),
      );
    }
    if (use.validStudentShipCert) {
      // Depends on the step of the previous run, so it is chosen before the step becomes 3: coming
      // from 1 or 2 the text continues the walk, otherwise it is the general one.
      const message =
        current.step === 1 || current.step === 2
          ? 'quilora 학생증 발급을 진행합니다.'
          : '증명서/신분증을 발급 받은 후 다시 시도해주세요';
      current.step = 3;
      return new ViewUpdater(
        current,
        '제출 가능한 quilora 학생증이 없습니다',
        message,
        () => handler.dispatch(new RequestSelectScreen(null, STUDENT_ID, use)),
        cancel(null, false),
      );
    }
    current.step = 2;
    return new ViewUpdater(
      current,
      '대학생 인증이 필요합니다.',
      '대학생 인증을 위해 대학교 재학 증명서\n발급을 진행합니다.',
      () => handler.dispatch(new RequestSelectScreen(null, '재학증명서', use)),
      cancel('quilora 학생증 제출을 중단합니다.', true),
    );
  }
}
