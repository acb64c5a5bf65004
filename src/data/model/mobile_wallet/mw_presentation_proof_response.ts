/*
 * Checks a proof result and turns it into a small record. Reading covers six keys but keeps three,
 * so a wrong type in a dropped key such as stateMsg still fails the reply.
 */
import { z } from 'zod';
import { BasicMessageContent } from '@/data/model/common/basic_message_content';
import { readModel } from '@/data/model/common/read_model';

const text = z.string().nullish();
const schema = z.object({
  basicMsgId: text,
  state: text,
  connectionId: text,
  credExId: text,
  stateMsg: text,
  basicMsgContent: z.record(z.string(), z.unknown()).nullish(),
});

/** The backend's result of sending a proof, with the organisation's basic message when it sent one. */
export class MWPresentationProofResponse {
  constructor(
    readonly basicMsgId?: string,
    readonly state?: string,
    readonly basicMsgContent?: BasicMessageContent,
  ) {}

  /**
   * Null becomes undefined here, and the nested message is built only when basicMsgContent is
   * there.
   */
  static fromJson(json: unknown): MWPresentationProofResponse {
    const m = readModel('MWPresentationProofResponse', schema, json);
    return new MWPresentationProofResponse(
      m.basicMsgId ?? undefined,
      m.state ?? undefined,
      m.basicMsgContent ? BasicMessageContent.fromJson(m.basicMsgContent) : undefined,
    );
  }
}
