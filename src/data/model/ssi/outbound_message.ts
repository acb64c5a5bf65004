import { z } from 'zod';

const outboundSchema = z.object({ encPayload: z.string(), endpoint: z.string(), payload: z.string() });

/** A packed agent message that the component asks the app to post to `endpoint`. */
export class OutboundMessage {
  constructor(
    readonly encPayload: string,
    readonly endpoint: string,
    readonly payload: string,
  ) {}

  static fromJson(json: unknown): OutboundMessage {
    const map = outboundSchema.parse(json);
    return new OutboundMessage(map.encPayload, map.endpoint, map.payload);
  }

  toJson(): Record<string, string> {
    return { encPayload: this.encPayload, endpoint: this.endpoint, payload: this.payload };
  }
}
