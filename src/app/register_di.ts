import { AppInfo } from '@/data/data_source/app_info';
import { CredentialHistoryBox } from '@/data/data_source/credential_history_box';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { LocalUserDataProvider } from '@/data/data_source/local_user_data_provider';
import { QuiloraKeywordDatabase } from '@/data/data_source/quilora_keyword_database';
import { QuiloraKeywordProvider } from '@/data/data_source/quilora_keyword_provider';
import { UserInfo } from '@/data/data_source/user_info';
import { DeviceOcrChannel, OcrChannel } from '@/data/api/ocr/ocr_channel';
import type { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import type { AgentProvider } from '@/data/data_source/agent_provider';
import type { Agent } from '@/data/model/agent/agent';
import { SsiRepository } from '@/domain/repository/ssi_repository';
import { IdTemplateRepository } from '@/domain/repository/id_template_repository';
import type { ServiceRegistry } from '@/core/service_registry';
import type { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { StartUpServices } from '@/usecase/start_up/start_up_services';
import { IncomingLinks } from '@/usecase/deeplink/incoming_links';
import { RunningLink } from '@/usecase/deeplink/running_link';
import { DEEPLINK_FILE_STEP, type DeeplinkFileStep } from '@/ui/viewmodel/deeplink/deeplink_file_step';

// Every registration of the app's services is made here. The services the start-up walk brings in
// load with their step (dynamic imports), so the entry's first frame carries none of them.

/** The long-lived stores, started together; each is ready once its factory completes. */
export function registerStores(registry: ServiceRegistry): void {
  registry.registerSingleton(RunningLink, new RunningLink());
  // Links are heard from the start, so that one arriving before the main screen is kept for it. The
  // document flow is large (it brings the exchange's whole tree): it loads once links can run.
  const loadDocumentFlow = () => {
    if (!registry.isRegistered(DEEPLINK_FILE_STEP)) void registerDocumentFlow(registry);
  };
  registry.registerSingleton(IncomingLinks, new IncomingLinks(undefined, loadDocumentFlow));
  void registry.registerSingletonAsync(AppInfo, AppInfo.createAppInfo);
  void registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
  void registry.registerSingletonAsync(CredentialHistoryProvider, () =>
    CredentialHistoryBox.createCredentialHistoryProvider(),
  );
  void registry.registerSingletonAsync(QuiloraKeywordProvider, () =>
    QuiloraKeywordDatabase.createQuiloraProvider(),
  );
  void registry.registerSingletonAsync(LocalUserDataProvider, () =>
    LocalUserDataProvider.createLocalUserDataProvider(),
  );
}

/** The wallet calls' repository over the identity component's client; its readers load after the first frame. */
export function registerIdentity(registry: ServiceRegistry): Promise<unknown> {
  return registry.registerSingletonAsync(
    SsiRepository,
    async () => new (await import('@/data/repository/channel_ssi_repository')).ChannelSsiRepository(),
  );
}

/** `UserInfo` made again from the stores, replacing the registered one. */
export async function registerUserInfo(registry: ServiceRegistry): Promise<UserInfo> {
  registry.unregister(UserInfo);
  void registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
  return registry.getAsync(UserInfo);
}

// The service client's modules in one round: imported one after another, each would wait for the
// one before.
const serviceApiModules = () =>
  Promise.all([
    import('@/data/api/quilora/quilora_repository'),
    import('@/data/repository/quilora_id_template_repo'),
    import('@/usecase/service_use_case'),
    import('@/usecase/deeplink/pre_action_handler'),
  ]);

/**
 * The service client, the template repository over it and the links' service lookup, unless a client
 * is registered already (a later walk in the same run keeps the first one).
 */
export async function registerServiceApi(registry: ServiceRegistry, api: QuiloraRepository): Promise<void> {
  const [{ QuiloraRepository }, { QuiloraIdTemplateRepo }, { ServiceUseCase }, { SERVICE_LOOKUP }] =
    await serviceApiModules();
  if (registry.isRegistered(QuiloraRepository)) return;
  registry.registerSingleton(QuiloraRepository, api);
  registry.registerSingleton(IdTemplateRepository, new QuiloraIdTemplateRepo());
  registry.registerSingleton(SERVICE_LOOKUP, new ServiceUseCase(api.issue_service));
}

/**
 * The metadata's catalogue, once per process, under its class and under the narrow token the
 * credential records read; a catalogue registered already stays.
 */
export async function registerCatalogue(
  registry: ServiceRegistry,
  agents: readonly Agent[],
): Promise<AgentProvider> {
  const [{ AgentProvider }, { CredentialCatalogueToken }] = await Promise.all([
    import('@/data/data_source/agent_provider'),
    import('@/data/model/ssi/credential_catalogue'),
  ]);
  if (registry.isRegistered(AgentProvider)) return registry.get(AgentProvider);
  const provider = new AgentProvider(agents);
  registry.registerSingleton(AgentProvider, provider);
  registry.registerSingleton(CredentialCatalogueToken, provider);
  return provider;
}

/**
 * The held credentials: the given list, or one loaded from the opened wallet unless one is registered
 * (for a member's start, from the wallet's summary when there is one).
 */
export async function registerCredentialProvider(
  registry: ServiceRegistry,
  provider?: CredentialProvider,
  start: { member: boolean } = { member: false },
): Promise<CredentialProvider> {
  // The identity client, which a list read from the wallet needs, loads beside the list's module.
  const [{ CredentialProvider }] = await Promise.all([
    import('@/usecase/wallet/held_credentials'),
    provider ? undefined : import('@/data/identity/identity_client'),
  ]);
  if (provider) registry.registerSingleton(CredentialProvider, provider);
  else if (!registry.isRegistered(CredentialProvider)) {
    // The wallet's list is read through the identity client: it loads with the first list, not at launch.
    if (!registry.isRegistered(SsiRepository)) void registerIdentity(registry);
    void registry.registerSingletonAsync(CredentialProvider, async () => {
      await registry.getAsync(SsiRepository);
      return CredentialProvider.startCredentialProvider(start);
    });
  }
  await registry.allReady();
  return registry.get(CredentialProvider);
}

/** The government portal's client for every screen after the splash. */
export async function registerGov24Repository(
  registry: ServiceRegistry,
  userInfo: UserInfo,
  api: QuiloraRepository,
): Promise<void> {
  const { Gov24Repository } = await import('@/data/api/gov24/gov24_repository');
  registry.registerSingleton(Gov24Repository, new Gov24Repository(userInfo, api));
  await registry.allReady();
}

/**
 * A phone's services for driving exchanges without the splash (the sandbox's harness and the
 * benchmarks): the given records, the service client, the identity repository and the catalogue. The
 * held credentials, made over them, follow with `registerCredentialProvider`.
 */
export async function registerExchangeServices(
  registry: ServiceRegistry,
  services: {
    api: QuiloraRepository;
    userInfo: UserInfo;
    history: CredentialHistoryProvider;
    agents: readonly Agent[];
  },
): Promise<void> {
  await registerServiceApi(registry, services.api);
  registry.registerSingleton(UserInfo, services.userInfo);
  await registerIdentity(registry);
  registry.registerSingleton(CredentialHistoryProvider, services.history);
  await registerCatalogue(registry, services.agents);
}

/** The registrations the start-up walk makes on its way, bound to this registry. */
export function startUpServices(registry: ServiceRegistry): StartUpServices {
  return {
    registerUserInfo: () => registerUserInfo(registry),
    registerServiceApi: async (appUuid, appVersion, appVersionCode) => {
      const [{ QuiloraRepository }] = await serviceApiModules();
      const api = new QuiloraRepository(appUuid, appVersion, appVersionCode);
      await registerServiceApi(registry, api);
      return api;
    },
    registerCatalogue: async (agents) => void (await registerCatalogue(registry, agents)),
    registerCredentialProvider: (start) => registerCredentialProvider(registry, undefined, start),
    registerGov24Repository: (userInfo, api) => registerGov24Repository(registry, userInfo, api),
  };
}

/**
 * The document flow as the deeplink run's step for file actions. Registered before the first link is
 * taken, so that a link taken before its code has loaded waits for it.
 */
export function registerDocumentFlow(registry: ServiceRegistry): Promise<DeeplinkFileStep> {
  return registry.registerSingletonAsync(
    DEEPLINK_FILE_STEP,
    async () => (await import('@/ui/viewmodel/deeplink/document/start_document_flow')).startDocumentFlow,
  );
}

/**
 * The app's services at launch, registered in this order; the asynchronous ones start together and
 * the call completes when every one of them is ready. A factory's failure fails the call.
 */
export async function registerDI(registry: ServiceRegistry): Promise<void> {
  registerStores(registry);
  registry.registerSingleton(OcrChannel, new DeviceOcrChannel());
  registry.registerSingleton(StartUpServices, startUpServices(registry));
  await registry.allReady();
}
