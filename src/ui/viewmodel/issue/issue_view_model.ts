import type { Subscription } from 'rxjs';
import type { DeeplinkEventType } from '@/core/enums';
import { reportToZone, unawaited } from '@/core/guarded_zone';
import { registry } from '@/core/service_registry';
import type { Agent } from '@/data/model/agent/agent';
import type { RepairComponent, RepairReceipt } from '@/data/model/agent/repair_list_response';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { runningPreActions, type PreActionHandOver } from '@/usecase/deeplink/pre_action_handler';
import { SUBMISSION_ERROR, type ExchangeStepPolicy } from '@/usecase/exchange/exchange_steps';
import { CredentialProvider, type CredentialProviderIF } from '@/usecase/wallet/held_credentials';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { WidgetUsecase } from '@/usecase/widget_usecase';
import { showExchangeState, type ExchangeContent } from '@/ui/viewmodel/common/VC/exchange_content';
import type { VCEntryType } from '@/ui/viewmodel/common/VC/vc_entry_type';
import { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import type { VCActionState } from '@/usecase/exchange/vc_action_state';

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
  /** The step policy of another wallet; the device wallet's by default. */
  policy?: ExchangeStepPolicy;
};

/**
 * An exchange as the issue control screen shows it: each action state that the step policy publishes
 * puts its screen part on the content stream; the completion first hands a running deeplink request
 * its next step.
 */
export class IssueViewModel extends VCViewmodel {
  private readonly userState: Subscription;
  private readonly preActions: () => PreActionHandOver | undefined;
  private readonly homeScreenCards: () => Pick<WidgetUsecase, 'reArrangeWidget'>;
  /** The page address that cannot be read ends the exchange with this text. */
  protected pageFailure = SUBMISSION_ERROR;

  constructor(title: string, agent: Agent, options: IssueViewModelOptions = {}) {
    super(title, agent, options.challenge, {
      credentialProvider: options.credentialProvider,
      eventType: options.eventType,
      road: { issueAfterPresentation: true, closeSocketOnCredential: true },
      policy: options.policy,
    });
    this.preActions = options.preActions ?? runningPreActions;
    this.homeScreenCards =
      options.homeScreenCards ?? (() => new WidgetUsecase(() => registry.get(CredentialProvider)));
    this.userState = this.actionState.subscribe((state) => unawaited(this.subscribeUserState(state)));
  }

  override get invitation(): string | undefined {
    return this.challenge || undefined;
  }

  subscribeUserState(state: VCActionState): Promise<void> {
    return showExchangeState(this, state, this.pageFailure, (content) =>
      content.kind === 'complete' ? unawaited(this.issueFinished()) : this.show(content),
    );
  }

  /** The organisation's repair jobs for this holder; a refusal or failed call is thrown. */
  async repairList(): Promise<RepairReceipt[]> {
    const pairwise = this.session.parts.requirePairwise();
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
    this.contentViewChangedSubject.complete();
    super.dispose();
  }

  /** What the list needs once a credential has arrived, before the completion shows. */
  protected async refreshAfterIssue(credential: CredentialInfo): Promise<void> {
    if (!credential.hasAccessKey) return;
    await this.credentialProvider.getDatas().catch(reportToZone);
    unawaited(this.homeScreenCards().reArrangeWidget());
  }

  private show(content: ExchangeContent): void {
    // A late answer of the terms may arrive after the screen has ended.
    if (!this.contentViewChangedSubject.closed) this.contentViewChangedSubject.next(content);
  }

  private async issueFinished(): Promise<void> {
    const handler = this.preActions();
    const pending = handler?.next();
    if (handler && pending) return handler.dispatch(pending);
    const credential = this.issuedCredential;
    if (!credential) return this.errorSubject.next(new VCProcessError(ISSUED_CREDENTIAL_MISSING));
    await this.refreshAfterIssue(credential);
    this.show({ kind: 'complete', title: this.title, credential });
  }
}
