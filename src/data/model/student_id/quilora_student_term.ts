/*
 * Reads the student-ID issuer's terms answer into objects, lets each term's agreement be changed,
 * and writes the same keys back. An answer is validated as a whole by responseFromJson, which then
 * builds its terms through the same private mapper that fromJson uses for a single term. Of a
 * term's fields only agree can be reassigned.
 */
import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';

const conditionSchema = z.object({
  sub_title: z.string().nullish(),
  target: z.string().nullish(),
});

/**
 * Only sequence and is_mandatory are required, and sequence must be a whole number; the rest may
 * be null or missing. The keys mix snake and camel case, so toJson must repeat them exactly.
 */
const termSchema = z.object({
  sequence: z.number().int(),
  title: z.string().nullish(),
  is_mandatory: z.boolean(),
  terms_id: z.string().nullish(),
  termsVersion: z.string().nullish(),
  agreement: z.string().nullish(),
  condition: z.array(conditionSchema).nullish(),
  agree: z.boolean().nullish(),
});

const agreementSchema = z.object({
  type: z.string().nullish(),
  content: z.array(termSchema).nullish(),
});

/** One numbered item under a term's body. */
export class QuiloraStudentTermsCondition {
  constructor(
    readonly subTitle?: string,
    readonly target?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { sub_title: this.subTitle ?? null, target: this.target ?? null };
  }
}

/** One of the student-ID issuer's terms; `agree` is the user's agreement. */
export class QuiloraStudentTerm {
  constructor(
    readonly sequence: number,
    readonly isMandatory: boolean,
    public agree: boolean,
    readonly title?: string,
    readonly termsId?: string,
    readonly termsVersion?: string,
    readonly agreement?: string,
    readonly condition?: readonly QuiloraStudentTermsCondition[],
  ) {}

  static fromJson(json: unknown): QuiloraStudentTerm {
    return QuiloraStudentTerm.of(readModel('QuiloraStudentTerm', termSchema, json));
  }

  /**
   * Takes a map that has already passed termSchema, so the terms inside an answer are not
   * validated a second time.
   */
  private static of(map: z.output<typeof termSchema>): QuiloraStudentTerm {
    return new QuiloraStudentTerm(
      map.sequence,
      map.is_mandatory,
      // An answer without the key counts as agreed; the view model resets it before showing.
      map.agree ?? true,
      map.title ?? undefined,
      map.terms_id ?? undefined,
      map.termsVersion ?? undefined,
      map.agreement ?? undefined,
      map.condition?.map(
        (c) => new QuiloraStudentTermsCondition(c.sub_title ?? undefined, c.target ?? undefined),
      ),
    );
  }

  /**
   * Setting agree on the copy leaves the original term unchanged. The condition list is shared
   * between the two, not cloned, which relies on nobody changing it in place.
   */
  static copy(term: QuiloraStudentTerm): QuiloraStudentTerm {
    return new QuiloraStudentTerm(
      term.sequence,
      term.isMandatory,
      term.agree,
      term.title,
      term.termsId,
      term.termsVersion,
      term.agreement,
      term.condition,
    );
  }

  /**
   * agree is written even when false. Leaving it out would turn a refusal into an agreement on the
   * next read, because a missing key reads as true.
   */
  toJson(): Record<string, unknown> {
    return {
      sequence: this.sequence,
      title: this.title ?? null,
      is_mandatory: this.isMandatory,
      terms_id: this.termsId ?? null,
      termsVersion: this.termsVersion ?? null,
      agreement: this.agreement ?? null,
      condition: this.condition?.map((c) => c.toJson()) ?? null,
      agree: this.agree,
    };
  }

  /** The terms answer's `data`: a term that does not read makes the whole answer unreadable. */
  static responseFromJson(json: unknown): QuiloraStudentAgreementResponse {
    const map = readModel('QuiloraStudentAgreementResponse', agreementSchema, json);
    // A null or missing content stays undefined and is written back as null, so it remains
    // distinct from an empty list of terms.
    return new QuiloraStudentAgreementResponse(
      map.type ?? undefined,
      map.content?.map((term) => QuiloraStudentTerm.of(term)),
    );
  }
}

/** The `data` part of the terms answer. */
export class QuiloraStudentAgreementResponse {
  constructor(
    readonly type?: string,
    readonly content?: readonly QuiloraStudentTerm[],
  ) {}

  toJson(): Record<string, unknown> {
    return { type: this.type ?? null, content: this.content?.map((t) => t.toJson()) ?? null };
  }
}
