/** The credential drawer's storage filter, in the order it offers them. */
export enum CredentialFilter {
  all = 'all',
  device = 'device',
  cloud = 'cloud',
}

/** The credential drawer's sort orders, in the order it offers them. */
export enum CredentialSort {
  issueDate = 'issueDate',
  expireDate = 'expireDate',
}
