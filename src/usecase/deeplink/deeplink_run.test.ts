/*
 * Drives DeeplinkRun from link text while playing the part of the screens: a test starts the run,
 * reports outcomes for the published step, and checks the states and the URLs opened. The run uses
 * its default link parser, while the catalogue holds a single organisation and the launcher only
 * records. The cases cover an older partner's login, the result sent to a reserved callback, and
 * which organisations may receive documents.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QuiloraScreen } from '@/core/quilora_screen';
import { AgentProvider } from '@/data/data_source/agent_provider';
import { Agent } from '@/data/model/agent/agent';
import { base64Text } from '@/data/model/deeplink/deeplink_action';
import { PairwiseData } from '@/data/model/ssi/pairwise_data';
import { agentOf } from '@/usecase/exchange/exchange_fixtures.test_support';
import { DeeplinkRun, type ActionOutcome, type DeeplinkRunState } from './deeplink_run';
import { directLink, linkText } from './link_fixtures.test_support';
import { RunningLink } from './running_link';

const pairwise = PairwiseData.fromJson({
  my_did: { did: 'Mine', verkey: 'myVk' },
  their_did: { did: 'did:qlw:Theirs', verkey: 'theirVk' },
  metadata: { endPoint: 'http://org/agent' },
});

const link = linkText;

const runs: DeeplinkRun[] = [];
// The list is not emptied between tests, so a run can be disposed more than once; a later dispose
// finds no actions left and opens no second callback.
afterEach(() => runs.forEach((run) => run.dispose()));

/**
 * The credential use case is an empty object, so a link used here must not reach a step that calls
 * it. The launcher reports success for each URL, which keeps failed openings out of the outcomes.
 */
function start(text: string) {
  const opened: string[] = [];
  const states: DeeplinkRunState[] = [];
  const catalogue = agentOf({ credDefId: 'cd:1', credDefName: '재학증명서', insttName: '카탈로그기관' });
  const agent = new Agent(catalogue.issueInfo, 'did:pub:1');
  const run = new DeeplinkRun(
    text,
    {} as never,
    new AgentProvider([agent]),
    { launchUrl: async (url) => (opened.push(url), true) },
    new RunningLink(),
  );
  runs.push(run);
  // The subject does not replay, so the subscription has to exist before startActions publishes.
  run.state$.subscribe((state) => states.push(state));
  const steps = () => states.flatMap((s) => (s.kind === 'step' ? [s.action.kind] : []));
  // Results must be reported on the newest step's own action, because its output is what the next
  // action inherits.
  const stepAction = () => {
    const last = states.filter((s) => s.kind === 'step').at(-1);
    if (last?.kind !== 'step') throw new Error('no step');
    return last.action;
  };
  return { run, opened, states, steps, stepAction };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("an older partner's login link", () => {
  it('passes the lock, connects, and returns to the partner with its pairwise DID', async () => {
    const { run, opened, states, steps, stepAction } = start(
      link({
        vcType: 'login',
        orgName: 'douzone',
        svcPublicDID: base64Text('did:pub:1'),
        nonce: base64Text('n-login'),
        seq: '1',
      }),
    );
    await run.startActions();
    expect(steps()).toEqual(['DeeplinkLoaclAuth']);
    await run.actionDone('succeeded');
    expect(steps()).toEqual(['DeeplinkLoaclAuth', 'DeeplinkPairwise']);
    // Only a DeeplinkPairwise action makes pairwiseMade move the chain on. The connection stays on
    // the output, where the open-scheme action that follows finds it.
    await run.pairwiseMade(stepAction(), pairwise);
    await settle();
    expect(states.filter((s) => s.kind === 'error')).toEqual([]);
    expect(opened).toEqual([`wehagoone://did/-&pairwiseDID=${base64Text('did:qlw:Mine')}`]);
    expect(states.at(-1)).toEqual({ kind: 'screen', data: { screen: QuiloraScreen.MAIN_00 } });
  });
});

describe("the reserved callback's result", () => {
  const partnerLink = (process: string) =>
    link({
      ...directLink,
      invitation: 'inv',
      process,
      reservedCallback: 'https://partner.example/back',
      submitUrl: 'https://org.example/submit',
      oUldUrl: 'https://org.example/upload',
      etcDocs: 'ETC01',
    });
  const answered = (result: boolean) =>
    `https://partner.example/back?result=${String(result)}&nonce=${encodeURIComponent(base64Text('n-1'))}&credDefId=cd%3A1`;

  // The answer arrives by two routes. A SUCCESS acknowledgement or a reported document outcome
  // lets the chain reach the callback, which sends false if an outcome was not a success. A FAIL
  // acknowledgement or an abandoned step stops short of it, and dispose sends result=false
  // instead.
  it.each<[string, string, boolean, (r: ReturnType<typeof start>) => Promise<void>]>([
    ['a presentation acknowledged', 'V', true, (r) => r.run.acknowledged(r.stepAction(), 'SUCCESS')],
    ['a document submission accepted', 'F', true, (r) => r.run.actionDone('succeeded')],
    ['a document submission refused', 'F', false, (r) => r.run.actionDone('refused')],
    ['a presentation refused', 'V', false, (r) => r.run.acknowledged(r.stepAction(), 'FAIL')],
    ['a step the person left', 'V', false, async () => undefined],
  ])('%s (%s) answers result=%s', async (_name, process, result, outcome) => {
    const r = start(partnerLink(process));
    await r.run.startActions();
    await outcome(r);
    // The screen disposes the run when it leaves: after the chain's end, or on a refusal's dialog.
    r.run.dispose();
    await settle();
    // Exactly one entry: after a finished chain, dispose must not answer again.
    expect(r.opened).toEqual([answered(result)]);
  });

  it('an earlier failure counts, however the later actions end', async () => {
    const r = start(partnerLink('FV'));
    await r.run.startActions();
    await r.run.actionDone('failed' satisfies ActionOutcome);
    await r.run.acknowledged(r.stepAction(), 'SUCCESS');
    // Checked before dispose, so the answer comes from the chain itself: "failed" then "succeeded"
    // gives false.
    expect(r.opened).toEqual([answered(false)]);
  });
});

describe('where documents may go', () => {
  const files = {
    orgName: '파트너',
    nonce: 'n-1',
    seq: '7',
    process: 'F',
    submitUrl: 'https://org.example/submit',
    oUldUrl: 'https://org.example/upload',
    etcDocs: 'ETC01',
  };

  // A link with ynCloud set may go on with an unknown organisation in other actions, but not in a
  // document step.
  it.each<[string, Record<string, string>]>([
    ['an organisation the catalogue does not know', { svcPublicDID: 'did:pub:none' }],
    [
      'one behind the cloud agent the catalogue does not know',
      { svcPublicDID: 'did:pub:none', ynCloud: 'Y' },
    ],
    ['no organisation at all', {}],
  ])('%s: nothing starts', async (_name, named) => {
    const r = start(link({ ...files, ...named }));
    await r.run.startActions();
    expect(r.steps()).toEqual([]);
    expect(
      r.states.filter((s) => s.kind === 'error').map((s) => s.kind === 'error' && s.error.title),
    ).toEqual(['요청하신 기관을 찾을수 없습니다.']);
  });

  it("a catalogue organisation: the step starts, and the catalogue's name is where they go", async () => {
    const r = start(link({ ...files, svcPublicDID: 'did:pub:1' }));
    await r.run.startActions();
    expect(r.steps()).toEqual(['DeeplinkFile']);
    // The link says "파트너", yet recipientName reads the entry as it was found in the catalogue.
    expect(r.run.recipientName).toBe('카탈로그기관');
  });
});
