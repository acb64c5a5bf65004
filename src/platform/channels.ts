import { map, Observable, throwError } from 'rxjs';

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

/** What a channel is bound to now, if anything. */
export const boundMethodHandler = (name: string): MethodHandler | undefined => methodHandlers.get(name);
export const boundEventSource = (name: string): EventSource | undefined => eventSources.get(name);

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

/** A value that a phone's bridge would not carry unchanged: bytes, dates, class instances, … */
export class ChannelValueError extends TypeError {
  constructor(where: string, path: string, what: string) {
    super(`${where}: ${path} is ${what}, not a JSON value`);
    this.name = 'ChannelValueError';
  }
}

// A phone's bridge carries JSON and nothing else. Development and test builds send every argument,
// reply and event through JSON as well, so a value the bridge would mangle fails here first.
// (Code run by Node outside Vite, the sandbox and the benchmarks, has no build settings and sends as is.)
const buildSettings = import.meta.env as ImportMetaEnv | undefined;
const checkValues = buildSettings?.DEV === true || buildSettings?.MODE === 'test';

function describeNonJson(value: unknown, path: string, inArray: boolean): [string, string] | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : [path, String(value)];
  if (value === undefined) return inArray ? [path, 'undefined'] : undefined;
  if (typeof value !== 'object') return [path, `a ${typeof value}`];
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = describeNonJson(value[i], `${path}[${i}]`, true);
      if (found) return found;
    }
    return undefined;
  }
  const prototype = Object.getPrototypeOf(value) as object | null;
  if (prototype !== Object.prototype && prototype !== null) {
    return [path, `a ${(value as object).constructor?.name ?? 'class instance'}`];
  }
  for (const [key, entry] of Object.entries(value)) {
    const found = describeNonJson(entry, `${path}.${key}`, false);
    if (found) return found;
  }
  return undefined;
}

/** The value as the other side of a bridge receives it; fails on anything JSON does not carry. */
export function asChannelValue(value: unknown, where: string, path: string): unknown {
  if (!checkValues || value === undefined) return value;
  const found = describeNonJson(value, path, false);
  if (found) throw new ChannelValueError(where, found[0], found[1]);
  return JSON.parse(JSON.stringify(value)) as unknown;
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
    const where = `${this.name}.${method}`;
    const reply = await handler(method, asChannelValue(args, where, 'the argument'));
    return asChannelValue(reply, where, 'the reply');
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): Observable<unknown> {
    const source = eventSources.get(this.name);
    if (!source) return throwError(() => new MissingPluginException(`No stream bound to ${this.name}`));
    return source().pipe(map((event) => asChannelValue(event, this.name, 'an event')));
  }
}

/** The JSON text {"result", "response"} that the app's native channels answer with. */
export const channelReply = (result: boolean, response?: unknown): string =>
  JSON.stringify(response === undefined ? { result } : { result, response });
