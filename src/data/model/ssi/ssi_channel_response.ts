import { z } from 'zod';

const replySchema = z.object({ result: z.boolean().nullish(), response: z.unknown() });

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

  static fromJsonString(text: string): SSIChannelResponse {
    const json = replySchema.parse(JSON.parse(text));
    return new SSIChannelResponse(json.result ?? undefined, json.response);
  }
}
