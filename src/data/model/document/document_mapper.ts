import { DocumentType } from '@/domain/entities/document/document_type';
import { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import {
  GeneralDocumentRequestInfo,
  GovDocumentRequestInfo,
  IdCardRequestInfo,
} from '@/domain/entities/document/request_info';
import type { DocumentsResponse } from './documents_response';

/** The requested documents: identity cards first, then government documents, then the others. */
export function documentMapper(response: DocumentsResponse): QuiloraDocument[] {
  return [
    ...response.idCardDocuments.map(
      (entry) =>
        new QuiloraDocument(
          entry.documentName,
          DocumentType.idCard,
          entry.descriptionHtml,
          new IdCardRequestInfo(
            entry.requestDocumentId,
            entry.list.map((card) => ({
              recognizeCode: card.recognizeCode,
              recognizeName: card.recognizeName,
              frontDocumentId: card.responseFrontDocumentId,
              backDocumentId: card.responseBackDocumentId,
            })),
          ),
        ),
    ),
    ...response.governmentDocuments.map(
      (entry) =>
        new QuiloraDocument(
          entry.documentName,
          DocumentType.government,
          '',
          new GovDocumentRequestInfo(
            entry.requestDocumentId,
            entry.governmentDocumentId,
            entry.governmentApplyOptionCode,
          ),
          entry.responseDocumentId,
        ),
    ),
    ...response.etcDocuments.map(
      (entry) =>
        new QuiloraDocument(
          entry.documentName,
          DocumentType.general,
          '',
          new GeneralDocumentRequestInfo(entry.requestDocumentId, entry.recognizeCode),
          entry.responseDocumentId,
        ),
    ),
  ];
}
