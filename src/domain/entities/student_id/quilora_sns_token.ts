/** A linked account's OAuth tokens; secrets, never logged. */
export class QuiloraSnsToken {
  constructor(
    readonly accessToken: string,
    readonly refreshToken?: string,
  ) {}
}
