import { GeneralException } from '@/core/exceptions';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { MobileWalletRepository } from '@/data/api/mobile_wallet/mobile_wallet_repository';
import { UserInfo } from '@/data/data_source/user_info';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';

/** What the use case needs of the held-credentials list. */
export type MobileCertSource = { readonly mobileCert?: CredentialInfo };

/**
 * Keeps the subscriber hash of the mobile sign-up certificate's phone number as the wallet id of the
 * government pages.
 */
export class UspUsecase {
  constructor(
    private readonly credentials: MobileCertSource,
    private readonly repositoryFor: (deviceId: string) => MobileWalletRepository = (deviceId) =>
      new MobileWalletRepository(deviceId),
  ) {}

  /**
   * True when the hash was stored. A refusal by the backend keeps the stored idfv as the wallet id and
   * answers false, so the caller does not take it for a success; other failures go on.
   */
  async setIdfv(): Promise<boolean> {
    const phoneNo = this.credentials.mobileCert?.getCredentialValue('mobile_num') ?? '';
    const userInfo = registry.get(UserInfo);
    const repository = this.repositoryFor(userInfo.deviceId);
    const idfv = userInfo.idfv;
    try {
      userInfo.mwIDFV = await repository.uspHash(phoneNo);
    } catch (error) {
      if (!(error instanceof GeneralException)) throw error;
      QuiloraLog.i(`setIdfv: the backend refused the subscriber hash (${error.message})`);
      userInfo.mwIDFV = idfv;
      return false;
    }
    return true;
  }
}
