import type { AppModules } from './app_module';

// Runs inside the page: issues one credential through the real exchange, the way the issue screens
// run it. The caller hands over the app's modules, the very instances the app uses (a journey's page
// loads them by the address the app loaded them by), so the registry is the app's own.
export type ExchangeModules = {
  registry: AppModules['service_registry']['registry'];
  AgentProvider: AppModules['agent_provider']['AgentProvider'];
  VCViewmodel: AppModules['vc_viewmodel']['VCViewmodel'];
  VCStep: AppModules['vc_step']['VCStep'];
  VCActionState: AppModules['vc_action_state']['VCActionState'];
  MethodChannel: AppModules['channels']['MethodChannel'];
};

/** Loads the exchange's modules inside the page through the journey's loader of the app's modules. */
export async function loadExchangeModules(load: Window['appModule']): Promise<ExchangeModules> {
  const [registryModule, agentModule, viewmodelModule, stepModule, stateModule, channelModule] =
    await Promise.all([
      load('service_registry'),
      load('agent_provider'),
      load('vc_viewmodel'),
      load('vc_step'),
      load('vc_action_state'),
      load('channels'),
    ]);
  return {
    registry: registryModule.registry,
    AgentProvider: agentModule.AgentProvider,
    VCViewmodel: viewmodelModule.VCViewmodel,
    VCStep: stepModule.VCStep,
    VCActionState: stateModule.VCActionState,
    MethodChannel: channelModule.MethodChannel,
  };
}

/**
 * Issues the credential of a schema code from the catalogue's issuer; gives its credId when the app's
 * credential list holds it.
 */
export async function issueThroughExchange(
  app: ExchangeModules,
  schemaCode: string,
): Promise<string | undefined> {
  const { registry, AgentProvider, VCViewmodel, VCStep, VCActionState, MethodChannel } = app;
  const issuers = registry.get(AgentProvider).agents.filter((a) => a.issueInfo.schemaCode === schemaCode);
  // A direct issuer where there is one; some kinds are issued only through the cloud agent.
  const agent = issuers.find((a) => a.issueInfo.connectType === '00') ?? issuers[0];
  if (!agent) throw new Error(`no issuer of ${schemaCode}`);
  // The cloud agent reaches the wallet through the mediator, which the main screen may not have
  // signed up to yet.
  if (agent.issueInfo.connectType !== '00')
    await new MethodChannel('ssi_sdk_methodChannel').invokeMethod('signUpMediator');
  const vm = new VCViewmodel('증명서', agent);
  vm.step = VCStep.issue;
  const errors: unknown[] = [];
  vm.errorSubject.subscribe((e) => errors.push(e));
  try {
    await vm.startVC();
    for (let i = 0; i < 200 && vm.currentActionState !== VCActionState.credentialAck; i += 1) {
      if (errors.length > 0) throw new Error(`the issue of ${schemaCode} failed: ${String(errors[0])}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    if (vm.currentActionState !== VCActionState.credentialAck)
      throw new Error(`the issue of ${schemaCode} did not end`);
    return vm.issuedCredential?.credId;
  } finally {
    vm.dispose();
  }
}
