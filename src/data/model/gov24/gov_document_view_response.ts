import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';
import { GovResponse, govResponseSchema } from './gov_response';

const schema = z.object({ response: govResponseSchema.nullish(), url: z.string().nullish() });

/** The reply of a document's viewing address. */
export class GovDocumentViewResponse {
  constructor(
    readonly response?: GovResponse,
    readonly url?: string,
  ) {}

  static fromJson(json: unknown): GovDocumentViewResponse {
    const map = readModel('GovDocumentViewResponse', schema, json);
    return new GovDocumentViewResponse(
      map.response ? GovResponse.of(map.response) : undefined,
      map.url ?? undefined,
    );
  }

  toJson(): { response: ReturnType<GovResponse['toJson']> | null; url: string | null } {
    return { response: this.response?.toJson() ?? null, url: this.url ?? null };
  }
}
