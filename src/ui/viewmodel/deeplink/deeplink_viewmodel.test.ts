/*
 * Runs links through a DeeplinkViewmodel and a real DeeplinkRun, with the native channels, the
 * network session, the web socket and the URL launcher replaced. A typical test builds its link
 * and collaborators with run, calls startActions and then plays the native side by emitting
 * events, with settle in between so that pending promises finish. Assertions read the arrays that
 * run fills from the view model's streams, together with calls and opened, which record native
 * methods and launched addresses. The registry, channels and recorders are shared, so beforeEach
 * rebuilds them for each test.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/app_config';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import { registry } from '@/core/service_registry';
import { SsiSession } from '@/data/api/agent/ssi_session';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AgentProvider } from '@/data/data_source/agent_provider';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { UserInfo } from '@/data/data_source/user_info';
import { base64Text } from '@/data/model/deeplink/deeplink_action';
import { SSI_EVENT_CHANNEL, SSI_METHOD_CHANNEL } from '@/data/identity/identity_client';
import { SsiUserData } from '@/data/repository/ssi_user_data';
import { bindEventChannel, bindMethodChannel, channelReply, unbindAllChannels } from '@/platform/channels';
import { ViewUpdater, type DeeplinkPreState } from '@/usecase/deeplink/pre_action_handler';
import { DeeplinkRun } from '@/usecase/deeplink/deeplink_run';
import { directLink, linkText } from '@/usecase/deeplink/link_fixtures.test_support';
import { RunningLink } from '@/usecase/deeplink/running_link';
import { agentOf, held, listOf, localAppConfig } from '@/usecase/exchange/exchange_fixtures.test_support';
import type { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { VCHandleWebSocket } from '@/usecase/exchange/console_socket';
import { DEEPLINK_FILE_STEP, type DeeplinkFileStep } from './deeplink_file_step';
import { DeepLinkProcessError } from './deeplink_process_error';
import type { DeeplinkView } from './deeplink_view';
import { DeeplinkViewmodel, type QuiloraScreenData } from './deeplink_viewmodel';

let events = new Subject<string>();
/**
 * The event is JSON text, and a structured value such as pairwise is passed in already
 * stringified, so it ends up encoded twice.
 */
const emit = (methodName: string, values: unknown) => events.next(JSON.stringify({ methodName, values }));
/**
 * A zero timeout fires after the queued promise callbacks, so awaiting it lets a chain of already
 * resolved promises run out.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
let calls: string[];
let opened: string[];
/**
 * The launcher's answer for an address; a test replaces it to make some addresses fail to open.
 */
let openable: (url: string) => boolean;

const pairwise = {
  my_did: { did: 'Mine', verkey: 'myVk' },
  their_did: { did: 'did:qlw:Theirs', verkey: 'theirVk' },
  metadata: { endPoint: 'http://org/agent' },
};
/**
 * Rebuilds the fixture agent with a public DID, taking the class from the instance since only its
 * type is imported here. Its insttName differs from the name in the link, so a test can tell the
 * catalogue entry from the run's copy.
 */
const partner = () => {
  const agent = agentOf({ credDefId: 'cd:1', credDefName: '재학증명서', insttName: '카탈로그기관' });
  return new (agent.constructor as typeof import('@/data/model/agent/agent').Agent)(
    agent.issueInfo,
    'did:pub:1',
  );
};

beforeEach(async () => {
  calls = [];
  opened = [];
  openable = () => true;
  events = new Subject<string>();
  // Leftovers of an earlier test go first; clearing any later would also remove the bindings and
  // registrations made below.
  unbindAllChannels();
  registry.clear();
  bindMethodChannel(SSI_METHOD_CHANNEL, async (method) => {
    calls.push(method);
    return channelReply(true, 'ok');
  });
  // The Subject is looked up when the channel is listened to, so listeners get the one made for
  // the current test.
  bindEventChannel(SSI_EVENT_CHANNEL, () => events.asObservable());
  localAppConfig();
  registry.registerSingleton(QuiloraRepository, new QuiloraRepository('uuid', '1.0', '1'));
  registry.registerSingleton(RunningLink, new RunningLink());
  registry.registerSingleton(UserInfo, await UserInfo.createUserInfo());
  registry.registerSingleton(CredentialHistoryProvider, {
    histories: [],
    addHistory: async () => undefined,
    addHistories: async () => undefined,
    updateLocalData: () => undefined,
    deleateHistories: async () => undefined,
  });
  vi.spyOn(SsiUserData.prototype, 'saveSubInstCode').mockResolvedValue(true);
  vi.spyOn(SsiUserData.prototype, 'saveCredentialsUsecount').mockResolvedValue(true);
  vi.spyOn(SsiSession.prototype, 'post').mockResolvedValue('');
  vi.spyOn(SsiSession.prototype, 'get').mockResolvedValue('challenge');
  // No socket is opened; the tests move the exchange forward with emit instead.
  vi.spyOn(VCHandleWebSocket.prototype, 'startWebSocket').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.clear();
  unbindAllChannels();
  AppConfig.resetForTests();
});

/**
 * Builds the view model with its collaborators and records what its streams deliver. It subscribes
 * before the caller can start the run, because the plain Subjects for screens, errors and toasts
 * do not replay what was sent earlier.
 */
function run(link: string, held_ = [held('9', 'other')], agents = [partner()]) {
  registry.registerSingleton(CredentialProvider, listOf(held_) as unknown as CredentialProvider);
  const provider = new AgentProvider(agents);
  registry.registerSingleton(AgentProvider, provider);
  const credentials = {
    searchValidCredentialWithCredDefId: (id: string) => held_.filter((c) => c.credDefId === id),
  } as never;
  // The comma expression records the address before it answers, so opened also lists addresses
  // that failed to open.
  const launcher = { launchUrl: async (url: string) => (opened.push(url), openable(url)) };
  const vm = new DeeplinkViewmodel(
    link,
    new DeeplinkRun(link, credentials, provider, launcher, undefined, undefined, () => 'student-cd'),
  );
  const screens: QuiloraScreenData[] = [];
  const errors: VCProcessError[] = [];
  const views: DeeplinkView[] = [];
  const pre: DeeplinkPreState[] = [];
  const toasts: string[] = [];
  vm.screenSubject.subscribe((s) => screens.push(s));
  vm.errorSubject.subscribe((e) => errors.push(e));
  vm.viewSubject.subscribe((v) => views.push(v));
  vm.preActionStateView.subscribe((s) => pre.push(s));
  vm.toastSubject.subscribe((t) => toasts.push(t));
  return { vm, screens, errors, views, pre, toasts, provider };
}

const link = linkText;
const direct = { ...directLink, invitation: 'inv' };

describe('DeeplinkViewmodel', () => {
  it('issues, then verifies on a new connection with its nonce, then returns through the reserved callback', async () => {
    const lines: string[] = [];
    // Captured instead of printed, so that the end of the test can search each line for values
    // from the link.
    for (const level of ['d', 'i', 'e'] as const)
      vi.spyOn(QuiloraLog, level).mockImplementation((line: unknown) => void lines.push(String(line)));
    const { vm, screens, errors, toasts, provider } = run(
      link({ ...direct, process: 'IV', reservedCallback: 'https://partner.example/back?x=1' }),
    );
    await vm.startActions();
    await settle();
    emit('onPingResponded', JSON.stringify(pairwise));
    await settle();
    // On this event the exchange closes its socket and clears connected, so the verify that
    // follows needs a second onPingResponded.
    emit('onCredential', '9');
    await settle();
    expect(toasts).toEqual(['재학증명서 발급이 완료되었습니다.']);
    expect(vm.currentAction?.kind).toBe('DeeplinkVerify');
    expect(vm.currentAction?.output.credId).toBe('9');
    emit('onPingResponded', JSON.stringify(pairwise));
    await settle();
    emit('onAck', 'SUCCESS');
    await settle();
    // getPairwiseData appears twice, once for each connection.
    expect(calls).toEqual([
      'getPairwiseData',
      'getCredentialPropose',
      'getPairwiseData',
      'getPresentationPropose',
    ]);
    // The callback already has a query, so the result is joined with & and x=1 survives; the colon
    // in cd:1 is percent-encoded as %3A.
    expect(opened).toEqual([
      `https://partner.example/back?x=1&result=true&nonce=${encodeURIComponent(base64Text('n-1'))}&credDefId=cd%3A1`,
    ]);
    expect(screens).toEqual([{ screen: QuiloraScreen.MAIN_00 }]);
    expect(errors).toEqual([]);
    // The run worked on a copy: the link's organisation name never reached the catalogue.
    expect(provider.agents[0]?.issueInfo.insttName).toBe('카탈로그기관');
    expect(vm.exchange?.agent.issueInfo.insttName).toBe('파트너');
    // No parameter of the link reaches the log: its nonce, the organisation's DID, names or addresses.
    const secrets = ['n-1', base64Text('n-1'), 'did:pub:1', 'partner.example', '파트너'];
    expect(lines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
    vm.dispose();
  });

  it('a pairwise then verify link asks for one presentation on its one connection', async () => {
    const { vm, errors } = run(link({ ...direct, process: 'PV' }));
    await vm.startActions();
    await settle();
    emit('onPingResponded', JSON.stringify(pairwise));
    await settle();
    expect(vm.currentAction?.kind).toBe('DeeplinkVerify');
    expect(vm.currentAction?.output.pairwise).toBeDefined();
    // The pairwise action leaves connected true, so the verify goes straight to its proposal and
    // getPairwiseData is not called again.
    expect(calls).toEqual(['getPairwiseData', 'getPresentationPropose']);
    expect(errors).toEqual([]);
    vm.dispose();
  });

  it('an organisation not in the catalogue stops a direct action before any exchange; a cloud one runs', async () => {
    const lost = run(link({ ...direct, svcPublicDID: 'did:pub:none', process: 'V' }));
    await lost.vm.startActions();
    expect(lost.errors.map((e) => e.title)).toEqual(['요청하신 기관을 찾을수 없습니다.']);
    // Undefined shows that _startVCAction did not get as far as creating an exchange.
    expect(lost.vm.exchange).toBeUndefined();
    lost.vm.dispose();
    const cloud = run(
      link({
        orgName: '클라우드',
        credName: 'x',
        svcPublicDID: 'did:pub:none',
        ynCloud: 'Y',
        invitation: 'i',
        process: 'V',
      }),
    );
    vi.spyOn(cloud.vm, 'nextAction');
    await cloud.vm.startActions();
    expect(cloud.errors).toEqual([]);
    // No catalogue entry has this DID, so the name has to come from the link's orgName.
    expect(cloud.vm.exchange?.agent.issueInfo.insttName).toBe('클라우드');
    cloud.vm.dispose();
  });

  it('an unopenable callback is reported and the chain goes on; the reserved callback then reports the failure', async () => {
    // Refuses just the app scheme, so the first callback fails while the reserved one opens.
    openable = (url) => !url.startsWith('myapp:');
    const { vm, errors, screens } = run(
      link({
        orgName: 'o',
        process: '',
        callback: 'myapp://cb',
        reservedCallback: 'https://p.example/r',
      }).replace('process=&', 'process=X&'),
    );
    await vm.startActions();
    await settle();
    expect(errors.map((e) => e.title)).toEqual(['myapp://cb url not available']);
    // The earlier failure turns the result to false. This reserved address has no query of its
    // own, so the parameter is joined with a question mark, unlike the & used for an address that
    // has one.
    expect(opened).toEqual(['myapp://cb', 'https://p.example/r?result=false']);
    expect(screens).toEqual([{ screen: QuiloraScreen.MAIN_00 }]);
  });

  it('a missing credential is offered for issue; declining ends the run with its message', async () => {
    // The empty wallet is what makes the check fail: verifyVC asks for cd:1 and the search finds
    // nothing.
    const { vm, pre, errors } = run(
      link({ ...direct, process: 'P', verifyVC: '{"credDefId":"cd:1","schemaId":"s"}' }),
      [],
    );
    await vm.startActions();
    await settle();
    // The last pre-action state is the open question; calling onCancel on it plays the person's
    // refusal.
    const asked = pre.at(-1) as ViewUpdater;
    expect(asked.message).toBe('발급 할까요?');
    asked.onCancel();
    await settle();
    expect(errors.map((e) => e.title)).toEqual(['중단합니다.']);
  });

  it('a held credential that meets the check lets the chain go on', async () => {
    // The wallet search returns credentials whose credDefId equals the one asked for; here both
    // are 9, so the check passes and the pairwise action starts.
    const { vm, pre } = run(link({ ...direct, process: 'P', verifyVC: '{"credDefId":"9"}' }), [
      held('h', '9'),
    ]);
    await vm.startActions();
    await settle();
    await settle();
    expect(pre.at(-1)?.constructor.name).toBe('PreActionComplete');
    expect(vm.currentAction?.kind).toBe('DeeplinkPairwise');
    expect(calls).toEqual(['getPairwiseData']);
    vm.dispose();
  });

  it('the signature steps wait for the app lock', async () => {
    // This link names no process. It leads to an exchange first, and to DeeplinkDocSign once the
    // acknowledgement has arrived.
    const old = {
      orgName: 'douzone',
      svcPublicDID: base64Text('did:pub:1'),
      nonce: base64Text('n'),
      seq: '1',
      doc_id: 'd',
      vcType: 'sign',
    };
    const { vm, views } = run(link(old));
    await vm.startActions();
    await settle();
    emit('onPingResponded', JSON.stringify(pairwise));
    await settle();
    emit('onAck', 'SUCCESS');
    await settle();
    expect(vm.currentAction?.kind).toBe('DeeplinkDocSign');
    // The signature itself has not run yet: the auth view model holds the callback that calls
    // signAfterLock.
    expect(views.at(-1)?.kind).toBe('auth');
    vm.dispose();
  });

  it('one run at a time holds the hand-over point; a second does not take it over nor release it', async () => {
    const first = run(link({ orgName: 'o', process: 'X' }));
    await first.vm.startActions();
    const text = link({ orgName: 'o', process: 'X' });
    // Built without the helper, which would register the providers a second time.
    const second = new DeeplinkViewmodel(
      text,
      new DeeplinkRun(text, {} as never, undefined, { launchUrl: async () => true }),
    );
    await second.startActions();
    const running = registry.get(RunningLink);
    expect(running.handOver).toBe(first.vm.preActionHandler);
    second.dispose();
    // Only the holder can release the point: the second's dispose leaves the first's handler in
    // place, and the first's dispose ends isRunning.
    expect(running.handOver).toBe(first.vm.preActionHandler);
    first.vm.dispose();
    expect(running.isRunning).toBe(false);
  });

  it("a document action taken before the flow's code has loaded waits for it; none at all is reported", async () => {
    // Assigned when the registry calls the factory below, whose promise stays open until the test
    // resolves it.
    let loaded!: (step: DeeplinkFileStep) => void;
    void registry.registerSingletonAsync(
      DEEPLINK_FILE_STEP,
      () => new Promise((resolve) => (loaded = resolve)),
    );
    const files = { submitUrl: 'https://org.example/submit', oUldUrl: 'https://org.example/upload' };
    const { vm, errors } = run(link({ ...direct, process: 'F', etcDocs: 'ETC01', ...files }));
    await vm.startActions();
    await settle();
    const started: string[] = [];
    // Resolving hands over a step that merely notes the action's kind; the single entry expected
    // below shows that the waiting action was delivered once.
    loaded((_, action) => started.push(action.kind));
    await settle();
    expect(started).toEqual(['DeeplinkFile']);
    expect(errors).toEqual([]);
    vm.dispose();

    // With the registration gone, startStep takes its isRegistered branch and fails the run at
    // once instead of waiting.
    registry.unregister(DEEPLINK_FILE_STEP);
    const none = run(link({ ...direct, process: 'F', etcDocs: 'ETC01', ...files }));
    await none.vm.startActions();
    expect(none.errors.map((e) => e.title)).toEqual(['요청을 처리할 수 없습니다.']);
    none.vm.dispose();
  });

  it('a link that cannot be read shows its message and runs nothing', async () => {
    const { vm, errors, views } = run('https://evil.example/?process=W&callback=https://x');
    await vm.startActions();
    expect(errors.map((e) => e.title)).toEqual(['올바른 링크가 아닙니다.']);
    // The single entry shows that no waiting view was pushed; the empty one comes from the view
    // model's own error subscription.
    expect(views).toEqual([{ kind: 'empty' }]);
    expect(opened).toEqual([]);
  });

  it("an error whose confirmation carries the step on keeps the step's view; any other takes it away", () => {
    const { vm, views } = run(link(direct));
    // Sent straight into errorSubject, so the constructor's subscription is tested alone and no
    // run is started.
    vm.errorSubject.next(new DeepLinkProcessError('연동', '', { onConfirm: () => undefined }));
    expect(views).toEqual([]);
    vm.errorSubject.next(new DeepLinkProcessError('실패', ''));
    expect(views).toEqual([{ kind: 'empty' }]);
  });
});
