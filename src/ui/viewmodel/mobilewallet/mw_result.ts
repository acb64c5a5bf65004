/** The page function that receives an answer is named by the member. */
export enum MWResult {
  success = 'success',
  fail = 'fail',
}
