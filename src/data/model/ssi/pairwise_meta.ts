import { z } from 'zod';

export const pairwiseMetaSchema = z.object({
  endPoint: z.string().nullish(),
  svcPublicDID: z.string().nullish(),
  svcDescription: z.string().nullish(),
});

/** The organisation's side of a connection: where to post and its public DID. */
export class PairwiseMeta {
  constructor(
    readonly endPoint?: string,
    readonly svcPublicDID?: string,
  ) {}

  static fromJson(json: unknown): PairwiseMeta {
    const map = pairwiseMetaSchema.parse(json);
    return new PairwiseMeta(map.endPoint ?? undefined, map.svcPublicDID ?? undefined);
  }
}
