import type { Observable } from 'rxjs';
import { registerCredentialProvider, registerExchangeServices } from '@/app/register_di';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import WS from 'ws';
import { AppConfig, AppConfigValues } from '@/core/app_config';
import { clock } from '@/core/clock';
import { leaveZoneForTests, runGuarded } from '@/core/guarded_zone';
import { registry } from '@/core/service_registry';
import { type WebSocketLike, webSocketFactory } from '@/data/api/agent/console_web_socket';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AgentProvider, agentsOfMetadata } from '@/data/data_source/agent_provider';
import { BoxStore } from '@/data/data_source/box_store';
import { CredentialHistoryBox } from '@/data/data_source/credential_history_box';
import { UserInfo } from '@/data/data_source/user_info';
import type { Agent } from '@/data/model/agent/agent';
import { metaResponseFromJson } from '@/data/model/credential/meta_response';
import { unbindAllChannels } from '@/platform/channels';
import type { IdentityComponent } from '@/platform/standins/identity/identity_component';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { SsiCredential } from '@/usecase/ssi/ssi_credential';
import type { VCStep } from '@/usecase/exchange/vc_step';
import { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import { VCUsecase, type ExchangeState, type PartyExchange } from '@/usecase/exchange/exchange_session';
import { credDefIdOf, seedKinds } from '../seed/credential_metadata';
import { metadata } from '../service_api/catalogue';
import type { Sandbox } from '../server';
import { openWallet, sandboxForFile } from '../test_support';

// The app side of an exchange test: a new phone (empty storage, the identity stand-in with an open
// wallet), the registry the exchange view model reads, and the sandbox's catalogue.

export type Phone = {
  component: IdentityComponent;
  provider: CredentialProvider;
  history: CredentialHistoryBox;
  userInfo: UserInfo;
  agentOf(kindKey: string, orgId: string): Agent;
  /** The exchanges a test made, disposed by `endExchanges`. */
  exchanges: VCViewmodel[];
};

export type PhoneStores = Pick<Phone, 'userInfo' | 'history'>;

const storedOnPhone = async (): Promise<PhoneStores> => ({
  userInfo: await UserInfo.createUserInfo(),
  history: await CredentialHistoryBox.createCredentialHistoryProvider(new BoxStore()),
});

/** A new phone; a benchmark, which has no browser stores, brings its own user information and history. */
export async function newPhone(sandbox: Sandbox, stores = storedOnPhone): Promise<Phone> {
  unbindAllChannels();
  registry.clear();
  AppConfig.resetForTests();
  const consoleWs = sandbox.urls.console.replace('http', 'ws');
  AppConfig.create(
    new AppConfigValues(
      sandbox.urls.serviceApi,
      sandbox.urls.mobileWallet,
      `${consoleWs}/ws-manager/websocket`,
      '',
      '',
    ),
  );
  webSocketFactory.create = (url) => new WS(url) as unknown as WebSocketLike;
  const component = await openWallet(
    { mediatorUrl: () => sandbox.urls.console },
    { walletKey: 'k3y-Of-27-characters!#abcde', walletId: 'HolderWallet', useSamsungKeystore: 'false' },
  );

  const { userInfo, history } = await stores();
  await registerExchangeServices(registry, {
    api: new QuiloraRepository('uuid', '1.0', '1'),
    userInfo,
    history,
    agents: agentsOfMetadata(metaResponseFromJson({ list: metadata(sandbox) })),
  });
  const ssiCredential = new SsiCredential(
    {
      allCredentials: async () => [],
      deleteCredential: async () => false,
      isCredentialRevoked: async () => false,
    },
    () => ({ fetch: async () => undefined, delete: async () => undefined }),
  );
  const provider = new CredentialProvider(
    ssiCredential,
    [],
    undefined,
    () => ({ favoriteList: [] }),
    () => history,
    () => ({ reArrangeWidget: async () => true }),
  );
  await registerCredentialProvider(registry, provider);

  return {
    component,
    provider,
    history,
    userInfo,
    exchanges: [],
    agentOf(kindKey, orgId) {
      const kind = seedKinds.find((k) => k.key === kindKey);
      if (!kind) throw new Error(`no kind ${kindKey}`);
      const agent = registry.get(AgentProvider).findByCredDefId(credDefIdOf(kind, orgId))[0];
      if (!agent) throw new Error(`${orgId} does not issue ${kindKey}`);
      return agent;
    },
  };
}

/**
 * One sandbox for the test file and a new phone before each test; after it, the phone's exchanges
 * end and the sandbox forgets what it recorded. Read both through the returned functions.
 */
export function phoneForEachTest(): { sandbox: () => Sandbox; phone: () => Phone } {
  const sandbox = sandboxForFile();
  let phone: Phone | undefined;
  // As in the app, background work (the held list's revocation checks, say) reports to the zone. Some
  // of a test's may still run after the sandbox's state is reset for the next test, and fail for that
  // reason alone, so the zone here keeps nothing; the view model's own tests check what reaches it.
  beforeAll(() =>
    runGuarded(
      () => undefined,
      () => undefined,
    ),
  );
  afterAll(() => leaveZoneForTests());
  beforeEach(async () => {
    phone = await newPhone(sandbox());
  });
  afterEach(() => {
    if (phone) endExchanges(phone);
    sandbox().control.reset();
    vi.restoreAllMocks();
  });
  return {
    sandbox,
    phone: () => {
      if (!phone) throw new Error('the phone is made before each test');
      return phone;
    },
  };
}

/** A new exchange view model for a kind at an organisation, with its error and state streams. */
export function exchange(phone: Phone, kindKey: string, orgId: string, step?: VCStep) {
  const vm = new VCViewmodel('증명서', phone.agentOf(kindKey, orgId));
  if (step) vm.step = step;
  phone.exchanges.push(vm);
  return { vm, errors: collect(vm.errorSubject), states: collect(vm.actionState) };
}

/** What a host does at each state of a session. */
export type SessionHost = (state: ExchangeState, session: PartyExchange) => void;

/** The host of an issue: proposes once connected, takes the offer, records the credential. */
export const issueHost: SessionHost = (state, session) => {
  if (state.name === 'connecting' && state.pairwise) void session.parts.proposeIssue('');
  else if (state.name === 'offerReceived') session.confirmCredentialPreview();
  else if (state.name === 'credentialReceived') void session.parts.storeCredential(state.credId, false);
};

/**
 * An exchange session for a kind at an organisation of a direct connection, driven by `host`;
 * `run` connects and gives the names of the states it went through once it is done or failed.
 */
export function drivenSession(phone: Phone, kindKey: string, orgId: string, host: SessionHost) {
  const session = VCUsecase.withAgent({
    agent: phone.agentOf(kindKey, orgId),
    credentialProvider: phone.provider,
    waiting: () => false,
  });
  const names: string[] = [];
  const ended = new Promise<void>((resolve) =>
    session.state$.subscribe((state) => {
      names.push(state.name);
      host(state, session);
      if (state.name === 'done' || state.name === 'failed') resolve();
    }),
  );
  const run = async (): Promise<string[]> => {
    session.listen();
    try {
      const challenge = await session.getChallenge(session.parts.agent.issueInfo.connectTypeValue ?? '');
      await session.getPairwiseData(challenge);
      await ended;
      return names;
    } finally {
      session.dispose();
    }
  };
  return { session, run };
}

export function endExchanges(phone: Phone): void {
  phone.exchanges.splice(0).forEach((vm) => vm.dispose());
}

export function collect<T>(source: Observable<T>): T[] {
  const seen: T[] = [];
  source.subscribe((value) => seen.push(value));
  return seen;
}

/**
 * The app's clock with time that moves only when told: the sandbox keeps its own timers, so the
 * servers answer as usual while the app's time-outs wait for `advance`.
 */
export function fakeAppClock(): { advance(ms: number): void; pending(): number } {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  vi.spyOn(clock, 'setTimeout').mockImplementation((fn, ms) => {
    const id = nextId++;
    timers.set(id, { at: now + ms, fn });
    return id as unknown as ReturnType<typeof setTimeout>;
  });
  vi.spyOn(clock, 'clearTimeout').mockImplementation((handle) => {
    timers.delete(handle as unknown as number);
  });
  return {
    advance(ms) {
      now += ms;
      const due = [...timers].filter(([, t]) => t.at <= now).sort(([, a], [, b]) => a.at - b.at);
      for (const [id, timer] of due) {
        timers.delete(id);
        timer.fn();
      }
    },
    pending: () => timers.size,
  };
}
