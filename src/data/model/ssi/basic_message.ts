import { z } from 'zod';

const basicMessageSchema = z.object({ type: z.string(), content: z.record(z.string(), z.unknown()) });

/** A basic message from an organisation; its content is read by the cloud-message interpreter. */
export class BasicMessage {
  constructor(
    readonly type: string,
    readonly content: Record<string, unknown>,
  ) {}

  static fromJson(json: unknown): BasicMessage {
    const map = basicMessageSchema.parse(json);
    return new BasicMessage(map.type, map.content);
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, content: this.content };
  }
}
