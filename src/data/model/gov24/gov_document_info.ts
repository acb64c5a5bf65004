import { z } from 'zod';
import { GovDocumentModel } from '@/domain/entities/document/gov_document_model';

// Every key is required: one document without one fails the whole reply.
export const govDocumentInfoSchema = z.object({
  docId: z.string(),
  docTypeCode: z.string(),
  docTypeName: z.string(),
  issueDateTime: z.string(),
  issuerInstName: z.string(),
  submittableDateTime: z.string(),
  expiryDateTime: z.string(),
});

export type GovDocumentInfoMap = z.output<typeof govDocumentInfoSchema>;

/** One issued document as the portal lists it. */
export class GovDocumentInfo {
  constructor(
    readonly docId: string,
    readonly docTypeCode: string,
    readonly docTypeName: string,
    readonly issueDateTime: string,
    readonly issuerInstName: string,
    readonly submittableDateTime: string,
    readonly expiryDateTime: string,
  ) {}

  static of(m: GovDocumentInfoMap): GovDocumentInfo {
    return new GovDocumentInfo(
      m.docId,
      m.docTypeCode,
      m.docTypeName,
      m.issueDateTime,
      m.issuerInstName,
      m.submittableDateTime,
      m.expiryDateTime,
    );
  }

  /** The document as the screens show it; the submittable time is not kept. */
  toModel(): GovDocumentModel {
    return new GovDocumentModel(
      this.docId,
      this.docTypeCode,
      this.docTypeName,
      this.issueDateTime,
      this.issuerInstName,
      this.expiryDateTime,
    );
  }

  toJson(): GovDocumentInfoMap {
    return {
      docId: this.docId,
      docTypeCode: this.docTypeCode,
      docTypeName: this.docTypeName,
      issueDateTime: this.issueDateTime,
      issuerInstName: this.issuerInstName,
      submittableDateTime: this.submittableDateTime,
      expiryDateTime: this.expiryDateTime,
    };
  }
}
