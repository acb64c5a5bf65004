/** One requested attribute of the answer; "reveled" is the component's own key. */
export class RequestValue {
  constructor(
    readonly referent: string,
    readonly reveled: boolean,
  ) {}

  toJson(): { referent: string; reveled: boolean } {
    return { referent: this.referent, reveled: this.reveled };
  }
}

export class SelfAttestedValue {
  constructor(
    readonly referent: string,
    readonly value: string,
    readonly name: string,
  ) {}

  toJson(): { referent: string; value: string; name: string } {
    return { referent: this.referent, value: this.value, name: this.name };
  }
}

/** The answer to a presentation request, handed to the component. */
export class PresentationProof {
  constructor(
    readonly requestValues: RequestValue[],
    readonly selfAttestedValues: SelfAttestedValue[],
  ) {}

  toJson(): { requestValues: unknown[]; selfAttestedValues: unknown[] } {
    return {
      requestValues: this.requestValues.map((v) => v.toJson()),
      selfAttestedValues: this.selfAttestedValues.map((v) => v.toJson()),
    };
  }
}
