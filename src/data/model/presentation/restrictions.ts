/*
 * Holds the limits a credential must meet and reads them from two key styles, camel case from the
 * device and snake case from the cloud. Both readers end in the same fields, with null turned into
 * undefined, so objects from either source can be compared. Writing, equality and hashing all walk
 * the one list of device keys, which keeps them in step with each other.
 */
import { z } from 'zod';

const text = z.string().nullish();

/**
 * The spelling of these keys is the wire format. Zod drops unknown keys without an error, so a
 * respelled key would read as absent.
 */
const deviceSchema = z.object({
  schemaId: text,
  credDefId: text,
  schemaName: text,
  schemaVersion: text,
  schemaIssureDid: text,
  issureDid: text,
});

const cloudSchema = z.object({
  schema_id: text,
  cred_def_id: text,
  schema_name: text,
  schema_version: text,
  schema_issuer_did: text,
  issure_did: text,
});

/**
 * Makes null and missing the same, which the strict comparison in equals relies on.
 */
const orAbsent = (value: string | null | undefined): string | undefined => value ?? undefined;

function hashText(value: string | undefined): number {
  if (value === undefined) return 0;
  let hash = 0;
  // Math.imul and the | 0 keep each step in signed 32 bits, so long texts wrap instead of losing
  // precision. For 'AB' the steps are 65, then 65 * 31 + 66 = 2081.
  for (let i = 0; i < value.length; i += 1) hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0;
  return hash;
}

/** Which held credentials may answer one requested item. */
export class Restrictions {
  constructor(
    readonly schemaId?: string,
    readonly credDefId?: string,
    readonly schemaName?: string,
    readonly schemaVersion?: string,
    readonly schemaIssureDid?: string,
    readonly issureDid?: string,
  ) {}

  /**
   * A new field has to be added here as well as in the constructor and both readers; otherwise
   * equality, hashing and output would pass over it. The const assertion lets this[key]
   * type-check.
   */
  static readonly deviceKeys = [
    'schemaId',
    'credDefId',
    'schemaName',
    'schemaVersion',
    'schemaIssureDid',
    'issureDid',
  ] as const;

  static fromJson(json: unknown): Restrictions {
    const j = deviceSchema.parse(json);
    return new Restrictions(
      orAbsent(j.schemaId),
      orAbsent(j.credDefId),
      orAbsent(j.schemaName),
      orAbsent(j.schemaVersion),
      orAbsent(j.schemaIssureDid),
      orAbsent(j.issureDid),
    );
  }

  static fromJsonMW(json: unknown): Restrictions {
    const j = cloudSchema.parse(json);
    return new Restrictions(
      orAbsent(j.schema_id),
      orAbsent(j.cred_def_id),
      orAbsent(j.schema_name),
      orAbsent(j.schema_version),
      orAbsent(j.schema_issuer_did),
      orAbsent(j.issure_did),
    );
  }

  /**
   * Absent fields are written as null, so the result has the full set of keys whatever was read.
   */
  toJson(): Record<string, string | null> {
    return Object.fromEntries(Restrictions.deviceKeys.map((key) => [key, this[key] ?? null]));
  }

  equals(other: unknown): boolean {
    return other instanceof Restrictions && Restrictions.deviceKeys.every((key) => this[key] === other[key]);
  }

  /**
   * XOR ignores position, so the same two texts swapped between fields give the same hash. Equal
   * hashes therefore do not prove equality; use equals for that.
   */
  get hashCode(): number {
    return Restrictions.deviceKeys.reduce((hash, key) => hash ^ hashText(this[key]), 0);
  }

  /** The list without repeats, the first of equal ones kept. */
  static distinct(list: Restrictions[]): Restrictions[] {
    const out: Restrictions[] = [];
    // Compares each item with those already kept, so the work grows with the square of the list
    // length. For a, b and a copy of a, the result is a, b.
    for (const item of list) if (!out.some((kept) => kept.equals(item))) out.push(item);
    return out;
  }
}
