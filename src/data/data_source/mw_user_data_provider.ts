/*
 * Reads, saves and deletes a credential's extra information by posts to the mobile-wallet backend.
 * The three operations run inside guard, which turns a thrown error into a MobileWalletApiError
 * result, so callers get one kind of failure for a refused reply and for an exception. The
 * repository is built on the first request and then reused.
 */
import { DataResult } from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import type { UserDataModel } from '@/domain/entities/user_data/user_data_model';
import { MobileWalletApi } from '@/data/api/mobile_wallet/mobile_wallet_api';
import { MobileWalletRepository } from '@/data/api/mobile_wallet/mobile_wallet_repository';
import { MWCreateUserDataResponse } from '@/data/model/mobile_wallet/mw_create_user_data_response';
import { MWUserDataResponse } from '@/data/model/mobile_wallet/mw_user_data_response';
import { MobileWalletApiError } from './local_store_failures';
import type { UserDataProvider } from './user_data_provider';
import { UserInfo } from './user_info';

const EXTRA_INFO_TAG = 'vc-extra-info';

/** Cloud credentials' user data on the mobile-wallet backend, always under the tag "vc-extra-info". */
export class MwUserDataProvider implements UserDataProvider {
  private repository?: MobileWalletRepository;

  constructor(
    private readonly makeRepository = () => new MobileWalletRepository(registry.get(UserInfo).deviceId),
  ) {}

  private get mobileWalletRepository(): MobileWalletRepository {
    // Built here and not in the constructor, so an instance can be made before UserInfo is
    // registered; the device id is looked up at the first request.
    this.repository ??= this.makeRepository();
    return this.repository;
  }

  // The cloud extra-information tag names the bare credential id; any other tag goes whole.
  private params(tag: string): Record<string, string> {
    // For example, the tag "vc-extra-info-abc" gives credId "abc", and a plain "abc" stays "abc".
    return { tag: EXTRA_INFO_TAG, credId: tag.replaceAll(`${EXTRA_INFO_TAG}-`, '') };
  }

  async getUserData(tag: string): Promise<DataResult<string[]>> {
    return this.guard(async () => {
      const reply = await this.mobileWalletRepository.post(
        MobileWalletApi.userDataListPath,
        this.params(tag),
        MWUserDataResponse.fromJson,
      );
      if (reply.status !== 200 || !reply.result) return DataResult.failure(new MobileWalletApiError());
      // Only the first entry's content is served; an empty list is a success with no texts, not a
      // failure.
      const first = reply.result.userData[0];
      return DataResult.success(first ? [first.content] : []);
    });
  }

  async saveUserData(model: UserDataModel): Promise<DataResult<boolean>> {
    return this.guard(async () => {
      // A model without data is saved as an empty text.
      const reply = await this.mobileWalletRepository.post(
        MobileWalletApi.saveUserData.path(),
        { ...this.params(model.tag), content: model.data ?? '' },
        MWCreateUserDataResponse.fromJson,
      );
      return reply.status === 200 && reply.result
        ? DataResult.success(true)
        : DataResult.failure(new MobileWalletApiError());
    });
  }

  async deleteUserData(tag: string): Promise<DataResult<boolean>> {
    return this.guard(async () => {
      const reply = await this.mobileWalletRepository.post(
        MobileWalletApi.userDataDeletePath,
        this.params(tag),
        (map) => map,
      );
      return reply.status === 200 && reply.result
        ? DataResult.success(true)
        : DataResult.failure(new MobileWalletApiError());
    });
  }

  private async guard<T>(run: () => Promise<DataResult<T>>): Promise<DataResult<T>> {
    try {
      // The await matters: returning the bare promise would let a rejection pass this catch.
      return await run();
    } catch (error) {
      QuiloraLog.d(`MwUserDataProvider exception, ${String(error)}`);
      return DataResult.failure(new MobileWalletApiError());
    }
  }
}
