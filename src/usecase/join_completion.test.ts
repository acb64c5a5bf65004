/*
 * Plays a joining that was interrupted after the member and the certificate existed, and checks
 * that a later start completes it once. Real `UserInfo`, preferences and secure storage hold the
 * leftover state, while the portal and the two final steps are mocks whose calls are counted. Each
 * case first writes that state, then builds the completion around it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/service_registry';
import { UserInfo } from '@/data/data_source/user_info';
import { GovCreateWalletResponse } from '@/data/model/gov24/gov_create_wallet_response';
import { GovResponse } from '@/data/model/gov24/gov_response';
import { GovWalletStatus } from '@/data/model/gov24/gov_wallet_status';
import { GovWalletStatusResponse } from '@/data/model/gov24/gov_wallet_status_response';
import { TermsType } from '@/data/model/terms/terms_type';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { JoinCompletion } from './join_completion';
import { RegistUseCase } from './regist_use_case';

const agreeList = [{ termsSn: '1', versionNo: '1' }];

/** A member whose joining registered the member and issued the certificate, with the e-document terms agreed. */
async function memberClosedBeforeCompletion(): Promise<UserInfo> {
  const userInfo = registry.get(UserInfo);
  userInfo.ci = 'member-ci';
  userInfo.updateAgreeTems({ type: TermsType.EGOV24_TERMS_TYPE, agreeList, mandatoryAll: true });
  // Awaited so that the member's data is written before a completion is built on it.
  await userInfo.flush();
  for (const [key, value] of [
    ['certType', 1],
    ['currentStep', 8],
  ] as const)
    await preferences.setInt(key, value);
  return userInfo;
}

/**
 * By default the portal reports an unregistered wallet and then hands out `addr-new`, so a
 * completion has a wallet to create. The mocks are returned so that a case can count their calls
 * or change an answer.
 */
function completion(userInfo: UserInfo) {
  const portal = {
    walletStatus: vi.fn(
      async () =>
        new GovWalletStatusResponse(new GovResponse(100), undefined, GovWalletStatus.unregisteredWallet),
    ),
    createWallet: vi.fn(async () => new GovCreateWalletResponse(new GovResponse(100), 'addr-new')),
  };
  // The empty objects have no methods, so a path that called one on them would throw.
  const regist = new RegistUseCase('device-1', userInfo, {} as never, portal as never, {} as never);
  const idfv = vi.fn(async () => true);
  const widget = vi.fn(async () => true);
  const cert = { credentialValues: [{ name: 'person_name', value: '홍길동' }] };
  const held = { mobileCert: cert, getDatas: async () => true, listed: async () => undefined } as never;
  return { use: new JoinCompletion(regist, held, idfv, widget, userInfo), portal, idfv, widget };
}

beforeEach(async () => {
  // Flushed before the stores are emptied, so that writes still pending from the previous case do
  // not land in the new one.
  if (registry.isRegistered(UserInfo)) await registry.get(UserInfo).flush();
  registry.clear();
  await preferences.clear();
  await secureStorage.deleteAll();
  // Comes last, so that the new user data is created from emptied stores.
  await registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
});

describe('a joining closed after the member and the certificate exist', () => {
  it('the next start finishes it: the e-document wallet gets its address and the joining data goes', async () => {
    const userInfo = await memberClosedBeforeCompletion();
    const { use, portal, idfv, widget } = completion(userInfo);
    expect(await use.finishUnfinished()).toBe(true);
    expect(portal.createWallet).toHaveBeenCalledTimes(1);
    expect(userInfo.walletAddr).toBe('addr-new');
    // Each of the two final steps must run exactly once in a completion.
    expect([idfv, widget].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(await preferences.getInt('certType')).toBeUndefined();
    expect(await preferences.getInt('currentStep')).toBeUndefined();
  });

  // The member and the agreed terms are still there; only the joining data is gone. That alone
  // must give false, without a single question to the portal.
  it('a joining that reached its end leaves nothing to finish', async () => {
    const userInfo = await memberClosedBeforeCompletion();
    await JoinCompletion.removeJoinData();
    const { use, portal, idfv } = completion(userInfo);
    expect(await use.finishUnfinished()).toBe(false);
    expect(portal.walletStatus).not.toHaveBeenCalled();
    expect(idfv).not.toHaveBeenCalled();
  });

  // The portal's result code is 900 here instead of 100. `complete` still resolves: the refusal is
  // listed under `failures`, next to the name taken from the certificate's values, so one refused
  // wallet does not cost the caller the rest.
  it("the completion gives the holder's values and the wallets it could not register", async () => {
    const userInfo = await memberClosedBeforeCompletion();
    const { use, portal } = completion(userInfo);
    portal.walletStatus.mockResolvedValue(
      new GovWalletStatusResponse(new GovResponse(900), undefined, undefined),
    );
    expect(await use.complete()).toEqual({
      person: { person_name: '홍길동' },
      failures: ['e-document wallet registration refused'],
    });
  });
});
