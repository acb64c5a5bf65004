import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';

const schema = z.object({
  credDefId: z.string().nullish(),
  state: z.string().nullish(),
  schemaId: z.string().nullish(),
});

/** The acknowledged cloud credential's definition id. */
export class MWCredentialAckResponse {
  constructor(readonly credDefId?: string) {}

  static fromJson(json: unknown): MWCredentialAckResponse {
    const m = readModel('MWCredentialAckResponse', schema, json);
    return new MWCredentialAckResponse(m.credDefId ?? undefined);
  }
}
