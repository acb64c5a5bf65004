/** The e-document wallet page to open. */
export enum GovEntryType {
  docList = 'docList',
  docIssue = 'docIssue',
  docDetail = 'docDetail',
}
