/*
 * Tests the identity exchange of joining: getting the page address, asking for the certificate,
 * and moving on once a CI is known. A Subject plays the native event channel and a list collects
 * the names of the native methods called, so a test can send a ping and see what it triggers. The
 * connection start is replaced by a stub, which leaves the ping to the test. Setup gives each test
 * a new Subject, an empty call list, a fresh user record and cleared storage.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/service_registry';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AgentProvider } from '@/data/data_source/agent_provider';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { UserInfo } from '@/data/data_source/user_info';
import { bindEventChannel, bindMethodChannel, channelReply, unbindAllChannels } from '@/platform/channels';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { agentOf, listOf, localAppConfig } from '@/usecase/exchange/exchange_fixtures.test_support';
import { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import { JoinStep } from './join_step';
import { MobileCertType } from './mobile_cert_type';
import { UserJoinKivoViewmodel, type JoinFlow } from './user_join_kivo_viewmodel';
import { SSI_METHOD_CHANNEL, SSI_EVENT_CHANNEL } from '@/data/identity/identity_client';

let events = new Subject<string>();
let calls: string[] = [];
/**
 * Events travel as JSON text. The tests stringify the pairwise data before passing it in, so
 * values is itself a JSON string inside the outer one.
 */
const emit = (methodName: string, values: unknown) => events.next(JSON.stringify({ methodName, values }));
/**
 * Lets queued promise callbacks run before the test emits an event or looks at the calls.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const pairwise = {
  my_did: { did: 'Mine', verkey: 'myVk' },
  their_did: { did: 'did:qlw:Issuer', verkey: 'theirVk' },
  metadata: { endPoint: 'http://org/agent' },
};

function flow() {
  const moves: Array<[MobileCertType, JoinStep | undefined]> = [];
  // Kept apart from moves so that each step can be recorded with the type in force at that moment.
  let type = MobileCertType.none;
  const f: JoinFlow & { moves: typeof moves } = {
    moves,
    set certType(t: MobileCertType) {
      type = t;
    },
    // Setting certType after nextStep would show up here, since the pair would then hold the
    // earlier type.
    nextStep: async ({ next } = {}) => void moves.push([type, next]),
    issuedCredentialSubject: new Subject<string>(),
  };
  return f;
}

beforeEach(async () => {
  calls = [];
  // A new Subject leaves behind the subscriptions of view models from earlier tests, so they do
  // not react to this test's pings.
  events = new Subject<string>();
  unbindAllChannels();
  // The last test's record may still be writing behind.
  if (registry.isRegistered(UserInfo)) await registry.get(UserInfo).flush();
  registry.clear();
  await preferences.clear();
  await secureStorage.deleteAll();
  bindMethodChannel(SSI_METHOD_CHANNEL, async (method) => {
    // The name is noted before the reply, and each method succeeds with the same 'ok'.
    calls.push(method);
    return channelReply(true, 'ok');
  });
  // The variable is read when the channel calls this function, so it yields the Subject made for
  // the current test.
  bindEventChannel(SSI_EVENT_CHANNEL, () => events.asObservable());
  localAppConfig();
  registry.registerSingleton(QuiloraRepository, new QuiloraRepository('uuid', '1.0', '1'));
  registry.registerSingleton(UserInfo, await UserInfo.createUserInfo());
  registry.registerSingleton(CredentialHistoryProvider, { histories: [] } as never);
  registry.registerSingleton(CredentialProvider, listOf([]) as unknown as CredentialProvider);
  // Carries the same definition and schema ids as the agent that identity() hands to the view
  // model.
  const agent = agentOf({ credDefId: 'def:mobile', schemaId: 'schema:mobile' });
  registry.registerSingleton(AgentProvider, new AgentProvider([agent]));
});

afterEach(async () => {
  // The spy on startVC sits on a shared prototype and would otherwise stay in place for later
  // tests.
  vi.restoreAllMocks();
  await registry.get(UserInfo).flush();
  registry.clear();
  unbindAllChannels();
});

function identity(f = flow()) {
  // Replaces the method on the base class, so it takes effect for a view model created afterwards.
  // The stub just calls start(), and no connection request goes out.
  const startVC = vi.spyOn(VCViewmodel.prototype, 'startVC').mockImplementation(async function (
    this: VCViewmodel,
  ) {
    this.start();
  });
  const vm = new UserJoinKivoViewmodel(f, agentOf({ credDefId: 'def:mobile', schemaId: 'schema:mobile' }));
  return { vm, f, startVC };
}

describe('identity exchange of joining', () => {
  it("answers the page address with the new connection's own DID", async () => {
    const { vm } = identity();
    vi.spyOn(vm.quiloraRepo.credential, 'kivoData').mockResolvedValue({
      flag: 'SUCCESS' as never,
      message: '',
      did_auth_challenge: 'http://org/challenge',
      kivo_webview_url: 'http://page/kivo',
      schema_id: 'schema:mobile',
      cred_def_id: 'def:mobile',
    });
    // Not awaited here: the address resolves only after the ping below, so awaiting at this point
    // would hang the test.
    const address = vm.getKivoWebViewURL();
    // Gives the mocked kivoData reply and the steps behind it time to run before the ping arrives.
    await settle();
    emit('onPingResponded', JSON.stringify(pairwise));
    // The plain 'Mine' of my_did appears with its did:qlw: prefix, appended to the page address
    // from the response.
    expect(await address).toBe('http://page/kivo?pairwise_did=did:qlw:Mine');
    expect(vm.agent.issueInfo.connectTypeValue).toBe('http://org/challenge');
  });

  it('asks for the certificate at once on an open connection, and after a new ping without one', async () => {
    const open = identity();
    open.vm.start();
    // This ping comes before startIssue, so the connection is already open when the certificate is
    // asked for.
    emit('onPingResponded', JSON.stringify(pairwise));
    open.vm.startIssue();
    await settle();
    expect(calls).toEqual(['getCredentialPropose']);
    // The existing connection is reused; no second one is started.
    expect(open.startVC).not.toHaveBeenCalled();

    // Emptied so that the second half counts its own calls alone.
    calls = [];
    const { vm, startVC } = identity();
    vm.startIssue();
    await settle();
    expect(startVC).toHaveBeenCalledTimes(1);
    // The connection has been started but no ping has come, so nothing may be proposed yet.
    expect(calls).toEqual([]);
    emit('onPingResponded', JSON.stringify(pairwise));
    await settle();
    expect(calls).toEqual(['getCredentialPropose']);
  });

  it.each([
    [
      'a known e-mail',
      { flag: 'SUCCESS', message: '', map: { email: 'a@b.kr' } },
      [MobileCertType.joined, JoinStep.checkBackup],
      'a@b.kr',
    ],
    ['no e-mail', { flag: 'SUCCESS', message: '' }, [MobileCertType.newUser, undefined], ''],
    ['a refused lookup', new Error('no member'), [MobileCertType.newUser, undefined], ''],
  ])('%s leads on as the member it shows', async (_, reply, move, email) => {
    const { vm, f } = identity();
    const lookup = vi.spyOn(vm.quiloraRepo.member, 'verifyEmail');
    // A rejected lookup is expected to lead on as a new user, the same as a reply without an
    // e-mail.
    if (reply instanceof Error) lookup.mockRejectedValue(reply);
    else lookup.mockResolvedValue(reply as never);
    await vm.kivoComplete('CI-1');
    // The repeat imitates a page that reports its result twice; the single expected move shows
    // that the flow advances once.
    await vm.kivoComplete('CI-1');
    expect(f.moves).toEqual([move]);
    // The CI is stored in each of the three cases, the refused lookup included.
    expect(registry.get(UserInfo).ci).toBe('CI-1');
    expect(registry.get(UserInfo).email).toBe(email);
  });
});
