/** A requested attribute answered by one cloud credential, revealed. */
export class MWRequestAttr {
  constructor(readonly credId: string) {}

  toJson(): Record<string, unknown> {
    return { revealed: true, cred_id: this.credId };
  }
}

/** A requested predicate answered by one cloud credential. */
export class MWPredicateAttr {
  constructor(readonly credId?: string) {}

  toJson(): Record<string, unknown> {
    return { cred_id: this.credId ?? '' };
  }
}

/** The proof the cloud wallet is asked to build: which credential answers each requested item. */
export class MWProofAttrRequest {
  constructor(
    readonly requestedAttributes: ReadonlyMap<string, MWRequestAttr>,
    readonly requestedPredicates: ReadonlyMap<string, MWPredicateAttr>,
    readonly selfAttestedAttributes: ReadonlyMap<string, string>,
  ) {}

  toJson(): Record<string, unknown> {
    const each = <V, R>(map: ReadonlyMap<string, V>, f: (v: V) => R) =>
      Object.fromEntries([...map].map(([name, value]) => [name, f(value)]));
    return {
      requested_attributes: each(this.requestedAttributes, (a) => a.toJson()),
      requested_predicates: each(this.requestedPredicates, (p) => p.toJson()),
      self_attested_attributes: each(this.selfAttestedAttributes, (t) => t),
    };
  }
}
