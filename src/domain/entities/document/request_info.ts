/**
 * Models a request as a base holding the request document id and one subclass per kind that adds
 * its own details. Subclass constructors hand the id up to the base, where drafts read it through
 * reqDocId.
 */
type Text = string | null | undefined;

/** One accepted identity-card kind. */
export type IdCard = {
  recognizeCode: string;
  recognizeName: string;
  frontDocumentId: string;
  backDocumentId?: Text;
};

/** What the organisation asked for, by kind of document. */
export abstract class RequestInfo {
  constructor(readonly requestDocumentId: string) {}
}

export class IdCardRequestInfo extends RequestInfo {
  /**
   * The list cannot be swapped for another, but its entries and their fields remain writable.
   */
  constructor(
    requestDocumentId: string,
    readonly idCards: IdCard[],
  ) {
    super(requestDocumentId);
  }
}

export class GovDocumentRequestInfo extends RequestInfo {
  constructor(
    requestDocumentId: string,
    readonly governmentDocumentId: string,
    readonly applyOptionCode?: Text,
  ) {
    super(requestDocumentId);
  }
}

export class GeneralDocumentRequestInfo extends RequestInfo {
  constructor(
    requestDocumentId: string,
    readonly recognizeCode?: Text,
  ) {
    super(requestDocumentId);
  }
}
