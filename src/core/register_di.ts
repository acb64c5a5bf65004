import { ChannelSsiRepository } from '../data/repository/channel_ssi_repository';
import { SsiRepository } from '../domain/repository/ssi_repository';
import type { ServiceRegistry } from './service_registry';

// The long-lived services, registered in this order; the asynchronous ones start together and the
// call completes when every one of them is ready.
export async function registerDI(registry: ServiceRegistry): Promise<void> {
  registry.registerSingleton(SsiRepository, new ChannelSsiRepository());
  await registry.allReady();
}
