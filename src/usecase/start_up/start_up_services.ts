import { Token } from '@/core/service_registry';
import type { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import type { UserInfo } from '@/data/data_source/user_info';
import type { Agent } from '@/data/model/agent/agent';
import type { CredentialProvider } from '@/usecase/wallet/held_credentials';

/**
 * The registrations the start-up walk needs on its way; the composition root makes them, so the
 * walk itself registers nothing.
 */
export interface StartUpServices {
  /** `UserInfo` made again from the stores (the migration may have moved data into them). */
  registerUserInfo(): Promise<UserInfo>;
  /**
   * Makes the service client for this device and registers it, with the template repository, unless
   * one is registered already; either way the new client is returned for the walk's own calls.
   */
  registerServiceApi(appUuid: string, appVersion: string, appVersionCode: string): Promise<QuiloraRepository>;
  /** The metadata's catalogue, registered once per process. */
  registerCatalogue(agents: readonly Agent[]): Promise<void>;
  /**
   * The held credentials, loaded from the opened wallet unless they are registered already; for a
   * member, from the device wallet's summary when there is one.
   */
  registerCredentialProvider(start: { member: boolean }): Promise<CredentialProvider>;
  registerGov24Repository(userInfo: UserInfo, api: QuiloraRepository): Promise<void>;
}

export const StartUpServices = new Token<StartUpServices>('StartUpServices');
