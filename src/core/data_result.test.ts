/*
 * Pins down how results, failures and screen states compare, print and parse. Failures compare by
 * class alone, so the code and type of a keystore failure are checked apart from equality. The
 * keystore cases hand decoded JSON to `fromJson` and expect either a code with its status or a
 * TypeError.
 */
import { describe, expect, it } from 'vitest';
import { APIFailure, DataFailed, DataLoading, DataResult, DataSuccess, GenericFailure } from './data_result';
import { ApiTimeoutException, GeneralException } from './exceptions';
import { SSIKeystoreException, SSIKeystoreStatus } from './ssi_keystore_exception';

describe('DataResult', () => {
  it('reads a success and a failure', () => {
    const ok = DataResult.success(3);
    const failed = DataResult.failure<number>(new APIFailure());
    expect([ok.isSuccess, ok.data, ok.error]).toEqual([true, 3, undefined]);
    expect([failed.isSuccess, failed.data, failed.error]).toEqual([false, undefined, new APIFailure()]);
  });

  // A success holding undefined and a failure both have undefined `data`; `isSuccess` is what
  // keeps them unequal.
  it.each([
    ['equal values', DataResult.success({ a: [1, 2] }), DataResult.success({ a: [1, 2] }), true],
    ['different values', DataResult.success({ a: 1 }), DataResult.success({ a: 2 }), false],
    [
      'success and failure',
      DataResult.success<unknown>(undefined),
      DataResult.failure(new APIFailure()),
      false,
    ],
    [
      'failures of one kind',
      DataResult.failure(new GenericFailure()),
      DataResult.failure(new GenericFailure()),
      true,
    ],
    [
      'failures of two kinds',
      DataResult.failure(new GenericFailure()),
      DataResult.failure(new APIFailure()),
      false,
    ],
    [
      'keystore failures with other codes',
      DataResult.failure(new SSIKeystoreException(1000)),
      DataResult.failure(new SSIKeystoreException(1011)),
      true,
    ],
  ])('%s compare as %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // The walk follows the keys of the left side and uses the left side's own `equals`, so the
    // reverse direction is a separate check.
    expect(b.equals(a)).toBe(equal);
  });
});

describe('failures and exceptions', () => {
  it('read as their class name followed by " Exception"', () => {
    expect(String(new GenericFailure())).toBe('GenericFailure Exception');
    expect(String(new APIFailure())).toBe('APIFailure Exception');
    expect(String(new SSIKeystoreException(0))).toBe('SSIKeystoreException Exception');
  });

  it('give the texts callers log', () => {
    // The logged prefix is TimeoutException although the error's `name` is ApiTimeoutException:
    // `toString` supplies the text.
    expect(String(new ApiTimeoutException('10 s'))).toBe('TimeoutException: 10 s');
    expect(String(new GeneralException('plain'))).toBe('plain');
  });
});

describe('SSIKeystoreException', () => {
  // Codes may arrive as text or as numbers. Text that is not a number from end to end becomes -1,
  // so '12x' must not be read as 12. 208 keeps its code even though its status is notSpecified.
  it.each([
    [{ code: '1011', message: 'reset' }, 1011, SSIKeystoreStatus.samsungBlockchainKeystoreReset],
    [{ code: '0' }, 0, SSIKeystoreStatus.success],
    [{ code: '1013' }, 1013, SSIKeystoreStatus.samsungBlockchainKeystoreDidSessionExpiredError],
    [{ code: '208' }, 208, SSIKeystoreStatus.notSpecified],
    [{ code: 'abc' }, -1, SSIKeystoreStatus.notSpecified],
    [{ code: '12x' }, -1, SSIKeystoreStatus.notSpecified],
    [{ code: 207 }, 207, SSIKeystoreStatus.walletAccessFailed],
  ])('%j gives code %s and %s', (json, code, type) => {
    const e = SSIKeystoreException.fromJson(json);
    expect([e.code, e.type]).toEqual([code, type]);
  });

  // A missing or null code, a message that is no string and a null document throw, whereas
  // unreadable code text yields -1.
  it.each([[{}], [{ code: null }], [{ code: '1', message: 3 }], [null]])('refuses %j', (json) => {
    expect(() => SSIKeystoreException.fromJson(json)).toThrow(TypeError);
  });

  // Equal keystore failures can have different causes, so code that depends on the cause must read
  // `code` or `type`.
  it('keeps code and type apart while comparing equal', () => {
    const a = new SSIKeystoreException(1000);
    const b = new SSIKeystoreException(1002);
    expect(a.equals(b)).toBe(true);
    expect([a.code, a.type]).not.toEqual([b.code, b.type]);
  });
});

describe('DataState', () => {
  it('carries data, an error text or neither', () => {
    expect(new DataSuccess([1]).data).toEqual([1]);
    expect(new DataFailed<number>('실패').error).toBe('실패');
    const loading = new DataLoading<number>();
    expect([loading.data, loading.error]).toEqual([undefined, undefined]);
  });
});
