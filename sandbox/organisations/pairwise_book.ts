import { perSandbox } from '../sandbox_state';

// Each organisation's pairwise connections: the holder's DID of the connection and the verkey it
// proved when connecting. The REST endpoints check holders' signatures against it; the agents fill it.

export type RestDecision = {
  orgId: string;
  path: string;
  pairwiseDid: string;
  inner: Record<string, string>;
};

export class PairwiseBook {
  private readonly holders = new Map<string, Map<string, string>>();
  /** What the organisations accepted through their REST endpoints, in order (for tests and journeys). */
  readonly decisions: RestDecision[] = [];

  remember(orgId: string, holderDid: string, holderVerkey: string): void {
    const book = this.holders.get(orgId) ?? new Map<string, string>();
    book.set(holderDid, holderVerkey);
    this.holders.set(orgId, book);
  }

  /** The holder DIDs connected to an organisation, oldest first. */
  holdersOf(orgId: string): string[] {
    return [...(this.holders.get(orgId)?.keys() ?? [])];
  }

  verkeyOf(orgId: string, holderDid: string): string | undefined {
    return this.holders.get(orgId)?.get(holderDid);
  }

  reset(): void {
    this.holders.clear();
    this.decisions.length = 0;
  }
}

/** The book of one running sandbox, shared by the organisations' agents and REST endpoints. */
export const pairwiseBookOf = perSandbox(
  () => new PairwiseBook(),
  (book) => book.reset(),
);
