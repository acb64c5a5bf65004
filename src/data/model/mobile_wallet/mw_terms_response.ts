/*
 * Reads a terms reply: the result part is checked but not kept, and the items go one by one to
 * MWTermsItem.
 */
import { z } from 'zod';
import { defaultResponseSchema } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';
import { MWTermsItem } from './mw_terms_item';

const schema = z.object({ result: defaultResponseSchema, data: z.array(z.unknown()).nullish() });

/** The gateway's terms of one service. */
export class MWTermsResponse {
  constructor(readonly data?: MWTermsItem[]) {}

  static fromJson(json: unknown): MWTermsResponse {
    const map = readModel('MWTermsResponse', schema, json);
    // Absent data stays undefined, distinct from an empty list.
    return new MWTermsResponse(map.data?.map((item) => MWTermsItem.fromJson(item)));
  }
}
