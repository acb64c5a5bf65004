/*
 * Unwraps a basic message from its report. The outer object is checked first, then its content
 * text is decoded and passed to BasicMessage; the other reported keys are checked but not kept.
 */
import { z } from 'zod';
import { readModel } from './read_model';
import { BasicMessage } from '@/data/model/ssi/basic_message';

const text = z.string().nullish();
const schema = z.object({
  sent_time: text,
  message_id: text,
  connection_id: text,
  state: text,
  content: z.string(),
});

/** A basic message as the mobile-wallet backend reports it; "content" holds the message's JSON text. */
export class BasicMessageContent {
  constructor(readonly basicMessage: BasicMessage) {}

  static fromJson(json: unknown): BasicMessageContent {
    const { content } = readModel('BasicMessageContent', schema, json);
    const decoded: unknown = JSON.parse(content);
    // JSON.parse also accepts null, numbers and arrays, and typeof calls both null and an array
    // 'object', hence the three tests.
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded))
      throw new SyntaxError('basic message content is not a JSON object');
    return new BasicMessageContent(BasicMessage.fromJson(decoded));
  }
}
