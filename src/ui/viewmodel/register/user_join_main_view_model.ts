import { ReplaySubject, Subject, firstValueFrom } from 'rxjs';
import { format } from 'date-fns';
import { clock } from '@/core/clock';
import { ThreeState } from '@/core/enums';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import { registry } from '@/core/service_registry';
import { preferences, type PreferencesStore } from '@/platform/preferences';
import { AppInfo } from '@/data/data_source/app_info';
import { UserInfo } from '@/data/data_source/user_info';
import type { Agent } from '@/data/model/agent/agent';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { JoinCompletion } from '@/usecase/join_completion';
import { RegistUseCase } from '@/usecase/regist_use_case';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import { JoinStep, JoinStepExt } from './join_step';
import { MobileCertType, MobileCertTypeExt } from './mobile_cert_type';
import { UserJoinKivoViewmodel } from './user_join_kivo_viewmodel';

const KEYSTORE_LIMIT = JoinStepExt.index(JoinStep.checkBackup);

/** The analytics screen of each shown step. */
export const JOIN_STEP_SCREEN: Readonly<Record<JoinStep, QuiloraScreen | undefined>> = {
  [JoinStep.terms]: QuiloraScreen.REG_01,
  [JoinStep.loadKivoUrl]: QuiloraScreen.NOT_DETERMINE,
  [JoinStep.kivo]: QuiloraScreen.REG_02,
  [JoinStep.email]: QuiloraScreen.REG_03,
  [JoinStep.checkBackup]: QuiloraScreen.NOT_DETERMINE,
  [JoinStep.backupfile]: QuiloraScreen.REG_03_02,
  [JoinStep.backupComplete]: QuiloraScreen.REG_03_02,
  [JoinStep.pin]: QuiloraScreen.REG_04,
  [JoinStep.biometry]: QuiloraScreen.REG_05,
  [JoinStep.complete]: undefined,
};

/** The completion's greeting: the certificate holder's name and how the member came in. */
export type JoinResult = { name: string; certType: MobileCertType };

const failureText = (error: unknown): string => {
  if (error instanceof Error) {
    const flag = (error as { flag?: unknown }).flag;
    return flag === undefined ? `${error.name}: ${error.message}` : `[${String(flag)}] ${error.message}`;
  }
  return String(error);
};

/**
 * Joining's one controller: holds the current step and decides the next, and at the end registers
 * the member, issues the sign-up certificate and registers the wallets for the terms agreed.
 */
export class UserJoinMainViewModel {
  userInfo?: UserInfo;
  prefs?: PreferencesStore;
  appInfo?: AppInfo;
  readonly userJoinKivoViewmodel: UserJoinKivoViewmodel;
  currentStep = JoinStep.terms;
  private _certType = MobileCertType.none;
  readonly stepSubject = new ReplaySubject<JoinStep>(1);
  readonly completeSubject = new Subject<boolean>();
  readonly resultSubject = new ReplaySubject<JoinResult>(1);
  readonly issuedCredentialSubject = new Subject<string>();
  credentialProvider?: CredentialProvider;
  registUseCase?: RegistUseCase;
  readonly ready: Promise<void>;

  /**
   * `mobileCertAgent`: the issuer entry of the sign-up certificate. The factories make the identity
   * exchange, the registrations for this device and the completion over them.
   */
  constructor(
    mobileCertAgent: Agent | undefined = registry.get(AppInfo).mobileCertAgent,
    makeKivoViewModel: (flow: UserJoinMainViewModel, agent: Agent) => UserJoinKivoViewmodel = (flow, agent) =>
      new UserJoinKivoViewmodel(flow, agent),
    private readonly makeRegistUseCase: (deviceId: string) => RegistUseCase = (deviceId) =>
      new RegistUseCase(deviceId),
    private readonly makeCompletion: (
      registUseCase: RegistUseCase,
      credentials: CredentialProvider | undefined,
    ) => JoinCompletion = (registUseCase, credentials) => new JoinCompletion(registUseCase, credentials),
    private readonly sendScreen: (screen: QuiloraScreen) => void = sendScreenView,
  ) {
    const agent = mobileCertAgent;
    if (!agent)
      throw new Error('joining needs the mobile sign-up certificate issuer from the start-up metadata');
    this.userJoinKivoViewmodel = makeKivoViewModel(this, agent);
    this.userJoinKivoViewmodel.errorSubject.subscribe((error) => this.errorSubject.next(error));
    this.stepSubject.next(JoinStep.terms);
    this.ready = this.initJoinData();
  }

  /**
   * Exchange and registration failures on one stream: the identity view model's own, carried on
   * here so that a wallet refusal after the exchange has closed still reaches the screen.
   */
  readonly errorSubject = new Subject<VCProcessError>();

  async initJoinData(): Promise<void> {
    this.prefs = preferences;
    this.userInfo = await registry.getAsync(UserInfo);
    this.appInfo = await registry.getAsync(AppInfo);
    this.credentialProvider = registry.isReady(CredentialProvider)
      ? registry.get(CredentialProvider)
      : undefined;
    const deviceId = this.userInfo.deviceId;
    this.registUseCase = this.makeRegistUseCase(deviceId);
    this._certType = MobileCertTypeExt.of(await this.prefs.getInt('certType').catch(() => undefined));
  }

  get certType(): MobileCertType {
    return this._certType;
  }

  set certType(type: MobileCertType) {
    this._certType = type;
    void preferences
      .setInt('certType', MobileCertTypeExt.index(type))
      .catch((e: unknown) => QuiloraLog.e(`certType not stored: ${failureText(e)}`));
  }

  async nextStep({ next }: { next?: JoinStep } = {}): Promise<void> {
    let candidate: JoinStep;
    if (next === undefined) {
      if (this.currentStep === JoinStep.complete) return;
      candidate = JoinStepExt.after(this.currentStep);
    } else {
      if (next === this.currentStep) return;
      candidate = next;
    }
    this.currentStep = candidate;
    const userInfo = this.userInfo ?? (await registry.getAsync(UserInfo));
    // With the hardware keystore no backup, PIN or biometrics are set up at joining.
    if (userInfo.useSamsungKeystore === ThreeState.yes && JoinStepExt.index(candidate) > KEYSTORE_LIMIT) {
      this.currentStep = JoinStep.complete;
      candidate = JoinStep.complete;
    }
    if (candidate === JoinStep.complete) {
      this.completeSubject.next(true);
      return;
    }
    const screen = JOIN_STEP_SCREEN[candidate];
    if (screen) this.sendScreen(screen);
    this.stepSubject.next(this.currentStep);
  }

  /** Only a successful prompt turns biometric unlock on. */
  setUseBiometric(): void {
    const userInfo = this.userInfo ?? registry.get(UserInfo);
    userInfo.useBiometric = true;
  }

  private get mobileCert() {
    return this.credentialProvider?.mobileCert;
  }

  private pageAddressRequest?: Promise<string>;

  /** The verification page's address for this joining, asked once however often the step is built. */
  kivoPageAddress(): Promise<string> {
    this.pageAddressRequest ??= this.userJoinKivoViewmodel.getKivoWebViewURL();
    return this.pageAddressRequest;
  }

  private registration?: Promise<boolean>;

  /** The final registration, run once; true when the member and the certificate are in place. */
  registerUserAndIssue(): Promise<boolean> {
    this.registration ??= this.register();
    return this.registration;
  }

  private async register(): Promise<boolean> {
    await this.ready;
    const userInfo = this.userInfo!;
    const registered = await this.registQuilora();
    if (!registered) return false;
    // A refused wallet registration does not stop the joining: the member and the certificate are in
    // place, and the wallets' own screens offer the registration again.
    const { person } = await this.completion().complete();
    this.resultSubject.next({ name: person.person_name ?? '', certType: this.certType });
    userInfo.localAccessTime = format(clock.now(), 'yyyy-MM-dd HH:mm:ss');
    this.close();
    return registered;
  }

  async registQuilora(): Promise<boolean> {
    const userInfo = this.userInfo!;
    try {
      await this.registUseCase!.registerUser(userInfo.ci, userInfo.deviceId, userInfo.email);
      await JoinCompletion.markRegistered();
      if (!this.mobileCert) await this._issueStart();
      await this.saveMobileVC();
      this.userJoinKivoViewmodel.dispose();
      return true;
    } catch (error) {
      QuiloraLog.e(`registQuilora: ${failureText(error)}`);
      this.errorSubject.next(new VCProcessError('회원 가입 실패', failureText(error)));
      return false;
    }
  }

  async saveMobileVC(): Promise<void> {
    await this.credentialProvider?.getDatas();
  }

  saveWidget(): Promise<boolean> {
    return this.completion().saveWidget();
  }

  setIdfv(): Promise<boolean> {
    return this.completion().setIdfv();
  }

  private joinCompletion?: JoinCompletion;

  private completion(): JoinCompletion {
    if (!this.registUseCase) throw new Error('joining is not ready yet');
    this.joinCompletion ??= this.makeCompletion(this.registUseCase, this.credentialProvider);
    return this.joinCompletion;
  }

  async _issueStart(): Promise<string> {
    const issued = firstValueFrom(this.issuedCredentialSubject);
    this.userJoinKivoViewmodel.startIssue();
    return issued;
  }

  removeJoinDatas(): void {
    void JoinCompletion.removeJoinData().catch((e: unknown) =>
      QuiloraLog.e(`removeJoinDatas: ${failureText(e)}`),
    );
  }

  close(): void {
    this.stepSubject.complete();
    this.completeSubject.complete();
    this.resultSubject.complete();
  }

  dispose(): void {
    this.close();
    this.issuedCredentialSubject.complete();
    this.errorSubject.complete();
    this.userJoinKivoViewmodel.dispose();
  }
}
