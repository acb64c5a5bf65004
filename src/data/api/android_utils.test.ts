import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, AppConfigValues } from '@/core/app_config';
import { BuildConfig } from '@/core/enums';
import { unbindAllChannels } from '@/platform/channels';
import { platformKind } from '@/platform/platform_kind';
import { bindUrlLauncher } from '@/platform/url_launcher';
import { androidScenario } from '@/platform/standins/android/android_stand_in';
import { launchedUrls } from '@/platform/standins/android/url_launcher_stand_in';
import { bindStandIns } from '@/platform/standins/bind_stand_ins';
import { webViewDebugging } from '@/platform/web_view_debugging';
import { AndroidUtils } from './android_utils';
import { RecordedLog } from './channel.test_support';

let log: RecordedLog;
beforeEach(() => {
  log = RecordedLog.install();
  androidScenario.reset();
  launchedUrls.length = 0;
  bindStandIns();
});
afterEach(() => {
  platformKind.set('android');
  unbindAllChannels();
});

describe('checkSupportedDevice', () => {
  it.each([
    [['arm64-v8a'], true],
    [['x86', 'armeabi-v7a'], true],
    [['x86_64'], false],
    [[], false],
  ])('an Android device reporting %j gives %s', async (abis, supported) => {
    androidScenario.set({ supportedAbis: abis });
    expect(await AndroidUtils.checkSupportedDevice()).toBe(supported);
  });

  it('is true on iOS without a channel call', async () => {
    platformKind.set('ios');
    unbindAllChannels();
    expect(await AndroidUtils.checkSupportedDevice()).toBe(true);
  });
});

describe('launchAndroidApp', () => {
  const carrier = { packageName: 'kr.carrier.pass', schemes: ['carrierpass'] };
  const store = { packageName: 'com.android.vending', schemes: ['market'] };
  const link = (pkg: string) => `intent://auth?id=1#Intent;scheme=carrierpass;${pkg}end`;

  it.each([
    [
      'opens the installed app',
      [carrier, store],
      link('package=kr.carrier.pass;'),
      true,
      ['carrierpass://auth?id=1'],
    ],
    [
      'opens the store page of a missing app',
      [store],
      link('package=kr.carrier.pass;'),
      true,
      ['market://details?id=kr.carrier.pass'],
    ],
    ['gives false for a missing app without a package', [store], link(''), false, []],
    ['gives false when the store is missing too', [], link('package=kr.carrier.pass;'), false, []],
    ['opens a web page', [], 'https://q.kr/help', true, ['https://q.kr/help']],
  ])('%s', async (_, installedApps, url, opened, urls) => {
    androidScenario.set({ installedApps });
    expect(await AndroidUtils.launchAndroidApp(url)).toBe(opened);
    expect(launchedUrls).toEqual(urls);
  });

  it('logs the store address it falls back to', async () => {
    androidScenario.set({ installedApps: [store] });
    await AndroidUtils.launchAndroidApp(link('package=kr.carrier.pass;'));
    const errors = log.lines.filter(([level]) => level === 'error').map(([, text]) => text);
    expect(errors[0]).toMatch(/^launch error PlatformException\(ACTIVITY_NOT_FOUND/);
    expect(errors[1]).toBe('marketUrl: market://details?id=kr.carrier.pass');
  });

  it('lets a failure to read the link reach the caller', async () => {
    await expect(AndroidUtils.launchAndroidApp('intent://x#Intent;scheme=a')).rejects.toMatchObject({
      code: 'URI_SYNTAX',
    });
  });

  it('gives false when the launcher fails otherwise, without trying the store', async () => {
    androidScenario.set({ installedApps: [carrier, store] });
    bindUrlLauncher({
      launchUrl: async () => {
        throw new Error('launcher broke');
      },
    });
    expect(await AndroidUtils.launchAndroidApp(link('package=kr.carrier.pass;'))).toBe(false);
    expect(log.lines).toContainEqual([
      'error',
      expect.stringMatching(/^launch error Error: launcher broke\n\s+at /),
    ]);
    expect(log.texts().some((text) => text.startsWith('marketUrl'))).toBe(false);
  });
});

describe('setWebContentsDebuggingEnabled', () => {
  beforeEach(() => {
    AppConfig.resetForTests();
    AppConfig.create(AppConfigValues.fromSettings());
    webViewDebugging.setEnabled(false);
  });

  const build = (config: BuildConfig) =>
    Object.defineProperty(AppConfig.instance, 'buildConfig', { value: config });

  it.each([
    [BuildConfig.PROD, 'android', false],
    [BuildConfig.DEV, 'android', true],
    [BuildConfig.DEV, 'ios', false],
  ] as const)('in a %s build on %s, switching on leaves it %s', (config, platform, enabled) => {
    build(config);
    platformKind.set(platform);
    AndroidUtils.setWebContentsDebuggingEnabled(true);
    expect(webViewDebugging.enabled).toBe(enabled);
  });
});
