import { z } from 'zod';
import { DataResult, GenericFailure } from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import type { UserDataModel } from '@/domain/entities/user_data/user_data_model';
import { MethodChannel } from '@/platform/channels';
import { SSIChannelResponse } from '@/data/model/ssi/ssi_channel_response';
import type { UserDataProvider } from './user_data_provider';

const texts = z.array(z.string());

/** Device credentials' user data in the identity component's own store. */
export class DeviceUserDataProvider implements UserDataProvider {
  constructor(private readonly channel = new MethodChannel('ssi_sdk_methodChannel')) {}

  async getUserData(tag: string): Promise<DataResult<string[]>> {
    QuiloraLog.d(`DeviceUserDataProvider getUserData, ${tag}`);
    try {
      const reply = await this.call('getUserData', { tag });
      return DataResult.success(texts.parse(reply.response));
    } catch {
      return DataResult.failure(new GenericFailure());
    }
  }

  async saveUserData(model: UserDataModel): Promise<DataResult<boolean>> {
    return this.flagOf('saveUserData', { tag: model.tag, userData: model.data });
  }

  async deleteUserData(tag: string): Promise<DataResult<boolean>> {
    return this.flagOf('deleteUserData', { tag });
  }

  private async flagOf(method: string, args: Record<string, unknown>): Promise<DataResult<boolean>> {
    try {
      return DataResult.success((await this.call(method, args)).result ?? false);
    } catch {
      return DataResult.failure(new GenericFailure());
    }
  }

  private async call(method: string, args: Record<string, unknown>): Promise<SSIChannelResponse> {
    return SSIChannelResponse.fromJsonString(String(await this.channel.invokeMethod(method, args)));
  }
}
