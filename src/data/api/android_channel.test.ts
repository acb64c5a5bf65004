import { Directory, Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindMethodChannel, channelReply, PlatformException, unbindAllChannels } from '@/platform/channels';
import { Permission, PermissionStatus } from '@/platform/permissions';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { downloads, androidFileStandIn } from '@/platform/standins/android/android_file_stand_in';
import { androidScenario, androidStandIn } from '@/platform/standins/android/android_stand_in';
import { processRestart } from '@/platform/standins/android/process_restart';
import { bindStandIns } from '@/platform/standins/bind_stand_ins';
import { permissionsScenario } from '@/platform/standins/permissions/permissions_stand_in';
import { AndroidChannel } from './android_channel';
import { AndroidFileChannel } from './android_file_channel';
import { recordChannel, RecordedLog, type ChannelCall } from './channel.test_support';

let log: RecordedLog;
let calls: ChannelCall[];
// The order matters: recordChannel comes after bindStandIns so that the recording handler is the
// one left bound for `android_method_channel`, and `calls` fills up as the test runs.
beforeEach(() => {
  log = RecordedLog.install();
  androidScenario.reset();
  permissionsScenario.reset();
  bindStandIns();
  calls = recordChannel('android_method_channel', androidStandIn());
});
afterEach(() => unbindAllChannels());

const channel = () => new AndroidChannel();
const INTENT =
  'intent://auth?token=abc#Intent;scheme=carrierpass;package=kr.carrier.pass;S.browser_fallback_url=x;end';

// Columns: test title, call, native method name, arguments sent, value returned, and the log entry
// as level and text. The native name can differ from the Dart-style method, as with
// getBuildSdkInt, which calls `buildVersionSdkInt`.
describe('calls through the stand-in', () => {
  it.each([
    [
      'getSupportedAbis',
      () => channel().getSupportedAbis(),
      'getSupportedAbis',
      undefined,
      ['arm64-v8a', 'armeabi-v7a'],
      ['info', 'getSupportedAbis : ["arm64-v8a","armeabi-v7a"]'],
    ],
    [
      'isNfcEnabled',
      () => channel().isNfcEnabled(),
      'isNfcEnabled',
      undefined,
      true,
      ['debug', 'isNfcEnabled : true'],
    ],
    [
      'openSetting',
      () => channel().openSetting(),
      'openSetting',
      { intent: 'android.settings.NFC_SETTINGS' },
      true,
      ['debug', 'openSetting : success'],
    ],
    [
      'launchWithPackageName',
      () => channel().launchWithPackageName('com.android.vending'),
      'launchWithPackageName',
      { packageName: 'com.android.vending' },
      true,
      ['debug', 'launchWithPackageName : true'],
    ],
    [
      'launchWithPackageName, not installed',
      () => channel().launchWithPackageName('kr.none'),
      'launchWithPackageName',
      { packageName: 'kr.none' },
      false,
      ['debug', 'launchWithPackageName : false'],
    ],
    [
      'getBuildSdkInt',
      () => channel().getBuildSdkInt(),
      'buildVersionSdkInt',
      undefined,
      34,
      ['debug', 'sdkInt : 34'],
    ],
    [
      'parseIntentMap',
      () => channel().parseIntentMap(INTENT),
      'parseIntent',
      { url: INTENT },
      { data: 'carrierpass://auth?token=abc', packageName: 'kr.carrier.pass' },
      ['debug', 'parseIntent : parseIntent'],
    ],
    [
      'parseIntentMap, a plain link',
      () => channel().parseIntentMap('https://q.kr/a'),
      'parseIntent',
      { url: 'https://q.kr/a' },
      { data: 'https://q.kr/a' },
      ['debug', 'parseIntent : parseIntent'],
    ],
    [
      'requestPermissions, storage',
      () => channel().requestPermissions([Permission.storage]),
      'requestPermissions',
      { requiredPermissions: ['android.permission.READ_MEDIA_IMAGES'] },
      { 'android.permission.READ_MEDIA_IMAGES': true },
      ['debug', 'requestPermissions : {"android.permission.READ_MEDIA_IMAGES":true}'],
    ],
    [
      'requestPermissions, notification',
      () => channel().requestPermissions([Permission.notification]),
      'requestPermissions',
      { requiredPermissions: ['android.permission.POST_NOTIFICATIONS'] },
      { 'android.permission.POST_NOTIFICATIONS': true },
      ['debug', 'requestPermissions : {"android.permission.POST_NOTIFICATIONS":true}'],
    ],
    [
      'requestPermissions, any other',
      () => channel().requestPermissions([Permission.camera]),
      'requestPermissions',
      { requiredPermissions: [''] },
      { '': false },
      ['debug', 'requestPermissions : {"":false}'],
    ],
  ])('%s', async (_, call, method, args, expected, line) => {
    // The call is wrapped in a function in the table because the rows are built before beforeEach
    // has bound any handler.
    expect(await call()).toEqual(expected);
    // Comparing the whole list also proves that one call was made and no more. An `args` of
    // undefined matches a call recorded without arguments.
    expect(calls).toEqual([{ method, args }]);
    expect(log.lines).toEqual([line]);
  });

  it('reads a list element that is not a text as ""', async () => {
    // Elements of the wrong type keep their place instead of being dropped, so three entries in
    // give three entries out.
    androidScenario.set({ supportedAbis: [7, 'x86_64', null] });
    expect(await channel().getSupportedAbis()).toEqual(['', 'x86_64', '']);
  });

  it('answers the image permission as the user does', async () => {
    permissionsScenario.set({
      photos: { status: PermissionStatus.denied, answer: PermissionStatus.permanentlyDenied },
    });
    expect(await channel().requestPermissions([Permission.storage])).toEqual({
      'android.permission.READ_MEDIA_IMAGES': false,
    });
  });

  it('deleteAll wipes the app data and ends the process', async () => {
    // Both stores are filled first, since finding them empty afterwards would otherwise prove
    // nothing.
    await preferences.setString('email', 'a@b.kr');
    await secureStorage.write('quilora.pin', 'digest');
    // The counter is not reset between tests, so the check is for one more than before rather than
    // for a fixed number.
    const restarts = processRestart.count;
    await channel().deleteAll();
    expect(calls).toEqual([{ method: 'deleteAll', args: undefined }]);
    expect(await preferences.keys()).toEqual([]);
    expect(await secureStorage.containsKey('quilora.pin')).toBe(false);
    expect(processRestart.count).toBe(restarts + 1);
    expect(log.lines).toEqual([['debug', 'restart : true']]);
  });
});

describe('failures of the channel', () => {
  // Runs after the outer beforeEach and replaces its handler, so in this group `calls` records
  // nothing and the native side throws unless a test binds another handler.
  beforeEach(() =>
    bindMethodChannel('android_method_channel', async () => {
      throw new PlatformException('ERROR', 'native side failed');
    }),
  );

  // These methods swallow a PlatformException: the caller sees false, 0 or an empty map and cannot
  // tell it from a real answer of that value, so the error log is the one trace of the failure.
  it.each([
    ['isNfcEnabled', () => channel().isNfcEnabled(), false, 'getNfcStatus : '],
    ['getBuildSdkInt', () => channel().getBuildSdkInt(), 0, 'getBuildSdkInt : '],
    [
      'requestPermissions',
      () => channel().requestPermissions([Permission.storage]),
      {},
      'requestPermissions : ',
    ],
  ])('%s gives a neutral value and logs the error', async (_, call, neutral, prefix) => {
    expect(await call()).toEqual(neutral);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]![0]).toBe('error');
    // Matches just the start, leaving the exception's own text free to change. The prefix is not
    // always the method's name: isNfcEnabled logs as `getNfcStatus`.
    expect(log.lines[0]![1].startsWith(`${prefix}PlatformException`)).toBe(true);
  });

  // Unlike the methods in the table above, these do not catch, so their callers have to handle a
  // PlatformException themselves.
  it.each([
    ['getSupportedAbis', () => channel().getSupportedAbis()],
    ['openSetting', () => channel().openSetting()],
    ['launchWithPackageName', () => channel().launchWithPackageName('x')],
    ['parseIntentMap', () => channel().parseIntentMap(INTENT)],
    ['deleteAll', () => channel().deleteAll()],
  ])('%s lets the failure reach the caller', async (_, call) => {
    await expect(call()).rejects.toBeInstanceOf(PlatformException);
  });

  // Text that cannot be parsed is treated like an exception from the native side, so the neutral
  // values apply again.
  it('takes a reply that is not JSON as a failure of the call', async () => {
    bindMethodChannel('android_method_channel', async () => 'not json');
    expect(await channel().isNfcEnabled()).toBe(false);
    expect(await channel().getBuildSdkInt()).toBe(0);
  });

  // Valid JSON of the wrong shape is a different case from unparsable text: even isNfcEnabled,
  // getBuildSdkInt and requestPermissions, which otherwise give neutral values, let the TypeError
  // through. For example, 33.5 is a number but not accepted as an SDK level, and a `result` of 1
  // is not taken as true.
  it.each([
    ['isNfcEnabled', channelReply(true, 'yes'), () => channel().isNfcEnabled()],
    ['getBuildSdkInt', channelReply(true, 33.5), () => channel().getBuildSdkInt()],
    [
      'requestPermissions',
      channelReply(true, ['granted']),
      () => channel().requestPermissions([Permission.storage]),
    ],
    [
      'a "result" that is not a truth value',
      JSON.stringify({ result: 1, response: true }),
      () => channel().isNfcEnabled(),
    ],
    [
      'parseIntentMap without "data"',
      channelReply(true, { packageName: 'p' }),
      () => channel().parseIntentMap(INTENT),
    ],
  ])('a wrong shape (%s) reaches the caller', async (_, reply, call) => {
    bindMethodChannel('android_method_channel', async () => reply);
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('a malformed intent link is refused by the native side', async () => {
    bindMethodChannel('android_method_channel', androidStandIn());
    // Unlike INTENT, this link lacks the closing `;end`. The check on `code` tells this refusal
    // apart from the group's general `ERROR`.
    await expect(channel().parseIntentMap('intent://x#Intent;scheme=a')).rejects.toMatchObject({
      code: 'URI_SYNTAX',
    });
  });
});

describe('copyFile', () => {
  let fileCalls: ChannelCall[];
  beforeEach(async () => {
    fileCalls = recordChannel('android_file_method_channel', androidFileStandIn());
    downloads.length = 0;
    // Without an encoding, Filesystem takes `data` as base64, hence the conversion; `recursive`
    // creates the `export` folder if it is absent.
    const { uri } = await Filesystem.writeFile({
      path: 'export/wallet_backup',
      directory: Directory.Data,
      data: Buffer.from('backup bytes').toString('base64'),
      recursive: true,
    });
    // Guards the path that the tests below write out by hand: if the storage prefix changed, this
    // would fail first and show why.
    expect(uri).toBe('/DATA/export/wallet_backup');
  });

  // Columns: title, the name given by the caller, the name sent over the channel, and the name
  // saved.
  it.each([
    ['without a name, the source base name', undefined, null, 'wallet_backup'],
    ['with a default name', '증명서.pdf', '증명서.pdf', '증명서.pdf'],
    ['with a name that climbs folders, its base name', '../../etc/passwd', '../../etc/passwd', 'passwd'],
    ['with a name that is only a folder, a fixed name', '../', '../', 'download'],
  ])('%s', async (_, defaultName, sentName, savedName) => {
    const path = await new AndroidFileChannel().copyFile('/DATA/export/wallet_backup', { defaultName });
    // The name crosses the channel unchanged, with a missing one sent as null. Reducing it to a
    // base name is left to the receiving side: `../../etc/passwd` is sent whole and saved as
    // `passwd`, and `../`, which has no base name to use, is saved as `download`.
    expect(fileCalls).toEqual([
      { method: 'copyFile', args: { sourcePath: '/DATA/export/wallet_backup', fileName: sentName } },
    ]);
    expect(path).toBe(`Download/${savedName}`);
    expect(downloads).toHaveLength(1);
    expect(downloads[0]!.name).toBe(savedName);
    // Comparing the decoded content shows that the file itself was copied and not merely listed
    // under the right name.
    expect(new TextDecoder().decode(downloads[0]!.bytes)).toBe('backup bytes');
    expect(log.lines).toEqual([['debug', `copyFile : Download/${savedName}`]]);
  });

  it('fails for a file that does not exist', async () => {
    await expect(new AndroidFileChannel().copyFile('/DATA/none')).rejects.toMatchObject({
      code: 'FILE_NOT_FOUND',
    });
    // A failed copy must leave no entry behind, not even an empty one.
    expect(downloads).toEqual([]);
  });
});
