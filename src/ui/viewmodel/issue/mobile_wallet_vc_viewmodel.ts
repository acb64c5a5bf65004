import { Subject, type Subscription } from 'rxjs';
import { reportToZone, unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { MobileWalletRepository } from '@/data/api/mobile_wallet/mobile_wallet_repository';
import { MobileWalletCredentialIssueDateProvider } from '@/data/data_source/mobile_wallet_credential_issue_date_provider';
import { Agent } from '@/data/model/agent/agent';
import type { MWProofAttrRequest } from '@/data/model/mobile_wallet/mw_proof_attr_request';
import type { SelectedCredential } from '@/data/model/presentation/selected_credential';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { DIDData } from '@/data/model/ssi/did_data';
import { PairwiseData } from '@/data/model/ssi/pairwise_data';
import { PairwiseMeta } from '@/data/model/ssi/pairwise_meta';
import {
  MobileWalletIssueDateRepositoryImpl,
  type CredentialHistorySource,
} from '@/data/repository/mobile_wallet_issue_date_repository_impl';
import type { MobileWalletIssueDateRepository } from '@/domain/repository/mobile_wallet_issue_date_repository';
import { runningPreActions, type PreActionHandOver } from '@/usecase/deeplink/pre_action_handler';
import { CloudWalletExchange, type CloudExchangeBackend } from '@/usecase/exchange/cloud_wallet_exchange';
import { VCUserHistory, registeredCredentialProvider } from '@/usecase/exchange/exchange_history';
import { VerifyError, VerifyErrorEnum } from '@/usecase/exchange/verify_error';
import type { MWCredentialProvider } from '@/usecase/mw_credential_provider';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import type { ExchangeContent } from '@/ui/viewmodel/common/VC/exchange_content';
import { VCActionState } from '@/ui/viewmodel/common/VC/vc_action_state';
import { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';

export const CONNECTION_FAILED = '기관 연결에 실패하였습니다.';
export const PRESENTATION_REJECTED = '자격증명 반려';
export const CLOUD_CREDENTIAL_MISSING = '발급된 증명서를 확인할 수 없습니다.';

export type MobileWalletVCOptions = {
  repository?: CloudExchangeBackend & CredentialHistorySource;
  preActions?: () => PreActionHandOver | undefined;
  issueDates?: () => Promise<MobileWalletIssueDateRepository>;
};

// Failures are logged by kind only: a cause's text may carry a reply's values.
const kindOf = (error: unknown): string => (error instanceof Error ? error.constructor.name : typeof error);

/**
 * An exchange in the cloud wallet, as the issue control screen shows it: the mobile-wallet backend
 * holds the wallet and runs the exchange with the organisation, and the action states put the same
 * screen parts on the content stream as the device wallet's exchange.
 */
export class MobileWalletVCViewModel extends VCViewmodel {
  private readonly content = new Subject<ExchangeContent>();
  readonly repository: NonNullable<MobileWalletVCOptions['repository']>;
  readonly exchange: CloudWalletExchange;
  private issueDateRepository?: Promise<MobileWalletIssueDateRepository>;
  private readonly userState: Subscription;
  private readonly preActions: () => PreActionHandOver | undefined;
  private readonly issueDates: () => Promise<MobileWalletIssueDateRepository>;
  /** Steps 3 and 4 run once: the page's "done" and the preview's end may both ask for them. */
  private requested = false;

  constructor(
    title: string,
    agent: Agent,
    readonly mwCredentialProvider: MWCredentialProvider,
    readonly deviceId: string,
    options: MobileWalletVCOptions = {},
  ) {
    super(title, agent, undefined, { credentialProvider: mwCredentialProvider });
    const repository = options.repository ?? new MobileWalletRepository(deviceId);
    this.repository = repository;
    this.exchange = new CloudWalletExchange(agent, mwCredentialProvider, repository);
    this.preActions = options.preActions ?? runningPreActions;
    this.issueDates =
      options.issueDates ??
      (async () =>
        MobileWalletIssueDateRepositoryImpl.createOrEmpty(
          await MobileWalletCredentialIssueDateProvider.createIssueDateProvider(),
          repository,
        ));
    this.userHistory = new VCUserHistory(agent, true, mwCredentialProvider);
    this.userState = this.actionState.subscribe((state) => unawaited(this.subscribeUserState(state)));
    this.usesCloudWallet = true;
  }

  override get contentViewChanged(): Subject<ExchangeContent> {
    return this.content;
  }

  override async startVC(): Promise<void> {
    let matched;
    try {
      matched = await this.exchange.connect();
    } catch (error) {
      QuiloraLog.e(`cloud exchange connection failed: ${kindOf(error)} ${String(error)}`);
      return this.fail(CONNECTION_FAILED);
    }
    const connection = this.exchange.connection!;
    this.pairwise = new PairwiseData(
      new DIDData(connection.myDid, ''),
      new DIDData('', undefined),
      new PairwiseMeta(),
    );
    if (!this.exchange.presentationRecord) {
      // The organisation asks for nothing to be shown: it issues at once.
      return this.requestCredentialNow();
    }
    if (this.exchange.unansweredItems().length > 0) {
      this.verifyErrorSubject.next(new VerifyError([Agent.empty], VerifyErrorEnum.notExist));
      return;
    }
    this.actionState.next(
      matched.length > 1 ? VCActionState.presentationSelect : VCActionState.presentationRequest,
    );
  }

  async subscribeUserState(state: VCActionState): Promise<void> {
    switch (state) {
      case VCActionState.presentationSelect:
        return this.show({
          kind: 'select',
          list: this.verifyDatas.makePresentationSelectMW(this.exchange.matched),
        });
      case VCActionState.presentationRequest: {
        const record = this.exchange.presentationRecord;
        const first = this.exchange.matched[0];
        if (!record || !first) return;
        this.verifyDatas.makePresentationPreviewMW(
          record.presentationRequest,
          record.presentationRequestDict,
          first,
        );
        const preview = this.verifyDatas.requestedPreviewModel();
        const terms = (await this.verifyDatas.requestPreviewTerm()) ?? [];
        return this.show({ kind: 'preview', preview, terms });
      }
      case VCActionState.web: {
        let url: string;
        try {
          url = this.cloudMessage.webURLFromBasicMessage();
        } catch (error) {
          reportToZone(error);
          return this.fail(CONNECTION_FAILED);
        }
        return this.show({ kind: 'web', url });
      }
      case VCActionState.credentialAck:
        return this.issueFinished();
      case VCActionState.wait:
        return this.show({ kind: 'wait' });
      default:
    }
  }

  /** Each requested item goes with the credential chosen for it. */
  override confirmSelectPresentation(selected: SelectedCredential[]): void {
    const request = this.exchange.presentationRecord?.presentationRequest;
    if (!request) throw new Error('no presentation was requested');
    this.actionState.next(VCActionState.wait);
    unawaited(this.present(this.verifyDatas.proofRequestMWChosen(request, selected)));
  }

  override async confirmPresentationProof(): Promise<void> {
    await this.sendPresentationProof();
  }

  async sendPresentationProof(): Promise<void> {
    const request = this.exchange.presentationRecord?.presentationRequest;
    const first = this.exchange.matched[0];
    if (!request || !first) throw new Error('no presentation was requested');
    this.actionState.next(VCActionState.wait);
    await this.present(this.verifyDatas.proofRequetMW(request, first));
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
    this.actionState.next(VCActionState.credentialAck);
    if (credential?.credId && credential.credDefId) {
      unawaited(this.fetchIssueDate(credential.credId, credential.credDefId));
    }
  }

  override dispose(): void {
    this.userState.unsubscribe();
    this.content.complete();
    super.dispose();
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

  private issueFinished(): void {
    // The app's list shows the new cloud credential after the device ones.
    const list = registeredCredentialProvider();
    if (list) unawaited(list.getDatas().then(() => undefined, reportToZone));
    const handler = this.preActions();
    const pending = handler?.next();
    if (handler && pending) return handler.dispatch(pending);
    const credential = this.issuedCredential;
    if (!credential) return this.fail(CLOUD_CREDENTIAL_MISSING);
    this.show({ kind: 'complete', title: this.title, credential });
  }

  private async fetchIssueDate(credId: string, credDefId: string): Promise<void> {
    this.issueDateRepository ??= this.issueDates();
    const result = await (await this.issueDateRepository).fetch(credId, credDefId);
    if (result.isSuccess) QuiloraLog.d(`credential dateInfo : ${String(result.data?.issueDate)}`);
  }

  private show(content: ExchangeContent): void {
    if (!this.content.closed) this.content.next(content);
  }

  private fail(title: string): void {
    this.errorSubject.next(new VCProcessError(title));
  }
}
