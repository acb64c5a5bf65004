import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';
import { CredentialValue } from '@/data/model/ssi/credential_value';

const text = z.string().nullish();
const schema = z.object({
  attributes: z.array(z.unknown()),
  credExId: text,
  connectionId: text,
  credDefId: text,
  schemaId: text,
});

/** The answer to a cloud credential request; the attributes are only checked. */
export class MWCredentialRequestResponse {
  constructor(readonly credExId?: string) {}

  static fromJson(json: unknown): MWCredentialRequestResponse {
    const m = readModel('MWCredentialRequestResponse', schema, json);
    m.attributes.forEach((attribute) => CredentialValue.fromJson(attribute));
    return new MWCredentialRequestResponse(m.credExId ?? undefined);
  }
}
