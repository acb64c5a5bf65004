/*
 * Checks how `UspUsecase.setIdfv` turns the phone number of a mobile certificate into the wallet
 * id kept in `UserInfo.mwIDFV`. Each test starts with a fresh device whose `UserInfo` goes into
 * the service registry before a use case is built. The tests then look at both ends of the call:
 * the number in the request the sandbox recorded, and the id left on that same `userInfo` object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpStatusException } from '@/data/api/common_http';
import { MobileWalletApi } from '@/data/api/mobile_wallet/mobile_wallet_api';
import { registry } from '@/core/service_registry';
import { AppInfo } from '@/data/data_source/app_info';
import { UserInfo } from '@/data/data_source/user_info';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { UspUsecase } from '@/usecase/usp_usecase';
import { sandboxForFile } from '../test_support';
import { configureFor, freshDevice } from './client_test_setup';
import { DEMO_APP_UID, mobileWalletState } from './mobile_wallet_state';

const sandbox = sandboxForFile(configureFor);
let userInfo: UserInfo;

const mobileCert = (values: Record<string, string>) =>
  CredentialInfo.fromJson(
    {
      credId: '1700000000',
      credentialValues: Object.entries(values).map(([name, value]) => ({ name, value })),
    },
    undefined,
  );
/**
 * Reads the newest request to the hash path and gives undefined if none was sent, so comparing
 * with an empty string also proves that a request went out.
 */
const sentPhone = () =>
  (
    sandbox().control.requestsTo('mobileWallet', MobileWalletApi.subscriberHashPath).at(-1)?.body as {
      phoneNo?: string;
    }
  )?.phoneNo;

beforeEach(async () => {
  userInfo = await freshDevice(sandbox());
  registry.registerSingleton(UserInfo, userInfo);
  registry.registerSingleton(AppInfo, new AppInfo('1.0.0', '1', 'test', 'Android 14 (34)', ''));
});

describe('setIdfv', () => {
  it('stores the subscriber hash of the certificate phone number', async () => {
    const usecase = new UspUsecase({ mobileCert: mobileCert({ mobile_num: '01012345678' }) });

    expect(await usecase.setIdfv()).toBe(true);
    expect(sentPhone()).toBe('01012345678');
    expect(userInfo.mwIDFV).toBe('demo-subs-hash-0001');
  });

  it.each([
    ['no certificate', undefined],
    ['a certificate without "mobile_num"', mobileCert({ person_name: '김하늘' })],
  ])(
    'with %s sends an empty number; the refusal keeps the stored idfv and reports no success',
    async (_, cert) => {
      expect(await new UspUsecase({ mobileCert: cert }).setIdfv()).toBe(false);
      expect(sentPhone()).toBe('');
      expect(userInfo.mwIDFV).toBe(DEMO_APP_UID);
    },
  );

  it('a transport failure goes on to the caller and leaves the wallet id as it was', async () => {
    // A value other than the fresh device's id shows that the failed call neither replaced nor
    // reset it. Unlike a refusal, which resolves to false, a 500 rejects.
    userInfo.mwIDFV = 'earlier';
    mobileWalletState(sandbox()).answerNext(500, '{}');

    await expect(
      new UspUsecase({ mobileCert: mobileCert({ mobile_num: '01012345678' }) }).setIdfv(),
    ).rejects.toThrow(new HttpStatusException(500));
    expect(userInfo.mwIDFV).toBe('earlier');
  });
});
