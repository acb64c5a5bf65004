// Reached from the splash's walk: the small zod flavour keeps the full library off the first screen.
import { boolean, nullish, object, parse, unknown } from 'zod/mini';
import { SsiException } from './ssi_exception';

const replySchema = object({ result: nullish(boolean()), response: unknown() });

/** The JSON text {"result", "response"} that the identity component and the app's own channels answer. */
export class SSIChannelResponse {
  constructor(
    readonly result: boolean | undefined,
    readonly response: unknown,
  ) {}

  /** A call succeeded only when "result" is present and true. */
  get succeeded(): boolean {
    return this.result === true;
  }

  /** The reply when the call succeeded; otherwise the component's refusal, thrown as `SsiException`. */
  orThrow(): SSIChannelResponse {
    if (!this.succeeded) throw SsiException.fromJsonString(this.response);
    return this;
  }

  static fromJsonString(text: string): SSIChannelResponse {
    const json = parse(replySchema, JSON.parse(text));
    return new SSIChannelResponse(json.result ?? undefined, json.response);
  }
}
