/** The kind of a terms row: the agree-all row, a service term, a wallet group's heading or a term in it. */
export enum TermsUiType {
  total = 'total',
  basic = 'basic',
  header = 'header',
  sub = 'sub',
}
