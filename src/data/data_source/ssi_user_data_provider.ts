/*
 * Routes a user-data call to one of two stores by the credential's tag and returns that store's
 * answer unchanged. All three operations choose through storeOf, so a record is saved, read and
 * deleted in the same place as long as its tag stays the same.
 */
import type { DataResult } from '@/core/data_result';
import { UserDataModel } from '@/domain/entities/user_data/user_data_model';
import { DeviceUserDataProvider } from './device_user_data_provider';
import { MwUserDataProvider } from './mw_user_data_provider';
import type { UserDataProvider } from './user_data_provider';

/** Sends a device credential's tag to the identity component and any other to the backend. */
export class SsiUserDataProvider implements UserDataProvider {
  /**
   * Either store can be replaced by passing another provider.
   */
  constructor(
    private readonly device: UserDataProvider = new DeviceUserDataProvider(),
    private readonly cloud: UserDataProvider = new MwUserDataProvider(),
  ) {}

  private storeOf(tag: string): UserDataProvider {
    return UserDataModel.checkSsiUserData(tag) ? this.device : this.cloud;
  }

  getUserData(tag: string): Promise<DataResult<string[]>> {
    return this.storeOf(tag).getUserData(tag);
  }

  saveUserData(model: UserDataModel): Promise<DataResult<boolean>> {
    return this.storeOf(model.tag).saveUserData(model);
  }

  deleteUserData(tag: string): Promise<DataResult<boolean>> {
    return this.storeOf(tag).deleteUserData(tag);
  }
}
