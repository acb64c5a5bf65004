import { AppConfig } from '@/core/app_config';
import { BuildConfig } from '@/core/enums';
import { QuiloraLog } from '@/core/quilora_log';
import { PlatformException } from '@/platform/channels';
import { platformKind } from '@/platform/platform_kind';
import { urlLauncher } from '@/platform/url_launcher';
import { webViewDebugging } from '@/platform/web_view_debugging';
import { AndroidChannel } from './android_channel';
import { stackOf } from '@/core/exceptions';

const SUPPORTED_ABIS = ['arm64-v8a', 'armeabi-v7a'];

export const AndroidUtils = {
  /** False on an Android device without an ARM processor the native components are built for. */
  async checkSupportedDevice(): Promise<boolean> {
    if (!platformKind.isAndroid()) return true;
    const abis = await new AndroidChannel().getSupportedAbis();
    return abis.some((abi) => SUPPORTED_ABIS.includes(abi));
  },

  /** Opens the app an intent link names, or its store page when it is not installed. */
  async launchAndroidApp(url: string): Promise<boolean> {
    const intent = await new AndroidChannel().parseIntentMap(url);
    try {
      return await urlLauncher.launchUrl(intent.data);
    } catch (error) {
      if (!(error instanceof PlatformException && error.code === 'ACTIVITY_NOT_FOUND')) {
        QuiloraLog.e(`launch error ${stackOf(error)}`);
        return false;
      }
      QuiloraLog.e(`launch error ${String(error)}`);
      if (!intent.packageName) return false;
      const marketUrl = `market://details?id=${intent.packageName}`;
      QuiloraLog.e(`marketUrl: ${marketUrl}`);
      try {
        return await urlLauncher.launchUrl(marketUrl);
      } catch (storeError) {
        // Without a store app either, nothing can be opened.
        QuiloraLog.e(`launch error ${stackOf(storeError)}`);
        return false;
      }
    }
  },

  setWebContentsDebuggingEnabled(enabled: boolean): void {
    if (!platformKind.isAndroid() || AppConfig.instance.buildConfig === BuildConfig.PROD) return;
    webViewDebugging.setEnabled(enabled);
  },
};
