import { BehaviorSubject } from 'rxjs';
import { clock } from '@/core/clock';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { registry } from '@/core/service_registry';
import { settings } from '@/core/settings';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { UserInfo } from '@/data/data_source/user_info';
import type { Agent } from '@/data/model/agent/agent';
import type { CloudTerm } from '@/data/model/agent/cloud_terms';
import type { RequestPreview } from '@/data/model/presentation/presentation_preview';
import { BasicMessage } from '@/data/model/ssi/basic_message';
import { OptionInputType } from '@/data/model/ssi/schema_manage';
import { presentationNeedsLock } from '@/usecase/presentation_lock_check';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import type { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import { authLimitMessage } from '@/ui/viewmodel/intro/auth_limit_message';
import { actionWordOf } from './issue_control_rules';
import { SUBMISSION_ERROR } from '@/usecase/exchange/exchange_steps';

/** The header of a collapsible section of the preview. */
export class ExpandedHeader {
  constructor(
    readonly title: string,
    public expanded: boolean,
  ) {}
}

/** What a submission ended in, as far as the screen must know. */
export type SubmissionOutcome =
  /** The optional input is empty: the notice with its prompt, nothing sent. */
  | { readonly kind: 'emptyInput'; readonly prompt: string }
  /** Handed on: to the partner's web page or to the exchange. */
  | { readonly kind: 'sent' };

type PreviewExchange = Pick<
  VCViewmodel,
  | 'agent'
  | 'session'
  | 'isCloudAgent'
  | 'isDeeplinkExchange'
  | 'step'
  | 'basicMessageReceived'
  | 'sendOptionalInput'
  | 'confirmPresentationProof'
  | 'errorSubject'
> & { optionalInput: string };

const failureTitle = (error: unknown): string =>
  error instanceof QuiloraRepoException ? error.message : SUBMISSION_ERROR;

/**
 * The preview's state: the terms and their agreement, the optional input, the collapsible blocks,
 * and the submission (re-authentication first when the last one is 301 seconds old or more).
 */
export class PresentationPreviewViewState {
  readonly domains: string[];
  readonly emailDomain: BehaviorSubject<string>;
  readonly agreement = new BehaviorSubject(true);
  readonly terms: BehaviorSubject<CloudTerm[]>;
  readonly headers: BehaviorSubject<ExpandedHeader[]>;
  readonly organisation: Agent;
  readonly actionWord: string;
  /** The kind of optional input the organisation asks for. */
  readonly inputKind: `${OptionInputType}`;
  inputText = '';

  constructor(
    private readonly vm: PreviewExchange,
    readonly preview: Map<string, RequestPreview[]>,
    terms: CloudTerm[],
    private readonly userInfo: () => Pick<UserInfo, 'localAccessTime' | 'authType'> = () =>
      registry.get(UserInfo),
    domains: string[] = settings.emailDomains(),
  ) {
    this.domains = domains;
    this.emailDomain = new BehaviorSubject(domains[0] ?? '');
    this.terms = new BehaviorSubject(terms);
    this.headers = new BehaviorSubject([...preview.keys()].map((key) => new ExpandedHeader(key, true)));
    this.organisation = vm.agent;
    this.actionWord = actionWordOf(vm);
    this.inputKind = vm.agent.inputType;
  }

  setInputText(text: string): void {
    this.inputText = text;
  }

  get showsAgreeAll(): boolean {
    return this.terms.value.length >= 2;
  }

  toggleTerm(term: CloudTerm): void {
    term.agreed = !term.agreed;
    const list = [...this.terms.value].sort((a, b) => a.sequence - b.sequence);
    // A term numbered 0 is left out of the rule.
    const counted = list.filter((t) => t.sequence !== 0);
    this.agreement.next(counted.every((t) => t.agreed));
    this.terms.next(list);
  }

  toggleAll(): void {
    const next = !this.agreement.value;
    for (const term of this.terms.value) term.agreed = next;
    this.agreement.next(next);
    this.terms.next([...this.terms.value]);
  }

  toggleHeader(header: ExpandedHeader): void {
    header.expanded = !header.expanded;
    this.headers.next([...this.headers.value]);
  }

  chooseDomain(domain: string): void {
    this.emailDomain.next(domain);
  }

  /** Whether the press must first ask for the lock again. */
  needsReauthentication(): boolean {
    return presentationNeedsLock(this.userInfo().localAccessTime, clock.now());
  }

  async authLimitMessage(): Promise<string> {
    return authLimitMessage(await this.userInfo().authType());
  }

  /** Sends the presentation, or the partner's web page takes over; an empty input stops it. */
  async verify(): Promise<SubmissionOutcome> {
    const agent = this.organisation;
    FirebaseUtil.sendGA(agent.schemaType === '01' ? '메인_신분증카드' : '메인_발급가능증명서', [
      new GAFormat(GAEvent.action, GAAction.tap, `${agent.issueInfo.credDefName ?? ''}_발급동의`),
    ]);
    const own = this.vm.session.pairwise?.myDid._didFormat;
    const webUrl = agent.webUrl(own);
    if (webUrl !== '') {
      this.vm.basicMessageReceived(new BasicMessage('quilora_web_view', { web_view_url: webUrl }));
      return { kind: 'sent' };
    }
    const kind = agent.inputType;
    if (kind !== OptionInputType.none) {
      if (this.inputText === '') return { kind: 'emptyInput', prompt: agent.inputTitle };
      const value =
        kind === OptionInputType.email ? `${this.inputText}@${this.emailDomain.value}` : this.inputText;
      this.vm.optionalInput = value;
      if (this.vm.isCloudAgent) {
        try {
          await this.vm.sendOptionalInput(value);
        } catch (error) {
          this.vm.errorSubject.next(new VCProcessError(failureTitle(error)));
        }
      }
    }
    try {
      await this.vm.confirmPresentationProof();
    } catch {
      this.vm.errorSubject.next(new VCProcessError(SUBMISSION_ERROR));
    }
    return { kind: 'sent' };
  }
}
