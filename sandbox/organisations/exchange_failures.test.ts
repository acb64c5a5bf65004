/*
 * Breaks an exchange at the proposal, the challenge, the post to the agent and the wait for its
 * answer, and compares what the view model's error stream gives. Each test arranges its failure
 * first, through the organisation's scenario, the issue info or the sandbox control, and only then
 * starts or advances the exchange.
 */
import { describe, expect, it, vi } from 'vitest';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import { VCStep } from '@/usecase/exchange/vc_step';
import { until } from '../test_support';
import { exchange, fakeAppClock, phoneForEachTest } from './exchange_harness';
import type { OrganisationScenario } from './organisation_agent';
import { organisationAgent } from './organisation_plugin';

const { sandbox, phone } = phoneForEachTest();

const ORG = 'quilora-univ';
const server = `org:${ORG}` as const;

describe('an exchange that goes wrong ends with one error, never a wait', () => {
  it.each<[string, VCStep, OrganisationScenario, string]>([
    [
      'a problem report at the issue proposal',
      VCStep.issue,
      { problemReport: { at: 'proposeCredential', desc: '발급 대상이 아닙니다.' } },
      '발급 대상이 아닙니다.',
    ],
    [
      'a problem report at the presentation proposal',
      VCStep.verify,
      { problemReport: { at: 'proposePresentation', desc: '지금은 제출을 받지 않습니다.' } },
      '지금은 제출을 받지 않습니다.',
    ],
  ])('%s gives its description as the error', async (_, step, scenario, title) => {
    organisationAgent(sandbox(), ORG).scenario = scenario;
    const { vm, errors } = exchange(phone(), 'uni_enrolment', ORG, step);
    await vm.startVC();
    // startVC can resolve before the agent's report arrives, so the error is waited for.
    await until(() => errors.length > 0, 'the error');
    expect(errors.map((e) => [e.title, e.detail, e.cancellable])).toEqual([[title, '', false]]);
    expect(vm.currentActionState).toBe(VCActionState.wait);
  });

  it('an unreachable challenge address fails the connection', async () => {
    const { vm, errors } = exchange(phone(), 'uni_enrolment', ORG, VCStep.issue);
    vm.agent.issueInfo.connectTypeValue = 'http://localhost:1/did-auth/challenge';
    await vm.startVC();
    // No wait is needed here: the challenge is fetched within startVC, so its error is already
    // collected.
    expect(errors.map((e) => [e.title, e.detail])).toEqual([
      ['기관 연결에 실패하였습니다', 'get Challenge Fail'],
    ]);
  });

  it('an unreachable agent endpoint fails the post', async () => {
    const invitation = {
      ...organisationAgent(sandbox(), ORG).invitation(),
      serviceEndpoint: 'http://localhost:1/agent',
    };
    // The challenge itself succeeds, but its invitation names a dead endpoint, so the failure
    // moves on to the post.
    sandbox().control.set({
      server,
      path: '/did-auth/challenge',
      body: JSON.stringify(invitation),
      times: 1,
    });
    const { vm, errors } = exchange(phone(), 'uni_enrolment', ORG, VCStep.issue);
    await vm.startVC();
    await until(() => errors.length > 0, 'the error');
    expect(errors.map((e) => e.title)).toEqual(['기관과 통신 실패']);
  });

  it('an agent that does not answer within 10 seconds fails the post', async () => {
    const clock = fakeAppClock();
    // The answer takes 300 real milliseconds, while the app's time-out moves only with the fake
    // clock and so comes first. The 400 ms pause at the end outlasts that delay.
    sandbox().control.set({ server, path: '/agent', method: 'POST', delayMs: 300, times: 1 });
    const { vm, errors } = exchange(phone(), 'uni_enrolment', ORG, VCStep.issue);
    const post = vi.spyOn(vm.vcUsecase.session, 'post');
    await vm.startVC();
    // Time may advance only after the post has begun, as a timer counts from the moment it is set.
    await until(() => post.mock.calls.length === 1, 'the post');

    // At 9,999 the timer is not yet due; one more millisecond makes exactly 10,000 and fires it.
    clock.advance(9_999);
    expect(errors).toEqual([]);
    clock.advance(1);
    await until(() => errors.length > 0, 'the error');
    const endpoint = post.mock.calls[0]?.[1] ?? '';
    expect(errors.map((e) => [e.title, e.detail])).toEqual([
      ['기관과 통신 실패', `http Timeout ${endpoint}`],
    ]);
    // The late answer is dropped: nothing follows the error.
    await new Promise((r) => setTimeout(r, 400));
    expect(errors).toHaveLength(1);
    expect(vm.pairwise).toBeUndefined();
  });
});
