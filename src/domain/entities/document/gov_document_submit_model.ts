/** The outcome of handing documents to an organisation: the bundle and the code that opens it. */
export class GovDocumentSubmitModel {
  constructor(
    readonly bundleId: string,
    readonly pinCode: string,
  ) {}

  /** No bundle was made. */
  static get empty(): GovDocumentSubmitModel {
    return new GovDocumentSubmitModel('', '');
  }

  get isEmpty(): boolean {
    return this.bundleId === '' && this.pinCode === '';
  }
}
