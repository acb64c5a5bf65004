import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { platformKind } from './platform_kind';

// Package and device facts. The web implementations of the plugins give no package facts, so the
// build's own name and version stand in for them there.

export type PackageInfo = { appName: string; packageName: string; version: string; buildNumber: string };
export type DeviceFacts = { model: string; osVersion: string; platform: 'android' | 'ios' };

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

export async function deviceFacts(): Promise<DeviceFacts> {
  const platform = platformKind.get();
  try {
    const info = await Device.getInfo();
    return { model: info.model, osVersion: info.osVersion, platform };
  } catch {
    return { model: 'web', osVersion: '0', platform };
  }
}
