/*
 * Checks what the crash reporter is told about an installation: a digest of the device id as the
 * user identifier, and a set of keys. The start helper fakes the keystore reply on the device
 * channel, hands over the facts and registers the user record only afterwards, then waits for the
 * identity to arrive. Channels, platform kind, reporter and log are shared state, so the hooks
 * reset them around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceIdDigest, FirebaseUtil } from '@/core/firebase_util';
import { ThreeState } from '@/core/enums';
import { QuiloraLog } from '@/core/quilora_log';
import { ServiceRegistry } from '@/core/service_registry';
import { UserInfo } from '@/data/data_source/user_info';
import { bindMethodChannel, channelReply, unbindAllChannels } from '@/platform/channels';
import { crashReporter } from '@/core/firebase';
import { platformKind } from '@/platform/platform_kind';
import { preferences } from '@/platform/preferences';
import { installationFacts } from './installation_facts';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  crashReporter.clear();
  QuiloraLog.reset();
  await preferences.clear();
});
afterEach(() => {
  unbindAllChannels();
  platformKind.set('android');
  QuiloraLog.reset();
});

describe('the crash reporter told of this installation', () => {
  async function start(keystore: string): Promise<UserInfo> {
    // The handler gives the same reply whatever method is called on the channel.
    bindMethodChannel('device_info_methodChannel', async () => keystore);
    await preferences.setString('useSamsungKeystore', '1');
    const registry = new ServiceRegistry();
    // The promise is kept so that the registry and the caller get the same record, and with it the
    // same device id.
    const user = UserInfo.createUserInfo();
    // Completes before the user record is registered, so the identity comes later and has to be
    // waited for below.
    await FirebaseUtil.registerFirebaseCrashlytics(installationFacts(registry));
    void registry.registerSingletonAsync(UserInfo, () => user);
    // The identity is set once the user record is ready, whatever the machine's load.
    await vi.waitFor(() => expect(crashReporter.userIdentifier).toBeDefined());
    await vi.waitFor(() => expect(crashReporter.keys.has('deviceId')).toBe(true));
    // Lets pending promise callbacks run first, so that a keystore key arriving last is not
    // mistaken for a missing one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return user;
  }

  it('identifies the installation by the digest of its device id and sets the keys', async () => {
    const user = await start(channelReply(true, true));
    const digest = await deviceIdDigest(user.deviceId);
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(crashReporter.userIdentifier).toBe(digest);
    // Compares the whole set, so an unexpected extra key fails as well.
    expect(Object.fromEntries(crashReporter.keys)).toEqual({
      'build-config:BUILD_TYPE': 'release',
      'pref:useSamsungKeystore': ThreeState.yes,
      deviceId: digest,
      'device-info:samsungKeystore': true,
    });
    // The line is logged with the raw id; the reporter's copy must hold the digest in its place.
    QuiloraLog.logging(`token for ${user.deviceId}`);
    expect(crashReporter.log.at(-1)).toContain(digest);
    expect(crashReporter.log.join()).not.toContain(user.deviceId);
  });

  it('leaves the keystore key unset when the check fails, and sets false on iOS', async () => {
    await start(channelReply(false, JSON.stringify({ code: '1006', message: 'no' })));
    // A failed check yields undefined, which must leave the key out; false would claim a definite
    // answer.
    expect(crashReporter.keys.has('device-info:samsungKeystore')).toBe(false);
    // Otherwise the identifier from the first run would satisfy the helper's wait at once.
    crashReporter.clear();
    platformKind.set('ios');
    // The text is no valid channel reply, so the false must come from the platform.
    await start('never asked');
    expect(crashReporter.keys.get('device-info:samsungKeystore')).toBe(false);
  });
});
