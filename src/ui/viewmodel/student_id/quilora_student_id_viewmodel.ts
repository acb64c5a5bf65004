import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import type { Agent } from '@/data/model/agent/agent';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { PairwiseData } from '@/data/model/ssi/pairwise_data';
import type { IdPictureFile } from '@/domain/entities/id_card/id_card_services';
import { QuiloraStudentIssueModel } from '@/domain/entities/student_id/quilora_student_issue_model';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import { VCStep } from '@/usecase/exchange/vc_step';
import { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import { IdCardProfileViewModel } from '@/ui/viewmodel/idcard/id_card_profile_view_model';

export const STUDENT_ID_TITLE = '퀼로라 학생증';

/** The first screen of the flow: the certificate choice, or the guide when one is chosen. */
export type StudentStartView = 'selectCert' | 'guide';

/**
 * The student-ID exchange, in two calls: connect first and report the holder DID, so that the
 * issuer's REST endpoint can be told of it, then request the credential over that same connection.
 * It also carries what the flow's screens share: the certificates on offer, the one chosen, the
 * route to return to and the photo chosen.
 */
export class QuiloraStudentIDViewmodel extends VCViewmodel {
  selectedCert?: CredentialInfo;
  profileFile?: IdPictureFile;
  needHolderDid = true;
  private readonly credentialSubject = new ReplaySubject<string>(1);
  private readonly connectionSubject = new ReplaySubject<QuiloraStudentIssueModel>(1);
  readonly profileViewModel = new IdCardProfileViewModel();
  private readonly own: Subscription[];

  constructor(
    agent: Agent,
    readonly studentShipCerts: CredentialInfo[],
    readonly returnRoute = '/selectAgent',
    readonly studentCredentialProvider: CredentialProvider = registry.get(CredentialProvider),
  ) {
    super(STUDENT_ID_TITLE, agent);
    // The connection only reports the holder DID; the issue is asked for on its own.
    this.step = VCStep.none;
    if (studentShipCerts.length === 1) this.selectedCert = studentShipCerts[0];
    unawaited(this.profileViewModel.setDefaultImage());
    this.own = [
      this.profileViewModel.fileStream.subscribe((file) => (this.profileFile = file)),
      this.actionState.subscribe((state) => this.subscribeUserState(state)),
    ];
  }

  get startView(): StudentStartView {
    return this.selectedCert ? 'guide' : 'selectCert';
  }

  get connectionState(): Observable<QuiloraStudentIssueModel> {
    return this.connectionSubject.asObservable();
  }

  get credentialStream(): Observable<string> {
    return this.credentialSubject.asObservable();
  }

  /** False: connect and report the holder DID. True: ask the issuer's agent for the credential. */
  async startIssue(requestCredential: boolean): Promise<void> {
    this.needHolderDid = !requestCredential;
    if (requestCredential) await this.issueCredential({ comment: '' });
    else await this.startVC();
  }

  /** Reports the connection's own DID, for the issuer's REST endpoint. */
  protected override onConnected(pairwise: PairwiseData): void {
    const holderDid = pairwise.myDid._didFormat;
    QuiloraLog.d(`pingResponded ${holderDid}, ${this.needHolderDid}`);
    if (this.needHolderDid) this.connectionSubject.next(new QuiloraStudentIssueModel({ holderDid }));
  }

  subscribeUserState(state: VCActionState): void {
    if (state !== VCActionState.credentialAck) return;
    const credId = this.issuedCredential?.credId;
    if (!credId) return;
    this.credentialSubject.next(credId);
    this.needHolderDid = true;
  }

  override dispose(): void {
    this.own.forEach((s) => s.unsubscribe());
    super.dispose();
  }
}
