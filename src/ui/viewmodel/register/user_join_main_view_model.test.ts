import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThreeState } from '@/core/enums';
import { QuiloraLog } from '@/core/quilora_log';
import type { QuiloraScreen } from '@/core/quilora_screen';
import { registry } from '@/core/service_registry';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AppInfo } from '@/data/data_source/app_info';
import { UserInfo } from '@/data/data_source/user_info';
import { Agent } from '@/data/model/agent/agent';
import { IssueInfo } from '@/data/model/issue/issue_info';
import { MWErrorStatus } from '@/data/model/mobile_wallet/mw_error_status';
import { MWRegistResponse } from '@/data/model/mobile_wallet/mw_regist_response';
import { TermsType } from '@/data/model/terms/terms_type';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { JoinCompletion } from '@/usecase/join_completion';
import type { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { localAppConfig } from '@/usecase/exchange/exchange_fixtures.test_support';
import { JoinStep } from './join_step';
import { MobileCertType } from './mobile_cert_type';
import { UserJoinMainViewModel, type JoinResult } from './user_join_main_view_model';

/**
 * Undefined means no sign-up certificate is held, the case in which registQuilora has to issue
 * one.
 */
type Held = { credentialValues: Array<{ name: string; value: string }> } | undefined;

/**
 * The certificate is fixed for the whole test: getDatas reports success but adds nothing, so
 * mobileCert stays undefined even after an issue.
 */
function heldList(cert: Held) {
  return { mobileCert: cert, credentials: [], getDatas: async () => true, listed: async () => undefined };
}

/**
 * An absent field means success: the member call returns, and both wallet registrations answer
 * true.
 */
type Registration = { memberRefusal?: Error; mw?: MWRegistResponse; gov?: boolean };

/**
 * The credential list has to be registered before the view model is built, because initJoinData
 * looks it up once, and only if the registry reports it ready.
 */
async function controller({ registration = {} as Registration, cert = undefined as Held } = {}) {
  registry.registerSingleton(CredentialProvider, heldList(cert) as never);
  const screens: QuiloraScreen[] = [];
  const calls: string[] = [];
  const vm = new UserJoinMainViewModel(
    Agent.onlyIssueInfo(new IssueInfo()),
    // The exchange is the identity view model's; here it only hands over the issued certificate.
    (flow) =>
      ({
        errorSubject: new Subject<VCProcessError>(),
        // Emits synchronously inside the call. That works only because _issueStart subscribes
        // through firstValueFrom before calling startIssue; the subject is a plain one, so an id
        // sent earlier would be lost and the registration would wait forever.
        startIssue: () => {
          calls.push('issue');
          flow.issuedCredentialSubject.next('cred-1');
        },
        dispose: () => undefined,
      }) as never,
    () =>
      ({
        // Logged before the refusal is thrown, so a refused member still shows up in the call
        // order.
        registerUser: async () => {
          calls.push('member');
          if (registration.memberRefusal) throw registration.memberRefusal;
          return {};
        },
        registMobileWalletProcess: async () => {
          calls.push('mw');
          return registration.mw ?? new MWRegistResponse(true, MWErrorStatus.none);
        },
        registGov24: async () => {
          calls.push('gov');
          return registration.gov ?? true;
        },
      }) as never,
    (registUseCase, credentials) =>
      new JoinCompletion(
        registUseCase,
        credentials,
        async () => true,
        async () => true,
      ),
    (screen) => screens.push(screen),
  );
  // initJoinData ends by overwriting the cert type with the stored one, so a test may set its own
  // only after this has settled.
  await vm.ready;
  const steps: JoinStep[] = [];
  // The constructor has already emitted the terms step, but the subject replays its latest value,
  // so every collected list starts with terms.
  vm.stepSubject.subscribe((s) => steps.push(s));
  const completed: boolean[] = [];
  // No replay here: a completion is recorded only when it happens after this subscription.
  vm.completeSubject.subscribe((c) => completed.push(c));
  const errors: VCProcessError[] = [];
  vm.errorSubject.subscribe((e) => errors.push(e));
  const results: JoinResult[] = [];
  vm.resultSubject.subscribe((r) => results.push(r));
  return { vm, steps, screens, completed, errors, results, calls };
}

beforeEach(async () => {
  if (registry.isRegistered(UserInfo)) await registry.get(UserInfo).flush();
  registry.clear();
  localAppConfig();
  await preferences.clear();
  await secureStorage.deleteAll();
  await registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
  registry.registerSingleton(AppInfo, new AppInfo('1.0.0', '1', 'model', 'os', ''));
  registry.registerSingleton(QuiloraRepository, new QuiloraRepository('device', '1.0.0', '1'));
});
afterEach(() => registry.clear());

describe('steps', () => {
  // From terms the flow goes to loadKivoUrl, the explicit request for that same step returns
  // early, and the next call reaches kivo. Two screens are reported for three steps because the
  // constructor emits terms without sending a screen. Once complete, a further nextStep returns at
  // once, hence a single completion.
  it('moves in order, ignores the current step and stops at completion, which is not a shown step', async () => {
    const { vm, steps, screens, completed } = await controller();
    await vm.nextStep();
    await vm.nextStep({ next: JoinStep.loadKivoUrl });
    await vm.nextStep();
    expect(steps).toEqual([JoinStep.terms, JoinStep.loadKivoUrl, JoinStep.kivo]);
    expect(screens).toEqual(['NOT_DETERMINE', 'REG_02']);
    await vm.nextStep({ next: JoinStep.complete });
    await vm.nextStep();
    expect(completed).toEqual([true]);
    expect(steps.at(-1)).toBe(JoinStep.kivo);
  });

  // The limit is exclusive: checkBackup sits exactly on it and is shown, while the following step
  // lies beyond it and is turned into complete. That happens before stepSubject emits, so
  // backupfile never reaches the screen.
  it('with the hardware keystore the restore question is shown and every step after it is completion', async () => {
    registry.get(UserInfo).useSamsungKeystore = ThreeState.yes;
    const { vm, steps, completed } = await controller();
    await vm.nextStep({ next: JoinStep.checkBackup });
    expect(steps.at(-1)).toBe(JoinStep.checkBackup);
    await vm.nextStep();
    expect(vm.currentStep).toBe(JoinStep.complete);
    expect(completed).toEqual([true]);
    expect(steps).not.toContain(JoinStep.backupfile);
  });

  it('keeps the cert type under "certType" as its position and reads it back', async () => {
    const { vm } = await controller();
    vm.certType = MobileCertType.joined;
    // The setter starts the write without returning a promise, so the test gives it a moment to
    // land before reading the preference.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await preferences.getInt('certType')).toBe(2);
    // A second view model over the same preferences, so the value can only come from the stored
    // position 2.
    const again = await controller();
    expect(again.vm.certType).toBe(MobileCertType.joined);
  });
});

describe('final registration', () => {
  // Completion calls the wallet registrations only when their terms were agreed: tests that skip
  // this helper and succeed see no "mw" or "gov" call.
  const agreeWallets = () => {
    const userInfo = registry.get(UserInfo);
    const agreeList = [{ termsSn: '1', versionNo: '1' }];
    userInfo.updateAgreeTems({ type: TermsType.MW_TERMS_TYPE, agreeList, mandatoryAll: true });
    userInfo.updateAgreeTems({ type: TermsType.EGOV24_TERMS_TYPE, agreeList, mandatoryAll: true });
  };
  // Deliberately carries no person_name, so the greeting falls back to the empty string.
  const held: Held = { credentialValues: [{ name: 'telecom', value: 'SKT' }] };

  it('a held certificate is not issued again; no "person_name" greets with the empty name', async () => {
    const { vm, results, errors, calls } = await controller({ cert: held });
    vm.certType = MobileCertType.restored;
    expect(await vm.registerUserAndIssue()).toBe(true);
    expect(errors).toEqual([]);
    expect(calls).toEqual(['member']);
    expect(results).toEqual([{ name: '', certType: MobileCertType.restored }]);
  });

  // The member is registered first and the certificate issued second; the result is sent only
  // after the issued id has arrived.
  it('without a held certificate the identity exchange issues one before the result', async () => {
    const { vm, results, calls } = await controller();
    vm.certType = MobileCertType.newUser;
    expect(await vm.registerUserAndIssue()).toBe(true);
    expect(calls).toEqual(['member', 'issue']);
    expect(results).toEqual([{ name: '', certType: MobileCertType.newUser }]);
  });

  // The wallet terms are agreed here so that the missing "mw" and "gov" calls prove the early stop
  // rather than a lack of consent. An error with a flag is shown as the flag in brackets plus the
  // message, giving "[2105] …" without the error's name.
  it('a refused member ends with "회원 가입 실패" and runs nothing after it', async () => {
    const refusal = Object.assign(new Error('이미 탈퇴한 회원입니다.'), { flag: '2105' });
    const { vm, results, errors, calls } = await controller({
      cert: held,
      registration: { memberRefusal: refusal },
    });
    agreeWallets();
    expect(await vm.registerUserAndIssue()).toBe(false);
    expect(errors.map((e) => [e.title, e.detail, e.cancellable])).toEqual([
      ['회원 가입 실패', '[2105] 이미 탈퇴한 회원입니다.', false],
    ]);
    expect(calls).toEqual(['member']);
    expect(results).toEqual([]);
  });

  // Each row holds the title, the answers that differ from success, and the expected log line. A
  // mobile-wallet refusal does not keep the e-document wallet from being tried, so both rows
  // expect the same three calls; the refusal goes to the log and not to errorSubject.
  it.each([
    [
      'a mobile-wallet refusal',
      { mw: new MWRegistResponse(false, MWErrorStatus.splitUser) },
      'mobile wallet registration refused: splitUser',
    ],
    ['an e-document wallet refusal', { gov: false }, 'e-document wallet registration refused'],
  ])('%s is logged and the joining ends as a member', async (_, registration, line) => {
    const logged = vi.spyOn(QuiloraLog, 'e');
    const { vm, results, errors, calls } = await controller({ cert: held, registration });
    vm.certType = MobileCertType.newUser;
    agreeWallets();
    expect(await vm.registerUserAndIssue()).toBe(true);
    expect(calls).toEqual(['member', 'mw', 'gov']);
    expect(errors).toEqual([]);
    expect(results).toEqual([{ name: '', certType: MobileCertType.newUser }]);
    expect(logged).toHaveBeenCalledWith(line);
  });
});
