/*
 * Hands picture reads and writes straight to the user data, and starts a cloud-wallet check that
 * nobody waits for, whose outcome goes to the log alone.
 */
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import type { IdCardServices } from '@/domain/entities/id_card/id_card_services';
import { MobileWalletRepository } from '@/data/api/mobile_wallet/mobile_wallet_repository';
import { UserInfo } from '@/data/data_source/user_info';
import { TermsType } from '@/data/model/terms/terms_type';
import { SsiUserData } from '@/data/repository/ssi_user_data';

/** A card's pictures in the wallet's user data, and the cloud-wallet check of the mobile certificate. */
export class IdCardServicesImpl implements IdCardServices {
  /**
   * The repository comes from a factory, so the device id is read when a check starts and not when
   * this object is built.
   */
  constructor(
    private readonly userData = new SsiUserData(),
    private readonly mobileWallet = () => new MobileWalletRepository(registry.get(UserInfo).deviceId),
  ) {}

  getCredentialImageData(credId: string): Promise<Uint8Array | undefined> {
    return this.userData.getCredentialImageData(credId);
  }

  saveCredentialImage(path: string, credId: string): Promise<string> {
    return this.userData.saveCredentialImage(path, credId);
  }

  /**
   * Returns before the request ends. Both outcomes are handled in the same `then`, so a failed
   * request is logged and does not become an unhandled rejection.
   */
  startWalletCheck(): void {
    // The number of agreed terms is only logged; zero does not hold the check back.
    const agreed = registry.isReady(UserInfo)
      ? (registry.get(UserInfo).agreeTerms.list.find((t) => t.type === TermsType.MW_TERMS_TYPE)?.agreeList
          .length ?? 0)
      : 0;
    QuiloraLog.d(`hasMobileCredentialInMobileWallet agree: ${agreed}`);
    this.mobileWallet()
      .checkWallet()
      .then(
        (response) => QuiloraLog.d(`MobileWalletRepository check  response.statusCode: ${response.status}`),
        (error: unknown) => QuiloraLog.e(`MobileWalletRepository check error: ${String(error)}`),
      );
  }
}
