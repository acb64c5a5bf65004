/*
 * Checks the lock through the app's own storage modules: member() plants digests and a failure
 * count, a new UserInfo is created over them, and most tests then judge the result of a check
 * together with the count it leaves. Storage and registry are emptied before each test, so no
 * digest or count carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthType } from '@/core/enums';
import { registry } from '@/core/service_registry';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { sha256Hex } from '@/util/sha256_hex';
import { UserInfo } from '@/data/data_source/user_info';
import { AuthUsecase } from '@/usecase/auth_usecase';
import { LockCheck } from './lock_check';

const PIN = '135790';
const PATTERN = '0125';

/**
 * Storage is filled before UserInfo is created, so the record starts from the given count. An
 * empty pin or pattern writes no digest, which stands for a lock never registered.
 */
async function member({
  count = '0',
  pin = PIN,
  pattern = '',
}: {
  /**
   * Text, so that a test can plant a count such as "abc" that does not parse.
   */
  count?: string;
  pin?: string;
  pattern?: string;
}) {
  if (pin) await secureStorage.write('quilora.pin', await sha256Hex(pin));
  if (pattern) await secureStorage.write('quilora.pattern', await sha256Hex(pattern));
  await preferences.setString('pinErrorCount', count);
  await registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
  return new LockCheck(new AuthUsecase());
}

const storedCount = async () => (await registry.getAsync(UserInfo)).pinErrorCount;

beforeEach(async () => {
  await preferences.clear();
  await secureStorage.deleteAll();
  registry.clear();
});
afterEach(() => registry.clear());

describe('lock check', () => {
  it('digests an entry with SHA-256 as 64 lower-case hex digits', async () => {
    expect(await new LockCheck().digest('123')).toBe(
      'a665a45920422f9d417e4867efdc4fb8a04a1f3fff1fa07e998e86f7f7a27ae3',
    );
  });

  // Columns are type, entry, count before, result and count after. With the limit at 10, a wrong
  // entry at 8 gives 9 and may be tried again, while one at 9 gives 10 and locks.
  it.each([
    ['the right PIN', AuthType.pin, PIN, '3', { kind: 'right' }, 0],
    ['a wrong PIN', AuthType.pin, '000001', '3', { kind: 'wrong', count: 4 }, 4],
    ['the ninth wrong PIN', AuthType.pin, '000001', '8', { kind: 'wrong', count: 9 }, 9],
    ['the tenth wrong PIN', AuthType.pin, '000001', '9', { kind: 'locked', count: 10 }, 10],
    ['the right PIN found at the limit', AuthType.pin, PIN, '10', { kind: 'locked', count: 10 }, 10],
    ['the right pattern, sharing the PIN’s count', AuthType.pattern, PATTERN, '5', { kind: 'right' }, 0],
    [
      'a wrong pattern, sharing the PIN’s count',
      AuthType.pattern,
      '0124',
      '5',
      { kind: 'wrong', count: 6 },
      6,
    ],
    ['the PIN’s entry on the pattern', AuthType.pattern, PIN, '0', { kind: 'wrong', count: 1 }, 1],
  ] as const)('%s', async (_, type, entry, count, result, after) => {
    const lock = await member({ count, pattern: PATTERN });
    expect(await lock.check(type, entry)).toEqual(result);
    expect(await storedCount()).toBe(after);
  });

  // The digest of an empty entry is still 64 hex digits, so it differs from an empty stored text
  // and the count goes from 0 to 1.
  it('matches no entry when no digest is stored, not even an empty one', async () => {
    const lock = await member({ pin: '' });
    expect(await lock.check(AuthType.pin, '')).toEqual({ kind: 'wrong', count: 1 });
  });

  // The entry matches the stored digest in each row, so only the unreadable count can cause the
  // refusal.
  it.each([
    ['a count that is no number', 'abc'],
    ['a count above the limit', '11'],
    ['a negative count', '-1'],
  ])('reads %s as the limit: the right PIN does not unlock', async (_, count) => {
    const lock = await member({ count });
    expect(await lock.failedCount()).toBe(10);
    expect(await lock.check(AuthType.pin, PIN)).toEqual({ kind: 'locked', count: 10 });
  });

  it('counts as at the limit when the user settings cannot be read at all', async () => {
    await secureStorage.write('quilora.pin', await sha256Hex(PIN));
    // The catch keeps this promise's own rejection from going unhandled; the check still meets the
    // failed settings.
    registry.registerSingletonAsync(UserInfo, () => Promise.reject(new Error('disk'))).catch(() => undefined);
    const lock = new LockCheck(new AuthUsecase());
    expect(await lock.check(AuthType.pin, PIN)).toEqual({ kind: 'locked', count: 10 });
  });

  it('registers a lock by its digest: its type, the other lock given up, and no failures', async () => {
    const lock = await member({ count: '7', pattern: PATTERN });
    await lock.register(AuthType.pattern, await lock.digest('3456'));
    expect(await secureStorage.read('quilora.pattern')).toBe(await sha256Hex('3456'));
    // The lock given up is overwritten with an empty text, which check() never matches.
    expect(await secureStorage.read('quilora.pin')).toBe('');
    expect(await preferences.getInt('auth_type')).toBe(1);
    expect(await storedCount()).toBe(0);
    expect(await lock.check(AuthType.pattern, '3456')).toEqual({ kind: 'right' });
  });
});
