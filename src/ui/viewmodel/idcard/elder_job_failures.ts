import { Failure } from '@/core/data_result';

// The failures on the elder-job card's token stream.

/** Connecting to the institution. */
export class Loading extends Failure {}

/** The connection failed or timed out. */
export class LoadingFailed extends Failure {}

/** The last token has run out; it is still drawn under the refresh control. */
export class TimerExpired extends Failure {
  constructor(readonly token: string | undefined) {
    super();
  }
}
