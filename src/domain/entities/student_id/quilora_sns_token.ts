import { queryOf } from './quilora_sns_failure';

/** A linked account's OAuth tokens; secrets, never logged. */
export class QuiloraSnsToken {
  constructor(
    readonly accessToken: string,
    readonly refreshToken?: string,
  ) {}

  /** From the login page's result address; none when it lacks "access-token". */
  static fromUrl(address: string): QuiloraSnsToken | undefined {
    const query = queryOf(address);
    const access = query.get('access-token');
    if (access === null) return undefined;
    return new QuiloraSnsToken(access, query.get('refresh-token') ?? undefined);
  }
}
