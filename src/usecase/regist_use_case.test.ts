/*
 * Exercises the mobile-wallet and e-document registrations on a UserInfo built anew for each test,
 * with stubs in place of the remote services. The stubs of one use case append to one list of
 * calls, so a test can check the order of the steps, what was skipped and where a failure stopped
 * the run. useCase() sets this up from a short description of how the gateway, the cloud backend
 * and the e-document wallet answer. The tests then compare the outcome, the call list and what
 * UserInfo holds afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/service_registry';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { UserInfo } from '@/data/data_source/user_info';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { GovCreateWalletResponse } from '@/data/model/gov24/gov_create_wallet_response';
import { GovResponse } from '@/data/model/gov24/gov_response';
import { GovWalletStatus } from '@/data/model/gov24/gov_wallet_status';
import { GovWalletStatusResponse } from '@/data/model/gov24/gov_wallet_status_response';
import { GWUserRegistResponse } from '@/data/model/mobile_wallet/gw_user_regist_response';
import { MWErrorStatus } from '@/data/model/mobile_wallet/mw_error_status';
import { OrchWalletResponse } from '@/data/model/mobile_wallet/orch_wallet_response';
import { TermsType } from '@/data/model/terms/terms_type';
import { RegistUseCase } from './regist_use_case';

/**
 * How the cloud backend answers. walletStatus picks the branch: 204 creates a wallet, 200 lists
 * and later deletes the old certificates, and 201 goes straight to the issue. failDelete is the id
 * of the certificate whose deletion is refused.
 */
type Backend = {
  walletStatus?: number;
  oldCerts?: string[];
  failDelete?: string;
  failCreate?: boolean;
};

const PERSON = { telecom: 'SKT', person_name: '홍길동', is_foreigner: 'N', date_of_birth: '19900101' };
const AGREED = [{ termsSn: '1', versionNo: '2' }];

function backend({ walletStatus = 204, oldCerts = [], failDelete, failCreate }: Backend, calls: string[]) {
  return {
    checkWallet: async () => {
      calls.push('check');
      return new OrchWalletResponse(walletStatus);
    },
    createWallet: async () => {
      // Recorded before the throw, so a failed creation still appears as the last call.
      calls.push('create');
      if (failCreate) throw new Error('time-out');
      return new OrchWalletResponse(200);
    },
    mobileCertInfo: async () => {
      calls.push('list');
      return { credentials: oldCerts.map((credId) => ({ credId })) };
    },
    issueMobileCert: async (encodeData: string, reqSeq: string) => {
      calls.push(`issue ${encodeData} ${reqSeq}`);
      return {};
    },
    deleteCredential: async (id: string) => {
      calls.push(`delete ${id}`);
      // A refused deletion answers false and does not throw, so the use case has to read the
      // result to stop.
      return id !== failDelete;
    },
  };
}

/**
 * The defaults let both registrations succeed: the gateway gives its data, the cloud answers 204
 * and the e-document wallet is already registered. A test names only the answer it changes.
 */
function useCase({
  gateway = { result: { flag: QuiloraFlag.Success }, data: { encodeData: 'enc', requestNumber: 'req' } },
  backendOf = {} as Backend,
  gov = {} as { status?: GovWalletStatusResponse; create?: () => Promise<GovCreateWalletResponse> },
} = {}) {
  // Shared by the stubs of both wallets. A bare "create" is the cloud wallet; the e-document
  // creation is followed by its JSON body.
  const calls: string[] = [];
  // The third argument is an empty object, so a path that called it would find no method there.
  const uc = new RegistUseCase(
    'device-1',
    registry.get(UserInfo),
    {} as never,
    {
      walletStatus: async () => {
        calls.push('status');
        return (
          gov.status ??
          new GovWalletStatusResponse(new GovResponse(100), 'addr-1', GovWalletStatus.registered)
        );
      },
      createWallet: async (body: { toJson(): unknown }) => {
        calls.push(`create ${JSON.stringify(body.toJson())}`);
        // A test's create function replaces only the reply; the request body has been recorded by
        // then.
        return gov.create ? gov.create() : new GovCreateWalletResponse(new GovResponse(100), 'addr-new');
      },
      changeWallet: async (addr: string) => {
        calls.push(`move ${addr}`);
        return new GovResponse(100);
      },
    } as never,
    {
      registUser: async (_uid: string, _ci: string, terms: { termsSn: string }[]) => {
        // Recorded before the terms are parsed, so "gateway" in the list means the stub was
        // entered, not that the request was valid.
        calls.push('gateway');
        // The real request model parses each text as an integer.
        for (const t of terms) if (!/^\d+$/.test(t.termsSn)) throw new SyntaxError('not an integer');
        return GWUserRegistResponse.fromJson(gateway);
      },
    } as never,
    () => backend(backendOf, calls) as never,
  );
  return { uc, calls };
}

beforeEach(async () => {
  // The last test's record may still be writing behind.
  if (registry.isRegistered(UserInfo)) await registry.get(UserInfo).flush();
  registry.clear();
  await preferences.clear();
  await secureStorage.deleteAll();
  // Comes after the clearing, so the record is built from empty storage.
  await registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
  // Expected again in the stored hand-over data and in the e-document creation request.
  registry.get(UserInfo).ci = 'CI-1';
});

describe('mobile-wallet registration', () => {
  it('204 creates the wallet and issues, with no listing or deletion; the hand-over data is stored', async () => {
    const { uc, calls } = useCase();
    expect(await uc.registMobileWalletProcess(AGREED, PERSON)).toEqual({
      success: true,
      status: MWErrorStatus.none,
    });
    expect(calls).toEqual(['gateway', 'check', 'create', 'issue enc req']);
    const userInfo = registry.get(UserInfo);
    // encodeData and requestNumber come from the gateway's reply, the same two values the issue
    // was called with, while ci is the member's own from UserInfo.
    expect(userInfo.niceInfo.asMap()).toEqual({
      encodeData: 'enc',
      requestNumber: 'req',
      ci: 'CI-1',
      cookieValue: '',
    });
    expect(userInfo.carrier).toBe('SKT');
  });

  it('200 lists the old certificates, issues, then deletes them in order', async () => {
    const { uc, calls } = useCase({ backendOf: { walletStatus: 200, oldCerts: ['old-1', 'old-2'] } });
    expect((await uc.registMobileWalletProcess(AGREED, PERSON)).success).toBe(true);
    // The list is taken before the issue, so the new certificate cannot be among those deleted,
    // and the old ones go only after the issue has answered.
    expect(calls).toEqual(['gateway', 'check', 'list', 'issue enc req', 'delete old-1', 'delete old-2']);
  });

  // Each row gives the backend, the expected status and the last call. The creation row leaves
  // walletStatus at its default of 204, which is what brings the run to the creation.
  it.each([
    [
      'a failing first deletion stops the rest',
      { walletStatus: 200, oldCerts: ['old-1', 'old-2'], failDelete: 'old-1' },
      MWErrorStatus.deleteMobileCertError,
      'delete old-1',
    ],
    ['a failing creation', { failCreate: true }, MWErrorStatus.walletCreateError, 'create'],
    ['another status goes straight to the issue', { walletStatus: 201 }, MWErrorStatus.none, 'issue enc req'],
  ])('%s', async (_, backendOf, status, last) => {
    const { uc, calls } = useCase({ backendOf });
    const outcome = await uc.registMobileWalletProcess(AGREED, PERSON);
    expect(outcome.status).toBe(status);
    expect(outcome.success).toBe(status === MWErrorStatus.none);
    // Being last shows that nothing ran after the failure: "old-2" is never deleted, and no issue
    // follows a failed creation.
    expect(calls.at(-1)).toBe(last);
  });

  // The detail text selects the status. An unknown detail gives none with success false, so the
  // status alone does not tell that a registration failed; a missing detail gives userCheckError.
  it.each([
    ['split', MWErrorStatus.splitUser],
    ['delete', MWErrorStatus.deleteUser],
    ['stop', MWErrorStatus.stopUser],
    ['other', MWErrorStatus.none],
    [undefined, MWErrorStatus.userCheckError],
  ])('a gateway status error with detail %s gives %s and stores nothing', async (detail, status) => {
    const { uc, calls } = useCase({
      gateway: { result: { flag: QuiloraFlag.MobileWalletStatusError, detail }, data: undefined } as never,
    });
    expect(await uc.registMobileWalletProcess(AGREED, PERSON)).toEqual({ success: false, status });
    expect(calls).toEqual(['gateway']);
    expect(registry.get(UserInfo).carrier).toBe('');
  });

  it('a gateway reply without data ends with checkWalletError and stores nothing', async () => {
    // The success flag is not enough: without the data there is no encodeData or requestNumber to
    // issue with.
    const { uc } = useCase({ gateway: { result: { flag: QuiloraFlag.Success } } as never });
    expect((await uc.registMobileWalletProcess(AGREED, PERSON)).status).toBe(MWErrorStatus.checkWalletError);
    expect(registry.get(UserInfo).niceInfo.asMap().encodeData).toBe('');
  });

  it('an agreed term whose number is not an integer fails before anything is sent; no telecom stores ""', async () => {
    const { uc, calls } = useCase();
    const outcome = await uc.registMobileWalletProcess([{ termsSn: 'x1', versionNo: '1' }], PERSON);
    expect(outcome.status).toBe(MWErrorStatus.userCheckError);
    expect(calls).toEqual(['gateway']);
    // A valid term with empty certificate values: the missing telecom must be stored as an empty
    // text and not as undefined.
    await useCase().uc.registMobileWalletProcess(AGREED, {});
    expect(registry.get(UserInfo).carrier).toBe('');
  });
});

describe('e-document wallet', () => {
  // Records the agreement first, so a later check can tell a kept agreement from a withdrawn one.
  const agreeGov = () =>
    registry
      .get(UserInfo)
      .updateAgreeTems({ type: TermsType.EGOV24_TERMS_TYPE, agreeList: AGREED, mandatoryAll: true });

  it.each([GovWalletStatus.registered, GovWalletStatus.changeTerm])(
    'state %s is true with no further call',
    async (state) => {
      const { uc, calls } = useCase({
        gov: { status: new GovWalletStatusResponse(new GovResponse(100), 'addr-1', state) },
      });
      expect(await uc.registGov24(PERSON)).toBe(true);
      expect(calls).toEqual(['status']);
      // The address from the status reply is stored even though no wallet had to be created or
      // moved.
      expect(registry.get(UserInfo).walletAddr).toBe('addr-1');
    },
  );

  it('an unregistered wallet is created with the certificate values, "korean" unchanged', async () => {
    registry.get(UserInfo).email = 'a@b.kr';
    const { uc, calls } = useCase({
      gov: {
        status: new GovWalletStatusResponse(
          new GovResponse(100),
          undefined,
          GovWalletStatus.unregisteredWallet,
        ),
      },
    });
    expect(await uc.registGov24(PERSON)).toBe(true);
    // The first call is the status query, so the creation is the second, and cutting off the
    // "create " prefix leaves its JSON body. PERSON has no phone number or gender, and both must
    // be sent as null; an undefined value would vanish from the JSON.
    expect(JSON.parse(calls[1]!.slice('create '.length))).toEqual({
      birthDate: '19900101',
      ci: 'CI-1',
      email: 'a@b.kr',
      name: '홍길동',
      korean: 'N',
      mobileNo: null,
      gender: null,
    });
    // The status reply had no address, so this one can only come from the creation's reply.
    expect(registry.get(UserInfo).walletAddr).toBe('addr-new');
  });

  it('an unregistered device moves the wallet to this device', async () => {
    const { uc, calls } = useCase({
      gov: {
        status: new GovWalletStatusResponse(
          new GovResponse(100),
          'addr-9',
          GovWalletStatus.unregisteredDevice,
        ),
      },
    });
    expect(await uc.registGov24(PERSON)).toBe(true);
    // The move takes the address given by the status reply, and no creation follows.
    expect(calls).toEqual(['status', 'move addr-9']);
  });

  // The status query itself is refused here, before any creation is tried, and that leaves the
  // agreement standing. The next cases fail at the creation and lose it.
  it('a status code other than 100 is false and keeps the agreement', async () => {
    agreeGov();
    const { uc } = useCase({
      gov: { status: new GovWalletStatusResponse(new GovResponse(300), undefined, undefined) },
    });
    expect(await uc.registGov24(PERSON)).toBe(false);
    expect(registry.get(UserInfo).checkAgree(TermsType.EGOV24_TERMS_TYPE)).toBe(true);
  });

  // A thrown error and a refusal by code must end alike, in false and a withdrawn agreement.
  it.each([
    ['a failing creation', () => Promise.reject(new Error('time-out'))],
    [
      'a creation refused with a code other than 100',
      async () => new GovCreateWalletResponse(new GovResponse(200), undefined),
    ],
  ])('%s is false and withdraws the agreement', async (_, create) => {
    // Without this step the last expectation would hold even if nothing had been withdrawn.
    agreeGov();
    const { uc } = useCase({
      gov: {
        status: new GovWalletStatusResponse(
          new GovResponse(100),
          undefined,
          GovWalletStatus.unregisteredWallet,
        ),
        create,
      },
    });
    expect(await uc.registGov24(PERSON)).toBe(false);
    expect(registry.get(UserInfo).checkAgree(TermsType.EGOV24_TERMS_TYPE)).toBe(false);
  });
});
