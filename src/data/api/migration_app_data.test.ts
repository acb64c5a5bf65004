import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindMethodChannel, MethodChannel, unbindAllChannels } from '@/platform/channels';
import { platformKind } from '@/platform/platform_kind';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { bindStandIns } from '@/platform/standins/bind_stand_ins';
import { migrationStandIn, previousAppData } from '@/platform/standins/migration/migration_stand_in';
import { recordChannel, RecordedLog, type ChannelCall } from './channel.test_support';
import { MIGRATION_CHANNEL, MigrationAppData } from './migration_app_data';

const PIN = '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4'; // SHA-256 of "1234"
const PATTERN = 'c6e4a4c5a3e1a4b7f8d1c0e5b2a9d8f7e6c5b4a3d2e1f0a9b8c7d6e5f4a3b2c1';
// An entry as the previous app kept its history of use.
const history = [
  {
    credId: 'c1',
    schemaName: '학생증',
    instName: '퀼로라대학교',
    instSeq: '12',
    schemaCode: 'STUDENT',
    status: '제출완료',
    date: '2023-01-02 10:00:00',
  },
];

let log: RecordedLog;
let calls: ChannelCall[];
beforeEach(async () => {
  log = RecordedLog.install();
  await preferences.clear();
  await secureStorage.deleteAll();
  previousAppData.reset();
  bindStandIns();
  calls = recordChannel(MIGRATION_CHANNEL, migrationStandIn());
});
afterEach(() => {
  platformKind.set('android');
  unbindAllChannels();
});

const run = () => new MigrationAppData(new MethodChannel(MIGRATION_CHANNEL)).migAppData();
const stores = async () => ({
  pin: await secureStorage.read('quilora.pin'),
  pattern: await secureStorage.read('quilora.pattern'),
  // The count a moved lock starts from has a test of its own.
  preferences: (await preferences.keys()).filter((key) => key !== 'pinErrorCount').sort(),
});

describe('migAppData', () => {
  it('moves the seeded lock digests into the secure key store once', async () => {
    previousAppData.set({ pin: PIN, pattern: PATTERN, history });
    expect(await run()).toBe(true);
    expect(calls).toEqual([{ method: 'migrationData', args: undefined }]);
    expect(await stores()).toEqual({ pin: PIN, pattern: PATTERN, preferences: ['history'] });
    expect(await preferences.getJson('history')).toEqual(history);
    expect(log.lines).toEqual([
      ['info', 'migration data'],
      ['info', 'migration result : {"result":true,"response":{"moved":["pin","pattern","history"]}}'],
    ]);

    // The splash moves the history itself; a second start then finds nothing to do.
    await preferences.remove('history');
    await secureStorage.write('quilora.pin', 'changed since');
    expect(await run()).toBe(true);
    expect(await stores()).toEqual({ pin: 'changed since', pattern: PATTERN, preferences: [] });
  });

  it('with only a PIN, writes and removes only the PIN', async () => {
    previousAppData.set({ pin: PIN });
    await run();
    expect(await stores()).toEqual({ pin: PIN, pattern: undefined, preferences: [] });
  });

  it.each([
    [undefined, '0'],
    ['4', '4'],
  ])('gives a moved lock with the count %j the count %j', async (before, after) => {
    previousAppData.set({ pin: PIN });
    if (before !== undefined) await preferences.setString('pinErrorCount', before);
    await run();
    expect(await preferences.getString('pinErrorCount')).toBe(after);
  });

  it('never overwrites the secure keys with an empty value', async () => {
    await secureStorage.write('quilora.pin', PIN);
    await preferences.setString('pin', '');
    await run();
    expect(await secureStorage.read('quilora.pin')).toBe(PIN);
  });

  it('moves the digests even when the reply has no "result"', async () => {
    bindMethodChannel(MIGRATION_CHANNEL, async () => '{"response":null}');
    await preferences.setString('pattern', PATTERN);
    expect(await run()).toBe(false);
    expect(await stores()).toEqual({ pin: undefined, pattern: PATTERN, preferences: [] });
  });

  it('leaves the preferences as they are on iOS', async () => {
    platformKind.set('ios');
    await preferences.setString('pin', PIN);
    expect(await run()).toBe(true);
    expect(await stores()).toEqual({ pin: undefined, pattern: undefined, preferences: ['pin'] });
  });

  it.each([
    ['a reply that is not JSON', async () => 'migrated', SyntaxError],
    ['a failing channel', async () => Promise.reject(new Error('native side failed')), Error],
  ])('lets %s reach the caller, moving nothing', async (_, reply, type) => {
    bindMethodChannel(MIGRATION_CHANNEL, reply);
    await preferences.setString('pin', PIN);
    await expect(run()).rejects.toBeInstanceOf(type);
    expect(await stores()).toEqual({ pin: undefined, pattern: undefined, preferences: ['pin'] });
  });
});
