import { BehaviorSubject } from 'rxjs';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { AgentApi } from '@/data/api/agent/agent_api';
import type { AgentApiCalls } from '@/data/api/agent/agent_api_calls';
import type { Agent } from '@/data/model/agent/agent';
import type { DeeplinkAction } from '@/data/model/deeplink/deeplink_action';
import type { DeeplinkUserTerms } from '@/data/model/deeplink/deeplink_legacy_action';
import type { PairwiseData } from '@/data/model/ssi/pairwise_data';
import type { ActionOutcome } from '@/usecase/deeplink/deeplink_run';
import { WAITING } from './deeplink_view';
import type { DeeplinkViewmodel } from './deeplink_viewmodel';

/** A step of a deeplink run that the person finishes on a screen of its own. */
export class DeeplinkBasicViewmodel<A extends DeeplinkAction = DeeplinkAction> {
  constructor(
    readonly deeplinkViewmodel: DeeplinkViewmodel,
    readonly action: A,
  ) {
    deeplinkViewmodel.pushView(WAITING);
  }

  complete(outcome: ActionOutcome = 'succeeded'): void {
    unawaited(this.deeplinkViewmodel.run.actionDone(outcome));
  }
}

/** The older partners' local authentication: the app's own lock, whose success lets the run go on. */
export class DeeplinkAuthViewmodel extends DeeplinkBasicViewmodel {
  readonly image = new BehaviorSubject('assets/images/face_id.png');
  readonly title = new BehaviorSubject('얼굴을\n인식해 주세요.');

  constructor(
    run: DeeplinkViewmodel,
    action: DeeplinkAction,
    private readonly then: () => void = () => this.complete(),
  ) {
    super(run, action);
  }

  /** The lock was passed. */
  passed(): void {
    this.deeplinkViewmodel.run.lockPassed();
    this.then();
  }

  /** The lock refused the person: the link goes no further. */
  refused(): void {
    this.deeplinkViewmodel.failStep('본인 인증에 실패하였습니다.');
  }
}

export class DeeplinkServiceTermViewmodel extends DeeplinkBasicViewmodel {}

export type UserTermsCalls = Pick<AgentApiCalls, 'getTerms' | 'agreeUsageTerms'>;

/** The organisation's usage terms, agreed for the run's pairwise connection. */
export class DeeplinkUserTermViewmodel extends DeeplinkBasicViewmodel<DeeplinkUserTerms> {
  constructor(
    run: DeeplinkViewmodel,
    action: DeeplinkUserTerms,
    private readonly calls: (agent: Agent) => UserTermsCalls = (agent) => run.run.agentCalls(agent),
  ) {
    super(run, action);
  }

  private get agent(): Agent | undefined {
    return this.deeplinkViewmodel.participant;
  }

  getTerms(): void {
    const agent = this.agent;
    if (!agent) return;
    // The answer is not shown; a failure only goes to the log.
    this.calls(agent)
      .getTerms()
      .catch((error: unknown) => QuiloraLog.e(`getTerms failed ${String(error)}`));
  }

  async agreeTerm(): Promise<void> {
    if (await this.agreeUserTerm(this.action.output.pairwise)) this.complete();
  }

  private async agreeUserTerm(pairwise: PairwiseData | undefined): Promise<boolean> {
    const agent = this.agent;
    const verkey = pairwise?.myDid.verkey;
    const theirVerkey = pairwise?.theirDid.verkey;
    if (!agent || !pairwise || !verkey || !theirVerkey) return false;
    try {
      await this.calls(agent).agreeUsageTerms(
        pairwise.myDid._didFormat,
        verkey,
        theirVerkey,
        AgentApi.serviceUsageDecision,
      );
      return true;
    } catch (error) {
      QuiloraLog.e(`agreeUsageTerms failed ${String(error)}`);
      return false;
    }
  }
}
