import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';

const schema = z.object({ credential: z.string().nullish() });

/** The answer to a cloud issue of the mobile sign-up certificate; only its shape is checked. */
export class MWCredentialResponse {
  static fromJson(json: unknown): MWCredentialResponse {
    readModel('MWCredentialResponse', schema, json);
    return new MWCredentialResponse();
  }
}
