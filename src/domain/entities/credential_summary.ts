/** How many credentials a category holds and whether any of them is new. */
export class CredentialSummary {
  constructor(
    readonly count: number,
    readonly hasNew: boolean,
  ) {}
}
