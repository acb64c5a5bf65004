/*
 * Checks the start-up record readers through the models that use them. The failing cases catch the
 * error and compare its class and message, including the path to the wrong value; the last test
 * covers null, missing and unknown keys in records that can be read.
 */
import { describe, expect, it } from 'vitest';
import { MobileWalletToken } from '@/data/model/mobile_wallet/mobile_wallet_token';
import { NiceInfo } from '@/data/model/mobile_wallet/nice_info';
import { AgreeTermListModel } from '@/data/model/terms/agree_term_list';
import { ModelFormatException } from './model_format_exception';

/**
 * Hands back what was thrown so that one call can serve both the class check and the message
 * check.
 */
const failure = (read: () => unknown): Error => {
  try {
    read();
  } catch (error) {
    return error as Error;
  }
  // Stands after the try block, so its own catch cannot swallow it and a reader that succeeds
  // fails the test.
  throw new Error('read without failing');
};

// The start-up records are read without a schema library: a wrong record still names its path and
// what was expected.
describe('reading a start-up record', () => {
  // The path stands on a second line of the message, which a dot does not match, so [\s\S]*
  // bridges the break. List positions count from zero: a wrong type in the first entry ends in
  // "list.0.type". A record that is no object at all has an empty path, so that message ends after
  // the received type.
  it.each<[string, () => unknown, RegExp]>([
    [
      'a wrong type',
      () => NiceInfo.fromJson({ ci: 42 }),
      /^NiceInfo format error: .*expected string, received number[\s\S]*ci/,
    ],
    [
      'a missing key',
      () => MobileWalletToken.fromJson({ 'access-token': 'a' }),
      /^MobileWalletToken format error: .*expected string, received undefined[\s\S]*at refresh-token$/,
    ],
    [
      'a value no enum holds, deep in a list',
      () => AgreeTermListModel.fromJson({ list: [{ type: 'OTHER', agreeList: [], mandatoryAll: true }] }),
      /^AgreeTermList format error: .*expected one of [\s\S]*at list\.0\.type$/,
    ],
    [
      'not an object',
      () => NiceInfo.fromJson('text'),
      /^NiceInfo format error: .*expected object, received string$/,
    ],
  ])('fails on %s with the path and the expected type', (_, read, message) => {
    const thrown = failure(read);
    expect(thrown).toBeInstanceOf(ModelFormatException);
    expect(thrown.message).toMatch(message);
  });

  it('reads a stored record back, absent values and unknown keys left out', () => {
    const terms = {
      list: [{ type: 'QLW_TERMS_TYPE', agreeList: [{ termsSn: '1', versionNo: '2' }], mandatoryAll: true }],
    };
    expect(AgreeTermListModel.fromJson({ ...terms, extra: 1 })).toEqual(terms);
    // asMap gives '' for encodeData, which is null here, and for the two keys the record lacks.
    expect(NiceInfo.fromJson({ ci: 'ci', encodeData: null }).asMap()).toEqual({
      encodeData: '',
      requestNumber: '',
      ci: 'ci',
      cookieValue: '',
    });
  });
});
