/*
 * Builds a connection in two steps: the schema here checks only that all three parts are objects,
 * then DIDData and PairwiseMeta check their own fields. A missing part throws, while a missing
 * field inside one becomes undefined.
 */
import { z } from 'zod';
import { DIDData } from './did_data';
import { PairwiseMeta } from './pairwise_meta';

const pairwiseSchema = z.object({
  my_did: z.record(z.string(), z.unknown()),
  their_did: z.record(z.string(), z.unknown()),
  metadata: z.record(z.string(), z.unknown()),
});

/** One pairwise connection with an organisation. */
export class PairwiseData {
  constructor(
    readonly myDid: DIDData,
    readonly theirDid: DIDData,
    readonly metadata: PairwiseMeta,
  ) {}

  static fromJson(json: unknown): PairwiseData {
    const map = pairwiseSchema.parse(json);
    return new PairwiseData(
      DIDData.fromJson(map.my_did),
      DIDData.fromJson(map.their_did),
      PairwiseMeta.fromJson(map.metadata),
    );
  }
}
