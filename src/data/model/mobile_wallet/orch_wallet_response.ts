import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';

const schema = z.object({
  agree: z.boolean().nullish(),
  agree_at: z.string().nullish(),
  token: z.string().nullish(),
  wallet_id: z.string().nullish(),
});

/** The cloud wallet resource; 204 means none exists yet, 200 that one does, 0 that no call was made. */
export class OrchWalletResponse {
  constructor(readonly status = 0) {}

  static fromJson(json: unknown, status = 0): OrchWalletResponse {
    readModel('OrchWalletResponse', schema, json);
    return new OrchWalletResponse(status);
  }
}
