// Reachable before the first frame: the small zod flavour keeps the full library out of it.
import { object, string } from 'zod/mini';
import { readModel } from '@/data/model/common/read_model';

const tokenSchema = object({ 'access-token': string(), 'refresh-token': string() });

/** The gateway's token pair. Only the access token is ever sent; a new pair is asked for by device id. */
export class MobileWalletToken {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  /** What the store answers when it holds no token. */
  static empty(): MobileWalletToken {
    return new MobileWalletToken('', '');
  }

  static fromJson(json: unknown): MobileWalletToken {
    const map = readModel('MobileWalletToken', tokenSchema, json);
    return new MobileWalletToken(map['access-token'], map['refresh-token']);
  }

  toJson(): Record<string, string> {
    return { 'access-token': this.accessToken, 'refresh-token': this.refreshToken };
  }
}
