import { z } from 'zod';
import { defaultResponseFromJson, type DefaultResponse } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';

const dataSchema = z.object({
  requestNumber: z.string().nullish(),
  encodeData: z.string().nullish(),
  userToken: z.string().nullish(),
  newRegist: z.boolean().nullish(),
});
const schema = z.object({ result: z.record(z.string(), z.unknown()), data: dataSchema.nullish() });

/** What the registration hands on to the identity step that follows it. */
export type GWUserRegistData = { requestNumber?: string; encodeData?: string };

export class GWUserRegistResponse {
  constructor(
    readonly result: DefaultResponse,
    readonly data?: GWUserRegistData,
  ) {}

  static fromJson(json: unknown): GWUserRegistResponse {
    const map = readModel('GWUserRegistResponse', schema, json);
    const data = map.data
      ? { requestNumber: map.data.requestNumber ?? undefined, encodeData: map.data.encodeData ?? undefined }
      : undefined;
    return new GWUserRegistResponse(defaultResponseFromJson(map.result), data);
  }
}
