/** What a card reads of the issuing organisation's catalogue entry. */
export interface IdCardAgent {
  readonly issueInfo: {
    readonly credDefId?: string | null;
    readonly schemaEngName?: string | null;
    readonly insttName?: string | null;
  };
}
