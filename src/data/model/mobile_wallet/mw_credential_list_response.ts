import { z } from 'zod';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { readModel } from '@/data/model/common/read_model';

const schema = z.object({ credentials: z.array(z.unknown()) });

/** Cloud credentials, each in the backend's form. */
export class MWCredentialListResponse {
  constructor(readonly credentials: CredentialInfo[]) {}

  static fromJson(json: unknown): MWCredentialListResponse {
    const map = readModel('MWCredentialListResponse', schema, json);
    return new MWCredentialListResponse(map.credentials.map((c) => CredentialInfo.fromMWJson(c)));
  }
}
