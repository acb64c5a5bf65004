import { Subject, type Subscription } from 'rxjs';
import { AppConfig } from '@/core/app_config';
import { clock } from '@/core/clock';
import { QuiloraLog } from '@/core/quilora_log';
import { ConsoleWebSocket } from '@/data/api/agent/console_web_socket';
import { WebSocketModel } from '@/data/model/agent/web_socket_model';
import type { VCUsecase } from './exchange_session';

const PING_INTERVAL_MS = 23_000;
const SILENCE_MS = 30_000;

/**
 * The console websocket of a cloud-agent exchange: ids announced before the server confirms the
 * subscription wait in `pendingIds`, and 30 seconds without a frame while the exchange waits is reported.
 */
export class VCHandleWebSocket {
  channel?: ConsoleWebSocket;
  pendingIds: string[] = [];
  opened = false;
  socketTimer?: ReturnType<typeof setTimeout>;
  readonly noResponseSubject = new Subject<string>();
  private listener?: Subscription;
  private connecting?: AbortController;

  constructor(
    readonly deviceId: string,
    readonly vcUsecase: Pick<VCUsecase, 'setWebhook' | 'messageIdSubject'>,
    /** Whether the exchange is waiting for the organisation, so that silence is an error. */
    readonly waiting: () => boolean = () => false,
  ) {}

  async startWebSocket(): Promise<void> {
    // A close while this start is under way abandons it: the socket it opens is closed, not kept.
    this.connecting?.abort();
    const connecting = new AbortController();
    this.connecting = connecting;
    // Silence counts from the start: a console that cannot be reached or never speaks ends the wait too.
    this.initSocketTimer();
    await this.vcUsecase.setWebhook(this.deviceId);
    if (connecting.signal.aborted) return;
    const url = `${AppConfig.values.websocketUrl}/${this.deviceId}`;
    let channel: ConsoleWebSocket;
    try {
      channel = await ConsoleWebSocket.connect(url, PING_INTERVAL_MS, connecting.signal);
    } catch (error) {
      if (connecting.signal.aborted) return;
      throw error;
    }
    this.connecting = undefined;
    this.channel = channel;
    QuiloraLog.d(`WebSocket connect deviceId : ${this.deviceId}`);
    // Socket errors and bad frames are not handled here: they reach the last-resort handler.
    this.listener = channel.stream.subscribe({
      next: (frame) => this.onFrame(frame),
      error: (error: unknown) => reportLater(error),
    });
  }

  closeWebSocket(): void {
    if (!this.channel) {
      // A connection still under way is abandoned; one that never came has only its timer to stop.
      this.connecting?.abort();
      this.connecting = undefined;
      this.cancelTimer();
      return;
    }
    this.cancelSocketTimer();
    this.listener?.unsubscribe();
    this.listener = undefined;
    this.channel.close();
    this.channel = undefined;
    this.pendingIds = [];
    QuiloraLog.d(`WebSocket Closed deviceId : ${this.deviceId}`);
  }

  initSocketTimer(): void {
    this.cancelTimer();
    this.socketTimer = clock.setTimeout(() => {
      this.socketTimer = undefined;
      if (this.waiting()) {
        this.noResponseSubject.next('연결된 기관 응답이 없습니다.');
      }
    }, SILENCE_MS);
  }

  cancelSocketTimer(): void {
    if (this.socketTimer === undefined) return;
    QuiloraLog.d('websocket timer cancel');
    this.cancelTimer();
  }

  private cancelTimer(): void {
    clock.clearTimeout(this.socketTimer);
    this.socketTimer = undefined;
  }

  private onFrame(frame: string): void {
    QuiloraLog.d(`socket receive : ${frame}`);
    this.initSocketTimer();
    if (frame === 'Opened') {
      this.opened = true;
      const ids = this.pendingIds;
      this.pendingIds = [];
      ids.forEach((id) => this.vcUsecase.messageIdSubject.next(id));
      return;
    }
    try {
      const model = WebSocketModel.fromJson(JSON.parse(frame));
      if (this.opened) this.vcUsecase.messageIdSubject.next(model.msgUid);
      else this.pendingIds.push(model.msgUid);
    } catch (error) {
      // A bad frame fails alone; later frames are still handled.
      reportLater(error);
    }
  }
}

function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error instanceof Error ? error : new Error(String(error));
  });
}
