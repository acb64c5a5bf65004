/*
 * Decodes one event text. Text that is not a JSON object throws, a null methodName becomes
 * undefined, and values passes through unchecked for the receiver to interpret.
 */
import { z } from 'zod';

const eventSchema = z.object({ methodName: z.string().nullish(), values: z.unknown() });

/** One event of the identity component: {"methodName", "values"}. */
export class EventChannelResponse {
  constructor(
    readonly methodName: string | undefined,
    readonly values: unknown,
  ) {}

  static fromJsonString(text: string): EventChannelResponse {
    const json = eventSchema.parse(JSON.parse(text));
    return new EventChannelResponse(json.methodName ?? undefined, json.values);
  }
}
