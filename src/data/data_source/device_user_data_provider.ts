/*
 * Passes user data calls to the identity client and turns the outcome into a DataResult, so an
 * error thrown by the client reaches the caller as a GenericFailure and not as a rejection.
 * Reading also checks the reply's shape, while saving and deleting share one path for their flag.
 */
import { z } from 'zod';
import { DataResult, GenericFailure } from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import type { UserDataModel } from '@/domain/entities/user_data/user_data_model';
import { IdentityClient } from '@/data/identity/identity_client';
import type { SSIChannelResponse } from '@/data/model/ssi/ssi_channel_response';
import type { UserDataProvider } from './user_data_provider';

const texts = z.array(z.string());

/** Device credentials' user data in the identity component's own store. */
export class DeviceUserDataProvider implements UserDataProvider {
  constructor(private readonly identity = new IdentityClient()) {}

  async getUserData(tag: string): Promise<DataResult<string[]>> {
    QuiloraLog.d(`DeviceUserDataProvider getUserData, ${tag}`);
    try {
      const reply = await this.identity.getUserData(tag);
      // parse throws when the reply is not an array of strings, which ends in the same failure as
      // a failed call.
      return DataResult.success(texts.parse(reply.response));
    } catch {
      return DataResult.failure(new GenericFailure());
    }
  }

  async saveUserData(model: UserDataModel): Promise<DataResult<boolean>> {
    return this.flagOf(() => this.identity.saveUserData(model.tag, model.data));
  }

  async deleteUserData(tag: string): Promise<DataResult<boolean>> {
    return this.flagOf(() => this.identity.deleteUserData(tag));
  }

  /**
   * Takes a function so that the call starts inside the try. A missing result is a success holding
   * false, not a failure.
   */
  private async flagOf(call: () => Promise<SSIChannelResponse>): Promise<DataResult<boolean>> {
    try {
      return DataResult.success((await call()).result ?? false);
    } catch {
      return DataResult.failure(new GenericFailure());
    }
  }
}
