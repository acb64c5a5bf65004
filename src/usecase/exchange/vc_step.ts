/** What follows the connection of an exchange. */
export enum VCStep {
  issue = 'issue',
  verify = 'verify',
  verifyOnly = 'verifyOnly',
  none = 'none',
}
