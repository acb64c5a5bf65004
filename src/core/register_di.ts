import type { ServiceRegistry } from './service_registry';

// The long-lived services, registered in this order; the asynchronous ones start together and the
// call completes when every one of them is ready.
export async function registerDI(registry: ServiceRegistry): Promise<void> {
  void registry;
  await registry.allReady();
}
