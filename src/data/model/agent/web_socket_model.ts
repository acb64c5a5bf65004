import { z } from 'zod';

const schema = z.object({ msgUid: z.string(), pwDid: z.string() });

/** One console frame announcing an agent message that waits for this device. */
export class WebSocketModel {
  constructor(
    readonly msgUid: string,
    readonly pwDid: string,
  ) {}

  static fromJson(json: unknown): WebSocketModel {
    const j = schema.parse(json);
    return new WebSocketModel(j.msgUid, j.pwDid);
  }
}
