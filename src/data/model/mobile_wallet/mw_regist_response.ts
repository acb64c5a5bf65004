import type { MWErrorStatus } from './mw_error_status';

/** The outcome of the cloud-wallet registration sequence. */
export class MWRegistResponse {
  constructor(
    readonly success: boolean,
    readonly status: MWErrorStatus,
  ) {}
}
