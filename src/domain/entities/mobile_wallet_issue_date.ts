/** When a cloud credential was issued, in local time. */
export class MobileWalletIssueDate {
  constructor(readonly issueDate: Date) {}
}
