import type { DocumentType } from './document_type';
import type { RequestInfo } from './request_info';

/**
 * One requested document as the document screens work on it. `data` (the attached document) and
 * `fileAction` (the link action it belongs to) are set by the document flow after mapping.
 */
export class QuiloraDocument {
  displayName: string;
  data?: unknown;
  fileAction?: unknown;

  constructor(
    readonly documentName: string,
    readonly documentType: DocumentType,
    readonly description: string,
    readonly requestInfo: RequestInfo,
    public responseDocumentId?: string | null,
  ) {
    this.displayName = documentName;
  }
}
