import { Directory, Filesystem } from '@capacitor/filesystem';
import { AndroidChannel } from '@/data/api/android_channel';
import { AndroidFileChannel } from '@/data/api/android_file_channel';
import { HttpTransport } from '@/data/api/http_transport';
import { PermissionHandler } from '@/data/api/permission_handler';
import { platformKind } from '@/platform/platform_kind';
import { shareSheet } from '@/platform/share';
import { urlLauncher } from '@/platform/url_launcher';
import { toBase64 } from '@/util/codec';
import { KivoAppUsecase } from '@/usecase/kivo_app_usecase';

/** What the wallet pages' functions ask of the phone, in one place so tests can play the phone. */
export type MWPlatform = {
  isIOS(): boolean;
  /** Opens a link outside the app; fails when nothing can open it. */
  launchUrl(url: string): Promise<boolean>;
  shareText(title: string, text: string): Promise<void>;
  shareFile(path: string, title: string, fileType: string): Promise<void>;
  /** Whether a download may be written (asks on older Android). */
  storagePermission(): Promise<boolean>;
  download(url: string, headers: Record<string, string>): Promise<{ status: number; bytes: Uint8Array }>;
  /**
   * Writes the file under the app's own files (support folder on Android, documents on iOS), creating
   * its folders; gives the file's address when it exists afterwards.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<string | undefined>;
  copyFile(path: string, defaultName: string): Promise<unknown>;
  kivoAppUrl(): string | undefined;
  kivoAppPackage(): string | undefined;
  launchWithPackageName(packageName: string): Promise<boolean>;
};

// Before this API level Android asks for the storage permission to write a download.
const ANDROID_13 = 33;

export const mwPlatform = (): MWPlatform => ({
  isIOS: () => platformKind.isIOS(),
  launchUrl: (url) => urlLauncher.launchUrl(url),
  shareText: (title, text) => shareSheet.shareText(title, text),
  shareFile: (path, title, fileType) => shareSheet.shareFile(path, title, fileType),
  storagePermission: async () => {
    if (!platformKind.isAndroid()) return true;
    if ((await new AndroidChannel().getBuildSdkInt()) >= ANDROID_13) return true;
    return new PermissionHandler().checkStorgatePermission();
  },
  download: async (url, headers) => {
    const reply = await new HttpTransport().send({ method: 'get', url, headers, limitMs: 60_000 });
    return { status: reply.status, bytes: reply.bytes };
  },
  writeFile: async (path, bytes) => {
    const directory = platformKind.isIOS() ? Directory.Documents : Directory.Data;
    await Filesystem.writeFile({ path, directory, data: toBase64(bytes), recursive: true });
    try {
      return (await Filesystem.stat({ path, directory })).uri;
    } catch {
      return undefined;
    }
  },
  copyFile: (path, defaultName) => new AndroidFileChannel().copyFile(path, { defaultName }),
  kivoAppUrl: () => new KivoAppUsecase().kivoAppUrl(),
  kivoAppPackage: () => new KivoAppUsecase().kivoAppPackage(),
  launchWithPackageName: (name) => new AndroidChannel().launchWithPackageName(name),
});
