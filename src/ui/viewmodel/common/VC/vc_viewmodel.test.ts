/*
 * Drives VCViewmodel from both ends: a fake native component records each method call and answers
 * it with success, while the tests push that component's events through a subject. Each test
 * starts from a fresh registry, and most let `exchange` build a started view model whose errors
 * and states are collected in arrays. A test then emits events in the order an exchange would see
 * them and compares the recorded calls, history entries and states. Network access is stubbed at
 * the session or socket, except in the failure tests that talk to a local server.
 */
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { firstValueFrom, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/app_config';
import { DeeplinkEventType, ThreeState } from '@/core/enums';
import { leaveZoneForTests, runGuarded } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { ConsoleWebSocket } from '@/data/api/agent/console_web_socket';
import { SsiSession } from '@/data/api/agent/ssi_session';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import type { CredentialUsage } from '@/data/data_source/credential_usage';
import { CredentialUsageType } from '@/data/data_source/credential_usage_type';
import { UserInfo } from '@/data/data_source/user_info';
import { AgentProvider } from '@/data/data_source/agent_provider';
import { SelectedCredential } from '@/data/model/presentation/selected_credential';
import { SsiUserData } from '@/data/repository/ssi_user_data';
import { bindEventChannel, bindMethodChannel, channelReply, unbindAllChannels } from '@/platform/channels';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { MWCredentialProvider } from '@/usecase/mw_credential_provider';
import type { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { agentOf, held, listOf, localAppConfig } from '@/usecase/exchange/exchange_fixtures.test_support';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import { VCStep } from '@/usecase/exchange/vc_step';
import { VCViewmodel } from './vc_viewmodel';
import { SSI_METHOD_CHANNEL, SSI_EVENT_CHANNEL } from '@/data/identity/identity_client';

/**
 * Replaced before each test. `emit` and the channel binding read the variable when they run, so
 * both use the current subject.
 */
let events = new Subject<string>();
/**
 * `values` keeps the form the caller gives it: a JSON string for structured events such as the
 * pairwise data, a plain array for an offer, a bare id for a credential. Structured events are
 * therefore encoded twice.
 */
const emit = (methodName: string, values: unknown) => events.next(JSON.stringify({ methodName, values }));
/**
 * A zero timeout fires after the promise callbacks already queued, which lets handlers that are
 * not awaited finish. Under fake timers it would hang until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let calls: Array<{ method: string; args: unknown }>;
let histories: CredentialUsage[];
/**
 * The spies sit on the prototype, so they also catch an SsiUserData instance the view model makes
 * for itself. They have to be made anew for each test because the clean-up restores the originals.
 */
const makeUserData = () => ({
  saveSubInstCode: vi.spyOn(SsiUserData.prototype, 'saveSubInstCode').mockResolvedValue(true),
  saveCredentialsUsecount: vi.spyOn(SsiUserData.prototype, 'saveCredentialsUsecount').mockResolvedValue(true),
});
let userData: ReturnType<typeof makeUserData>;

/**
 * Tests rely on two details here: `Mine` has no DID prefix, and `endPoint` is where an outbound
 * message without its own endpoint is posted.
 */
const pairwise = {
  my_did: { did: 'Mine', verkey: 'myVk' },
  their_did: { did: 'did:qlw:Theirs', verkey: 'theirVk' },
  metadata: { endPoint: 'http://org/agent' },
};

beforeEach(async () => {
  calls = [];
  histories = [];
  events = new Subject<string>();
  unbindAllChannels();
  registry.clear();
  // Records before replying, so `calls` is the ordered log of what the view model asked of the
  // component. No method ever fails here; failures are brought in through events or network stubs.
  bindMethodChannel(SSI_METHOD_CHANNEL, async (method, args) => {
    calls.push({ method, args });
    return channelReply(true, 'ok');
  });
  bindEventChannel(SSI_EVENT_CHANNEL, () => events.asObservable());
  localAppConfig();
  registry.registerSingleton(QuiloraRepository, new QuiloraRepository('uuid', '1.0', '1'));
  registry.registerSingleton(UserInfo, await UserInfo.createUserInfo());
  registry.registerSingleton(CredentialHistoryProvider, {
    histories,
    addHistory: async (entry) => void histories.push(entry),
    addHistories: async (entries) => void histories.push(...entries),
    updateLocalData: () => undefined,
    deleateHistories: async () => undefined,
  });
  userData = makeUserData();
});

afterEach(() => {
  // Without this the prototype spies would stay in force for the next test.
  vi.restoreAllMocks();
  registry.clear();
  unbindAllChannels();
  AppConfig.resetForTests();
});

/**
 * The defaults hold two device credentials and one cloud credential, all of `def:1`. Of the device
 * ones only `2` carries a use count, and it is the only id in the expected use-count calls.
 */
function exchange(
  credentials = [
    held('1', 'def:1'),
    held('2', 'def:1', { useCount: '3' }),
    held('c-1', 'def:1', { cloud: true }),
  ],
  agent = agentOf({ subInsttCode: '42' }),
  eventType?: DeeplinkEventType,
) {
  const list = listOf(credentials);
  // The providers are registered before the view model is built, so they are in place when it
  // needs them.
  registry.registerSingleton(CredentialProvider, list as unknown as CredentialProvider);
  registry.registerSingleton(AgentProvider, new AgentProvider([agent]));
  const vm = new VCViewmodel('재학증명서', agent, undefined, { eventType });
  vm.start();
  const errors: VCProcessError[] = [];
  // Subscribed after `start` but before any event is emitted, so errors caused by a test's events
  // are caught.
  vm.errorSubject.subscribe((e) => errors.push(e));
  const states: VCActionState[] = [];
  // The subscription delivers the current state at once, so `states` begins with `wait` even when
  // nothing has happened yet.
  vm.actionState.subscribe((s) => states.push(s));
  return { vm, errors, states, list };
}

describe('VCViewmodel start', () => {
  it('hears the component only once started, and runs with its own organisation without touching the shared repository', async () => {
    vi.spyOn(SsiSession.prototype, 'post').mockResolvedValue('');
    const first = agentOf({ insttName: '첫기관' });
    const second = agentOf({ insttName: '둘째기관' });
    registry.registerSingleton(
      CredentialProvider,
      listOf([held('1', 'def:1')]) as unknown as CredentialProvider,
    );
    registry.registerSingleton(AgentProvider, new AgentProvider([first, second]));
    const repository = registry.get(QuiloraRepository);
    // A screen's trial render may make an instance it then drops: that one never starts.
    const dropped = new VCViewmodel('재학증명서', first);
    const running = new VCViewmodel('재학증명서', second);
    expect(repository.agent).toBeUndefined();
    running.start();
    // The second `start` must not add a second listener; one would show up below as a doubled
    // proposal and history entry.
    running.start();
    // Set before the ping response, because the step decides whether that response leads to a
    // proposal.
    running.step = VCStep.issue;
    emit('onPingResponded', JSON.stringify(pairwise));
    emit('onCredential', '1');
    await settle();
    expect(repository.agent).toBeUndefined();
    expect(running.agent).toBe(second);
    // Both instances share one event channel, so a listening `dropped` would have added an entry
    // for its own organisation. The single entry names the organisation of the started one.
    expect(histories.map((h) => [h.credId, h.instName])).toEqual([['1', '둘째기관']]);
    expect(calls.map((c) => c.method)).toEqual(['getCredentialPropose']);
    dropped.dispose();
    running.dispose();
    // Sent after both are disposed: the history staying at one entry shows that disposal ends the
    // listening.
    emit('onCredential', '1');
    await settle();
    expect(histories).toHaveLength(1);
  });
});

describe('VCViewmodel with a direct organisation', () => {
  it('fetches the challenge once more without a nonce when it is refused, then asks for the pairwise data', async () => {
    // The refusal arrives as an ordinary response body, not as a rejected request, so the view
    // model has to recognise it by its text.
    const get = vi
      .spyOn(SsiSession.prototype, 'get')
      .mockResolvedValueOnce('Invalid challenge request')
      .mockResolvedValueOnce('the-challenge');
    const { vm } = exchange();
    await vm.startVC({ nonce: 'n1' });
    await settle();
    // The retry drops the nonce entirely: first `?nonce=n1`, then the bare address.
    expect(get.mock.calls.map(([url]) => url)).toEqual([
      'http://org/challenge?nonce=n1',
      'http://org/challenge',
    ]);
    expect(calls).toEqual([{ method: 'getPairwiseData', args: { challenge: 'the-challenge' } }]);
    vm.dispose();
  });

  it.each([
    ['without a query', 'http://org/challenge', 'http://org/challenge?nonce=n1'],
    ['with a query', 'http://org/challenge?org=7', 'http://org/challenge?org=7&nonce=n1'],
  ])('appends the nonce to an address %s', async (_, address, asked) => {
    const get = vi.spyOn(SsiSession.prototype, 'get').mockResolvedValue('the-challenge');
    const { vm } = exchange(undefined, agentOf({ connectTypeValue: address }));
    await vm.startVC({ nonce: 'n1' });
    // An address that already has a query is extended with `&`, so `?org=7` becomes
    // `?org=7&nonce=n1`; a second `?` would break it.
    expect(get.mock.calls.map(([url]) => url)).toEqual([asked]);
    vm.dispose();
  });

  it.each([
    ['a direct', '00'],
    ['a cloud', '01'],
  ])('logs the size of the challenge of %s organisation, not its text', async (_, connectType) => {
    const logged = vi.spyOn(QuiloraLog, 'd');
    // The nonce `n-77` serves as a marker: if any log line contains it, the challenge text was
    // logged.
    vi.spyOn(SsiSession.prototype, 'get').mockResolvedValue('{"svcPublicDid":"did:qlw:Org","nonce":"n-77"}');
    const { vm } = exchange(undefined, agentOf({ connectType }));
    // The cloud case would otherwise try to open a real websocket.
    vi.spyOn(vm.webSocket, 'startWebSocket').mockResolvedValue();
    await vm.startVC();
    await settle();
    expect(calls.map((c) => c.method)).toEqual([
      connectType === '00' ? 'getPairwiseData' : 'connectInvitation',
    ]);
    // Filters for offending lines instead of counting them, so a failure prints the line that
    // leaked.
    expect(logged.mock.calls.filter(([line]) => line.includes('n-77'))).toEqual([]);
    vm.dispose();
  });

  it('stops after a failed challenge with the use case error', async () => {
    vi.spyOn(SsiSession.prototype, 'get').mockRejectedValue(new Error('http Timeout http://org/challenge'));
    const { vm, errors } = exchange();
    await vm.startVC();
    // A failed challenge has to stop before the component is asked for anything.
    expect(calls).toEqual([]);
    // The user sees the use case's title, not the raw timeout text with the address in it.
    expect(errors.map((e) => e.title)).toEqual(['기관 연결에 실패하였습니다']);
    vm.dispose();
  });

  it('runs an issue: proposal, offer, posts without endpoint to the pairwise one, credential and history', async () => {
    const post = vi.spyOn(SsiSession.prototype, 'post').mockResolvedValue('');
    const { vm, states } = exchange(
      undefined,
      agentOf({ subInsttCode: '42' }),
      DeeplinkEventType.quiloraIDFreeIssue,
    );
    vm.step = VCStep.issue;
    emit('onPingResponded', JSON.stringify(pairwise));
    emit('onOutboundMessageArrived', JSON.stringify({ encPayload: 'packed', endpoint: '', payload: '' }));
    // An empty `encPayload` has nothing to send, so this message adds no post even though it names
    // an endpoint.
    emit('onOutboundMessageArrived', JSON.stringify({ encPayload: '', endpoint: 'x', payload: '' }));
    emit('onCredentialOffer', [{ name: 'a', value: 'b' }]);
    emit('onCredential', '1');
    // The offer is taken once the issue is noted in the secure store.
    await vi.waitFor(() => expect(calls.map((c) => c.method)).toContain('confirmCredentialPreview'), {
      timeout: 10_000,
    });
    // Two outbound messages went in and one post came out, with the packed payload unchanged.
    expect(post.mock.calls).toEqual([['packed', 'http://org/agent']]);
    expect(calls.map((c) => c.method)).toEqual(['getCredentialPropose', 'confirmCredentialPreview']);
    // The destination is the other side's DID from the ping response, and the comment goes with
    // the free-issue event type given to `exchange`.
    expect(calls[0]?.args).toEqual({
      credDefId: 'def:1',
      schemaId: 'schema:1',
      destDid: 'did:qlw:Theirs',
      comment: '{free-issue: true}',
    });
    expect(vm.issuedCredential?.credId).toBe('1');
    expect(histories.map((h) => [h.credId, h.type, h.schemaName, h.instSeq, h.isCloudWallet])).toEqual([
      ['1', CredentialUsageType.issued, '재학증명서', '7', false],
    ]);
    // The code `42` is the one set on the organisation, stored under the id of the credential that
    // arrived.
    expect(userData.saveSubInstCode).toHaveBeenCalledWith('1', '42');
    expect(states.at(-1)).toBe(VCActionState.credentialAck);
    vm.dispose();
  });
});

describe('VCViewmodel failures end the exchange with an error', () => {
  it.each([
    ['an endpoint that drops the connection', false],
    ['an organisation that does not answer within 10 seconds', true],
  ])('%s gives "기관과 통신 실패"', async (_, silent) => {
    // Kept so they can be destroyed at the end; `server.close` calls back only after open
    // connections are gone.
    const sockets: Socket[] = [];
    let reached!: () => void;
    const request = new Promise<void>((resolve) => (reached = resolve));
    const server = createServer((socket) => {
      sockets.push(socket);
      // Dropping the connection fails the post at once; in the silent case it stays open, so only
      // the time limit can end it.
      if (!silent) socket.destroy();
      reached();
    });
    // Port 0 lets the system pick a free port, which is read back for the endpoint below.
    await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
    const port = (server.address() as AddressInfo).port;
    const { vm, errors } = exchange();
    // Subscribed before the events are emitted, so an error that comes quickly is not missed.
    const failed = firstValueFrom(vm.errorSubject);
    // Faked before the post begins so that its limit runs on the fake clock. Only these two
    // functions are replaced, which leaves the real socket traffic working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    emit(
      'onPingResponded',
      JSON.stringify({ ...pairwise, metadata: { endPoint: `http://localhost:${port}/agent` } }),
    );
    emit('onOutboundMessageArrived', JSON.stringify({ encPayload: 'packed', endpoint: '', payload: '' }));
    // The post's time limit runs from its start, so once the organisation has it the limit can pass.
    await request;
    if (silent) await vi.advanceTimersByTimeAsync(10_000);
    await failed;
    vi.useRealTimers();
    expect(errors.map((e) => [e.title, e.cancellable])).toEqual([['기관과 통신 실패', false]]);
    // Both cases share one title; the detail is what shows that the silent case ended by its time
    // limit.
    if (silent) expect(errors[0]?.detail).toContain('Timeout');
    sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => server.close(resolve));
    vm.dispose();
  });

  it('a history store that fails still ends the issue with its acknowledgement and raises the use counts', async () => {
    const broken = new Error('history store full');
    const history = registry.get(CredentialHistoryProvider);
    // Both ways of writing are broken, because the issue and the presentation below each write to
    // the history.
    vi.spyOn(history, 'addHistory').mockRejectedValue(broken);
    vi.spyOn(history, 'addHistories').mockRejectedValue(broken);
    const handler = vi.fn();
    const { vm, states } = exchange();
    // The guarded zone collects the history failures in `handler`, since nothing in the exchange
    // hands them to the test.
    await runGuarded(handler, async () => {
      // With this step the ping response only stores the pairwise data and no proposal is made.
      vm.step = VCStep.none;
      emit('onPingResponded', JSON.stringify(pairwise));
      emit('onCredential', '1');
      await settle();
      expect(states.at(-1)).toBe(VCActionState.credentialAck);
      expect(userData.saveSubInstCode).toHaveBeenCalledWith('1', '42');

      emit(
        'onPresentationRequest',
        JSON.stringify({
          requestPreviews: [{ referent: 'r1', name: 'person_name', credDefId: 'def:1', concealable: false }],
          predicatePreviews: [],
          selfAttestedPreview: [],
          comment: '',
        }),
      );
      emit('onAck', 'OK');
      await settle();
      // The nesting reads as one call whose only argument is the list `['2']`: the count is raised
      // although the history write failed.
      expect(userData.saveCredentialsUsecount.mock.calls).toEqual([[['2']]]);
    });
    leaveZoneForTests();
    // One failure from the issue and one from the presentation, both reported and neither stopping
    // its exchange.
    expect(handler.mock.calls.map(([error]) => error)).toEqual([broken, broken]);
    vm.dispose();
  });
});

describe('VCViewmodel presentation', () => {
  // Both device credentials satisfy `r1`, so the user has a real choice to make.
  const process = {
    matchedCreds: [{ restrictions: [{ credDefId: 'def:1' }], credentialIds: ['1', '2'], referent: 'r1' }],
    notMatchedCreds: [],
  };
  // `r1` must be shown and `r2` may be concealed, which decides their `reveled` values in the
  // proof.
  const preview = {
    requestPreviews: [
      { referent: 'r1', name: 'person_name', value: '홍길동', credDefId: 'def:1', concealable: false },
      { referent: 'r2', name: 'birth', value: '2000', credDefId: 'def:1', concealable: true },
    ],
    predicatePreviews: [],
    selfAttestedPreview: [],
    comment: '',
  };

  it.each([
    ['a success', 'OK', CredentialUsageType.succesVerify, [[['2']]]],
    ['"FAIL"', 'FAIL', CredentialUsageType.failVerify, []],
  ])('records %s for every held device credential of the definition', async (_, status, type, counted) => {
    const { vm, states } = exchange();
    emit('onPingResponded', JSON.stringify(pairwise));
    emit('onPresentationProcess', JSON.stringify(process));
    // Checked without waiting: the event is handled synchronously, from the subject through to the
    // new state.
    expect(states.at(-1)).toBe(VCActionState.presentationSelect);
    // Only `2` is submitted, yet the history below gets entries for `1` and `2`, because entries
    // go by credential definition. The cloud credential `c-1` shares the definition but gets none.
    vm.confirmSelectPresentation([new SelectedCredential('r1', '2')]);
    emit('onPresentationRequest', JSON.stringify(preview));
    expect(states.at(-1)).toBe(VCActionState.presentationRequest);
    await vm.confirmPresentationProof();
    // After the proof is confirmed the exchange waits for the organisation, and the `onAck` status
    // decides between success and failure.
    expect(states.at(-1)).toBe(VCActionState.wait);
    emit('onAck', status);
    await settle();
    expect(calls.map((c) => c.method)).toEqual([
      'getPresentationPropose',
      'confirmSelectedCredential',
      'confirmPresentationPreview',
    ]);
    // The selection crosses the channel as a JSON string, so its exact text is compared; the proof
    // is parsed before comparing.
    expect(calls[1]?.args).toEqual({ selectedCredential: '[{"referent":"r1","credentialId":"2"}]' });
    expect(JSON.parse((calls[2]?.args as { presentationProof: string }).presentationProof)).toEqual({
      requestValues: [
        { referent: 'r1', reveled: true },
        { referent: 'r2', reveled: false },
      ],
      selfAttestedValues: [],
    });
    expect(histories.map((h) => [h.credId, h.type, h.instSeq])).toEqual([
      ['1', type, ''],
      ['2', type, ''],
    ]);
    // Empty for `FAIL`, where `saveUseCount` returns before storing, although the history entries
    // are still written.
    expect(userData.saveCredentialsUsecount.mock.calls).toEqual(counted);
    vm.dispose();
  });

  it('writes no entry when no held credential is of a requested definition', async () => {
    // The only held credential is of another definition than the preview's `def:1`, so the
    // acknowledgement finds nothing to record.
    const { vm } = exchange([held('9', 'def:other')]);
    emit('onPresentationRequest', JSON.stringify(preview));
    emit('onAck', 'OK');
    await settle();
    expect(histories).toEqual([]);
    vm.dispose();
  });

  it('ends with the organisation problem report as error', () => {
    const { vm, errors } = exchange();
    emit('onProblemReport', JSON.stringify({ desc: '제출 조건에 맞는 증명서가 없습니다.', code: 'D0006' }));
    // The report's `desc` becomes the title; its code appears in neither title nor detail.
    expect(errors.map((e) => [e.title, e.detail, e.cancellable])).toEqual([
      ['제출 조건에 맞는 증명서가 없습니다.', '', false],
    ]);
    vm.dispose();
  });

  it('a ping response with step none proposes nothing', () => {
    const { vm } = exchange();
    vm.step = VCStep.none;
    emit('onPingResponded', JSON.stringify(pairwise));
    expect(calls).toEqual([]);
    // The pairwise data is stored even though nothing is proposed, and the bare `Mine` is given
    // the `did:qlw:` prefix.
    expect(vm.pairwise?.myDid._didFormat).toBe('did:qlw:Mine');
    vm.dispose();
  });
});

describe('VCViewmodel with a cloud agent', () => {
  it.each([
    [ThreeState.yes, ['socket', 'connectInvitation']],
    [ThreeState.no, ['connectInvitation', 'socket']],
  ])('with the keystore setting %s opens the websocket in order %j', async (keystore, order) => {
    // Set before the exchange starts, since the setting decides which of the two connections comes
    // first.
    registry.get(UserInfo).useSamsungKeystore = keystore;
    vi.spyOn(SsiSession.prototype, 'get').mockResolvedValue('invitation');
    const agent = agentOf({ connectType: '01' });
    const { vm } = exchange(undefined, agent);
    // No test code sets the step here: a view model for this cloud organisation already begins at
    // `issue`.
    expect(vm.step).toBe(VCStep.issue);
    const seen: string[] = [];
    // Both stubs write to the same array, so `seen` gives the relative order and no real
    // connection is made.
    vi.spyOn(vm.webSocket, 'startWebSocket').mockImplementation(async () => void seen.push('socket'));
    vi.spyOn(vm.vcUsecase, 'connectInvitation').mockImplementation(
      async () => void seen.push('connectInvitation'),
    );
    await vm.startVC();
    expect(seen).toEqual(order);
    vm.dispose();
  });

  it.each([
    ['cannot be reached', () => Promise.reject(new Error('WebSocket error ws://localhost:3/ws'))],
    ['never speaks', async () => ({ stream: new Subject<string>(), close: () => undefined })],
  ])('reports silence when the console %s', async (_, connect) => {
    // Faked before `startVC`, so that the silence timer it sets runs on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(SsiSession.prototype, 'get').mockResolvedValue('invitation');
    vi.spyOn(ConsoleWebSocket, 'connect').mockImplementation(connect as never);
    const handler = vi.fn();
    const { vm, errors } = exchange(undefined, agentOf({ connectType: '01' }));
    await runGuarded(handler, async () => {
      await vm.startVC();
      // One millisecond short of the limit there is no error; the next step reaches exactly 30
      // seconds and brings it. A rejected connection is not reported any earlier.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(errors).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    });
    leaveZoneForTests();
    vi.useRealTimers();
    expect(errors.map((e) => e.title)).toEqual(['연결된 기관 응답이 없습니다.']);
    vm.dispose();
  });

  it('closing before the console was reached stops the silence timer', async () => {
    vi.useFakeTimers();
    vi.spyOn(SsiSession.prototype, 'get').mockResolvedValue('invitation');
    vi.spyOn(ConsoleWebSocket, 'connect').mockRejectedValue(new Error('WebSocket error'));
    const { vm, errors } = exchange(undefined, agentOf({ connectType: '01' }));
    await runGuarded(vi.fn(), async () => {
      await vm.startVC();
      // Moves no time, but lets the rejected connection attempt be handled before the socket is
      // closed.
      await vi.advanceTimersByTimeAsync(0);
      vm.webSocket.closeWebSocket();
      // Twice the 30-second limit, so a timer that survived the close would have fired.
      await vi.advanceTimersByTimeAsync(60_000);
    });
    leaveZoneForTests();
    vi.useRealTimers();
    expect(errors).toEqual([]);
    vm.dispose();
  });

  it('reports silence while waiting, as an error', () => {
    vi.useFakeTimers();
    const { vm, errors } = exchange(undefined, agentOf({ connectType: '01' }));
    // Submitting on the web page starts the silence timer by itself; no socket has been opened in
    // this test.
    vm.submitPresentationOnWeb();
    vi.advanceTimersByTime(30_000);
    expect(errors.map((e) => e.title)).toEqual(['연결된 기관 응답이 없습니다.']);
    vi.useRealTimers();
    vm.dispose();
  });
});

describe('VCViewmodel re-issue', () => {
  it('deletes the old credential only once the new one has arrived', async () => {
    const old = held('old', 'def:1');
    const { vm, list, states } = exchange([old]);
    await vm.resetVCDataForReIssue(agentOf({ credDefId: 'def:1', insttName: '새기관' }));
    expect(vm.step).toBe(VCStep.issue);
    // The reset only prepares the new issue. Deleting here would leave the user with no credential
    // if that issue failed.
    expect(list.deleted).toEqual([]);
    // The issue fails: nothing is lost.
    emit('onProblemReport', JSON.stringify({ desc: '발급 실패', code: 'X' }));
    await settle();
    expect(list.deleted).toEqual([]);

    // The new credential is put in the list before the event names it, so it is already held when
    // the event is handled.
    list.credentials.push(held('new', 'def:1'));
    emit('onCredential', 'new');
    await settle();
    expect(list.deleted).toEqual(['old']);
    // The entry names the organisation passed to the reset, not the one the view model was built
    // with.
    expect(histories.map((h) => [h.credId, h.instName])).toEqual([['new', '새기관']]);
    expect(states.at(-1)).toBe(VCActionState.credentialAck);
    vm.dispose();
  });

  it('refuses with the cloud-only list when a credential of the definition is held, keeping the step', async () => {
    const cloudList = new MWCredentialProvider('device', {
      allCredentials: async () => ({ credentials: [held('c-1', 'def:1', { cloud: true })] }) as never,
    });
    await cloudList.getDatas();
    registry.registerSingleton(AgentProvider, new AgentProvider([agentOf()]));
    // The list is passed in as an option here, in place of a registered provider.
    const vm = new VCViewmodel('재학증명서', agentOf(), undefined, { credentialProvider: cloudList });
    await expect(vm.resetVCDataForReIssue(agentOf())).rejects.toThrow('not implemented');
    // The rejection comes before the step would move to `issue`, so the view model stays as it
    // was.
    expect(vm.step).toBe(VCStep.verify);
    vm.dispose();
  });
});

describe('VCViewmodel basic messages and events', () => {
  it.each([
    ['quilora_web_view', { web_view_url: 'http://org/page' }, VCActionState.web],
    ['quilora_message_popup', { message_code: 'D0006', button: ['ok'] }, VCActionState.popup],
    ['quilora_message_toast', { message_main: 'hi' }, VCActionState.toast],
    ['something_else', {}, VCActionState.wait],
  ])('a %s message becomes the current one and shows %s', (type, content, state) => {
    const { vm, states } = exchange();
    emit('onBasicMessageReceived', JSON.stringify({ type, content }));
    // A message of an unknown type is kept as the current one too; it just leaves the state at
    // `wait`.
    expect(vm.cloudMessage.basicMessage?.type).toBe(type);
    expect(states.at(-1)).toBe(state);
    vm.dispose();
  });

  it('logs no credential value of an offer, a presentation request or an outbound message', async () => {
    const logged = vi.spyOn(QuiloraLog, 'd');
    vi.spyOn(SsiSession.prototype, 'post').mockResolvedValue('');
    const { vm } = exchange();
    emit('onCredentialOffer', [{ name: 'person_name', value: '홍길동' }]);
    emit(
      'onPresentationRequest',
      JSON.stringify({
        requestPreviews: [
          { referent: 'r', name: 'person_name', value: '홍길동', credDefId: 'def:1', concealable: false },
        ],
        predicatePreviews: [],
        selfAttestedPreview: [],
        comment: '',
      }),
    );
    emit(
      'onOutboundMessageArrived',
      JSON.stringify({ encPayload: 'p', endpoint: 'http://org/a', payload: '홍길동' }),
    );
    // The offer is taken once the issue is noted.
    await vi.waitFor(() => expect(calls.map((c) => c.method)).toContain('confirmCredentialPreview'), {
      timeout: 10_000,
    });
    const lines = logged.mock.calls.map(([line]) => line);
    // One line for each of the three events. This shows that logging did take place, without which
    // the next check would pass on an empty log.
    expect(lines.filter((l) => l.startsWith('[SSICallBack]'))).toHaveLength(3);
    expect(lines.filter((l) => l.includes('홍길동'))).toEqual([]);
    vm.dispose();
  });

  it('an event of another name is ignored', () => {
    const { vm, states, errors } = exchange();
    emit('onSomethingNew', 'x');
    // The single `wait` is the state delivered on subscribing, so the unknown event added none.
    expect([calls, states, errors]).toEqual([[], [VCActionState.wait], []]);
    vm.dispose();
  });

  it('silence while the user reads a preview reports nothing; a web page message stops the timer', () => {
    vi.useFakeTimers();
    const { vm, errors } = exchange(undefined, agentOf({ connectType: '01' }));
    vm.webSocket.initSocketTimer();
    emit(
      'onPresentationRequest',
      JSON.stringify({ requestPreviews: [], predicatePreviews: [], selfAttestedPreview: [], comment: '' }),
    );
    // The full limit passes while the preview is shown; the same silence in the `wait` state would
    // be an error.
    vi.advanceTimersByTime(30_000);
    // Starts the timer again, so that the web page message has a running one to stop.
    vm.submitPresentationOnWeb();
    emit(
      'onBasicMessageReceived',
      JSON.stringify({ type: 'quilora_web_view', content: { web_view_url: 'u' } }),
    );
    // Returns to the state in which silence is reported. A quiet 60 seconds from here shows that
    // the timer was really stopped, not just ignored while the page was open.
    vm.actionState.next(VCActionState.wait);
    vi.advanceTimersByTime(60_000);
    expect(errors).toEqual([]);
    vi.useRealTimers();
    vm.dispose();
  });
});
