import { Observable, Subject } from 'rxjs';
import { clock } from '@/core/clock';

/** The part of a WebSocket this client uses; the browser's and the `ws` package's both fit. */
export type WebSocketLike = {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
  ping?: () => void;
};

export type WebSocketFactory = (url: string) => WebSocketLike;

const OPEN = 1;

const browserFactory: WebSocketFactory = (url) => new WebSocket(url) as unknown as WebSocketLike;

/** Where new console connections come from; Node tests put the `ws` package here. */
export const webSocketFactory: { create: WebSocketFactory } = { create: browserFactory };

/**
 * A text-frame channel to the console server. The keep-alive is a protocol ping where the socket can
 * send one (Node), else a "ping" text frame the console drops (the browser cannot send pings).
 */
export class ConsoleWebSocket {
  private readonly frames = new Subject<string>();
  /** Frames that came before anyone listened: the server may speak in the same breath as the opening. */
  private early: string[] | undefined = [];
  private pingTimer?: ReturnType<typeof setInterval>;

  private constructor(private readonly socket: WebSocketLike) {}

  /**
   * Resolves once the socket is open; rejects when it cannot connect. An abort while connecting closes
   * that socket and rejects with the signal's reason: no channel is handed to anyone.
   */
  static connect(url: string, pingIntervalMs: number, signal?: AbortSignal): Promise<ConsoleWebSocket> {
    const socket = webSocketFactory.create(url);
    const channel = new ConsoleWebSocket(socket);
    return new Promise((resolve, reject) => {
      const abandon = () => {
        socket.onopen = null;
        socket.onmessage = null;
        socket.close();
        reject(signal?.reason instanceof Error ? signal.reason : new Error(`WebSocket abandoned ${url}`));
      };
      if (signal?.aborted) {
        abandon();
        return;
      }
      signal?.addEventListener('abort', abandon, { once: true });
      socket.onopen = () => {
        signal?.removeEventListener('abort', abandon);
        channel.startPing(pingIntervalMs);
        resolve(channel);
      };
      socket.onmessage = (event) => channel.receive(frameText(event.data));
      socket.onerror = (event) => {
        const error = new Error(`WebSocket error ${url}`, { cause: event });
        if (socket.readyState !== OPEN) {
          signal?.removeEventListener('abort', abandon);
          reject(error);
        }
        channel.frames.error(error);
      };
      socket.onclose = () => {
        channel.stopPing();
        channel.frames.complete();
      };
    });
  }

  /** The frames, the early ones first for the first listener. */
  get stream(): Observable<string> {
    return new Observable<string>((subscriber) => {
      const early = this.early ?? [];
      this.early = undefined;
      early.forEach((frame) => subscriber.next(frame));
      return this.frames.subscribe(subscriber);
    });
  }

  private receive(frame: string): void {
    if (this.early) this.early.push(frame);
    else this.frames.next(frame);
  }

  close(): void {
    this.stopPing();
    this.socket.close();
  }

  private startPing(intervalMs: number): void {
    this.pingTimer = clock.setInterval(() => {
      if (this.socket.readyState !== OPEN) return;
      if (this.socket.ping) this.socket.ping();
      else this.socket.send('ping');
    }, intervalMs);
  }

  private stopPing(): void {
    clock.clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }
}

function frameText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return String(data);
}
