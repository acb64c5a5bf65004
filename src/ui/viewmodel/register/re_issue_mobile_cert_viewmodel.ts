import { Subject } from 'rxjs';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { AppInfo } from '@/data/data_source/app_info';
import { UserInfo } from '@/data/data_source/user_info';
import type { Agent } from '@/data/model/agent/agent';
import type { PairwiseData } from '@/data/model/ssi/pairwise_data';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import type { VCViewmodelOptions } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import { VCStep } from '@/usecase/exchange/vc_step';
import { KivoWebViewModel } from './kivo_web_view_model';
import { kivoPageAddress, takeKivoData } from './kivo_page_address';

/**
 * The identity verification of a member: the verification page for a new connection with the
 * certificate's issuer, and whether the CI it gives is the member's. After a lock-out that is all;
 * a re-issue then has the issuer issue a new certificate on that connection and drops the old one.
 */
export class ReIssueMobileCertViewmodel extends KivoWebViewModel {
  /** Whether the verified CI is the member's stored one. */
  readonly answer = new Subject<boolean>();
  /** The new certificate's id, once it is held and the one it replaces is gone. */
  readonly completion = new Subject<string>();
  private pending?: (url: string) => void;

  constructor(
    agent: Agent,
    options: VCViewmodelOptions = {},
    private readonly heldCredentials: () => Pick<
      CredentialProvider,
      'mobileCert' | 'changeMobileCert'
    > = () => registry.get(CredentialProvider),
  ) {
    super('모바일 가입증명', agent, undefined, options);
    // Each connection gives a page address; the screen asks for the issue itself.
    this.step = VCStep.none;
  }

  /** Over the issuer of the mobile sign-up certificate that the start-up metadata named. */
  static ofMobileCertIssuer(): ReIssueMobileCertViewmodel {
    const agent = registry.get(AppInfo).mobileCertAgent;
    if (!agent) throw new Error('no mobile sign-up certificate issuer is known');
    return new ReIssueMobileCertViewmodel(agent);
  }

  private firstAddress?: Promise<string>;

  /** The first page's address, asked once however often the screen starts. */
  firstPageAddress(): Promise<string> {
    this.firstAddress ??= this.getKivoWebViewURL();
    return this.firstAddress;
  }

  /** Each request opens a connection of its own and answers with its page address. */
  async getKivoWebViewURL(): Promise<string> {
    const response = await this.quiloraRepo.credential.kivoData();
    this.kivoResponse = response;
    takeKivoData(this.agent, response);
    const address = new Promise<string>((resolve) => (this.pending = resolve));
    await this.startVC();
    return address;
  }

  protected override onConnected(pairwise: PairwiseData): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.(kivoPageAddress(this.kivoResponse, pairwise));
  }

  async kivoComplete(ci: string): Promise<void> {
    const userInfo = await registry.getAsync(UserInfo);
    this.answer.next(ci !== '' && ci === userInfo.ci);
  }

  /** The new certificate has arrived: the one held before goes only now, so a failed issue loses nothing. */
  protected override async onIssued(credId: string): Promise<void> {
    const list = this.heldCredentials();
    const replaced = list.mobileCert;
    if (replaced && replaced.credId !== credId) {
      try {
        if (!(await list.changeMobileCert())) QuiloraLog.e(`re-issue: ${replaced.credId} not deleted`);
      } catch (error) {
        QuiloraLog.e(`re-issue: ${replaced.credId} not deleted ${error instanceof Error ? error.name : ''}`);
      }
    }
    this.completion.next(credId);
  }

  override dispose(): void {
    this.answer.complete();
    this.completion.complete();
    super.dispose();
  }
}
