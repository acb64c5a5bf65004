import type { Subscription } from 'rxjs';
import type { DeeplinkEventType } from '@/core/enums';
import { reportToZone, unawaited } from '@/core/guarded_zone';
import { registry } from '@/core/service_registry';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import type { Agent } from '@/data/model/agent/agent';
import type { RepairComponent, RepairReceipt } from '@/data/model/agent/repair_list_response';
import { OptionInputType } from '@/data/model/ssi/schema_manage';
import { runningPreActions, type PreActionHandOver } from '@/usecase/deeplink/pre_action_handler';
import { CredentialProvider, type CredentialProviderIF } from '@/usecase/wallet/held_credentials';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { WidgetUsecase } from '@/usecase/widget_usecase';
import type { ExchangeContent } from '@/ui/viewmodel/common/VC/exchange_content';
import { VCActionState } from '@/ui/viewmodel/common/VC/vc_action_state';
import type { VCEntryType } from '@/ui/viewmodel/common/VC/vc_entry_type';
import { VCStep } from '@/ui/viewmodel/common/VC/vc_step';
import { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';

const REPAIR_SCHEMA_CODE = '000009';
export const SUBMISSION_ERROR = '증명서 제출 오류';
export const SUBMISSION_FAILED = '증명서 제출에 실패하였습니다.';
export const SUBMISSION_DONE = '증명서 제출이 완료되었습니다.';
export const ISSUED_CREDENTIAL_MISSING = '발급된 증명서를 확인할 수 없습니다.';

export type IssueViewModelOptions = {
  /** The invitation itself (a scanned code's); absent: fetched from the agent's challenge address. */
  challenge?: string;
  entryType?: VCEntryType;
  eventType?: DeeplinkEventType;
  credentialProvider?: CredentialProviderIF;
  /** The running deeplink request, when there is one. */
  preActions?: () => PreActionHandOver | undefined;
  homeScreenCards?: () => Pick<WidgetUsecase, 'reArrangeWidget'>;
};

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof QuiloraRepoException ? error.message : fallback;

/**
 * An exchange in the device wallet, as the issue control screen shows it: each action state puts its
 * screen part on the content stream, and the organisation's acknowledgement carries the exchange on to
 * its end (the terms decision, the optional input, the repair choice, the notice or the issue).
 */
export class IssueViewModel extends VCViewmodel {
  private readonly userState: Subscription;
  private readonly preActions: () => PreActionHandOver | undefined;
  private readonly homeScreenCards: () => Pick<WidgetUsecase, 'reArrangeWidget'>;

  constructor(title: string, agent: Agent, options: IssueViewModelOptions = {}) {
    super(title, agent, options.challenge, {
      credentialProvider: options.credentialProvider,
      eventType: options.eventType,
    });
    this.preActions = options.preActions ?? runningPreActions;
    this.homeScreenCards =
      options.homeScreenCards ?? (() => new WidgetUsecase(() => registry.get(CredentialProvider)));
    this.userState = this.actionState.subscribe((state) => unawaited(this.subscribeUserState(state)));
  }

  override get invitation(): string | undefined {
    return this.challenge || undefined;
  }

  async subscribeUserState(state: VCActionState): Promise<void> {
    switch (state) {
      case VCActionState.presentationSelect: {
        // Without a candidate for every item the missing-credential dialog speaks instead.
        const list = this.verifyDatas.getPresentationSelectList();
        if (!list) return;
        // Marks of an earlier exchange on the same records do not count as this one's choice.
        for (const item of list) item.credentials.forEach((c) => (c.selected = false));
        return this.show({ kind: 'select', list });
      }
      case VCActionState.presentationRequest: {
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
          return this.errorSubject.next(new VCProcessError(SUBMISSION_ERROR));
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

  override async credential(credId: string): Promise<void> {
    await super.credential(credId);
    this.webSocket.closeWebSocket();
  }

  override async ack(status: string): Promise<void> {
    unawaited(super.ack(status));
    if (status === 'FAIL') return this.fail(SUBMISSION_FAILED);
    if (this.isCloudAgent) return;
    try {
      await this.agreeTerms();
    } catch (error) {
      // A failed decision must not leave the host waiting.
      return this.fail(messageOf(error, SUBMISSION_ERROR));
    }
    if (this.agent.inputType !== OptionInputType.none) {
      try {
        await this.sendOptionalInput(this.optionalInput);
      } catch (error) {
        return this.fail(messageOf(error, SUBMISSION_ERROR));
      }
    }
    if (this.agent.issueInfo.schemaCode === REPAIR_SCHEMA_CODE) return this.show({ kind: 'repair' });
    if (this.step === VCStep.verifyOnly) return this.fail(SUBMISSION_DONE);
    await this.issueCredential();
  }

  /** The organisation's repair jobs for this holder; a refusal or failed call is thrown. */
  async repairList(): Promise<RepairReceipt[]> {
    const pairwise = this.requirePairwise();
    const reply = await this.agentApi.getRepairList(
      pairwise.myDid._didFormat,
      pairwise.myDid.verkey ?? '',
      pairwise.theirDid.verkey ?? '',
    );
    return reply.list ?? [];
  }

  submitRepair(job: RepairComponent): Promise<void> {
    return this.submitRepairList(job);
  }

  override dispose(): void {
    this.userState.unsubscribe();
    super.dispose();
  }

  private async issueFinished(): Promise<void> {
    const handler = this.preActions();
    const pending = handler?.next();
    if (handler && pending) return handler.dispatch(pending);
    const credential = this.issuedCredential;
    if (!credential) return this.fail(ISSUED_CREDENTIAL_MISSING);
    if (credential.hasAccessKey) {
      await this.credentialProvider.getDatas().catch(reportToZone);
      unawaited(this.homeScreenCards().reArrangeWidget());
    }
    this.show({ kind: 'complete', title: this.title, credential });
  }

  private requirePairwise() {
    const pairwise = this.session.pairwise;
    if (!pairwise) throw new Error('the connection is not known yet');
    return pairwise;
  }

  private show(content: ExchangeContent): void {
    this.contentViewChanged.next(content);
  }

  private fail(title: string): void {
    this.errorSubject.next(new VCProcessError(title));
  }
}
