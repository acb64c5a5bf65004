import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';
import { CredentialInfo } from '@/data/model/ssi/credential_info';

const matchedSchema = z.object({
  cred_info: z.record(z.string(), z.unknown()),
  interval: z.string().nullish(),
  presentation_referents: z.array(z.unknown()),
});
const schema = z.object({ credentials: z.array(z.unknown()) });

/** A cloud credential that fits items of a presentation request; equal by credential definition. */
export class MWMatchedCredential {
  constructor(
    readonly credInfo: CredentialInfo,
    readonly presentationReferents: string[],
  ) {}

  static fromJson(json: unknown): MWMatchedCredential {
    const m = readModel('MWMatchedCredential', matchedSchema, json);
    return new MWMatchedCredential(
      CredentialInfo.fromMWJson(m.cred_info),
      m.presentation_referents.map(String),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof MWMatchedCredential && other.credInfo.credDefId === this.credInfo.credDefId;
  }

  get hashCode(): string | undefined {
    return this.credInfo.credDefId;
  }
}

export class MWMatchedCredentialListResponse {
  constructor(readonly credentials: MWMatchedCredential[]) {}

  static fromJson(json: unknown): MWMatchedCredentialListResponse {
    const map = readModel('MWMatchedCredentialListResponse', schema, json);
    return new MWMatchedCredentialListResponse(map.credentials.map((c) => MWMatchedCredential.fromJson(c)));
  }
}
