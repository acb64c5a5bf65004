import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import type { Agent } from '@/data/model/agent/agent';
import type { MWProofAttrRequest } from '@/data/model/mobile_wallet/mw_proof_attr_request';
import type { SelectedCredential } from '@/data/model/presentation/selected_credential';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { DIDData } from '@/data/model/ssi/did_data';
import { PairwiseData } from '@/data/model/ssi/pairwise_data';
import { PairwiseMeta } from '@/data/model/ssi/pairwise_meta';
import type { MobileWalletIssueDateRepository } from '@/domain/repository/mobile_wallet_issue_date_repository';
import type { MWCredentialProvider } from '@/usecase/mw_credential_provider';
import { CloudWalletExchange, type CloudExchangeBackend } from './cloud_wallet_exchange';
import { VCUserHistory } from './exchange_history';
import { ExchangeStepPolicy } from './exchange_steps';
import type { PresentationSelectModel } from './presentation_select_model';
import { VCActionState } from './vc_action_state';

export const CONNECTION_FAILED = '기관 연결에 실패하였습니다.';
export const PRESENTATION_REJECTED = '자격증명 반려';

// Failures are logged by kind only: a cause's text may carry a reply's values.
const kindOf = (error: unknown): string => (error instanceof Error ? error.constructor.name : typeof error);

/**
 * The step policy of an exchange in the cloud wallet: the mobile-wallet backend holds the wallet and
 * runs the exchange with the organisation; this decides each next call and publishes the same action
 * states as the device wallet's exchange.
 */
export class CloudWalletStepPolicy extends ExchangeStepPolicy {
  readonly exchange: CloudWalletExchange;
  private issueDateRepository?: Promise<MobileWalletIssueDateRepository>;
  /** The credential is requested once: the page's "done" and the preview's end may both ask for it. */
  private requested = false;

  constructor(
    agent: Agent,
    credentials: MWCredentialProvider,
    backend: CloudExchangeBackend,
    private readonly issueDates: () => Promise<MobileWalletIssueDateRepository>,
  ) {
    super(agent, credentials);
    this.exchange = new CloudWalletExchange(agent, credentials, backend);
    this.parts.userHistory = new VCUserHistory(agent, true, credentials);
    this.usesCloudWallet = true;
  }

  /** The backend carries the whole exchange: nothing of the identity component is heard. */
  override start(): void {}

  override async connect(): Promise<void> {
    let matched;
    try {
      matched = await this.exchange.connect();
    } catch (error) {
      QuiloraLog.e(`cloud exchange connection failed: ${kindOf(error)} ${String(error)}`);
      return this.fail(CONNECTION_FAILED);
    }
    const connection = this.exchange.connection!;
    this.usecase.pairwise = new PairwiseData(
      new DIDData(connection.myDid, ''),
      new DIDData('', undefined),
      new PairwiseMeta(),
    );
    const record = this.exchange.presentationRecord;
    // The organisation asks for nothing to be shown: it issues at once.
    if (!record) return this.requestCredentialNow();
    const unanswered = this.exchange.unansweredItems();
    if (unanswered.length > 0) return this.parts.verifyDatas.reportNotExist(unanswered.flat());
    if (matched.length > 1) return this.actionState.next(VCActionState.presentationSelect);
    this.parts.verifyDatas.makePresentationPreviewMW(
      record.presentationRequest,
      record.presentationRequestDict,
      matched[0]!,
    );
    this.actionState.next(VCActionState.presentationRequest);
  }

  override presentationSelectList(): PresentationSelectModel[] {
    return this.parts.verifyDatas.makePresentationSelectMW(this.exchange.matched);
  }

  /** Each requested item goes with the credential chosen for it. */
  override confirmSelectPresentation(selected: SelectedCredential[]): void {
    const request = this.exchange.presentationRecord?.presentationRequest;
    if (!request) throw new Error('no presentation was requested');
    this.actionState.next(VCActionState.wait);
    unawaited(this.present(this.parts.verifyDatas.proofRequestMWChosen(request, selected)));
  }

  override async confirmPresentationProof(): Promise<void> {
    const request = this.exchange.presentationRecord?.presentationRequest;
    const first = this.exchange.matched[0];
    if (!request || !first) throw new Error('no presentation was requested');
    this.actionState.next(VCActionState.wait);
    await this.present(this.parts.verifyDatas.proofRequetMW(request, first));
  }

  override submitPresentationOnWeb(): void {
    this.requestCredentialNow();
  }

  async sendCredRequest(): Promise<void> {
    if (this.requested) return;
    this.requested = true;
    let credential: CredentialInfo | undefined;
    try {
      credential = await this.exchange.requestCredential();
    } catch (error) {
      QuiloraLog.e(`cloud exchange credential request failed: ${kindOf(error)}`);
      return this.fail(CONNECTION_FAILED);
    }
    this.issuedCredential = credential;
    this.issuedCredId = credential?.credId;
    this.actionState.next(VCActionState.credentialAck);
    if (credential?.credId && credential.credDefId) {
      unawaited(this.fetchIssueDate(credential.credId, credential.credDefId));
    }
  }

  /** The organisation's answer to the proof: its message, its refusal, or on to the credential. */
  private async present(proof: MWProofAttrRequest): Promise<void> {
    let reply;
    try {
      reply = await this.exchange.present(proof);
    } catch (error) {
      QuiloraLog.e(`cloud exchange presentation failed: ${kindOf(error)}`);
      return this.fail(CONNECTION_FAILED);
    }
    const message = reply.basicMsgContent?.basicMessage;
    if (message) return this.basicMessageReceived(message);
    if (reply.state === 'abandoned') return this.fail(PRESENTATION_REJECTED);
    this.requestCredentialNow();
  }

  private requestCredentialNow(): void {
    this.actionState.next(VCActionState.wait);
    unawaited(this.sendCredRequest());
  }

  private async fetchIssueDate(credId: string, credDefId: string): Promise<void> {
    this.issueDateRepository ??= this.issueDates();
    const result = await (await this.issueDateRepository).fetch(credId, credDefId);
    if (result.isSuccess) QuiloraLog.d(`credential dateInfo : ${String(result.data?.issueDate)}`);
  }
}
