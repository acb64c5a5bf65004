import { Failure } from '@/core/data_result';

/** A refused SNS sign-in, with the texts its login page gave. */
export class QuiloraSnsFailure extends Failure {
  constructor(
    readonly errorSubText: string,
    readonly errorMainText?: string,
  ) {
    super();
  }

  /** From the login page's result address; none when it lacks "error-sub-text". */
  static fromUrl(address: string): QuiloraSnsFailure | undefined {
    const query = queryOf(address);
    const sub = query.get('error-sub-text');
    if (sub === null) return undefined;
    return new QuiloraSnsFailure(sub, query.get('error-main-text') ?? undefined);
  }
}

/** The query of any address, also of one whose scheme a URL parser does not know. */
export function queryOf(address: string): URLSearchParams {
  const at = address.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : address.slice(at + 1).split('#')[0]);
}
