import { AppInfo } from '@/data/data_source/app_info';
import { CredentialHistoryBox } from '@/data/data_source/credential_history_box';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { LocalUserDataProvider } from '@/data/data_source/local_user_data_provider';
import { QuiloraKeywordDatabase } from '@/data/data_source/quilora_keyword_database';
import { QuiloraKeywordProvider } from '@/data/data_source/quilora_keyword_provider';
import { UserInfo } from '@/data/data_source/user_info';
import { ChannelSsiRepository } from '@/data/repository/channel_ssi_repository';
import { SsiRepository } from '@/domain/repository/ssi_repository';
import type { ServiceRegistry } from '@/core/service_registry';

// The long-lived services, registered in this order; the asynchronous ones start together and the
// call completes when every one of them is ready. A factory's failure fails the call.
export async function registerDI(registry: ServiceRegistry): Promise<void> {
  void registry.registerSingletonAsync(AppInfo, AppInfo.createAppInfo);
  void registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
  void registry.registerSingletonAsync(CredentialHistoryProvider, () =>
    CredentialHistoryBox.createCredentialHistoryProvider(),
  );
  void registry.registerSingletonAsync(QuiloraKeywordProvider, () =>
    QuiloraKeywordDatabase.createQuiloraProvider(),
  );
  registry.registerSingleton(SsiRepository, new ChannelSsiRepository());
  void registry.registerSingletonAsync(LocalUserDataProvider, () =>
    LocalUserDataProvider.createLocalUserDataProvider(),
  );
  await registry.allReady();
}
