/*
 * Runs the app's VCHandleWebSocket against the sandbox's console server over real connections,
 * with the cloud-agent hub as the sending side. A test starts the socket, lets the hub receive a
 * message for the device's mediator id, and watches the id land in pendingIds or come out of
 * messageIdSubject. The silence-timer tests open no connection and run on fake time instead.
 * AppConfig and webSocketFactory are shared by the whole module, so a test that swaps the factory
 * has to put it back.
 */
import { Subject } from 'rxjs';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import WS from 'ws';
import { cloudAgentHub } from './cloud_agent_hub';
import { sandboxForFile, until } from '../test_support';
import { AppConfig, AppConfigValues } from '@/core/app_config';
import { QuiloraLog } from '@/core/quilora_log';
import { type WebSocketLike, webSocketFactory } from '@/data/api/agent/console_web_socket';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import { VCHandleWebSocket } from '@/usecase/exchange/console_socket';

const sandbox = sandboxForFile((started) => {
  AppConfig.resetForTests();
  // Only the first "http" is replaced, which is the scheme, so an "https" address would turn into
  // "wss".
  const consoleWs = started.urls.console.replace('http', 'ws');
  AppConfig.create(new AppConfigValues('', '', `${consoleWs}/ws-manager/websocket`, '', ''));
  webSocketFactory.create = (url) => new WS(url) as unknown as WebSocketLike;
});

afterAll(() => AppConfig.resetForTests());

// The reset also runs the hooks registered through onReset. Restoring real timers here covers a
// fake-timer test that fails halfway.
afterEach(() => {
  sandbox().control.reset();
  vi.useRealTimers();
});

/**
 * The hub must be the one the console plugin attaches its sockets to, or receive would never reach
 * the socket under test.
 */
function handler(deviceId: string, state = VCActionState.wait) {
  const hub = cloudAgentHub(sandbox());
  const ids: string[] = [];
  // Registers the webhook directly in the hub, so no signed request and no mediator sign-up are
  // needed. Device "device-1" listens for "mediator-device-1".
  const usecase = {
    messageIdSubject: new Subject<string>(),
    setWebhook: vi.fn(async (id: string) => hub.setWebhook(`mediator-${id}`, id)),
  };
  // A plain Subject replays nothing, so the subscription has to exist before the socket starts.
  usecase.messageIdSubject.subscribe((id) => ids.push(id));
  const viewModel = { currentActionState: state };
  return {
    hub,
    ids,
    usecase,
    viewModel,
    socket: new VCHandleWebSocket(
      deviceId,
      usecase,
      () => viewModel.currentActionState === VCActionState.wait,
    ),
  };
}

describe('VCHandleWebSocket', () => {
  it('queues ids announced before "Opened" and hands them over in order after it', async () => {
    const { hub, ids, usecase, socket } = handler('device-1');
    // Has to be set before the socket starts, or "Opened" could go out as soon as the hub attaches
    // it.
    hub.holdOpened = true;
    await socket.startWebSocket();
    expect(usecase.setWebhook).toHaveBeenCalledWith('device-1');
    const first = hub.receive('mediator-device-1', 'did:qlw:a', { n: 1 });
    const second = hub.receive('mediator-device-1', 'did:qlw:a', { n: 2 });
    // Waiting for both ids proves that the frames have arrived, so the empty list below means held
    // back and not merely late.
    await until(() => socket.pendingIds.length === 2);
    expect(ids).toEqual([]);

    hub.open('device-1');
    await until(() => ids.length === 2);
    expect(ids).toEqual([first, second]);
    expect(socket.pendingIds).toEqual([]);

    const third = hub.receive('mediator-device-1', 'did:qlw:a', { n: 3 });
    await until(() => ids.length === 3);
    expect(ids[2]).toBe(third);

    // A second "Opened" delivers nothing more.
    hub.open('device-1');
    // Nothing can be polled for when no delivery is expected, so a short real wait gives a
    // repeated id time to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(ids).toHaveLength(3);
    socket.closeWebSocket();
  });

  it('closing clears the queue, and a second close does nothing', async () => {
    const { hub, socket } = handler('device-2');
    hub.holdOpened = true;
    await socket.startWebSocket();
    hub.receive('mediator-device-2', 'did:qlw:a', {});
    await until(() => socket.pendingIds.length === 1);
    // Spied on only now, so lines logged while connecting are not counted. One "WebSocket Closed"
    // line for two calls shows that the second returned early.
    const log = vi.spyOn(QuiloraLog, 'd');
    socket.closeWebSocket();
    socket.closeWebSocket();
    expect(socket.pendingIds).toEqual([]);
    expect(socket.channel).toBeUndefined();
    expect(log.mock.calls.filter(([line]) => line.startsWith('WebSocket Closed'))).toHaveLength(1);
  });

  it.each([
    ['while the webhook is set', false],
    ['while the socket connects', true],
  ])('closing %s closes that socket and hands nothing on', async (_, afterWebhook) => {
    // Collects each connection the factory makes, so the test can tell "none was made" from "one
    // was made and then closed".
    const made: WS[] = [];
    webSocketFactory.create = (url) => {
      const ws = new WS(url);
      made.push(ws);
      return ws as unknown as WebSocketLike;
    };
    try {
      const { hub, ids, socket } = handler(afterWebhook ? 'device-6' : 'device-7');
      const started = socket.startWebSocket();
      // Without this wait the close comes while startWebSocket is still awaiting setWebhook,
      // before the factory has been called. With it, the factory has just produced a connection.
      if (afterWebhook) await until(() => made.length === 1);
      socket.closeWebSocket();
      // The start has to settle even though it was overtaken by the close; a promise left hanging
      // would time the test out here.
      await started;
      // With no connection made, every() is true for the empty list and this passes at once.
      await until(() => made.every((ws) => ws.readyState === WS.CLOSED));
      hub.receive(`mediator-${socket.deviceId}`, 'did:qlw:a', {});
      await new Promise((r) => setTimeout(r, 30));
      expect(made).toHaveLength(afterWebhook ? 1 : 0);
      expect(socket.channel).toBeUndefined();
      expect(socket.pendingIds).toEqual([]);
      expect(ids).toEqual([]);
    } finally {
      webSocketFactory.create = (url) => new WS(url) as unknown as WebSocketLike;
    }
  });

  it('still connects when the webhook is refused', async () => {
    const { socket, usecase } = handler('device-3');
    // Replaces the hub call, so the hub learns of no device. The refusal appears as a resolved
    // undefined, not as a rejection.
    usecase.setWebhook.mockResolvedValue(undefined);
    await socket.startWebSocket();
    expect(socket.channel).toBeDefined();
    socket.closeWebSocket();
  });
});

describe('silence timer', () => {
  it.each([
    [VCActionState.wait, ['연결된 기관 응답이 없습니다.']],
    [VCActionState.presentationRequest, []],
  ])('30 seconds without a frame in state %s reports %j', (state, reported) => {
    // Faked before initSocketTimer runs, because a timer already set on the real clock would not
    // follow advanceTimersByTime.
    vi.useFakeTimers();
    const { socket } = handler('device-4', state);
    const seen: string[] = [];
    socket.noResponseSubject.subscribe((text) => seen.push(text));
    socket.initSocketTimer();
    vi.advanceTimersByTime(29_999);
    expect(seen).toEqual([]);
    // 29,999 ms plus this one reaches 30,000. The further 60,000 ms below show that the report is
    // not repeated.
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(reported);
    vi.advanceTimersByTime(60_000);
    expect(seen).toEqual(reported);
  });

  it('a restart pushes the deadline back and a cancel stops it', () => {
    vi.useFakeTimers();
    const { socket } = handler('device-5');
    const seen: string[] = [];
    socket.noResponseSubject.subscribe((text) => seen.push(text));
    socket.initSocketTimer();
    vi.advanceTimersByTime(20_000);
    // Restarted at 20 s, the deadline moves from 30 s to 50 s. The next check is at 40 s, past the
    // old deadline but before the new one, and the cancel then comes with 10 s left.
    socket.initSocketTimer();
    vi.advanceTimersByTime(20_000);
    expect(seen).toEqual([]);
    socket.cancelSocketTimer();
    vi.advanceTimersByTime(60_000);
    expect(seen).toEqual([]);
  });
});
