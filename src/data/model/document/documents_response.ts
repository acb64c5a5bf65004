import { z } from 'zod';
import { replyShape } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';

export const idCardResponseSchema = z.object({
  recognizeCode: z.string(),
  recognizeName: z.string(),
  responseFrontDocumentId: z.string(),
  responseBackDocumentId: z.string().nullish(),
});
export type IdCardResponse = z.output<typeof idCardResponseSchema>;

export const idCardDocumentsResponseSchema = z.object({
  requestDocumentId: z.string(),
  documentName: z.string(),
  descriptionHtml: z.string(),
  list: z.array(idCardResponseSchema),
});
export type IdCardDocumentsResponse = z.output<typeof idCardDocumentsResponseSchema>;

export const governmentDocumentsResponseSchema = z.object({
  requestDocumentId: z.string(),
  responseDocumentId: z.string(),
  documentName: z.string(),
  governmentDocumentId: z.string(),
  governmentApplyDocumentId: z.string().nullish(),
  governmentApplyOptionCode: z.string().nullish(),
});
export type GovernmentDocumentsResponse = z.output<typeof governmentDocumentsResponseSchema>;

export const etcDocumentsResponseSchema = z.object({
  requestDocumentId: z.string(),
  responseDocumentId: z.string(),
  documentName: z.string(),
  documentType: z.string(),
  descriptionHtml: z.string().nullish(),
  recognizeCode: z.string().nullish(),
});
export type EtcDocumentsResponse = z.output<typeof etcDocumentsResponseSchema>;

export const documentsResponseSchema = z.object({
  ...replyShape,
  idCardDocuments: z.array(idCardDocumentsResponseSchema),
  governmentDocuments: z.array(governmentDocumentsResponseSchema),
  etcDocuments: z.array(etcDocumentsResponseSchema),
});
export type DocumentsResponse = z.output<typeof documentsResponseSchema>;
export const documentsResponseFromJson = (json: unknown): DocumentsResponse =>
  readModel('DocumentsResponse', documentsResponseSchema, json);
