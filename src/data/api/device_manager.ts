import { DataResult, GenericFailure } from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import { SSIKeystoreException } from '@/core/ssi_keystore_exception';
import { MethodChannel } from '@/platform/channels';
import { platformKind } from '@/platform/platform_kind';
import { stackOf } from '@/core/exceptions';
import { asBoolean, ChannelReplyShapeError, isCallFailure } from './channel_response';
import { DeviceInfoResponse } from './device_info_response';

const CHANNEL = 'device_info_methodChannel';

// A refusal carries {"code", "message"} as a JSON text inside "response".
function refusalOf(method: string, response: unknown): { text: string; exception: SSIKeystoreException } {
  if (typeof response !== 'string') {
    throw new ChannelReplyShapeError(CHANNEL, `${method}: a refusal must carry a JSON text`);
  }
  return { text: response, exception: SSIKeystoreException.fromJson(JSON.parse(response)) };
}

/** The bridge to the phone's hardware keystore. */
export class DeviceManager {
  private readonly channel = new MethodChannel(CHANNEL);

  async availableSamsungKeystoreResult(): Promise<DataResult<boolean>> {
    if (platformKind.isIOS()) return DataResult.success(false);
    try {
      const reply = DeviceInfoResponse.fromJsonString(
        await this.channel.invokeMethod('availableSamsungKeystore'),
      );
      let outcome: DataResult<boolean>;
      if (reply.result) {
        outcome = DataResult.success(asBoolean(CHANNEL, 'availableSamsungKeystore', reply.response));
      } else {
        const refusal = refusalOf('availableSamsungKeystore', reply.response);
        QuiloraLog.logging(`availableSamsungKeystore : ${refusal.text}`);
        outcome = DataResult.failure(refusal.exception);
      }
      QuiloraLog.logging(`availableSamsungKeystore : ${reply.toString()}`);
      return outcome;
    } catch (error) {
      if (!isCallFailure(error)) throw error;
      QuiloraLog.logging(`availableSamsungKeystore error ${stackOf(error)}}`);
      return DataResult.failure(new GenericFailure());
    }
  }

  async requestCheckKeystoreAccessToken(): Promise<DataResult<boolean>> {
    try {
      const reply = DeviceInfoResponse.fromJsonString(
        await this.channel.invokeMethod('requestCheckKeystoreAccessToken'),
      );
      if (reply.result) return DataResult.success(true);
      const refusal = refusalOf('requestCheckKeystoreAccessToken', reply.response);
      QuiloraLog.logging(`requestCheckKeystoreAccessToken : ${refusal.text}`);
      return DataResult.failure(refusal.exception);
    } catch (error) {
      if (!isCallFailure(error)) throw error;
      QuiloraLog.logging(`requestCheckKeystoreAccessToken error ${stackOf(error)}}`);
      return DataResult.failure(new GenericFailure());
    }
  }

  resetSamsungKeystore(): Promise<boolean> {
    return this.resultOf('resetSamsungKeystore');
  }

  restartApplication(): Promise<boolean> {
    return this.resultOf('restartApplication');
  }

  openSamsungKeystoreSetting(): Promise<boolean> {
    return this.resultOf('openSamsungKeystoreSetting');
  }

  private async resultOf(method: string): Promise<boolean> {
    try {
      const reply = DeviceInfoResponse.fromJsonString(await this.channel.invokeMethod(method));
      QuiloraLog.logging(`${method} : ${reply.result}`);
      return reply.result;
    } catch (error) {
      if (!isCallFailure(error)) throw error;
      QuiloraLog.logging(`${method} error ${stackOf(error)}}`);
      return false;
    }
  }
}
