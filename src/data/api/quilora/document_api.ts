/*
 * Posts a uuid with three lists of document ids in one request and returns the result, logged once
 * the repository has accepted its flag.
 */
import { QuiloraLog } from '@/core/quilora_log';
import { mapText } from '@/data/model/common/map_text';
import { documentsResponseFromJson, type DocumentsResponse } from '@/data/model/document/documents_response';
import { QuiloraApi } from './quilora_api';
import type { QuiloraRepository } from './quilora_repository';

/** The descriptions of the documents an organisation's link asks for. */
export class DocumentApi {
  constructor(private readonly repo: QuiloraRepository) {}

  async getQuiloraDocument(
    uuid: string,
    ocrRequestDocumentIds: string[],
    governmentRequestDocumentIds: string[],
    etcRequestDocumentIds: string[],
  ): Promise<DocumentsResponse> {
    // The shorthand makes the parameter names the JSON keys, so renaming one changes the request.
    // An empty list is still sent.
    const body = { uuid, ocrRequestDocumentIds, governmentRequestDocumentIds, etcRequestDocumentIds };
    const { result } = await this.repo.post(QuiloraApi.document, body, documentsResponseFromJson);
    QuiloraLog.logging(mapText(result));
    return result;
  }
}
