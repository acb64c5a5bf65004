import { clock } from '@/core/clock';
import { DataResult, GenericFailure } from '@/core/data_result';
import type { UserDataModel } from '@/domain/entities/user_data/user_data_model';
import type { LocalUserDataProvider } from '@/data/data_source/local_user_data_provider';
import { UserDataDao } from '@/data/data_source/user_data_dao';
import type { UserDataProvider } from '@/data/data_source/user_data_provider';

/** Credentials' user data: a minute-long local cache in front of the wallet that holds them. */
export class QuiloraUserDataRepository {
  constructor(
    private readonly local: LocalUserDataProvider,
    private readonly remote: UserDataProvider,
  ) {}

  async getUserData(tag: string): Promise<DataResult<string[]>> {
    const cached = this.local.getUserData(tag);
    if (cached.isSuccess) {
      const data = cached.data!.data;
      return DataResult.success(data === undefined ? [] : [data]);
    }
    const remote = await this.remote.getUserData(tag);
    if (!remote.isSuccess) return DataResult.failure(remote.error ?? new GenericFailure());
    const list = remote.data!;
    // An empty answer is cached too, so a credential without the piece is not asked again at once.
    this.local.saveUserData(new UserDataDao(tag, list[0], clock.now()));
    return DataResult.success(list);
  }

  /** The remote save; only a save the wallet confirmed is mirrored in the cache. */
  async saveUserData(model: UserDataModel): Promise<DataResult<boolean>> {
    const result = await this.remote.saveUserData(model);
    if (result.isSuccess && result.data === true) {
      this.local.saveUserData(new UserDataDao(model.tag, model.data, clock.now()));
    }
    return result;
  }

  async deleteUserData(tag: string): Promise<DataResult<boolean>> {
    const result = await this.remote.deleteUserData(tag);
    if (result.isSuccess) this.local.deleteUserData(tag);
    return result;
  }
}
