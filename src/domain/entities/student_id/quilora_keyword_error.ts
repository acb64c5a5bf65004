import { Failure } from '@/core/data_result';

/** A refused keyword action; both texts are shown to the user. */
export class QuiloraKeywordError extends Failure {
  constructor(
    readonly title: string,
    override readonly message: string,
  ) {
    super();
  }
}
