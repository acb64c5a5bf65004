import { readRecord, shape, text } from '@/data/model/common/read_record';

const readToken = shape({ 'access-token': text, 'refresh-token': text });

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
    const map = readRecord('MobileWalletToken', readToken, json);
    return new MobileWalletToken(map['access-token'], map['refresh-token']);
  }

  toJson(): Record<string, string> {
    return { 'access-token': this.accessToken, 'refresh-token': this.refreshToken };
  }
}
