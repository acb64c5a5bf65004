import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';
import { GovResponse, govResponseSchema } from './gov_response';

const schema = z.object({
  response: govResponseSchema.nullish(),
  bundleId: z.string().nullish(),
  pinCode: z.string().nullish(),
  tempUrl: z.string().nullish(),
});

/** The reply of a hand-over: the bundle made for the organisation and the code that opens it. */
export class GovDocumentSubmitResponse {
  constructor(
    readonly response?: GovResponse,
    readonly bundleId?: string,
    readonly pinCode?: string,
    readonly tempUrl?: string,
  ) {}

  static fromJson(json: unknown): GovDocumentSubmitResponse {
    const map = readModel('GovDocumentSubmitResponse', schema, json);
    return new GovDocumentSubmitResponse(
      map.response ? GovResponse.of(map.response) : undefined,
      map.bundleId ?? undefined,
      map.pinCode ?? undefined,
      map.tempUrl ?? undefined,
    );
  }

  toJson(): {
    response: ReturnType<GovResponse['toJson']> | null;
    bundleId: string | null;
    pinCode: string | null;
    tempUrl: string | null;
  } {
    return {
      response: this.response?.toJson() ?? null,
      bundleId: this.bundleId ?? null,
      pinCode: this.pinCode ?? null,
      tempUrl: this.tempUrl ?? null,
    };
  }
}
