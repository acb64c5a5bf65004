/*
 * Turns the JSON of a presentation request into read-only objects for display. Reading happens in
 * two passes: the outer schema checks that the lists and the comment are there, then each list
 * element goes through the schema of its own class. On the way, attribute names are swapped for
 * catalogue labels, agreement terms are decoded from the comment, and nulls become undefined. A
 * failure in either pass throws, so a preview is built whole or not at all.
 */
import { z } from 'zod';
import { CloudTerm, CloudTerms } from '@/data/model/agent/cloud_terms';
import { type CatalogueLookup, registeredCatalogue } from './catalogue_lookup';

/**
 * Accepts a string, null or a missing key; a number still fails.
 */
const optionalText = z.string().nullish();
/**
 * Checks only that the elements are objects; their fields are left to the class that reads them.
 */
const objectList = z.array(z.record(z.string(), z.unknown()));

const requestSchema = z.object({
  referent: optionalText,
  name: optionalText,
  value: optionalText,
  credDefId: optionalText,
  concealable: z.boolean().nullish(),
});

/**
 * The value must be a whole number: 19 passes, while the text '19' and 19.5 are rejected.
 */
const predicateSchema = z.object({
  referent: optionalText,
  name: optionalText,
  value: z.int().nullish(),
  credDefId: optionalText,
  result: z.boolean().nullish(),
  condition: optionalText,
});

const selfAttestedSchema = z.object({ referent: optionalText, name: optionalText, value: optionalText });

/**
 * The three lists and the comment are required, though the lists may be empty. The key
 * selfAttestedPreview is singular in the payload, unlike the field it fills.
 */
const previewSchema = z.object({
  requestPreviews: objectList,
  predicatePreviews: objectList,
  selfAttestedPreview: objectList,
  comment: z.string(),
  did: optionalText,
});

/** One requested attribute and the value that will be presented. */
export class RequestPreview {
  constructor(
    readonly referent?: string,
    readonly name?: string,
    readonly value?: string,
    readonly credDefId?: string,
    readonly concealable?: boolean,
  ) {}

  /** The name becomes the catalogue's Korean label of the attribute when the catalogue knows it. */
  static fromJson(json: unknown, catalogue: CatalogueLookup = registeredCatalogue): RequestPreview {
    const j = requestSchema.parse(json);
    const name = j.name ?? undefined;
    // Falls back to the raw name, which stays when there is no definition id, no catalogue entry
    // or no matching attribute.
    let display = name;
    if (j.credDefId) {
      // Matching is exact on the English name and the first hit wins: with '성명' and '이름' both
      // listed under person_name, the label is '성명'. A missing entry or attribute list ends the
      // chain in undefined instead of throwing.
      const attribute = catalogue('', j.credDefId)?.attributes?.find((a) => a.attrEngName === name);
      if (attribute) display = attribute.attrKorName ?? undefined;
    }
    return new RequestPreview(
      j.referent ?? undefined,
      display,
      j.value ?? undefined,
      j.credDefId ?? undefined,
      j.concealable ?? undefined,
    );
  }
}

/**
 * A condition on a value together with its outcome, for example name 'age', condition '>=', value
 * 19 and result true. Its name is shown as received, without a catalogue lookup.
 */
export class PredicatePreview {
  constructor(
    readonly referent?: string,
    readonly name?: string,
    readonly value?: number,
    readonly credDefId?: string,
    readonly result?: boolean,
    readonly condition?: string,
  ) {}

  static fromJson(json: unknown): PredicatePreview {
    const j = predicateSchema.parse(json);
    return new PredicatePreview(
      j.referent ?? undefined,
      j.name ?? undefined,
      j.value ?? undefined,
      j.credDefId ?? undefined,
      j.result ?? undefined,
      j.condition ?? undefined,
    );
  }
}

/**
 * An attribute whose name and value are taken from the payload unchanged; unlike RequestPreview,
 * it has no credential definition.
 */
export class SelfAttestedPreview {
  constructor(
    readonly referent?: string,
    readonly name?: string,
    readonly value?: string,
  ) {}

  static fromJson(json: unknown): SelfAttestedPreview {
    const j = selfAttestedSchema.parse(json);
    return new SelfAttestedPreview(j.referent ?? undefined, j.name ?? undefined, j.value ?? undefined);
  }
}

/** What an organisation asks to see ("onPresentationRequest"), with the values that will be shown. */
export class PresentationPreview {
  constructor(
    readonly comment: string | undefined,
    readonly requestPreviews: RequestPreview[],
    readonly predicatePreviews: PredicatePreview[],
    readonly selfAttestedPreviews: SelfAttestedPreview[],
    readonly terms?: CloudTerm[],
  ) {}

  /**
   * The catalogue is handed on to the request previews alone. One bad element in any of the lists
   * makes the whole read throw.
   */
  static fromJson(json: unknown, catalogue: CatalogueLookup = registeredCatalogue): PresentationPreview {
    const j = previewSchema.parse(json);
    return new PresentationPreview(
      j.comment,
      j.requestPreviews.map((r) => RequestPreview.fromJson(r, catalogue)),
      j.predicatePreviews.map((p) => PredicatePreview.fromJson(p)),
      j.selfAttestedPreview.map((s) => SelfAttestedPreview.fromJson(s)),
      CloudTerms.fromComment(j.comment),
    );
  }

  /**
   * Text that is not JSON throws a SyntaxError here, before a schema sees it.
   */
  static fromJsonString(text: string, catalogue: CatalogueLookup = registeredCatalogue): PresentationPreview {
    return PresentationPreview.fromJson(JSON.parse(text), catalogue);
  }
}
