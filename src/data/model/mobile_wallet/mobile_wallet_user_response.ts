import { z } from 'zod';
import { defaultResponseSchema } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';

const schema = z.object({
  result: defaultResponseSchema,
  data: z.object({ exists: z.boolean() }).nullish(),
});

/** Whether the gateway knows the person. */
export type MobileWalletUseExist = { exists: boolean };

export class MobileWalletUserResponse {
  constructor(readonly data?: MobileWalletUseExist) {}

  static fromJson(json: unknown): MobileWalletUserResponse {
    const map = readModel('MobileWalletUserResponse', schema, json);
    return new MobileWalletUserResponse(map.data ? { exists: map.data.exists } : undefined);
  }
}
