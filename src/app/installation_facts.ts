import type { InstallationFacts } from '@/core/firebase_util';
import type { ServiceRegistry } from '@/core/service_registry';
import { DeviceManager } from '@/data/api/device_manager';
import { UserInfo } from '@/data/data_source/user_info';

/** The crash reporter's facts of this installation: the user settings and the keystore check. */
export function installationFacts(registry: ServiceRegistry): InstallationFacts {
  return {
    user: () => registry.getAsync(UserInfo),
    samsungKeystore: async () => {
      const result = await new DeviceManager().availableSamsungKeystoreResult();
      return result.isSuccess ? result.data === true : undefined;
    },
  };
}
