import type { Subject } from 'rxjs';
import { reportToZone, unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { UserInfo } from '@/data/data_source/user_info';
import type { Agent } from '@/data/model/agent/agent';
import type { PairwiseData } from '@/data/model/ssi/pairwise_data';
import type { VCViewmodelOptions } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import { VCStep } from '@/usecase/exchange/vc_step';
import { JoinStep } from './join_step';
import { KivoWebViewModel } from './kivo_web_view_model';
import { kivoPageAddress, takeKivoData } from './kivo_page_address';
import { MobileCertType } from './mobile_cert_type';

/** What the identity step needs of the joining flow. */
export type JoinFlow = {
  set certType(type: MobileCertType);
  nextStep(options?: { next?: JoinStep }): Promise<void>;
  readonly issuedCredentialSubject: Subject<string>;
};

type Deferred = { promise: Promise<string>; resolve: (url: string) => void };

function deferred(): Deferred {
  let resolve!: (url: string) => void;
  const promise = new Promise<string>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The identity exchange of joining: opens a connection with the sign-up certificate's issuer, gives
 * the verification page's address for it, takes the page's CI, and later asks for the certificate.
 */
export class UserJoinKivoViewmodel extends KivoWebViewModel {
  private _userInfo?: UserInfo;
  private readonly userInfoReady: Promise<UserInfo>;
  private urlCompleter?: Deferred;
  private completed = false;

  constructor(
    readonly mainViewModel: JoinFlow,
    agent: Agent,
    options: VCViewmodelOptions = {},
  ) {
    super('모바일 가입증명', agent, undefined, options);
    // The first connection gives the page address; the certificate is asked for later.
    this.step = VCStep.none;
    this.userInfoReady = registry.getAsync(UserInfo).then((u) => (this._userInfo = u));
  }

  async getKivoWebViewURL(): Promise<string> {
    const response = await this.quiloraRepo.credential.kivoData();
    this.kivoResponse = response;
    takeKivoData(this.agent, response);
    const completer = deferred();
    this.urlCompleter = completer;
    await this.startVC();
    return completer.promise;
  }

  protected override onConnected(pairwise: PairwiseData): void {
    const completer = this.urlCompleter;
    this.urlCompleter = undefined;
    completer?.resolve(kivoPageAddress(this.kivoResponse, pairwise));
  }

  /** Asks for the sign-up certificate, reconnecting first when no connection is open. */
  startIssue(): void {
    if (this.pairwise) {
      unawaited(this.issueCredential());
      return;
    }
    this.step = VCStep.issue;
    unawaited(this.startVC());
  }

  protected override async onIssued(credId: string): Promise<void> {
    this.mainViewModel.issuedCredentialSubject.next(credId);
    this.dispose();
  }

  /** The page's result: a known e-mail means a returning member, none a new one. */
  async kivoComplete(ci: string): Promise<void> {
    // One result per page: a second post of the same page changes nothing.
    if (this.completed) return;
    this.completed = true;
    let email = '';
    try {
      const userInfo = this._userInfo ?? (await this.userInfoReady);
      userInfo.ci = ci;
      const reply = await this.quiloraRepo.member.verifyEmail(ci);
      email = reply.map?.email ?? '';
    } catch (error) {
      // A CI without a member record arrives as the repository's refusal: a new member.
      QuiloraLog.i(`kivoComplete: no e-mail known (${error instanceof Error ? error.name : 'error'})`);
    }
    const userInfo = this._userInfo;
    if (email !== '' && userInfo) {
      this.mainViewModel.certType = MobileCertType.joined;
      userInfo.email = email;
      await this.mainViewModel.nextStep({ next: JoinStep.checkBackup }).catch(reportToZone);
    } else {
      this.mainViewModel.certType = MobileCertType.newUser;
      await this.mainViewModel.nextStep().catch(reportToZone);
    }
  }
}
