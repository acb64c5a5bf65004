import { z } from 'zod';
import { defaultResponseFromJson, type DefaultResponse } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';
import { MobileWalletToken } from './mobile_wallet_token';

const schema = z.object({ result: z.record(z.string(), z.unknown()), data: z.unknown().optional() });

/** The gateway's answer to a token request; no data means no token. */
export class MobileWalletTokenResponse {
  constructor(
    readonly result: DefaultResponse,
    readonly data?: MobileWalletToken,
  ) {}

  static fromJson(json: unknown): MobileWalletTokenResponse {
    const map = readModel('MobileWalletTokenResponse', schema, json);
    const data =
      map.data === undefined || map.data === null ? undefined : MobileWalletToken.fromJson(map.data);
    return new MobileWalletTokenResponse(defaultResponseFromJson(map.result), data);
  }
}
