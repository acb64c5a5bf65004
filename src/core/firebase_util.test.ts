import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '@/data/data_source/user_info';
import { bindMethodChannel, channelReply, unbindAllChannels } from '@/platform/channels';
import { analytics, crashReporter } from '@/platform/firebase';
import { platformKind } from '@/platform/platform_kind';
import { preferences } from '@/platform/preferences';
import { ThreeState } from './enums';
import { deviceIdDigest, FirebaseUtil } from './firebase_util';
import { GAAction, GAEvent, GAFormat } from './ga_format';
import { QuiloraLog } from './quilora_log';
import { QuiloraScreen, QuiloraScreenExtension } from './quilora_screen';
import { ServiceRegistry } from './service_registry';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  crashReporter.clear();
  analytics.clear();
  QuiloraLog.reset();
  await preferences.clear();
});
afterEach(() => {
  unbindAllChannels();
  platformKind.set('android');
  QuiloraLog.reset();
});

describe('registerFirebaseCrashlytics', () => {
  async function start(keystore: string): Promise<UserInfo> {
    bindMethodChannel('device_info_methodChannel', async () => keystore);
    await preferences.setString('useSamsungKeystore', '1');
    const registry = new ServiceRegistry();
    const user = UserInfo.createUserInfo();
    await FirebaseUtil.registerFirebaseCrashlytics(registry);
    void registry.registerSingletonAsync(UserInfo, () => user);
    // The identity is set once the user record is ready, whatever the machine's load.
    await vi.waitFor(() => expect(crashReporter.userIdentifier).toBeDefined());
    await new Promise((resolve) => setTimeout(resolve, 0));
    return user;
  }

  it('identifies the installation by the digest of its device id and sets the keys', async () => {
    const user = await start(channelReply(true, true));
    const digest = deviceIdDigest(user.deviceId);
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(crashReporter.userIdentifier).toBe(digest);
    expect(Object.fromEntries(crashReporter.keys)).toEqual({
      'build-config:BUILD_TYPE': 'release',
      'pref:useSamsungKeystore': ThreeState.yes,
      deviceId: digest,
      'device-info:samsungKeystore': true,
    });
    QuiloraLog.logging(`token for ${user.deviceId}`);
    expect(crashReporter.log.at(-1)).toContain(digest);
    expect(crashReporter.log.join()).not.toContain(user.deviceId);
  });

  it('leaves the keystore key unset when the check fails, and sets false on iOS', async () => {
    await start(channelReply(false, JSON.stringify({ code: '1006', message: 'no' })));
    expect(crashReporter.keys.has('device-info:samsungKeystore')).toBe(false);
    crashReporter.clear();
    platformKind.set('ios');
    await start('never asked');
    expect(crashReporter.keys.get('device-info:samsungKeystore')).toBe(false);
  });
});

describe('sendGA', () => {
  it('sends nothing for an empty event name', () => {
    FirebaseUtil.sendGA('', [new GAFormat(GAEvent.action, GAAction.tap, 'x')]);
    expect(analytics.events).toEqual([]);
  });

  it('keeps the value of the later format of one event key', () => {
    FirebaseUtil.sendGA('메인', [
      new GAFormat(GAEvent.action, GAAction.tap, '첫째'),
      new GAFormat(GAEvent.widget, GAAction.data, '카드'),
      new GAFormat(GAEvent.action, GAAction.tap, '메인_둘째'),
    ]);
    expect(analytics.events).toEqual([
      { name: '메인', parameters: { action: 'tap_메인_둘째', widget: 'data_카드' } },
    ]);
  });

  it.each([
    [QuiloraScreen.INTRO_01, 'INTRO_01_PV', 'visit_INTRO_01 진입'],
    [QuiloraScreen.MAIN_00, '메인_PV', 'visit_메인 진입'],
    [QuiloraScreen.DOC_01, '구비서류_PV', 'visit_구비서류 진입'],
    [QuiloraScreen.QLR_STUCARD_01, 'quilora 학생증 GUIDE_PV', 'visit_quilora 학생증 GUIDE 진입'],
    [QuiloraScreen.MOBILE_WALLET, '모바일 지갑_PV', 'visit_모바일 지갑 진입'],
  ])('the page view of %s is %s with action %s', (screen, name, action) => {
    FirebaseUtil.sendGA(QuiloraScreenExtension.gaName(screen), [QuiloraScreenExtension.gaFormat(screen)]);
    expect(analytics.events).toEqual([{ name, parameters: { action } }]);
  });
});
