import { Permission, PermissionStatus, runtimePermissions } from '@/platform/permissions';
import { platformKind } from '@/platform/platform_kind';
import { AndroidChannel } from './android_channel';

// From this API level Android asks for the image-reading permission instead of storage.
const ANDROID_13 = 33;

/** Whether the app may use the camera, storage, photos or notifications, asking where unsettled. */
export class PermissionHandler {
  private async checkThenAsk(permission: Permission): Promise<boolean> {
    const status = await runtimePermissions.status(permission);
    if (status === PermissionStatus.granted) return true;
    // The user has to change these in the system settings; a prompt would not show.
    if (status === PermissionStatus.restricted || status === PermissionStatus.permanentlyDenied) return false;
    return (await runtimePermissions.request(permission)) === PermissionStatus.granted;
  }

  private async sdkInt(): Promise<number> {
    return platformKind.isAndroid() ? new AndroidChannel().getBuildSdkInt() : 0;
  }

  checkCameraPermission(): Promise<boolean> {
    return this.checkThenAsk(Permission.camera);
  }

  checkStorgatePermission(): Promise<boolean> {
    return this.checkThenAsk(Permission.storage);
  }

  async checkPhotoPermission(): Promise<boolean> {
    if (!platformKind.isAndroid()) return this.checkThenAsk(Permission.photos);
    // Android 13 and later let the photo picker read images without a permission.
    if ((await this.sdkInt()) > 32) return true;
    return this.checkThenAsk(Permission.storage);
  }

  async requestNotificationPermission(): Promise<boolean> {
    return (await runtimePermissions.request(Permission.notification)) === PermissionStatus.granted;
  }

  async requestRequiredPermission(): Promise<boolean> {
    const sdkInt = await this.sdkInt();
    if (platformKind.isIOS() || sdkInt < ANDROID_13) {
      return (await runtimePermissions.request(Permission.storage)) === PermissionStatus.granted;
    }
    const asked = [Permission.storage];
    const answers = await new AndroidChannel().requestPermissions(asked);
    return Object.values(answers).filter((granted) => granted).length === asked.length;
  }
}
