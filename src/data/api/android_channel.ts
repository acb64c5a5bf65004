import { QuiloraLog } from '@/core/quilora_log';
import { MethodChannel } from '@/platform/channels';
import { Permission } from '@/platform/permissions';
import { AndroidResponse } from './android_response';
import { stackOf } from '@/core/exceptions';
import { asBoolean, ChannelReplyShapeError, isCallFailure } from './channel_response';

const CHANNEL = 'android_method_channel';

export type IntentMap = { data: string; packageName?: string } & Record<string, unknown>;

const androidPermissionName = (permission: Permission): string => {
  switch (permission) {
    case Permission.storage:
      return 'android.permission.READ_MEDIA_IMAGES';
    case Permission.notification:
      return 'android.permission.POST_NOTIFICATIONS';
    default:
      return '';
  }
};

function asObject(method: string, value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ChannelReplyShapeError(CHANNEL, `${method}: "response" must be an object`);
  }
  return value as Record<string, unknown>;
}

/** The app's own Android bridge: device facts, settings, other apps, permissions, app data. */
export class AndroidChannel {
  private readonly channel = new MethodChannel(CHANNEL);

  private async call(method: string, args?: unknown): Promise<AndroidResponse> {
    return AndroidResponse.fromJsonString(await this.channel.invokeMethod(method, args));
  }

  async getSupportedAbis(): Promise<string[]> {
    const { response } = await this.call('getSupportedAbis');
    if (!Array.isArray(response))
      throw new ChannelReplyShapeError(CHANNEL, 'getSupportedAbis: "response" must be a list');
    const abis = response.map((abi) => (typeof abi === 'string' ? abi : ''));
    QuiloraLog.i(`getSupportedAbis : ${JSON.stringify(abis)}`);
    return abis;
  }

  async isNfcEnabled(): Promise<boolean> {
    try {
      const enabled = asBoolean(CHANNEL, 'isNfcEnabled', (await this.call('isNfcEnabled')).response);
      QuiloraLog.d(`isNfcEnabled : ${enabled}`);
      return enabled;
    } catch (error) {
      if (!isCallFailure(error)) throw error;
      QuiloraLog.e(`getNfcStatus : ${stackOf(error)}`);
      return false;
    }
  }

  async openSetting(): Promise<boolean> {
    const { response } = await this.call('openSetting', { intent: 'android.settings.NFC_SETTINGS' });
    const opened = asBoolean(CHANNEL, 'openSetting', response);
    QuiloraLog.d('openSetting : success');
    return opened;
  }

  async launchWithPackageName(packageName: string): Promise<boolean> {
    const { response } = await this.call('launchWithPackageName', { packageName });
    const launched = asBoolean(CHANNEL, 'launchWithPackageName', response);
    QuiloraLog.d(`launchWithPackageName : ${launched}`);
    return launched;
  }

  async getBuildSdkInt(): Promise<number> {
    try {
      const { response } = await this.call('buildVersionSdkInt');
      if (!Number.isInteger(response)) {
        throw new ChannelReplyShapeError(CHANNEL, 'buildVersionSdkInt: "response" must be an integer');
      }
      QuiloraLog.d(`sdkInt : ${String(response)}`);
      return response as number;
    } catch (error) {
      if (!isCallFailure(error)) throw error;
      QuiloraLog.e(`getBuildSdkInt : ${stackOf(error)}`);
      return 0;
    }
  }

  async parseIntentMap(url: string): Promise<IntentMap> {
    const map = asObject('parseIntent', (await this.call('parseIntent', { url })).response);
    if (typeof map.data !== 'string')
      throw new ChannelReplyShapeError(CHANNEL, 'parseIntent: "data" must be a text');
    if (map.packageName != null && typeof map.packageName !== 'string') {
      throw new ChannelReplyShapeError(CHANNEL, 'parseIntent: "packageName" must be a text');
    }
    QuiloraLog.d('parseIntent : parseIntent');
    return map as IntentMap;
  }

  async requestPermissions(permissions: Permission[]): Promise<Record<string, boolean>> {
    try {
      const { response } = await this.call('requestPermissions', {
        requiredPermissions: permissions.map(androidPermissionName),
      });
      const answers = asObject('requestPermissions', response);
      if (!Object.values(answers).every((granted) => typeof granted === 'boolean')) {
        throw new ChannelReplyShapeError(CHANNEL, 'requestPermissions: every answer must be a truth value');
      }
      QuiloraLog.d(`requestPermissions : ${JSON.stringify(answers)}`);
      return answers as Record<string, boolean>;
    } catch (error) {
      if (!isCallFailure(error)) throw error;
      QuiloraLog.e(`requestPermissions : ${stackOf(error)}`);
      return {};
    }
  }

  async deleteAll(): Promise<void> {
    const { result } = await this.call('deleteAll');
    QuiloraLog.d(`restart : ${result}`);
  }
}
