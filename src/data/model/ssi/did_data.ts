import { z } from 'zod';

export const DID_PREFIX = 'did:qlw:';

export const didDataSchema = z.object({
  did: z.string().nullish(),
  verkey: z.string().nullish(),
  metadata: z.string().nullish(),
});

/** One side of a connection: a DID and its verification key. */
export class DIDData {
  constructor(
    readonly did?: string,
    readonly verkey?: string,
  ) {}

  static fromJson(json: unknown): DIDData {
    const map = didDataSchema.parse(json);
    return new DIDData(map.did ?? undefined, map.verkey ?? undefined);
  }

  /** Every DID the app sends or signs over is in its "did:qlw:" form. */
  get _didFormat(): string {
    if (this.did === undefined) return '';
    return this.did.startsWith(DID_PREFIX) ? this.did : `${DID_PREFIX}${this.did}`;
  }
}
