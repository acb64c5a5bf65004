import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { UserInfo } from '@/data/data_source/user_info';
import type { AgreeInfo } from '@/data/model/terms/agree_term_list';
import { TermsType } from '@/data/model/terms/terms_type';
import { preferences } from '@/platform/preferences';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { RegistUseCase, type PersonValues } from '@/usecase/regist_use_case';
import { UspUsecase } from '@/usecase/usp_usecase';
import { WidgetUsecase } from '@/usecase/widget_usecase';

/** Set once the service has registered the member to this device, so a later start can tell how far a joining came. */
const REGISTERED = 'joinRegistered';

/** What joining keeps in the preferences until the member has reached the main screen. */
const JOIN_PREFERENCES = [
  'gov24Agreed',
  'certType',
  'currentStep',
  'mobieCertDid',
  'endPoint',
  REGISTERED,
] as const;

/** The completion's outcome: the certificate holder's values and the wallet registrations refused (logged). */
export type JoinCompletionOutcome = { person: PersonValues; failures: string[] };

const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * What joining does once the member and the sign-up certificate exist: the subscriber hash, the
 * home-screen card and the wallets of the terms agreed. The joining's completion runs it, and so does
 * the next start when a joining was closed before its completion screen.
 */
export class JoinCompletion {
  constructor(
    private readonly registUseCase: Pick<
      RegistUseCase,
      'registMobileWalletProcess' | 'registGov24'
    > = new RegistUseCase(registry.get(UserInfo).deviceId),
    private readonly credentials:
      Pick<CredentialProvider, 'mobileCert' | 'getDatas' | 'listed'> | undefined = registry.isReady(
      CredentialProvider,
    )
      ? registry.get(CredentialProvider)
      : undefined,
    private readonly idfv: () => Promise<boolean> = () => new UspUsecase(credentials ?? {}).setIdfv(),
    private readonly widget: () => Promise<boolean> = () =>
      new WidgetUsecase(() => registry.get(CredentialProvider)).reArrangeWidget(),
    private readonly userInfo: UserInfo = registry.get(UserInfo),
  ) {}

  /** The mobile-wallet subscriber hash. */
  setIdfv(): Promise<boolean> {
    return this.idfv();
  }

  /** The home-screen card list. */
  saveWidget(): Promise<boolean> {
    return this.widget();
  }

  /** Runs the completion; a refused wallet registration is logged and given in the outcome, not thrown. */
  async complete(): Promise<JoinCompletionOutcome> {
    const userInfo = this.userInfo;
    // A start's list may not be read yet; the home-screen card reads the whole of it.
    await this.credentials?.listed();
    const person: PersonValues = {};
    for (const value of this.credentials?.mobileCert?.credentialValues ?? []) {
      if (value.name !== undefined) person[value.name] = value.value ?? '';
    }
    // Neither is the member's registration: the completion goes on without them.
    await this.setIdfv().catch((e: unknown) => QuiloraLog.e(`setIdfv: ${failureText(e)}`));
    await this.saveWidget().catch((e: unknown) => QuiloraLog.e(`saveWidget: ${failureText(e)}`));
    const failures: string[] = [];
    if (userInfo.checkAgree(TermsType.MW_TERMS_TYPE)) {
      const agreed: AgreeInfo[] = userInfo.agreeTerms.list
        .filter((t) => t.type !== TermsType.QLW_TERMS_TYPE)
        .flatMap((t) => t.agreeList);
      const outcome = await this.registUseCase.registMobileWalletProcess(agreed, person);
      if (outcome.success) {
        await this.credentials?.getDatas({ onlyMobileWalletRefresh: true }).catch((e: unknown) => {
          QuiloraLog.e(`cloud refresh: ${failureText(e)}`);
        });
      } else failures.push(`mobile wallet registration refused: ${outcome.status}`);
    }
    if (userInfo.checkAgree(TermsType.EGOV24_TERMS_TYPE)) {
      if (!(await this.registUseCase.registGov24(person)))
        failures.push('e-document wallet registration refused');
    }
    for (const failure of failures) QuiloraLog.e(failure);
    return { person, failures };
  }

  /**
   * A joining's preferences still stored for a member means its completion never ran to the end:
   * run it now and clear them, so the member is whole. False when there was nothing to finish.
   */
  async finishUnfinished(): Promise<boolean> {
    if ((await preferences.getInt('certType')) === undefined) return false;
    QuiloraLog.i('finishing a joining closed before its completion');
    await this.complete();
    await JoinCompletion.removeJoinData();
    return true;
  }

  /** The service has registered the member to this device: from here a cut joining is finished, not dropped. */
  static markRegistered(): Promise<void> {
    return preferences.setBool(REGISTERED, true);
  }

  /**
   * A joining cut short before the service registered the member to this device (a restore may already
   * have filled the wallet): its preferences go and it answers true, so the start drops what it left.
   */
  static async dropUnregistered(): Promise<boolean> {
    if ((await preferences.getInt('certType')) === undefined) return false;
    if ((await preferences.getBool(REGISTERED)) === true) return false;
    QuiloraLog.i('dropping a joining closed before the member was registered');
    await JoinCompletion.removeJoinData();
    return true;
  }

  /** Removes the joining's preferences, once the member is on the way to the main screen. */
  static async removeJoinData(): Promise<void> {
    for (const key of JOIN_PREFERENCES) await preferences.remove(key);
  }
}
