// The JSON text {"result", "response"} that every app channel answers with, decoded once here for the
// channel clients. A malformed shape is a TypeError, so callers that turn failures of the call into a
// neutral value still let a wrong reply reach their own caller.

export class ChannelReplyShapeError extends TypeError {
  constructor(channel: string, detail: string) {
    super(`${channel}: ${detail}`);
    this.name = 'ChannelReplyShapeError';
  }
}

export type ChannelReply = { result: boolean; response: unknown };

/** Decodes a reply text; a text that is not JSON throws SyntaxError, a wrong shape a TypeError. */
export function decodeChannelReply(channel: string, text: unknown): ChannelReply {
  if (typeof text !== 'string') throw new ChannelReplyShapeError(channel, 'the reply is not a JSON text');
  const json: unknown = JSON.parse(text);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new ChannelReplyShapeError(channel, 'the reply is not a JSON object');
  }
  const { result, response } = json as Record<string, unknown>;
  if (typeof result !== 'boolean')
    throw new ChannelReplyShapeError(channel, '"result" must be a truth value');
  return { result, response };
}

/** Failures of the call itself (refused, not JSON) as opposed to a reply of the wrong shape. */
export function isCallFailure(error: unknown): boolean {
  return !(error instanceof TypeError || error instanceof RangeError);
}

/** Reads a value the method defines as a truth value. */
export function asBoolean(channel: string, method: string, value: unknown): boolean {
  if (typeof value !== 'boolean')
    throw new ChannelReplyShapeError(channel, `${method}: "response" must be a truth value`);
  return value;
}
