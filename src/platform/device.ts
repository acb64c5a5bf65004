import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';

// Package and device facts. The web implementations of the plugins give no package facts, so the
// build's own name and version stand in for them there.

export type PackageInfo = { appName: string; packageName: string; version: string; buildNumber: string };
export type AndroidDeviceFacts = { model: string; release: string; sdkInt: number };
export type IosDeviceFacts = { machine?: string; systemVersion?: string };

export const APP_ID = 'kr.quilora.wallet';

export async function packageInfo(): Promise<PackageInfo> {
  try {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  } catch {
    return {
      appName: 'Quilora',
      packageName: APP_ID,
      version: import.meta.env.VITE_QLW_APP_VERSION ?? '1.0.0',
      buildNumber: import.meta.env.VITE_QLW_APP_BUILD ?? '1',
    };
  }
}

/**
 * The release as a phone gives it ("14"); the plugin's browser form reads it from the user agent as
 * "Android 14" and gives no SDK level, which then reads as 0.
 */
export async function androidDeviceFacts(): Promise<AndroidDeviceFacts> {
  const info = await Device.getInfo();
  const release = info.osVersion.replace(/^Android\s+/i, '');
  return { model: info.model, release, sdkInt: info.androidSDKVersion ?? 0 };
}

/** On iOS the plugin's model is the hardware identifier (such as "iPhone14,2"). */
export async function iosDeviceFacts(): Promise<IosDeviceFacts> {
  const info = await Device.getInfo();
  return { machine: info.model || undefined, systemVersion: info.osVersion || undefined };
}

/** The platform's UUID facility: a random version-4 UUID in its usual text form. */
export const newUuid = (): string => globalThis.crypto.randomUUID();
