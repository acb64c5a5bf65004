// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { registry } from '@/core/service_registry';
import { bindMethodChannel, channelReply, unbindAllChannels } from '@/platform/channels';
import * as device from '@/platform/device';
import { platformKind } from '@/platform/platform_kind';
import { AppInfo } from './app_info';

beforeEach(() => {
  registry.clear();
  vi.spyOn(device, 'packageInfo').mockResolvedValue({
    appName: 'Quilora',
    packageName: device.APP_ID,
    version: '2.3.4',
    buildNumber: '77',
  });
  vi.spyOn(device, 'androidDeviceFacts').mockResolvedValue({ model: 'SM-S918N', release: '13', sdkInt: 33 });
  vi.spyOn(device, 'iosDeviceFacts').mockResolvedValue({ machine: 'iPhone14,2', systemVersion: '17.2' });
});
afterEach(() => {
  unbindAllChannels();
  // The iOS case changes this shared setting, so it is put back here; otherwise the reset test
  // after it would take the iOS branch.
  platformKind.set('android');
  registry.clear();
});

it('on Android reports the model, "Android <release> (<sdk>)" and the Play Store link', async () => {
  const info = await AppInfo.createAppInfo();
  expect(info).toMatchObject({
    appVersion: '2.3.4',
    buildNumber: '77',
    deviceModel: 'SM-S918N',
    osVersion: 'Android 13 (33)',
    storeURL: 'market://details?id=kr.quilora.wallet',
    needUpdate: false,
    splashDone: false,
    ocrRunning: false,
    enrolmentServiceId: '',
  });
  expect([info.mobileCertAgent, info.quiloraIdAgent]).toEqual([undefined, undefined]);
});

it('in the browser reads "Android 14 (34)": the release without its name, the level from the bridge', async () => {
  // The real function runs again for this case and works from the user agent set below, whose
  // "Android 14" supplies the release.
  vi.mocked(device.androidDeviceFacts).mockRestore();
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  );
  // The channel has to be bound before createAppInfo runs, because that call asks the bridge for
  // the level. The user agent does not contain the 34 expected below.
  bindMethodChannel('android_method_channel', async () => channelReply(true, 34));
  expect((await AppInfo.createAppInfo()).osVersion).toBe('Android 14 (34)');
});

it('on iOS reports the marketing name of the machine, "iOS <version>" and the App Store link', async () => {
  platformKind.set('ios');
  const info = await AppInfo.createAppInfo();
  // The raw identifier is "iPhone14,2", so its number differs from the marketing name: the text
  // comes from convertModel and not from trimming the identifier.
  expect(info.deviceModel).toBe('iPhone 13 Pro');
  expect(info.osVersion).toBe('iOS 17.2');
  expect(info.storeURL).toMatch(/^https:\/\/apps\.apple\.com\//);
});

it('reset registers a fresh record, so the start-up steps run again', async () => {
  // Registration is started and not awaited; allReady on the next line is what makes the get after
  // it possible. The factory can be passed unbound because it never uses this.
  void registry.registerSingletonAsync(AppInfo, AppInfo.createAppInfo);
  await registry.allReady();
  const old = registry.get(AppInfo);
  old.splashDone = true;
  old.needUpdate = true;
  await old.reset();
  const fresh = registry.get(AppInfo);
  // Checking identity as well as the flags tells a new record from an old one whose flags were
  // merely cleared.
  expect(fresh).not.toBe(old);
  expect([fresh.splashDone, fresh.needUpdate]).toEqual([false, false]);
});
