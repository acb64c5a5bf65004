import { Failure } from '@/core/data_result';

/** A document submission that the organisation's basic message reported as not done. */
export class DeeplinkDocumentSubmitFailure extends Failure {
  constructor(readonly messageMain: string) {
    super();
  }
}
