import type { AgreeInfo } from '@/data/model/terms/agree_term_list';

/** The registration body; the person joins both services at once. */
export class GWUserRegistRequest {
  readonly serviceIdList = ['mwallet', 'government'] as const;

  constructor(
    readonly appUid: string,
    readonly localCi: string,
    readonly personIdentityCredentialValues: Record<string, unknown>,
    readonly agreedTerms: ReadonlyArray<{ termsSn: number; versionNo: number }>,
  ) {}

  /** The agreed terms' serial and version texts become numbers; a text that is none fails here. */
  static make(
    appUid: string,
    localCi: string,
    agreedTerms: readonly AgreeInfo[],
    personIdentityCredentialValues: Record<string, unknown>,
  ): GWUserRegistRequest {
    return new GWUserRegistRequest(
      appUid,
      localCi,
      personIdentityCredentialValues,
      agreedTerms.map((term) => ({ termsSn: decimal(term.termsSn), versionNo: decimal(term.versionNo) })),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      appUid: this.appUid,
      localCi: this.localCi,
      personIdentityCredentialValues: this.personIdentityCredentialValues,
      serviceIdList: [...this.serviceIdList],
      agreedTerms: this.agreedTerms.map((t) => ({ termsSn: t.termsSn, versionNo: t.versionNo })),
    };
  }
}

function decimal(text: string): number {
  if (!/^[-+]?\d+$/.test(text.trim())) throw new SyntaxError(`Invalid radix-10 number: ${text}`);
  return Number.parseInt(text, 10);
}
