import { anything, flag, optional, readRecord, shape } from '@/data/model/common/read_record';
import { SsiException } from './ssi_exception';

const readReply = shape({ result: optional(flag), response: anything });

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
    const json = readRecord('SSIChannelResponse', readReply, JSON.parse(text));
    return new SSIChannelResponse(json.result, json.response);
  }
}
