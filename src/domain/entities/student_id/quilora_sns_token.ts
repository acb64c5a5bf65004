import { Failure } from '@/core/data_result';

const query = (url: string) => new URL(url).searchParams;

/** A linked account's OAuth tokens; secrets, never logged. */
export class QuiloraSnsToken {
  constructor(
    readonly accessToken: string,
    readonly refreshToken?: string,
  ) {}

  /** The linking page's result address; one without an access token is no token. */
  static fromUrl(url: string): QuiloraSnsToken {
    const params = query(url);
    const access = params.get('access-token');
    if (access === null) throw new TypeError('the result has no access token');
    return new QuiloraSnsToken(access, params.get('refresh-token') ?? undefined);
  }
}

/** A refused SNS authorization, with the linking page's texts for the user. */
export class QuiloraSnsFailure extends Failure {
  constructor(
    readonly errorSubText: string,
    readonly errorMainText?: string,
  ) {
    super();
  }

  static fromUrl(url: string): QuiloraSnsFailure {
    const params = query(url);
    const sub = params.get('error-sub-text');
    if (sub === null) throw new TypeError('the result has no error text');
    return new QuiloraSnsFailure(sub, params.get('error-main-text') ?? undefined);
  }
}
