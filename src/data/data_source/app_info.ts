/*
 * Gathers the package version, device model, system version text and store link into one object,
 * which also holds flags that other code may change during the run. The factory awaits the package
 * facts, then the facts of the current platform, and passes the finished texts to the constructor.
 * Resetting replaces the registered instance by running that factory again, so the flags return to
 * their defaults.
 */
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { settings } from '@/core/settings';
import { androidDeviceFacts, iosDeviceFacts, packageInfo } from '@/platform/device';
import { platformKind } from '@/platform/platform_kind';
import { IOSDeviceInfo } from '@/util/ios_device_info';
import { AndroidChannel } from '@/data/api/android_channel';
import type { Agent } from '@/data/model/agent/agent';

/** Facts about the installed app and this run; nothing of it is stored. */
export class AppInfo {
  needUpdate = false;
  splashDone = false;
  enrolmentServiceId = '';
  mobileCertAgent?: Agent;
  quiloraIdAgent?: Agent;
  ocrRunning = false;

  constructor(
    readonly appVersion: string,
    readonly buildNumber: string,
    readonly deviceModel: string,
    readonly osVersion: string,
    readonly storeURL: string,
  ) {}

  static async createAppInfo(): Promise<AppInfo> {
    const pkg = await packageInfo();
    let deviceModel: string;
    let osVersion: string;
    if (platformKind.isIOS()) {
      const ios = await iosDeviceFacts();
      // A missing machine goes to the conversion as an empty text, not as undefined.
      deviceModel = new IOSDeviceInfo().convertModel(ios.machine ?? '');
      osVersion = `iOS ${ios.systemVersion ?? ''}`;
    } else {
      const android = await androidDeviceFacts();
      deviceModel = android.model;
      // Without a level from the device facts, the app's own bridge gives it, as it does elsewhere.
      const sdkInt = android.sdkInt || (await new AndroidChannel().getBuildSdkInt());
      osVersion = `Android ${android.release} (${sdkInt})`;
    }
    const storeURL = platformKind.isIOS() ? settings.appStoreUrl() : settings.playStoreUrl();
    return new AppInfo(pkg.version, pkg.buildNumber, deviceModel, osVersion, storeURL);
  }

  async reset(): Promise<void> {
    // The old registration goes before the new one is made. Code that still holds the old object
    // keeps its old flags, so it must fetch the instance again.
    registry.unregister(AppInfo);
    void registry.registerSingletonAsync(AppInfo, AppInfo.createAppInfo);
    QuiloraLog.logging('AppInfo reset');
    await registry.allReady();
  }
}
