/** One agreed term of an agreement request. */
export type AgreeTerms = { code: string; seq: string; agree_yn: string };

/** Body of both agreement calls. */
export class TermsAgreeRequest {
  constructor(
    readonly uuid: string,
    readonly adid: string,
    readonly terms: AgreeTerms[],
  ) {}

  toJson(): Record<string, unknown> {
    return {
      uuid: this.uuid,
      adid: this.adid,
      terms: this.terms.map((t) => ({ code: t.code, seq: t.seq, agree_yn: t.agree_yn })),
    };
  }
}
