/*
 * Drives MWTermsViewmodel through loading, registration, wallet move and cancel, with fakes in
 * place of its use cases and repository. The fakes append their calls to one shared steps array,
 * so a test can check which calls ran and in what order. What the sheet shows is read from the
 * recorded process states, and what the opener hears from the recorded outcomes. Timers are faked
 * because the outcome is delivered through a delayed callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MWErrorStatus } from '@/data/model/mobile_wallet/mw_error_status';
import { MWRegistResponse } from '@/data/model/mobile_wallet/mw_regist_response';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialValue } from '@/data/model/ssi/credential_value';
import type { TermsUseCase } from '@/usecase/terms_use_case';
import { MWTermsProcess } from './mw_terms_process';
import type { AgreeInfo } from '@/data/model/terms/agree_term_list';
import type { PersonValues } from '@/usecase/regist_use_case';
import { MWTermsViewmodel } from './mw_terms_viewmodel';

/**
 * An absent field takes the route where registration succeeds, so a test names only what differs
 * from that.
 */
type Scene = {
  gateway?: MWRegistResponse;
  gov24?: boolean;
  cert?: boolean;
  invalidDevice?: boolean;
  changeFails?: boolean;
  govDisagreed?: boolean;
};

/**
 * The fakes read this variable when they are called, so replacing the array before a test also
 * empties the log they write to.
 */
let steps: string[];

/**
 * Passes all seven constructor arguments, so none of the view model's default expressions runs and
 * the service registry is not touched.
 */
function make(scene: Scene = {}) {
  const {
    gateway = new MWRegistResponse(true, MWErrorStatus.none),
    gov24 = true,
    cert = true,
    invalidDevice = false,
    changeFails = false,
    govDisagreed = false,
  } = scene;
  const outcomes: MWRegistResponse[] = [];
  const termsUseCase = {
    loadTermsMW: async () => (steps.push('loadTermsMW'), true),
    mainTerms: [],
    allTermsAgreed: () => true,
    saveAgreeListMW: () => void steps.push('saveAgreeListMW'),
    // Holds one agreement, which is where the 1 in the logged "registMobileWalletProcess 1" comes
    // from.
    agreeListForMW: () => (steps.push('agreeListForMW'), [{ termsSn: '101', versionNo: '2' }]),
    isGov24DisAgreed: () => govDisagreed,
  } as unknown as TermsUseCase;
  const deps = {
    termsUseCase,
    userInfo: { walletAddr: 'WALLET-1' },
    mobileCert: () =>
      cert
        ? new CredentialInfo('1', undefined, undefined, undefined, [
            new CredentialValue('person_name', '홍길동'),
          ])
        : undefined,
    gov24Repository: {
      invalidDeviceId: async () => (steps.push('invalidDeviceId'), invalidDevice),
      // Logs before it may throw, so a failed move still leaves its entry in steps.
      changeWallet: async (addr: string) => {
        steps.push(`changeWallet ${addr}`);
        if (changeFails) throw new Error('portal 500');
        return { code: '100' };
      },
    } as never,
    registUseCase: {
      registMobileWalletProcess: async (agreed: readonly AgreeInfo[], values: PersonValues) => {
        steps.push(`registMobileWalletProcess ${agreed.length} ${JSON.stringify(values)}`);
        return gateway;
      },
      registGov24: async (values: PersonValues) => (
        steps.push(`registGov24 ${JSON.stringify(values)}`),
        gov24
      ),
    },
  };
  const vm = new MWTermsViewmodel(
    'device-1',
    (r) => outcomes.push(r),
    deps.termsUseCase,
    deps.registUseCase,
    deps.userInfo,
    deps.mobileCert,
    deps.gov24Repository,
  );
  const processes: MWTermsProcess[] = [];
  // The subject replays its current value on subscription, so processes starts with none before
  // anything has been called.
  vm.processSubject.subscribe((p) => processes.push(p));
  return { vm, outcomes, processes };
}

beforeEach(() => {
  steps = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('registration from the wallet terms sheet', () => {
  // Columns are the case name, the scene, the expected success and the expected status. The first
  // row expects gov24RegistFail beside success true because registMW puts that status into the
  // outcome whatever registGov24 returns; openers read it only when success is false.
  it.each<[string, Scene, boolean, MWErrorStatus]>([
    ['both succeed', {}, true, MWErrorStatus.gov24RegistFail],
    ['the e-document wallet fails', { gov24: false }, false, MWErrorStatus.gov24RegistFail],
    [
      'the gateway refuses',
      { gateway: new MWRegistResponse(false, MWErrorStatus.splitUser) },
      false,
      MWErrorStatus.splitUser,
    ],
  ])(
    '%s: the callback gets the outcome 500 ms after the sheet closed',
    async (_case, scene, success, status) => {
      const { vm, outcomes, processes } = make(scene);
      await vm.loadTerms();
      await vm.startRegistration();
      expect(processes).toEqual([MWTermsProcess.none, MWTermsProcess.start, MWTermsProcess.complete]);
      // At 499 ms the callback must still be silent; the single further millisecond reaches the
      // 500 ms delay and fires it.
      vi.advanceTimersByTime(499);
      expect(outcomes).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(outcomes).toEqual([new MWRegistResponse(success, status)]);
      // A scene without a gateway uses the accepting default, so registGov24 must have run in the
      // first two rows and must be absent in the refused one.
      expect(steps.some((s) => s.startsWith('registGov24'))).toBe(scene.gateway === undefined);
    },
  );

  it('stores the agreements before it reads them for the gateway, and sends the certificate values', async () => {
    const { vm } = make();
    await vm.loadTerms();
    await vm.startRegistration();
    // The whole log is compared, so an extra, missing or reordered call fails here. No
    // changeWallet entry appears because invalidDevice is false.
    expect(steps).toEqual([
      'invalidDeviceId',
      'loadTermsMW',
      'saveAgreeListMW',
      'agreeListForMW',
      'registMobileWalletProcess 1 {"person_name":"홍길동"}',
      'registGov24 {"person_name":"홍길동"}',
    ]);
  });

  it('without a mobile sign-up certificate registers with an empty values map', async () => {
    const { vm } = make({ cert: false });
    // Calls registMW directly, without the guard and wallet move of startRegistration. With no
    // certificate the loop over its values has nothing to copy, and the gateway receives {}.
    await vm.registMW();
    expect(steps).toContain('registMobileWalletProcess 1 {}');
  });

  it('a wallet bound to another device is moved here first', async () => {
    const { vm } = make({ invalidDevice: true });
    await vm.loadTerms();
    await vm.startRegistration();
    // startRegistration awaits the move before it calls registMW. The log runs invalidDeviceId 0,
    // loadTermsMW 1, changeWallet 2, saveAgreeListMW 3.
    expect(steps.indexOf('changeWallet WALLET-1')).toBeLessThan(steps.indexOf('saveAgreeListMW'));
  });

  it('a failed move leaves the sheet at its terms and the button usable again', async () => {
    const { vm, processes, outcomes } = make({ invalidDevice: true, changeFails: true });
    await vm.loadTerms();
    await vm.startRegistration();
    // Only the replayed none is there: the error returns before registMW publishes start, and no
    // callback has been scheduled for the timers to run.
    expect(processes).toEqual([MWTermsProcess.none]);
    vi.runAllTimers();
    expect(outcomes).toEqual([]);
  });

  it('with the e-document terms not agreed the wallet is not moved', async () => {
    const { vm } = make({ invalidDevice: true, govDisagreed: true });
    await vm.loadTerms();
    await vm.startRegistration();
    expect(steps.some((s) => s.startsWith('changeWallet'))).toBe(false);
  });

  it('a second tap while it runs starts nothing more', async () => {
    const { vm } = make();
    // The first call sets its starting flag before it first awaits, while the process is still
    // none. The second call therefore stops at that flag, not at the process check.
    await Promise.all([vm.startRegistration(), vm.startRegistration()]);
    expect(steps.filter((s) => s.startsWith('registMobileWalletProcess'))).toHaveLength(1);
  });

  it('the back arrow and the X tell the opener nothing was registered', () => {
    const { vm, outcomes } = make();
    // cancel calls the callback directly, so no timer has to be advanced.
    vm.cancel();
    expect(outcomes).toEqual([new MWRegistResponse(false, MWErrorStatus.none)]);
  });

  it('a failed load publishes nothing', async () => {
    const { vm } = make();
    vm.gov24Repository.invalidDeviceId = async () => {
      throw new Error('portal down');
    };
    const lists: unknown[] = [];
    // termListSubject keeps no past value, so the subscription has to come before loadTerms for
    // the empty list to prove anything.
    vm.termListSubject.subscribe((l) => lists.push(l));
    await vm.loadTerms();
    expect(lists).toEqual([]);
  });
});
