import { registry } from '@/core/service_registry';
import { AgentApiCalls } from '@/data/api/agent/agent_api_calls';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { SsiCrypto } from '@/usecase/ssi/ssi_crypto';

/** The registered held-credentials list (both wallets), once the start-up has made it. */
export function registeredCredentialProvider(): CredentialProvider | undefined {
  return registry.isReady(CredentialProvider) ? registry.get(CredentialProvider) : undefined;
}

/**
 * The REST calls to the repository's current organisation, signed and sealed with the wallet's keys;
 * a credential signature reads the held credentials of both wallets afresh.
 */
export function agentApiOf(repository: QuiloraRepository = registry.get(QuiloraRepository)): AgentApiCalls {
  return new AgentApiCalls(repository, new SsiCrypto(), {
    getCredentials: () => registry.get(CredentialProvider).ssiCredential.getCredentials(),
  });
}
