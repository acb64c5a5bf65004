/** A refused keyword action: what the dialog shows. */
export class QuiloraKeywordError {
  constructor(
    readonly message: string,
    readonly title?: string,
  ) {}
}
