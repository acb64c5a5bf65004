import { Observable, throwError } from 'rxjs';

// The app's named native channels. Each name is bound once to a handler: on a phone a native plugin,
// in the browser our stand-in, in a test a fake.

export type MethodHandler = (method: string, args: unknown) => Promise<unknown>;
export type EventSource = () => Observable<unknown>;

/** A refusal raised by the native side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

/** No handler is bound to the channel, or it does not know the method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

const methodHandlers = new Map<string, MethodHandler>();
const eventSources = new Map<string, EventSource>();

export function bindMethodChannel(name: string, handler: MethodHandler): void {
  methodHandlers.set(name, handler);
}

export function bindEventChannel(name: string, source: EventSource): void {
  eventSources.set(name, source);
}

export function unbindAllChannels(): void {
  methodHandlers.clear();
  eventSources.clear();
}

/** A handler built from a table of methods; an unknown method is a missing implementation. */
export function methodTable(table: Record<string, (args: unknown) => Promise<unknown>>): MethodHandler {
  return async (method, args) => {
    const fn = Object.hasOwn(table, method) ? table[method] : undefined;
    if (!fn) throw new MissingPluginException(`No implementation found for method ${method}`);
    return fn(args);
  };
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const handler = methodHandlers.get(this.name);
    if (!handler) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return handler(method, args);
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): Observable<unknown> {
    const source = eventSources.get(this.name);
    if (!source) return throwError(() => new MissingPluginException(`No stream bound to ${this.name}`));
    return source();
  }
}

/** The JSON text {"result", "response"} that the app's native channels answer with. */
export const channelReply = (result: boolean, response?: unknown): string =>
  JSON.stringify(response === undefined ? { result } : { result, response });
