import { Failure } from '@/core/data_result';

/** Nothing to upload, an upload refused, or a report refused. */
export class DeeplinkDocumentUploadFailure extends Failure {}

/** A draft whose file action gives no upload address. */
export class DeeplinkDocumentEmptyUrlFailure extends Failure {}
