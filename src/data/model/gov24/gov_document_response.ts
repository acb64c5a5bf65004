import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';
import { GovDocumentInfo, govDocumentInfoSchema, type GovDocumentInfoMap } from './gov_document_info';
import { GovResponse, govResponseSchema } from './gov_response';

const schema = z.object({
  response: govResponseSchema.nullish(),
  docInfoList: z.array(govDocumentInfoSchema).nullish(),
});

/** The reply of the document list. */
export class GovDocumentResponse {
  constructor(
    readonly response?: GovResponse,
    readonly docInfoList?: readonly GovDocumentInfo[],
  ) {}

  static fromJson(json: unknown): GovDocumentResponse {
    const map = readModel('GovDocumentResponse', schema, json);
    return new GovDocumentResponse(
      map.response ? GovResponse.of(map.response) : undefined,
      map.docInfoList?.map((info) => GovDocumentInfo.of(info)),
    );
  }

  toJson(): { response: ReturnType<GovResponse['toJson']> | null; docInfoList: GovDocumentInfoMap[] | null } {
    return {
      response: this.response?.toJson() ?? null,
      docInfoList: this.docInfoList?.map((info) => info.toJson()) ?? null,
    };
  }
}
