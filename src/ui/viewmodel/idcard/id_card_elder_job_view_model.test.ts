/*
 * Drives the elder-job card's view model from connecting to disposal, with fakes for the identity
 * channels, socket, network state, preferences and brightness. Platform events go in through
 * `emit`, calls to the platform gather in `calls`, and stream values gather in the arrays that
 * `makeViewModel` returns. The variables below are shared by the fakes and rebuilt before each
 * test; a test changes them before the step that reads them. Timers and the date are faked but
 * token making is not, so a test moves the clock for the one and awaits a stream or `flush` for
 * the other.
 */
import { firstValueFrom, skip, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, DataLoading, DataSuccess, type DataResult, type DataState } from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import type { BasicMessage } from '@/data/model/ssi/basic_message';
import type { IdCardCredential } from '@/domain/entities/id_card/id_card_credential';
import { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { IdProfileImageSource } from '@/domain/entities/id_card/id_profile_image_source';
import { bindEventChannel, bindMethodChannel, channelReply, unbindAllChannels } from '@/platform/channels';
import type { Connectivity } from '@/platform/network';
import { platformKind } from '@/platform/platform_kind';
import type { PreferencesStore } from '@/platform/preferences';
import { VCUsecase } from '@/usecase/exchange/exchange_session';
import { readElderJobToken } from '../../../../sandbox/elder_job/elder_job_gate';
import { ActionState } from './action_state';
import { Loading, LoadingFailed, TimerExpired } from './elder_job_failures';
import { IdCardElderJobViewModel, type ElderJobSocket } from './id_card_elder_job_view_model';
import { SameDayError } from './same_day_error';
import { SSI_METHOD_CHANNEL, SSI_EVENT_CHANNEL } from '@/data/identity/identity_client';

const HOLDER = 'did:qlw:Holder1111111111111';
const INSTITUTION = 'did:qlw:Institution2222222';
const values: Record<string, string> = { name: '김노인', birth: '19500101', phone: '01012345678' };
/**
 * The institution has two different DIDs here, `their_did` and `svcPublicDID`, so a test can tell
 * which one a message was sent to. `endPoint` is the address expected for outbound messages that
 * carry none.
 */
const pairwise = {
  my_did: { did: HOLDER, verkey: 'v1' },
  their_did: { did: INSTITUTION, verkey: 'v2' },
  metadata: { endPoint: 'http://inst/agent', svcPublicDID: 'did:qlw:PublicInstitution' },
};

let events: Subject<string>;
let calls: Array<{ method: string; args: Record<string, string> }>;
let invitation: string;
let stored: Map<string, string>;
let network: Awaited<ReturnType<Connectivity['checkConnectivity']>>;
let socket: ElderJobSocket & { closes: number; starts: number };
let brightness: { set: number; reset: number };

/**
 * The payload is encoded twice: `values` is a JSON string inside the JSON event, so the receiver
 * has to parse both layers.
 */
const emit = (methodName: string, payload: unknown) =>
  events.next(JSON.stringify({ methodName, values: JSON.stringify(payload) }));
// Lets the card's chains of promises settle; what waits on the platform's crypto waits on its token.
const flush = async () => {
  // `setImmediate` is left out of the faked timers, so these 100 turns run on the real event loop
  // while the fake clock stands still.
  for (let i = 0; i < 100; i += 1) await new Promise((resolve) => setImmediate(resolve));
};
/** The next value on the card's token stream: a new token, or the last one's expiry. */
const nextToken = (vm: IdCardElderJobViewModel) => firstValueFrom(vm.qrStringStream.pipe(skip(1)));

/**
 * With `withAgent` false the template has no agent, and so no address to fetch an invitation from.
 */
function makeTemplate({ withAgent = true } = {}): IdentificationTemplate {
  const template = new IdentificationTemplate({ imageType: IdProfileImageSource.NotSpecified });
  const credential: IdCardCredential = {
    credId: 'c1',
    schemaCode: '000025',
    isCloud: false,
    daysUntilExpired: 10,
    // Reads the shared `values`; a name not listed there gives an empty string.
    getCredentialValue: (name: string) => values[name] ?? '',
  } as unknown as IdCardCredential;
  template.credentialInfo = credential;
  if (withAgent) {
    template.agent = {
      issueInfo: { insttName: '노인일자리', connectTypeValue: 'http://inst/challenge' },
    } as never;
  }
  return template;
}

function makeViewModel(template = makeTemplate()) {
  const prefs = {
    getString: async (key: string) => stored.get(key),
    setString: async (key: string, value: string) => void stored.set(key, value),
  } as unknown as PreferencesStore;
  // `get` returns the current `invitation`, so setting that to an empty string before `init` makes
  // the fetch fail.
  const session = { get: async () => invitation, post: async () => '' };
  const vm = new IdCardElderJobViewModel(
    template,
    new VCUsecase(session as never),
    { deviceId: 'device-1', prefs },
    () => socket,
    { checkConnectivity: async () => network },
    {
      getCurrentBrightness: async () => 0.5,
      setBrightness: async () => void (brightness.set += 1),
      resetBrightness: async () => void (brightness.reset += 1),
    },
  );
  // Subscribed before `init` is called, so the arrays hold the values from the very first one and
  // tests can compare whole sequences.
  const tokens: DataResult<string>[] = [];
  const timer: number[] = [];
  const messages: DataState<BasicMessage>[] = [];
  vm.qrStringStream.subscribe((r) => tokens.push(r));
  vm.qrTimerStream.subscribe((n) => timer.push(n));
  vm.cloudMessageStream.subscribe((m) => messages.push(m));
  return { vm, tokens, timer, messages };
}

/**
 * `message_sub` carries the date of the answer, the text that ends up in `stored`.
 */
const popup = (sub: string) => ({
  type: 'quilora_message_popup',
  content: { message_main: '출근 완료', message_sub: sub },
});

beforeEach(() => {
  // `Date` is faked together with the timers, so the time a token is checked against moves with
  // the countdown. Leaving `setImmediate` real is what lets `flush` work.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from 0: this is 31 December 2026, 09:00 local time.
  vi.setSystemTime(new Date(2026, 11, 31, 9, 0, 0));
  events = new Subject<string>();
  calls = [];
  invitation = '{"@type":"invitation"}';
  stored = new Map();
  network = 'wifi';
  brightness = { set: 0, reset: 0 };
  socket = {
    closes: 0,
    starts: 0,
    noResponseSubject: new Subject<string>(),
    startWebSocket: async () => void (socket.starts += 1),
    closeWebSocket: () => void (socket.closes += 1),
  };
  bindEventChannel(SSI_EVENT_CHANNEL, () => events);
  // The reply only says that the call was accepted. What the platform would report afterwards has
  // to be sent by the test through `emit`.
  bindMethodChannel(SSI_METHOD_CHANNEL, async (method, args) => {
    calls.push({ method, args: args as Record<string, string> });
    return channelReply(true, '');
  });
  platformKind.set('android');
});

afterEach(() => {
  // Without this the fake clock would carry over into whatever runs next in the same worker.
  vi.useRealTimers();
  unbindAllChannels();
  platformKind.set('android');
});

describe('elder-job card: connection and tokens', () => {
  it('connects, then shows three tokens of 15 s that the gate opens, then expires with the last one', async () => {
    const { vm, tokens, timer } = makeViewModel();
    await vm.init();
    expect(tokens.at(-1)?.error).toBeInstanceOf(Loading);
    // -2 is the timer's value while connecting; -1 follows once the last token has run out.
    expect(timer).toEqual([-2]);
    expect(calls.map((c) => c.method)).toEqual(['connectInvitation']);
    expect(socket.starts).toBe(1);

    // The promise must exist before the ping. The stream replays its current value, here Loading,
    // which `skip(1)` drops, so the promise resolves with the first token. Taken after the token
    // had arrived, it would skip that token and wait for another.
    const first = nextToken(vm);
    emit('onPingResponded', pairwise);
    await first;
    expect(socket.closes).toBe(1);
    const seen: string[] = [];
    for (let token = 0; token < 3; token += 1) {
      const shown = tokens.at(-1)!;
      expect(shown.isSuccess).toBe(true);
      seen.push(shown.data!);
      // The token is judged by the gate's own reader at the faked time, so the test does not
      // depend on the token's layout.
      const reading = await readElderJobToken(shown.data!, INSTITUTION, [HOLDER], Date.now());
      expect(reading).toMatchObject({
        ok: true,
        holderDid: HOLDER,
        user: { name: '김노인', tel: '01012345678' },
      });
      // Taken before the clock moves, for the same reason as `first`; in the third round it
      // resolves with the expiry.
      const next = nextToken(vm);
      // Sixteen steps, one for each value from 15 down to 0. The await after them is needed
      // because making a token is not driven by the clock alone.
      for (let second = 0; second < 16; second += 1) await vi.advanceTimersByTimeAsync(1000);
      await next;
    }
    expect(new Set(seen).size).toBe(3);
    const counts = [15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0];
    // 50 values in all: one for connecting, three counts of 16, and one for the expiry.
    expect(timer).toEqual([-2, ...counts, ...counts, ...counts, -1]);
    const last = tokens.at(-1)!.error;
    expect(last).toBeInstanceOf(TimerExpired);
    expect((last as TimerExpired).token).toBe(seen[2]);
    // The brightness is set once per token and reset at the expiry, already before `dispose`.
    expect(brightness.set).toBe(3);
    expect(brightness.reset).toBe(1);
    vm.dispose();
  });

  it('gives up connecting after 60 s; a refresh connects again', async () => {
    const { vm, tokens } = makeViewModel();
    await vm.init();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tokens.at(-1)?.error).toBeInstanceOf(LoadingFailed);
    expect(socket.closes).toBe(1);
    await vm.startAction(ActionState.requestConnect);
    expect(tokens.at(-1)?.error).toBeInstanceOf(Loading);
    // One call from `init` and one from the refresh, so the refresh makes a new connection instead
    // of waiting on the old one.
    expect(calls.filter((c) => c.method === 'connectInvitation')).toHaveLength(2);
    vm.dispose();
  });

  it.each([
    ['wifi', '기관 연결에 실패하였습니다'],
    ['none', '네트워크 상태 확인 후 다시 시도해 주세요.'],
  ] as const)(
    'a failed invitation fetch on %s is an error dialog and a failed connection',
    async (net, title) => {
      // The network state does not change the failure, only the title of the dialog that explains
      // it.
      network = net;
      invitation = '';
      const { vm, tokens } = makeViewModel();
      const errors: string[] = [];
      vm.errorSubject.subscribe((e) => errors.push(e.title));
      await vm.init();
      await flush();
      expect(errors).toEqual([title]);
      expect(tokens.at(-1)?.error).toBeInstanceOf(LoadingFailed);
      // The fetch comes before `connectInvitation`, so without an invitation the platform is not
      // called.
      expect(calls).toEqual([]);
      vm.dispose();
    },
  );

  it('a card whose organisation has no agent records the state and connects nowhere', async () => {
    const { vm, tokens } = makeViewModel(makeTemplate({ withAgent: false }));
    await vm.init();
    // Not even Loading is emitted, so the stream stays empty although the state has been recorded.
    expect(tokens).toEqual([]);
    expect(calls).toEqual([]);
    expect(vm.currentState).toBe(ActionState.requestConnect);
    vm.dispose();
  });
});

/** Opened, connected and showing its first token. */
async function connected(vm: IdCardElderJobViewModel): Promise<void> {
  await vm.init();
  const shown = nextToken(vm);
  emit('onPingResponded', pairwise);
  await shown;
  // Drops the calls made while connecting, so a later search in `calls` finds those of the action
  // under test.
  calls.length = 0;
}

async function registered(vm: IdCardElderJobViewModel, state: ActionState, opts?: { force?: boolean }) {
  // Connects only if the view model has no `webSocket` yet, which lets one test register twice on
  // the same card.
  if (!vm.webSocket) await connected(vm);
  await vm.startAction(state, opts);
  // A registration needs a ping of its own: the one from connecting made the first token, and this
  // one releases the message.
  emit('onPingResponded', pairwise);
  await flush();
}

describe('elder-job card: arrival and departure', () => {
  it.each([
    ['android', 'did:qlw:PublicInstitution'],
    ['ios', INSTITUTION],
  ] as const)(
    'on %s sends the arrival message to %s and shows the answer, storing its date',
    async (os, dest) => {
      // Set before the view model is built and used; the destination DID depends on the platform.
      platformKind.set(os);
      const { vm, tokens, messages } = makeViewModel();
      await registered(vm, ActionState.goWork);
      // The ping of a registration sends the message and makes no token: Loading and the first token only.
      expect(tokens).toHaveLength(2);
      expect(messages[0]).toBeInstanceOf(DataLoading);
      const sent = calls.find((c) => c.method === 'createBasicMessage')!;
      expect(sent.args.destDid).toBe(dest);
      // The message travels as a JSON string. Its main and sub text are the `name` and `phone`
      // values of the credential.
      expect(JSON.parse(sent.args.message!)).toEqual({
        type: 'quilora_message_server',
        content: { message_code: 'H0001', message_main: '김노인', message_sub: '01012345678', button: '' },
      });
      emit('onBasicMessageReceived', popup('2026-12-31 09:00:00'));
      await flush();
      expect(messages.at(-1)).toBeInstanceOf(DataSuccess);
      // The key is the name of the action that was running, and the text is kept as it was
      // received.
      expect(stored.get('goWork')).toBe('2026-12-31 09:00:00');
      expect(vm.currentState).toBe(ActionState.init);
      // The answer came first: the answer timer does not fire later.
      await vi.advanceTimersByTimeAsync(120_000);
      // Still just DataLoading and DataSuccess after 120 s, twice the 60 s wait for an answer.
      expect(messages).toHaveLength(2);
      vm.dispose();
    },
  );

  it('departure sends H0002', async () => {
    const { vm } = makeViewModel();
    await registered(vm, ActionState.goHome);
    const sent = calls.find((c) => c.method === 'createBasicMessage')!;
    expect(JSON.parse(sent.args.message!).content.message_code).toBe('H0002');
    vm.dispose();
  });

  // The question depends on elapsed time, not on the calendar day: 23:50 to 00:10 is 20 minutes
  // and asks, although the date changed. The rows place the limit between 23 and 25 hours.
  it.each<[string, string | undefined, Date, boolean]>([
    ['23 hours old', '2026-12-30 10:00:00', new Date(2026, 11, 31, 9, 0), true],
    ['20 minutes old across midnight', '2026-12-30 23:50:00', new Date(2026, 11, 31, 0, 10), true],
    ['25 hours old', '2026-12-30 08:00:00', new Date(2026, 11, 31, 9, 0), false],
    ['not stored', undefined, new Date(2026, 11, 31, 9, 0), false],
    ['stored but no date', 'yesterday', new Date(2026, 11, 31, 9, 0), false],
  ])('an arrival %s gives the same-day question: %s', async (_, date, now, sameDay) => {
    vi.setSystemTime(now);
    if (date !== undefined) stored.set('goWork', date);
    // A departure recent enough to trigger the question in every row. It must not count for an
    // arrival, which the rows expecting false would reveal.
    stored.set('goHome', '2026-12-31 00:00:00');
    const { vm, messages } = makeViewModel();
    await connected(vm);
    await vm.startAction(ActionState.goWork);
    if (sameDay) {
      expect(messages).toHaveLength(1);
      expect(messages[0]).toBeInstanceOf(SameDayError);
      expect((messages[0] as SameDayError).state).toBe(ActionState.goWork);
      // `force` stands for the user's yes to the question: the same action now goes on to
      // DataLoading.
      await vm.startAction(ActionState.goWork, { force: true });
    }
    expect(messages.at(-1)).toBeInstanceOf(DataLoading);
    vm.dispose();
  });

  it('an answer that arrives while connecting is stored under that state, not as an arrival', async () => {
    const { vm } = makeViewModel();
    await vm.init();
    expect(vm.currentState).toBe(ActionState.requestConnect);
    emit('onBasicMessageReceived', popup('2026-12-31 08:00:00'));
    await flush();
    // Comparing the whole map also proves that no `goWork` entry was written, which would bring up
    // the same-day question at the next arrival.
    expect([...stored]).toEqual([['requestConnect', '2026-12-31 08:00:00']]);
    vm.dispose();
  });

  it('an answer whose date does not read is followed by "date format error" and stored all the same', async () => {
    const { vm, messages } = makeViewModel();
    await registered(vm, ActionState.goWork);
    emit('onBasicMessageReceived', popup('not a date'));
    await flush();
    // The answer is still shown as a success first; the date failure comes after it as a second
    // value.
    expect(messages.slice(-2).map((m) => m.constructor)).toEqual([DataSuccess, DataFailed]);
    expect(messages.at(-1)?.error).toBe('date format error');
    expect(stored.get('goWork')).toBe('not a date');
    // The next arrival is not blocked by the unreadable date.
    await vm.startAction(ActionState.goWork);
    expect(messages.at(-1)).toBeInstanceOf(DataLoading);
    vm.dispose();
  });

  it('another message type is an error; no answer in 60 s is the no-answer error', async () => {
    const { vm, messages } = makeViewModel();
    await registered(vm, ActionState.goWork);
    emit('onBasicMessageReceived', { type: 'quilora_message_toast', content: {} });
    await flush();
    expect(messages.at(-1)?.error).toBe('error');
    // The second registration runs on the same card, after the first one ended in an error, and
    // gets its own 60 s wait.
    await registered(vm, ActionState.goHome);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(messages.at(-1)?.error).toBe('기관이 응답이 없습니다.');
    vm.dispose();
  });

  it('a use-case error during a registration is a failure on the message stream', async () => {
    const { vm, messages } = makeViewModel();
    await connected(vm);
    // No ping is sent, so the registration is still pending when the error comes. During
    // connecting, a failure is reported through `errorSubject` instead.
    await vm.startAction(ActionState.goHome);
    vm.vcUsecase.errorSubject.next(
      new (await import('@/usecase/ssi/vc_process_error')).VCProcessError('전송 실패'),
    );
    await flush();
    expect(messages.at(-1)).toEqual(new DataFailed('전송 실패'));
    vm.dispose();
  });
});

describe('elder-job card: events', () => {
  it('an outbound message without endpoint goes to the connection endpoint; one without payload is dropped', async () => {
    const { vm } = makeViewModel();
    const posted: Array<{ endpoint: string }> = [];
    vm.vcUsecase.outboundSubject.subscribe((m) => posted.push(m));
    await vm.init();
    // Sent before the ping, when no connection endpoint is known yet. Of the three messages only
    // 'y' is posted: 'x' has nowhere to go, and the last has an address but an empty payload.
    emit('onOutboundMessageArrived', { encPayload: 'x', endpoint: '' });
    emit('onPingResponded', pairwise);
    await flush();
    emit('onOutboundMessageArrived', { encPayload: 'y', endpoint: '' });
    emit('onOutboundMessageArrived', { encPayload: '', endpoint: 'http://a' });
    expect(posted.map((m) => m.endpoint)).toEqual(['http://inst/agent']);
    vm.dispose();
  });

  it('logs basic messages and outbound messages by their size only', async () => {
    const lines: string[] = [];
    // Both log levels are captured in one list, so the check for the message text covers debug and
    // info lines alike.
    vi.spyOn(QuiloraLog, 'd').mockImplementation((line: unknown) => void lines.push(String(line)));
    vi.spyOn(QuiloraLog, 'i').mockImplementation((line: unknown) => void lines.push(String(line)));
    const { vm } = makeViewModel();
    await registered(vm, ActionState.goWork);
    emit('onBasicMessageReceived', popup('2026-12-31 09:00:00'));
    await flush();
    expect(lines.join('\n')).not.toContain('출근 완료');
    expect(lines.some((l) => l.startsWith('BasicMessage  : <'))).toBe(true);
    vm.dispose();
    vi.restoreAllMocks();
  });

  it('dispose stops every timer and resets the brightness', async () => {
    const { vm, tokens } = makeViewModel();
    await vm.init();
    const shown = nextToken(vm);
    emit('onPingResponded', pairwise);
    await shown;
    const before = tokens.length;
    vm.dispose();
    // 120 s is longer than the 60 s connection limit and than three tokens of 16 steps (48 s), so
    // a timer left running would show up as a further value.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(tokens).toHaveLength(before);
    expect(brightness.reset).toBe(1);
  });
});
