import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';
import { GovResponse, govResponseSchema } from './gov_response';

const schema = z.object({ response: govResponseSchema.nullish(), walletAddr: z.string().nullish() });

/** The reply of the wallet creation: its status and the new wallet's address. */
export class GovCreateWalletResponse {
  constructor(
    readonly response?: GovResponse,
    readonly walletAddr?: string,
  ) {}

  static fromJson(json: unknown): GovCreateWalletResponse {
    const map = readModel('GovCreateWalletResponse', schema, json);
    return new GovCreateWalletResponse(
      map.response ? GovResponse.of(map.response) : undefined,
      map.walletAddr ?? undefined,
    );
  }

  toJson(): { response: ReturnType<GovResponse['toJson']> | null; walletAddr: string | null } {
    return { response: this.response?.toJson() ?? null, walletAddr: this.walletAddr ?? null };
  }
}
