import { z } from 'zod';
import { Restrictions } from './restrictions';

const schema = z.object({
  restrictions: z.array(z.record(z.string(), z.unknown())),
  credentialIds: z.array(z.string()),
  referent: z.string().nullish(),
  name: z.string().nullish(),
});

/** One requested item of a presentation and the held credentials that fit it. */
export class MatchedCredentials {
  constructor(
    readonly restrictions: Restrictions[],
    readonly credentialIds: string[],
    readonly referent?: string,
  ) {}

  static fromJson(json: unknown): MatchedCredentials {
    const j = schema.parse(json);
    return new MatchedCredentials(
      j.restrictions.map((r) => Restrictions.fromJson(r)),
      j.credentialIds,
      j.referent ?? undefined,
    );
  }

  /** Folds the item's restrictions into one; a later value of a key replaces an earlier one. */
  combineRestrictions(): Restrictions {
    const map: Record<string, string> = {};
    for (const restriction of this.restrictions) {
      for (const key of Restrictions.deviceKeys) {
        const value = restriction[key];
        if (value !== undefined) map[key] = value;
      }
    }
    return Restrictions.fromJson(map);
  }
}
