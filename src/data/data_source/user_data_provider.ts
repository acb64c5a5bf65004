import type { DataResult } from '@/core/data_result';
import type { UserDataModel } from '@/domain/entities/user_data/user_data_model';

/** A remote store of credentials' user data: the identity component or the mobile-wallet backend. */
export interface UserDataProvider {
  getUserData(tag: string): Promise<DataResult<string[]>>;
  saveUserData(model: UserDataModel): Promise<DataResult<boolean>>;
  deleteUserData(tag: string): Promise<DataResult<boolean>>;
}
