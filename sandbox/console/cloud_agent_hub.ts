import { randomUUID } from 'node:crypto';
import { perSandbox } from '../sandbox_state';

// The cloud agent of the console server: it keeps packed messages for a mediated wallet and announces
// each on that device's console websocket as {"msgUid", "pwDid"}; the wallet then fetches it by id.
// A wallet that runs beside the hub (the mobile-wallet backend's cloud wallets) takes its messages
// as they come instead.

type Socket = { send(text: string): void; readyState: number };

type Stored = { msgUid: string; pwDid: string; message: unknown };

/** Takes the packed messages left for one mediated wallet. */
export type InboxListener = (message: unknown) => void;

export class CloudAgentHub {
  private readonly sockets = new Map<string, Socket>();
  /** Mediator id (the wallet's routing key) → device id, as the wallet's webhook named it. */
  private readonly webhooks = new Map<string, string>();
  private readonly messages = new Map<string, Stored>();
  private readonly listeners = new Map<string, InboxListener>();
  /** Announcements not yet sent, by device id (no socket) or by mediator id (no webhook yet). */
  private readonly waitingForDevice = new Map<string, Stored[]>();
  private readonly waitingForWebhook = new Map<string, Stored[]>();
  /** Tests: frames the hub announced, by device. */
  readonly announced: Array<{ deviceId: string; msgUid: string }> = [];
  /** Tests and journeys: hold "Opened" back to show the queueing. */
  holdOpened = false;

  /** With "Opened" held back, what waited is announced at once, before the confirmation. */
  attach(deviceId: string, socket: Socket): void {
    this.sockets.set(deviceId, socket);
    if (this.holdOpened) this.flush(deviceId);
    else this.open(deviceId);
  }

  /** Confirms the subscription, then sends what waited for it. */
  open(deviceId: string): void {
    const socket = this.sockets.get(deviceId);
    if (!socket) return;
    socket.send('Opened');
    this.flush(deviceId);
  }

  private flush(deviceId: string): void {
    const waiting = this.waitingForDevice.get(deviceId) ?? [];
    this.waitingForDevice.delete(deviceId);
    waiting.forEach((stored) => this.announce(deviceId, stored));
  }

  detach(deviceId: string, socket: Socket): void {
    if (this.sockets.get(deviceId) === socket) this.sockets.delete(deviceId);
  }

  setWebhook(mediatorId: string, deviceId: string): void {
    this.webhooks.set(mediatorId, deviceId);
    const waiting = this.waitingForWebhook.get(mediatorId) ?? [];
    this.waitingForWebhook.delete(mediatorId);
    waiting.forEach((stored) => this.deliver(deviceId, stored));
  }

  /** From now on the messages for `mediatorId` go to `listener`, not to a device. */
  listen(mediatorId: string, listener: InboxListener): void {
    this.listeners.set(mediatorId, listener);
  }

  /** An organisation posts a packed message for the wallet behind a mediator id. */
  receive(mediatorId: string, pwDid: string, message: unknown): string {
    const stored: Stored = { msgUid: randomUUID(), pwDid, message };
    const listener = this.listeners.get(mediatorId);
    if (listener) {
      // Not inside the inbox's request: the listener's work is the wallet's own, as a device's fetch is.
      queueMicrotask(() => listener(message));
      return stored.msgUid;
    }
    this.messages.set(stored.msgUid, stored);
    const deviceId = this.webhooks.get(mediatorId);
    if (deviceId) this.deliver(deviceId, stored);
    else this.waitingForWebhook.set(mediatorId, [...(this.waitingForWebhook.get(mediatorId) ?? []), stored]);
    return stored.msgUid;
  }

  /** The message once, by id; a second fetch finds nothing. */
  take(msgUid: string): unknown {
    const stored = this.messages.get(msgUid);
    this.messages.delete(msgUid);
    return stored?.message;
  }

  private deliver(deviceId: string, stored: Stored): void {
    const socket = this.sockets.get(deviceId);
    if (socket && socket.readyState === 1) this.announce(deviceId, stored);
    else this.waitingForDevice.set(deviceId, [...(this.waitingForDevice.get(deviceId) ?? []), stored]);
  }

  private announce(deviceId: string, stored: Stored): void {
    this.announced.push({ deviceId, msgUid: stored.msgUid });
    this.sockets.get(deviceId)?.send(JSON.stringify({ msgUid: stored.msgUid, pwDid: stored.pwDid }));
  }

  reset(): void {
    this.webhooks.clear();
    this.messages.clear();
    this.listeners.clear();
    this.waitingForDevice.clear();
    this.waitingForWebhook.clear();
    this.announced.length = 0;
    this.holdOpened = false;
  }
}

/** The hub of one running sandbox, shared by the console routes and the organisations. */
export const cloudAgentHub = perSandbox(
  () => new CloudAgentHub(),
  (hub) => hub.reset(),
);
