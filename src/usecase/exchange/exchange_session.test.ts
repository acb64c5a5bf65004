/*
 * Drives `VCUsecase` from both ends: a bound method channel records the calls to the identity
 * component, and a mocked session plays the organisation's server. Results are read from
 * `errorSubject`, `state$` and the recorded calls. An outbound message runs through the session's
 * post, and its reply goes on to the component as "dispatch"; events travel the other way, from
 * the event channel into states, once `listen()` has been called. Channel bindings outlive a
 * single use case, so they are cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leaveZoneForTests, runGuarded } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import type { SessionIF } from '@/data/api/agent/ssi_session';
import { OutboundMessage } from '@/data/model/ssi/outbound_message';
import { Subject } from 'rxjs';
import { bindEventChannel, bindMethodChannel, channelReply, unbindAllChannels } from '@/platform/channels';
import type { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { VCUsecase } from './exchange_session';
import { heldSummary } from '@/data/data_source/held_summary';
import { SSI_EVENT_CHANNEL, SSI_METHOD_CHANNEL } from '@/data/identity/identity_client';
import type { ExchangeState } from './exchange_session';

type Call = { method: string; args: unknown };

/**
 * The default answer accepts every method. An `answer` that throws makes the channel call fail,
 * which is a different path from a reply that refuses. No party is given, so the use case has no
 * `parts` and keeps no history.
 */
function setUp(answer: (method: string, args: unknown) => unknown = () => channelReply(true, 'ok')) {
  const calls: Call[] = [];
  bindMethodChannel(SSI_METHOD_CHANNEL, async (method, args) => {
    calls.push({ method, args });
    return answer(method, args);
  });
  // `satisfies` checks the shape yet keeps the mock types, so tests can still call
  // `mockResolvedValue` on a member.
  const session = {
    get: vi.fn(async () => 'challenge-text'),
    post: vi.fn(async () => '{"reply":1}\n'),
    getV2: vi.fn(),
    postWithMultipart: vi.fn(),
  } satisfies SessionIF;
  const usecase = new VCUsecase(session);
  const errors: VCProcessError[] = [];
  // Subscribed before any step runs: `errorSubject` replays nothing to a late subscriber.
  usecase.errorSubject.subscribe((e) => errors.push(e));
  return { calls, session, usecase, errors };
}

/**
 * The pipelines return no promise to wait for. A zero timeout fires after the promise callbacks
 * already queued, so a chain of mocked replies has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  unbindAllChannels();
  // No summary is stored: an agent message goes to the component without a store's round first.
  await heldSummary.read();
});
afterEach(() => unbindAllChannels());

describe('VCUsecase pipelines', () => {
  it('posts an outbound message and hands the reply, newlines removed, to "dispatch"', async () => {
    const { calls, session, usecase, errors } = setUp();
    usecase.outboundSubject.next(new OutboundMessage('packed', 'http://org/agent', 'p'));
    await settle();
    expect(session.post).toHaveBeenCalledWith('packed', 'http://org/agent');
    expect(calls).toEqual([{ method: 'dispatch', args: { message: '{"reply":1}' } }]);
    expect(errors).toEqual([]);
  });

  it('drops a reply of only newlines without a channel call', async () => {
    const { calls, session, usecase } = setUp();
    // Stripping the line breaks leaves "", which is not passed on to the inbound pipeline.
    session.post.mockResolvedValue('\n\r\n');
    usecase.outboundSubject.next(new OutboundMessage('packed', 'http://org/agent', 'p'));
    // Reaches the inbound pipeline's own check for empty text, which the reply path above stops
    // short of.
    usecase.inboundSubject.next('');
    await settle();
    expect(calls).toEqual([]);
  });

  // The title tells the stage that failed. The detail is the message of a thrown error, or for a
  // refused dispatch a fixed prefix followed by the reply's text.
  it.each([
    [
      'a failed post',
      'post',
      new Error('http Timeout http://org/agent'),
      '기관과 통신 실패',
      'http Timeout http://org/agent',
    ],
    [
      'a refused dispatch',
      'dispatch',
      channelReply(false, 'bad'),
      '기관과 통신실패',
      'SSi Dispatch Fail bad',
    ],
    ['a failed dispatch call', 'dispatch', new Error('gone'), '기관과 접속이 원활하지 않습니다.', 'gone'],
  ])('%s is reported and the pipeline goes on', async (_, where, outcome, title, detail) => {
    const { session, usecase, errors, calls } = setUp((method) => {
      if (method === 'dispatch' && where === 'dispatch') {
        if (outcome instanceof Error) throw outcome;
        return outcome;
      }
      return channelReply(true);
    });
    // Just the first post fails, so the second message can get through to the component.
    if (where === 'post') session.post.mockRejectedValueOnce(outcome);
    const message = new OutboundMessage('packed', 'http://org/agent', 'p');
    usecase.outboundSubject.next(message);
    await settle();
    expect(errors.map((e) => [e.title, e.detail, e.cancellable])).toEqual([[title, detail, false]]);
    // The same subject is used again: had the failure escaped the handler's catch, it would
    // surface as an unhandled rejection rather than as a reported error.
    usecase.outboundSubject.next(message);
    await settle();
    // With a failed post the first message never reaches "dispatch", leaving one call; in the
    // other cases both messages do, giving two.
    expect(calls.filter((c) => c.method === 'dispatch').length).toBe(where === 'post' ? 1 : 2);
  });

  // A reply lacking "result" counts as not succeeded, and its response text becomes the detail in
  // the same way as for an explicit refusal.
  it.each([
    ['without "result"', JSON.stringify({ response: 'none' }), 'none'],
    ['refused', channelReply(false, 'expired'), 'expired'],
  ])('a message fetch %s is refused', async (_, reply, detail) => {
    const { calls, usecase, errors } = setUp(() => reply);
    usecase.messageIdSubject.next('m-1');
    await settle();
    expect(calls).toEqual([{ method: 'getMessage', args: { messageId: 'm-1' } }]);
    expect(errors.map((e) => [e.title, e.detail])).toEqual([['기관과의 통신이 원활하지 않습니다.', detail]]);
  });
});

describe('VCUsecase steps', () => {
  it('gives the challenge body unchanged, or "" and one error when the fetch fails or answers nothing', async () => {
    const { session, usecase, errors } = setUp();
    // The body reads like an error but is handed on as it is: this step judges nothing except
    // emptiness.
    session.get.mockResolvedValueOnce('Invalid challenge request');
    expect(await usecase.getChallenge('http://org/challenge')).toBe('Invalid challenge request');
    session.get.mockRejectedValueOnce(new Error('http Timeout http://org/challenge'));
    expect(await usecase.getChallenge('http://org/challenge')).toBe('');
    session.get.mockResolvedValueOnce('');
    expect(await usecase.getChallenge('http://org/challenge')).toBe('');
    // Three fetches give two errors, one for the rejected fetch and one for the empty body. The
    // detail is fixed, so the cause of the rejection goes to the log alone.
    expect(errors.map((e) => [e.title, e.detail])).toEqual([
      ['기관 연결에 실패하였습니다', 'get Challenge Fail'],
      ['기관 연결에 실패하였습니다', 'get Challenge Fail'],
    ]);
  });

  // The first column is the channel's method name, which for the two proposals differs from the
  // use case's own. Connection steps report a fixed detail, while proposals include the
  // component's answer, here "no". The boolean `true` travels as "Y".
  it.each([
    [
      'getPairwiseData',
      (u: VCUsecase) => u.getPairwiseData('c'),
      { challenge: 'c' },
      '기관 연결에 실패하였습니다.',
      'get Chanllenge Fail',
    ],
    [
      'connectInvitation',
      (u: VCUsecase) => u.connectInvitation('inv'),
      { invitation: 'inv' },
      '기관 연결에 실패하였습니다.',
      'connect Invitation Fail',
    ],
    [
      'setWebhook',
      (u: VCUsecase) => u.setWebhook('dev'),
      { deviceId: 'dev' },
      '기관 연결에 실패하였습니다.',
      'set Webhook Fail',
    ],
    [
      'getCredentialPropose',
      (u: VCUsecase) => u.createCredentialPropose('cd', 'sc', 'did:qlw:x', ''),
      { credDefId: 'cd', schemaId: 'sc', destDid: 'did:qlw:x', comment: '' },
      '발급을 실패 하였습니다.',
      'response : no',
    ],
    [
      'getPresentationPropose',
      (u: VCUsecase) => u.createPresentationPropose('did:qlw:x', true),
      { destDid: 'did:qlw:x', cloudAgent: 'Y' },
      '제출에 실패하였습니다.',
      'response : no',
    ],
  ])('%s sends its arguments and reports a refusal', async (method, run, args, title, detail) => {
    const { calls, usecase, errors } = setUp(() => channelReply(false, 'no'));
    await run(usecase);
    expect(calls).toEqual([{ method, args }]);
    expect(errors.map((e) => [e.title, e.detail])).toEqual([[title, detail]]);
  });

  it('logs no value of the proof it hands over', () => {
    // The spy still calls the real logger; it just keeps the lines for inspection.
    const logged = vi.spyOn(QuiloraLog, 'd');
    const { usecase } = setUp();
    usecase.confirmPreview(
      '{"selfAttestedValues":[{"referent":"r","value":"r:010-1234-5678","name":"tel"}]}',
    );
    // The digits come from the attested phone value. The log line should give the proof's length
    // in characters instead of its content.
    expect(logged.mock.calls.filter(([line]) => line.includes('1234'))).toEqual([]);
    logged.mockRestore();
  });

  it('sends the confirmations without waiting for their replies', async () => {
    const { calls, usecase } = setUp();
    // Without a party there is no issue to note first, so this call goes straight to the component
    // and stays ahead of the other two.
    usecase.confirmCredentialPreview();
    usecase.confirmSelected('[]');
    usecase.confirmPreview('{}');
    await settle();
    expect(calls).toEqual([
      { method: 'confirmCredentialPreview', args: undefined },
      { method: 'confirmSelectedCredential', args: { selectedCredential: '[]' } },
      { method: 'confirmPresentationPreview', args: { presentationProof: '{}' } },
    ]);
  });
});

describe('VCUsecase states', () => {
  // `endPoint` is the address that outbound messages fall back on when they name none.
  const pairwise = {
    my_did: { did: 'Mine', verkey: 'myVk' },
    their_did: { did: 'did:qlw:Theirs', verkey: 'theirVk' },
    metadata: { endPoint: 'http://org/agent' },
  };

  // The event channel is bound before `listen()` subscribes to it. `state$` is subscribed earlier
  // still, because it replays just the latest state and a late subscriber would miss those before
  // it.
  function listening() {
    const events = new Subject<string>();
    bindEventChannel(SSI_EVENT_CHANNEL, () => events);
    const run = setUp();
    const states: ExchangeState[] = [];
    run.usecase.state$.subscribe((s) => states.push(s));
    run.usecase.listen();
    // The envelope is JSON, and for several events `values` is itself a JSON string, hence the
    // second encoding in the callers. The subject delivers synchronously, so states can be checked
    // right after an emit.
    const emit = (methodName: string, values: unknown) => events.next(JSON.stringify({ methodName, values }));
    return { ...run, states, emit };
  }

  // Both presentation events lead to one state name; the first brings a `process`, the second a
  // `preview`.
  it.each([
    ['onPingResponded', JSON.stringify(pairwise), 'connecting'],
    ['onCredentialOffer', [{ name: 'a', value: 'b' }], 'offerReceived'],
    ['onCredential', 'cred-1', 'credentialReceived'],
    [
      'onPresentationProcess',
      JSON.stringify({ matchedCreds: [], notMatchedCreds: [] }),
      'presentationRequested',
    ],
    [
      'onPresentationRequest',
      JSON.stringify({ requestPreviews: [], predicatePreviews: [], selfAttestedPreview: [], comment: '' }),
      'presentationRequested',
    ],
    ['onAck', 'OK', 'done'],
    ['onProblemReport', JSON.stringify({ desc: '실패', code: 'X' }), 'failed'],
  ])('%s moves the exchange to %s', (method, values, name) => {
    const { states, emit, usecase } = listening();
    emit(method, values);
    expect(states.map((s) => s.name)).toEqual([name]);
    usecase.dispose();
  });

  it('a proposal the component accepts is a sent request; a refused one is a failure with its error', async () => {
    const { usecase, states, errors, calls } = listening();
    await usecase.createCredentialPropose('cd', 'sc', 'did:qlw:x', '');
    expect(states.at(-1)).toEqual({ name: 'requestSent', kind: 'issue' });
    // Replaces the recording handler from `setUp`, which is why the refused proposal is absent
    // from `calls` below.
    bindMethodChannel(SSI_METHOD_CHANNEL, async () => channelReply(false, 'refused'));
    await usecase.createPresentationPropose('did:qlw:x', false);
    // The failed state holds the same error that `errorSubject` emits, so a host may follow either
    // one.
    expect(states.at(-1)).toEqual({ name: 'failed', error: errors[0] });
    expect(errors.map((e) => e.title)).toEqual(['제출에 실패하였습니다.']);
    expect(calls.map((c) => c.method)).toEqual(['getCredentialPropose']);
    usecase.dispose();
  });

  it('an outbound message without endpoint goes to the connection; after dispose nothing is heard', async () => {
    const { usecase, session, states, emit } = listening();
    // The ping has to come first: it stores the connection whose endpoint the next message needs.
    // Without it the address would be "".
    emit('onPingResponded', JSON.stringify(pairwise));
    emit('onOutboundMessageArrived', JSON.stringify({ encPayload: 'packed', payload: '' }));
    await settle();
    expect(session.post).toHaveBeenCalledWith('packed', 'http://org/agent');
    usecase.dispose();
    emit('onAck', 'OK');
    // Posting a message changes no state, and the acknowledgement sent after `dispose()` is not
    // heard, so "connecting" stays the sole entry.
    expect(states.map((s) => s.name)).toEqual(['connecting']);
  });

  it('an unreadable event goes to the last-resort handler alone: the next one is still heard', async () => {
    const reported: unknown[] = [];
    // Runs an empty body just to put the error handler in place for the events that follow.
    await runGuarded(
      (error) => void reported.push(error),
      () => undefined,
    );
    try {
      const { states, emit, usecase } = listening();
      emit('onPingResponded', '{not json');
      emit('onAck', 'OK');
      // The malformed event yields no state and does not end the subscription, so the
      // acknowledgement after it still arrives.
      expect(states.map((s) => s.name)).toEqual(['done']);
      expect(reported).toHaveLength(1);
      usecase.dispose();
    } finally {
      // In `finally`, so that a failed expectation cannot leave this handler in place for later
      // tests.
      leaveZoneForTests();
    }
  });
});
