/** One entry of the issue-availability request: how many held credentials have a definition id. */
export class IssueAvailBody {
  constructor(
    readonly credDefId: string,
    readonly count: number,
  ) {}

  toJson(): { count: number; credDefId: string } {
    return { count: this.count, credDefId: this.credDefId };
  }
}
