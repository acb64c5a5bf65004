/*
 * Drives PreActionHandler from state to state, with plain stub objects answering for held
 * credentials and service lookups. The scenarios built with start seed a pending action and a
 * condition, dispatch the action and read handler.current; where the walk goes on, they call the
 * state's onConfirm or dispatch again after the stub's answers change. The current state changes
 * within the call, while subscribers hear of it later, so checks on the recorded states wait for
 * settle first.
 */
import { describe, expect, it } from 'vitest';
import { WalletType } from '@/core/enums';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import {
  AbortDeeplink,
  IssueComplete,
  IssueCompletionCondition,
  IssueWaiting,
  InitState,
  ListIssueCompletionCondition,
  PreActionComplete,
  PreActionHandler,
  QuiloraIdScreenLauncher,
  RequestIssueCredential,
  RequestQuiloraId,
  RequestSelectScreen,
  ScreenLauncher,
  ViewUpdater,
  WaitingScreenLaunching,
  type CompletionCondition,
  type DeeplinkPreState,
  type PreAction,
} from './pre_action_handler';

/**
 * Only the listed ids are found; the hit is an empty object because these tests depend on there
 * being one, not on its contents.
 */
const held = (...ids: string[]) => ({
  searchValidCredentialWithCredDefId: (id: string) => (ids.includes(id) ? [{} as CredentialInfo] : []),
});

/**
 * Subscribing comes before initState so that seen records from the start, and initState comes
 * before dispatch so that the condition and wallet type are in place when the first action runs.
 */
function start(first: PreAction, condition: CompletionCondition | null) {
  const handler = new PreActionHandler();
  const seen: DeeplinkPreState[] = [];
  handler.deeplinkPreState.subscribe((s) => seen.push(s));
  handler.initState(
    new InitState({
      pendingAction: first,
      condition,
      step: 0,
      eventType: null,
      walletType: WalletType.cloud,
    }),
  );
  handler.dispatch(first);
  return { handler, seen };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the stubbed async lookups have
 * answered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PreActionHandler', () => {
  it('asks to issue a missing credential, waits for its issue and carries the pending action', async () => {
    const { handler, seen } = start(
      new RequestIssueCredential('A', held()),
      new IssueCompletionCondition('A', 's'),
    );
    expect(seen).toEqual([]); // heard only after the dispatching call returned
    await settle();
    const asked = seen.at(-1) as ViewUpdater;
    expect([asked.constructor, asked.message, asked.walletType]).toEqual([
      ViewUpdater,
      '발급 할까요?',
      WalletType.cloud,
    ]);
    asked.onConfirm();
    const waiting = handler.current as IssueWaiting;
    expect([waiting.constructor, waiting.target]).toEqual([IssueWaiting, 'A']);
    // Confirming does not use up the request: it stays available through next() while the issue of
    // A is awaited.
    expect(handler.next()).toBeInstanceOf(RequestIssueCredential);
  });

  it('declining aborts with the message shown and leaves nothing pending', () => {
    const { handler } = start(new RequestIssueCredential('A', held()), null);
    (handler.current as ViewUpdater).onCancel();
    expect(handler.current).toEqual(new AbortDeeplink(null, true));
    expect(handler.next()).toBeNull();
  });

  it('a list condition counts every check: [A, B] both held gives the issue of B, then completion', () => {
    const use = held('A', 'B');
    // One condition object serves both dispatches. Checking A is not enough although B is held
    // too: the first result names B as the next target, and dispatching that target reaches
    // PreActionComplete.
    const condition = new ListIssueCompletionCondition(undefined, ['A', 'B']);
    const { handler } = start(new RequestIssueCredential('A', use), condition);
    const step = handler.current as IssueComplete;
    expect(step).toBeInstanceOf(IssueComplete);
    expect(step.target.credDefId).toBe('B');
    handler.dispatch(step.target);
    expect(handler.current).toBeInstanceOf(PreActionComplete);
  });

  it('a held credential that does not meet the condition and has no next id aborts', () => {
    // A is held, so no issue is offered; the condition rejects it and names no follow-up id, which
    // ends in an abort rather than a wait.
    const { handler } = start(
      new RequestIssueCredential('A', held('A')),
      new IssueCompletionCondition('B', 's'),
    );
    expect(handler.current).toEqual(new AbortDeeplink(null, true));
  });

  it('conditions', () => {
    // With the second argument absent the first does not restrict the id, so X passes against A.
    expect(new IssueCompletionCondition('A', undefined).isSuccess('X')).toBe(true);
    expect(() => new IssueCompletionCondition(undefined, undefined)).toThrow(
      'scheme id와 credDefId 모두 null 입니다',
    );
    expect(() => new ListIssueCompletionCondition(undefined, undefined)).toThrow(
      'scheme id와 credDefId 모두 null 입니다',
    );
    const list = new ListIssueCompletionCondition(['s'], undefined);
    expect([list.isSuccess('A'), list.next('A')]).toEqual([false, undefined]);
    const ids = new ListIssueCompletionCondition(undefined, ['A', 'B']);
    // B gives undefined because it is last in the list, C because it is not in it.
    expect([ids.next('A'), ids.next('B'), ids.next('C')]).toEqual(['B', undefined, undefined]);
  });

  it('next is null before any state', () => {
    expect(new PreActionHandler().next()).toBeNull();
  });

  it('a service name that no service offers aborts with its message', async () => {
    const lookup = { getServiceId: async () => '', selectService: async () => undefined };
    const use = {
      searchAgentWithSchemaId: () => undefined,
      quiloraStudentAgent: undefined,
      studentShipCerts: [],
    };
    const { handler } = start(new RequestSelectScreen(null, '재학증명서', use, () => lookup), null);
    expect(handler.current).toBeInstanceOf(WaitingScreenLaunching);
    await settle();
    expect(handler.current).toEqual(new AbortDeeplink('증명서를 찾을 수 없습니다.', true));
    // The first argument takes a path without the waiting state: the abort is already current when
    // start returns, with no settle in between.
    const { handler: unknown } = start(new RequestSelectScreen('s:none', null, use, () => lookup), null);
    expect(unknown.current).toEqual(new AbortDeeplink('증명서를 찾을 수 없습니다.', true));
  });

  it('a found service opens its selection', async () => {
    const template = { items: [], step: null, serviceId: 'svc' };
    const lookup = {
      getServiceId: async () => 'svc',
      selectService: async (id: string) => (id === 'svc' ? template : undefined),
    };
    const use = {
      searchAgentWithSchemaId: () => undefined,
      quiloraStudentAgent: undefined,
      studentShipCerts: [],
    };
    const { handler } = start(new RequestSelectScreen(null, '재학증명서', use, () => lookup), null);
    await settle();
    // Checks identity: the launcher carries the very object that selectService returned.
    expect((handler.current as ScreenLauncher).target).toBe(template);
  });

  it('walks to a student ID: sign-up certificate, enrolment certificate, student ID, then asks to go on', async () => {
    const state = { ids: 0, mobile: false, enrolment: false };
    const use = {
      getValidQuiloraId: () => Array.from({ length: state.ids }, () => ({}) as CredentialInfo),
      // Getters let each dispatch read the flags as they stand; plain properties would keep the
      // values from when the object was built.
      get validMobileCert() {
        return state.mobile;
      },
      get validStudentShipCert() {
        return state.enrolment;
      },
      searchAgentWithSchemaId: () => undefined,
      quiloraStudentAgent: undefined,
      studentShipCerts: [],
    };
    const first = new RequestQuiloraId(use, () => 'mobile-cd');
    const { handler, seen } = start(first, null);
    expect([(handler.current as ViewUpdater).title, handler.current?.step]).toEqual([
      '모바일 가입 인증서가 유효하지 않습니다.',
      1,
    ]);
    (handler.current as ViewUpdater).onConfirm();
    expect((handler.current as IssueWaiting).target).toBe('mobile-cd');
    state.mobile = true;
    // The same action is dispatched after each change and picks its step from what is now held:
    // nothing gives step 1, the mobile certificate step 2, the enrolment certificate as well step
    // 3.
    handler.dispatch(first);
    expect([(handler.current as ViewUpdater).title, handler.current?.step]).toEqual([
      '대학생 인증이 필요합니다.',
      2,
    ]);
    state.enrolment = true;
    handler.dispatch(first);
    const ask = handler.current as ViewUpdater;
    expect([ask.message, ask.step]).toEqual(['quilora 학생증 발급을 진행합니다.', 3]);
    ask.onConfirm();
    // Confirming pushes two states and current shows only the last, so their order has to be read
    // from seen, which fills after the call.
    await settle();
    // The inner launcher is pushed first and the outer waiting state last.
    expect(seen.slice(-2).map((s) => s.constructor)).toEqual([
      QuiloraIdScreenLauncher,
      WaitingScreenLaunching,
    ]);
    state.ids = 1;
    handler.dispatch(first);
    const done = handler.current as ViewUpdater;
    // The step goes back to 0 once an ID is found, but completion still needs the confirmation
    // below.
    expect([done.title, done.step]).toEqual(['퀼로라 학생증이 발급 되었습니다.', 0]);
    done.onConfirm();
    expect(handler.current).toBeInstanceOf(PreActionComplete);
  });
});
