/*
 * Reads the cloud backend's record of a presentation, whose keys are in snake case, into read-only
 * objects. Control runs from the outside in: the record schema checks that the two parts are
 * objects, and each part is then parsed by its own class, down to the single restrictions. Those
 * go through the cloud-key reader of Restrictions, so the results compare directly with
 * restrictions read from device JSON. A failure at any depth throws out of the outermost call.
 */
import { z } from 'zod';
import { CloudTerm, CloudTerms } from '@/data/model/agent/cloud_terms';
import { Restrictions } from './restrictions';

const optionalText = z.string().nullish();
const object = z.record(z.string(), z.unknown());

/**
 * The name may be missing but the restrictions list may not; an item open to any credential sends
 * an empty list.
 */
const attrSchema = z.object({ name: optionalText, restrictions: z.array(object) });

// The cloud backend sends one restriction object per predicate.
const predicateSchema = z.object({
  name: optionalText,
  p_type: optionalText,
  p_value: z.number().nullish(),
  restrictions: object,
});

/**
 * The items under each referent are checked here only for being objects; RequestedAttr and
 * RequestedPredicate check their fields.
 */
const requestSchema = z.object({
  name: optionalText,
  version: optionalText,
  nonce: optionalText,
  requested_attributes: z.record(z.string(), object),
  requested_predicates: z.record(z.string(), object),
  self_attested_attributes: z.record(z.string(), z.string()).nullish(),
  non_revoked: z.number().nullish(),
});

/**
 * The comment must be a string even when it holds no agreement; a missing or null one throws.
 */
const dictSchema = z.object({ comment: z.string() });

const recordSchema = z.object({
  state: optionalText,
  presentation_request: object,
  presentation_request_dict: object,
});

export class RequestedAttr {
  constructor(
    readonly name?: string,
    readonly restrictions: Restrictions[] = [],
  ) {}

  static fromJsonMW(json: unknown): RequestedAttr {
    const j = attrSchema.parse(json);
    return new RequestedAttr(
      j.name ?? undefined,
      j.restrictions.map((r) => Restrictions.fromJsonMW(r)),
    );
  }
}

/**
 * Has the same list shape as RequestedAttr, although the payload holds a single restriction
 * object.
 */
export class RequestedPredicate {
  constructor(
    readonly name?: string,
    readonly pType?: string,
    readonly restrictions: Restrictions[] = [],
  ) {}

  /**
   * Wraps the one restriction object in a list, so { cred_def_id: 'D' } becomes a list of one
   * Restrictions and callers can treat predicates and attributes alike.
   */
  static fromJson(json: unknown): RequestedPredicate {
    const j = predicateSchema.parse(json);
    return new RequestedPredicate(j.name ?? undefined, j.p_type ?? undefined, [
      Restrictions.fromJsonMW(j.restrictions),
    ]);
  }
}

/** A cloud presentation request: the requested items by referent, in the order read. */
export class PresentationRequest {
  constructor(
    readonly requestedAttributes: Map<string, RequestedAttr>,
    readonly requestedPredicates: Map<string, RequestedPredicate>,
    readonly selfAttestedAttributes?: Map<string, string>,
  ) {}

  static fromJson(json: unknown): PresentationRequest {
    const j = requestSchema.parse(json);
    // The referents become the Map keys; a Map remembers insertion order, so iterating it follows
    // the order in which Object.entries gave them.
    const attrs = new Map(
      Object.entries(j.requested_attributes).map(([k, v]) => [k, RequestedAttr.fromJsonMW(v)]),
    );
    const predicates = new Map(
      Object.entries(j.requested_predicates).map(([k, v]) => [k, RequestedPredicate.fromJson(v)]),
    );
    // Missing or null gives undefined, while an empty object gives an empty Map.
    const selfAttested = j.self_attested_attributes
      ? new Map(Object.entries(j.self_attested_attributes))
      : undefined;
    return new PresentationRequest(attrs, predicates, selfAttested);
  }
}

/**
 * Holds terms and comment as a pair: either both are set or neither is.
 */
export class PresentationRequestDict {
  constructor(
    readonly terms?: CloudTerm[],
    readonly comment?: string,
  ) {}

  static fromJson(json: unknown): PresentationRequestDict {
    const j = dictSchema.parse(json);
    const terms = CloudTerms.fromComment(j.comment);
    // A comment that yields no terms is dropped as well, so a reader of this object finds a
    // comment only next to its agreement.
    return terms ? new PresentationRequestDict(terms, j.comment) : new PresentationRequestDict();
  }
}

/** The cloud backend's presentation record inside its connection reply. */
export class PresentationRecord {
  constructor(
    readonly presentationRequest: PresentationRequest,
    readonly presentationRequestDict: PresentationRequestDict,
  ) {}

  /**
   * Both parts are required, and the request is read first, so its error surfaces when both are
   * malformed.
   */
  static fromJson(json: unknown): PresentationRecord {
    const j = recordSchema.parse(json);
    return new PresentationRecord(
      PresentationRequest.fromJson(j.presentation_request),
      PresentationRequestDict.fromJson(j.presentation_request_dict),
    );
  }
}
