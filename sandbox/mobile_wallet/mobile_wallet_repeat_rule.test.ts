/*
 * Forces refusals on the credential list path and counts the requests on both hosts. Each test
 * sets the refusal, posts once and compares the pair of backend and token requests: [1, 0] when
 * the refusal is final, [2, 1] when a 401 led to a repeat. The token stored by beforeEach has a
 * known text, so the Authorization headers tell the old token from the new one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpStatusException } from '@/data/api/common_http';
import { MobileWalletApi } from '@/data/api/mobile_wallet/mobile_wallet_api';
import { MobileWalletRepository } from '@/data/api/mobile_wallet/mobile_wallet_repository';
import { UserInfo } from '@/data/data_source/user_info';
import { MobileWalletToken } from '@/data/model/mobile_wallet/mobile_wallet_token';
import { sandboxForFile } from '../test_support';
import { configureFor, freshDevice } from './client_test_setup';

// The backend client repeats a request only after 401: any other refusal is final. The refusals come
// from the sandbox's fault switch; the sandbox records refused requests as well.

const sandbox = sandboxForFile(configureFor);
const CREDENTIALS = MobileWalletApi.allCredentialsPath;
let userInfo: UserInfo;

beforeEach(async () => {
  userInfo = await freshDevice(sandbox());
  userInfo.mobileWalletToken = new MobileWalletToken('mwat-stored', 'mwrt-stored');
});
afterEach(async () => {
  await userInfo.flush();
});

const repository = () => new MobileWalletRepository(userInfo.deviceId, userInfo, {});
const sent = () => sandbox().control.requestsTo('mobileWallet', CREDENTIALS);
const tokenCalls = () => sandbox().control.requestsTo('serviceApi', '/mw-gateway/oauth/token');
/**
 * Without times the refusal stays in force, so a wrong repeat would be refused and counted as
 * well. With times 1 only the first request meets it.
 */
const refuse = (status: number, times?: number) =>
  sandbox().control.set({ server: 'mobileWallet', path: CREDENTIALS, status, body: '{}', times });

describe('the repeat rule of the mobile-wallet backend client', () => {
  it.each([400, 403, 404, 409, 429, 500, 502])(
    'a %i is the failure of the first request: no new token, no repeat',
    async (status) => {
      refuse(status);
      await expect(repository().post(CREDENTIALS, {}, (m) => m)).rejects.toThrow(
        new HttpStatusException(status),
      );
      expect([sent().length, tokenCalls().length]).toEqual([1, 0]);
      // The stored token must survive a final refusal unchanged.
      expect(userInfo.mobileWalletToken.accessToken).toBe('mwat-stored');
    },
  );

  it('a 401 gets a new token and one repeat with it', async () => {
    // The first request uses the refusal up, so the repeat reaches the real route and has to carry
    // a valid token.
    refuse(401, 1);
    await repository().post(CREDENTIALS, {}, (m) => m);
    expect([sent().length, tokenCalls().length]).toEqual([2, 1]);
    // The second header is compared with the token held after the call, which shows that the
    // repeat used the same token that was stored.
    expect(sent().map((r) => r.headers.authorization)).toEqual([
      'Bearer mwat-stored',
      `Bearer ${userInfo.mobileWalletToken.accessToken}`,
    ]);
    expect(userInfo.mobileWalletToken.accessToken).not.toBe('mwat-stored');
  });
});
