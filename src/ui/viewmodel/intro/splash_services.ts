// The walk's heavier services load when their step comes, not with the splash's first frame.
export const splashServices = {
  quiloraRepository: async () => (await import('@/data/api/quilora/quilora_repository')).QuiloraRepository,
  credentialProvider: async () => (await import('@/usecase/wallet/held_credentials')).CredentialProvider,
  agentProvider: () => import('@/data/data_source/agent_provider'),
};
