/*
 * Checks that agreeing to an organisation's terms advances the deeplink run only after the agent
 * call has succeeded. step builds the view model around a stub run and a recording agent call; the
 * tests then set or leave out the action's pairwise connection, await agreeTerm and look at
 * whether actionDone was reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/service_registry';
import { AgentApi } from '@/data/api/agent/agent_api';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { base64Text } from '@/data/model/deeplink/deeplink_action';
import { DeeplinkUserTerms } from '@/data/model/deeplink/deeplink_legacy_action';
import { PairwiseData } from '@/data/model/ssi/pairwise_data';
import { agentOf, localAppConfig } from '@/usecase/exchange/exchange_fixtures.test_support';
import { AppConfig } from '@/core/app_config';
import { DeeplinkUserTermViewmodel, type UserTermsCalls } from './deeplink_step_viewmodels';
import type { DeeplinkViewmodel } from './deeplink_viewmodel';

// Registry and configuration outlive a single test, so both are reset before the next step call
// registers its repository.
afterEach(() => {
  registry.clear();
  AppConfig.resetForTests();
});

const pairwise = PairwiseData.fromJson({
  my_did: { did: 'Mine', verkey: 'myVk' },
  their_did: { did: 'did:qlw:Theirs', verkey: 'theirVk' },
  metadata: { endPoint: 'http://org/agent' },
});

function step(agree: UserTermsCalls['agreeUsageTerms']) {
  localAppConfig();
  registry.registerSingleton(QuiloraRepository, new QuiloraRepository('uuid', '1.0', '1'));
  // Holds just what the view model touches here: its base constructor calls pushView, agreeTerm
  // reads participant, and complete calls actionDone.
  const run = {
    participant: agentOf(),
    pushView: vi.fn(),
    run: { actionDone: vi.fn(async () => undefined) },
  };
  const action = new DeeplinkUserTerms(
    new Map<string, string | boolean>([
      ['orgName', 'ZDT'],
      ['vcType', 'verify'],
      ['svcPublicDID', base64Text('did:pub:1')],
    ]),
  );
  const calls = { getTerms: vi.fn(), agreeUsageTerms: vi.fn(agree) };
  // The last argument replaces run.run.agentCalls, which the stub does not have.
  const vm = new DeeplinkUserTermViewmodel(run as unknown as DeeplinkViewmodel, action, () => calls);
  return { vm, run, action, calls };
}

describe('DeeplinkUserTermViewmodel', () => {
  it('sends the signed decision for the run’s connection and goes on once it is accepted', async () => {
    const { vm, run, action, calls } = step(async () => undefined);
    // Setting it after construction is early enough, since agreeTerm reads the output when called.
    action.output.pairwise = pairwise;
    await vm.agreeTerm();
    expect(calls.agreeUsageTerms).toHaveBeenCalledWith(
      'did:qlw:Mine',
      'myVk',
      'theirVk',
      AgentApi.serviceUsageDecision,
    );
    expect(run.run.actionDone).toHaveBeenCalledWith('succeeded');
  });

  it('without a connection nothing is sent and the step stays; a refused decision stays as well', async () => {
    // No pairwise is set, so agreeUserTerm returns false before making the call.
    const none = step(async () => undefined);
    await none.vm.agreeTerm();
    expect(none.calls.agreeUsageTerms).not.toHaveBeenCalled();
    expect(none.run.run.actionDone).not.toHaveBeenCalled();
    const refused = step(async () => {
      throw new Error('refused');
    });
    refused.action.output.pairwise = pairwise;
    // The rejection is caught and logged inside the view model, so agreeTerm resolves; only the
    // uncalled actionDone shows the refusal.
    await refused.vm.agreeTerm();
    expect(refused.run.run.actionDone).not.toHaveBeenCalled();
  });
});
