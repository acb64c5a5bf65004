import { BehaviorSubject, Subject } from 'rxjs';
import { clock } from '@/core/clock';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { Gov24Repository } from '@/data/api/gov24/gov24_repository';
import { UserInfo } from '@/data/data_source/user_info';
import { MWErrorStatus } from '@/data/model/mobile_wallet/mw_error_status';
import { MWRegistResponse } from '@/data/model/mobile_wallet/mw_regist_response';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { RegistUseCase, type PersonValues } from '@/usecase/regist_use_case';
import type { TermsUIModel } from '@/usecase/terms_ui_model';
import { TermsUseCase } from '@/usecase/terms_use_case';
import { UserJoinTermViewmodel } from '@/ui/viewmodel/register/user_join_term_viewmodel';
import { MWTermsProcess } from './mw_terms_process';

export type MWRegistCallback = (response: MWRegistResponse) => void;

// The outcome reaches the opener this long after the sheet has closed.
const CALLBACK_DELAY_MS = 500;

/** The wallet terms sheet: the two wallet services' terms, then the registration with both. */
export class MWTermsViewmodel extends UserJoinTermViewmodel {
  readonly termListSubject = new Subject<TermsUIModel[]>();
  readonly allAgreedSubject = new BehaviorSubject<boolean>(false);
  readonly processSubject = new BehaviorSubject<MWTermsProcess>(MWTermsProcess.none);
  invalidDevice = false;
  private starting = false;

  constructor(
    readonly argument: string,
    readonly callback: MWRegistCallback | undefined,
    termsUseCase: TermsUseCase = new TermsUseCase(),
    readonly registUseCase: Pick<
      RegistUseCase,
      'registMobileWalletProcess' | 'registGov24'
    > = new RegistUseCase(argument),
    readonly userInfo: Pick<UserInfo, 'walletAddr'> = registry.get(UserInfo),
    private readonly mobileCert: () => CredentialInfo | undefined = () =>
      registry.get(CredentialProvider).mobileCert,
    readonly gov24Repository: Pick<Gov24Repository, 'invalidDeviceId' | 'changeWallet'> = registry.get(
      Gov24Repository,
    ),
  ) {
    super(undefined, termsUseCase);
  }

  /** Nothing is published when a server fails: the sheet keeps waiting under its bar. */
  override async loadTerms(): Promise<void> {
    try {
      this.invalidDevice = await this.gov24Repository.invalidDeviceId();
      await this.termsUseCase.loadTermsMW();
    } catch (error) {
      QuiloraLog.e(`loadTermsMW: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this._updateSubject();
  }

  override _updateSubject(): void {
    this.termListSubject.next(this.termsUseCase.mainTerms);
    if (!this.allAgreedSubject.closed) this.allAgreedSubject.next(this.termsUseCase.allTermsAgreed());
  }

  /** Moves a wallet bound to another device to this one; nothing to do otherwise. */
  async changeIDFV(): Promise<unknown> {
    if (!this.invalidDevice) return undefined;
    return this.gov24Repository.changeWallet(this.userInfo.walletAddr);
  }

  /** The bottom button. A failed move leaves the sheet as it was. */
  async startRegistration(): Promise<void> {
    // One registration per sheet, also when the button is tapped again while the wallet moves.
    if (this.starting || this.processSubject.value !== MWTermsProcess.none) return;
    this.starting = true;
    try {
      if (!this.isGov24DisAgreed) await this.changeIDFV();
    } catch (error) {
      QuiloraLog.e(`changeWallet: ${error instanceof Error ? error.message : String(error)}`);
      this.starting = false;
      return;
    }
    return this.registMW();
  }

  async registMW(): Promise<void> {
    this.processSubject.next(MWTermsProcess.start);
    this.mwAgreeAll();
    const values: PersonValues = {};
    for (const value of this.mobileCert()?.credentialValues ?? []) {
      if (value.name !== undefined) values[value.name] = value.value ?? '';
    }
    const agreed = this.termsUseCase.agreeListForMW();
    let outcome = await this.registUseCase.registMobileWalletProcess(agreed, values);
    if (outcome.success) {
      // The openers read the status only when success is false.
      outcome = new MWRegistResponse(
        await this.registUseCase.registGov24(values),
        MWErrorStatus.gov24RegistFail,
      );
    }
    this.processSubject.next(MWTermsProcess.complete);
    const callback = this.callback;
    if (callback) clock.setTimeout(() => callback(outcome), CALLBACK_DELAY_MS);
  }

  mwAgreeAll(): void {
    this.termsUseCase.saveAgreeListMW();
  }

  /** The bar's back arrow and close X: the opener hears that nothing was registered. */
  cancel(): void {
    this.callback?.(new MWRegistResponse(false, MWErrorStatus.none));
  }

  override dispose(): void {
    super.dispose();
    this.processSubject.complete();
    this.termListSubject.complete();
    this.allAgreedSubject.complete();
  }
}
