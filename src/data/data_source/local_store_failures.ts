import { Failure } from '@/core/data_result';

// Failures of the local stores and of the per-credential user data.

/** The store holds no record under the asked key. */
export class NoItemError extends Failure {}

/** The stored record is too old (or too new) to answer with. */
export class InvalidData extends Failure {}

/** The mobile-wallet backend refused or failed a user-data call. */
export class MobileWalletApiError extends Failure {}
