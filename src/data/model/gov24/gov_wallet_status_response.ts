import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';
import { GovResponse, govResponseSchema } from './gov_response';
import { GovWalletStatus } from './gov_wallet_status';

// A status code outside the table fails the reading.
const schema = z.object({
  response: govResponseSchema.nullish(),
  walletAddr: z.string().nullish(),
  walletStatus: z.enum(GovWalletStatus).nullish(),
});

/** The reply of the wallet status: the status object, the wallet's address and its state. */
export class GovWalletStatusResponse {
  constructor(
    readonly response?: GovResponse,
    readonly walletAddr?: string,
    readonly walletStatus?: GovWalletStatus,
  ) {}

  static fromJson(json: unknown): GovWalletStatusResponse {
    const map = readModel('GovWalletStatusResponse', schema, json);
    return new GovWalletStatusResponse(
      map.response ? GovResponse.of(map.response) : undefined,
      map.walletAddr ?? undefined,
      map.walletStatus ?? undefined,
    );
  }

  toJson(): {
    response: ReturnType<GovResponse['toJson']> | null;
    walletAddr: string | null;
    walletStatus: GovWalletStatus | null;
  } {
    return {
      response: this.response?.toJson() ?? null,
      walletAddr: this.walletAddr ?? null,
      walletStatus: this.walletStatus ?? null,
    };
  }
}
