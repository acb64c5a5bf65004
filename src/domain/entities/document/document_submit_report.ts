import type { GeneralDocumentDraft, GovernmentDocumentDraft, IdCardDraft } from './draft_document_model';

/** The report that closes a document submission: what was uploaded, under the request's number. */
export class DocumentSubmitReport {
  constructor(
    readonly seq: string,
    readonly govDocs: GovernmentDocumentDraft | undefined,
    readonly ocrDocs: IdCardDraft[],
    readonly etcDocs: GeneralDocumentDraft[],
  ) {}

  toJson(): Record<string, unknown> {
    return {
      seq: this.seq,
      ...(this.govDocs ? { govDocs: this.govDocs.toJson() } : {}),
      ocrDocs: this.ocrDocs.map((d) => d.toJson()),
      etcDocs: this.etcDocs.map((d) => d.toJson()),
    };
  }
}
