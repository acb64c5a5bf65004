/*
 * Checks when the permission handler prompts the user and what it returns, for different
 * platforms, API levels and stored permission states. Scenarios set the current status and the
 * answer to a prompt; the tests then compare the handler's result with the prompts shown and,
 * where it matters, with the calls on the Android channel. Scenarios, prompt list, platform and
 * channel bindings are shared state, so the hooks restore them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindMethodChannel, PlatformException, unbindAllChannels } from '@/platform/channels';
import { Permission, PermissionStatus as S } from '@/platform/permissions';
import { platformKind } from '@/platform/platform_kind';
import { androidScenario } from '@/platform/standins/android/android_stand_in';
import { bindStandIns } from '@/platform/standins/bind_stand_ins';
import { permissionPrompts, permissionsScenario } from '@/platform/standins/permissions/permissions_stand_in';
import { recordChannel, RecordedLog, type ChannelCall } from './channel.test_support';
import { androidStandIn } from '@/platform/standins/android/android_stand_in';
import { PermissionHandler } from './permission_handler';

let calls: ChannelCall[];
beforeEach(() => {
  RecordedLog.install();
  androidScenario.reset();
  permissionsScenario.reset();
  permissionPrompts.length = 0;
  bindStandIns();
  calls = recordChannel('android_method_channel', androidStandIn());
});
afterEach(() => {
  // Some tests switch to iOS, and the setup hook does not switch back.
  platformKind.set('android');
  unbindAllChannels();
});

/**
 * `status` is what a check finds before asking, `answer` what a prompt would bring; unless told
 * otherwise, the prompt is granted.
 */
const given = (permission: Permission, status: S, answer: S = S.granted) =>
  permissionsScenario.set({ [permission]: { status, answer } });

describe('check-then-ask', () => {
  // The columns are status, answer, expected result and whether a prompt appears. In the first and
  // the last two rows the answer contradicts the expected result, so a needless prompt could not
  // go unnoticed.
  it.each([
    ['granted', S.granted, S.denied, true, false],
    ['not asked yet, then granted', S.denied, S.granted, true, true],
    ['not asked yet, then refused', S.denied, S.denied, false, true],
    ['limited, then granted', S.limited, S.granted, true, true],
    ['restricted', S.restricted, S.granted, false, false],
    ['permanently denied', S.permanentlyDenied, S.granted, false, false],
  ])('camera %s', async (_, status, answer, allowed, prompted) => {
    given(Permission.camera, status, answer);
    expect(await new PermissionHandler().checkCameraPermission()).toBe(allowed);
    expect(permissionPrompts).toEqual(prompted ? [Permission.camera] : []);
  });

  it('asks for storage', async () => {
    expect(await new PermissionHandler().checkStorgatePermission()).toBe(true);
    expect(permissionPrompts).toEqual([Permission.storage]);
  });
});

describe('checkPhotoPermission', () => {
  // The boundary lies between 32 and 33: at 33 the check passes without any prompt, at 32 storage
  // is asked for. iOS asks for photos.
  it.each([
    ['Android 13', 'android', 33, true, []],
    ['Android 12', 'android', 32, true, [Permission.storage]],
    ['iOS', 'ios', 0, true, [Permission.photos]],
  ] as const)('on %s', async (_, platform, sdkInt, allowed, prompts) => {
    platformKind.set(platform);
    androidScenario.set({ sdkInt });
    expect(await new PermissionHandler().checkPhotoPermission()).toBe(allowed);
    expect(permissionPrompts).toEqual(prompts);
  });
});

describe('requestNotificationPermission', () => {
  it.each([
    [S.granted, true],
    [S.denied, false],
    [S.permanentlyDenied, false],
  ])('answer %s gives %s', async (answer, allowed) => {
    // Starts from denied, so the answer to the prompt decides the result.
    given(Permission.notification, S.denied, answer);
    expect(await new PermissionHandler().requestNotificationPermission()).toBe(allowed);
  });
});

describe('requestRequiredPermission', () => {
  it('asks for storage before Android 13', async () => {
    androidScenario.set({ sdkInt: 32 });
    given(Permission.storage, S.denied, S.granted);
    expect(await new PermissionHandler().requestRequiredPermission()).toBe(true);
    // The version query is the sole Android call on this path; the request itself shows up in the
    // prompt list.
    expect(calls.map((c) => c.method)).toEqual(['buildVersionSdkInt']);
    expect(permissionPrompts).toEqual([Permission.storage]);
  });

  it('asks on iOS without the Android channel', async () => {
    platformKind.set('ios');
    // Removes the handlers bound by the setup hook, so the call has to work without an Android
    // channel.
    unbindAllChannels();
    given(Permission.storage, S.denied, S.denied);
    expect(await new PermissionHandler().requestRequiredPermission()).toBe(false);
  });

  it.each([
    ['granted', S.granted, true],
    ['refused', S.denied, false],
  ])('asks for the image permission on Android 13 and later: %s', async (_, answer, allowed) => {
    // No API level is set here, so the test relies on the scenario's reset value being 33 or
    // higher.
    given(Permission.photos, S.denied, answer);
    expect(await new PermissionHandler().requestRequiredPermission()).toBe(allowed);
    // Fixes the order as well: the version is read first, then a single request names just the
    // image permission.
    expect(calls).toEqual([
      { method: 'buildVersionSdkInt', args: undefined },
      {
        method: 'requestPermissions',
        args: { requiredPermissions: ['android.permission.READ_MEDIA_IMAGES'] },
      },
    ]);
  });

  it('is false when the permission call fails (empty answer)', async () => {
    // The version query succeeds with 34, which leads to the newer path; the failure then hits the
    // permission request alone.
    bindMethodChannel('android_method_channel', async (method) => {
      if (method === 'buildVersionSdkInt') return JSON.stringify({ result: true, response: 34 });
      throw new PlatformException('ERROR');
    });
    expect(await new PermissionHandler().requestRequiredPermission()).toBe(false);
  });

  it('takes the older path when the API level cannot be read', async () => {
    // Here the version query fails as well. The handler falls back to asking for storage, and the
    // prompt's granted answer makes the result true.
    bindMethodChannel('android_method_channel', async () => {
      throw new PlatformException('ERROR');
    });
    expect(await new PermissionHandler().requestRequiredPermission()).toBe(true);
    expect(permissionPrompts).toEqual([Permission.storage]);
  });
});
