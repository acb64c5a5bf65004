/** Where the wallet terms sheet is: its terms shown, the registration running, or done. */
export enum MWTermsProcess {
  none = 'none',
  start = 'start',
  complete = 'complete',
}
