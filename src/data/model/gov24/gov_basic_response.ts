import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';
import { GovResponse, govResponseSchema } from './gov_response';

const schema = z.object({ response: govResponseSchema.nullish() });

/** A reply read only for its status object. */
export class GovBasicResponse {
  constructor(readonly response?: GovResponse) {}

  static fromJson(json: unknown): GovBasicResponse {
    const map = readModel('GovBasicResponse', schema, json);
    return new GovBasicResponse(map.response ? GovResponse.of(map.response) : undefined);
  }

  toJson(): { response: ReturnType<GovResponse['toJson']> | null } {
    return { response: this.response?.toJson() ?? null };
  }
}
