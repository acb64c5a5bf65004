/*
 * Turns the JSON text of a request comment into consent terms. fromComment decides whether there
 * is an agreement at all, then the readers descend from the terms to the agreement, its content
 * and each term's conditions. They call zod's parse directly, so a wrong shape surfaces as a zod
 * error.
 */
import { z } from 'zod';

const optionalText = z.string().nullish();

const conditionSchema = z.object({ sub_title: optionalText, target: optionalText });

/**
 * "sequence" must be an integer and "condition" an array, though it may be empty. The mandatory
 * mark and the terms id and version are checked here but not kept on CloudTerm.
 */
const termSchema = z.object({
  sequence: z.int(),
  title: optionalText,
  agreement: optionalText,
  condition: z.array(conditionSchema),
  is_mandatory: optionalText,
  terms_id: optionalText,
  terms_ver: optionalText,
});

const agreementSchema = z.object({ type: optionalText, content: z.array(termSchema) });

const termsSchema = z.object({ verification_template_id: optionalText, agreement: agreementSchema });

export class CloudTermsCondition {
  constructor(
    readonly subTitle?: string,
    readonly target?: string,
  ) {}

  static fromJson(json: unknown): CloudTermsCondition {
    const j = conditionSchema.parse(json);
    return new CloudTermsCondition(j.sub_title ?? undefined, j.target ?? undefined);
  }
}

/** One consent term of an organisation; every term starts agreed, mandatory or not. */
export class CloudTerm {
  /**
   * Changeable and not a constructor argument, so reading JSON cannot set it.
   */
  agreed = true;

  constructor(
    readonly sequence: number,
    readonly title: string | undefined,
    readonly agreement: string | undefined,
    readonly condition: CloudTermsCondition[],
  ) {}

  static fromJson(json: unknown): CloudTerm {
    const j = termSchema.parse(json);
    return new CloudTerm(
      j.sequence,
      j.title ?? undefined,
      j.agreement ?? undefined,
      j.condition.map((c) => new CloudTermsCondition(c.sub_title ?? undefined, c.target ?? undefined)),
    );
  }
}

export class CloudAgreement {
  constructor(readonly content: CloudTerm[]) {}

  static fromJson(json: unknown): CloudAgreement {
    const j = agreementSchema.parse(json);
    // The content has already passed agreementSchema; each term is parsed again by its own reader,
    // which works because the schemas keep the JSON key names.
    return new CloudAgreement(j.content.map((t) => CloudTerm.fromJson(t)));
  }
}

/** The terms an organisation reached through the cloud agent sends inside its request. */
export class CloudTerms {
  constructor(readonly agreement: CloudAgreement) {}

  static fromJson(json: unknown): CloudTerms {
    const j = termsSchema.parse(json);
    return new CloudTerms(CloudAgreement.fromJson(j.agreement));
  }

  /** The terms carried by a request comment, or none when it holds no agreement. */
  static fromComment(comment: string): CloudTerm[] | undefined {
    // The marker is looked for before parsing, so an ordinary comment such as "hello" gives
    // undefined instead of a JSON error. A comment that has the marker must be valid JSON of the
    // expected shape, or this throws.
    if (!comment.includes('quilora_agreement')) return undefined;
    return CloudTerms.fromJson(JSON.parse(comment)).agreement.content;
  }
}
