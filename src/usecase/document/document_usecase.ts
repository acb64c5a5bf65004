import { QuiloraLog } from '@/core/quilora_log';
import type { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { documentMapper } from '@/data/model/document/document_mapper';
import type { QuiloraDocument } from '@/domain/entities/document/quilora_document';

/** The documents a link's file action asks for, as the service describes them. */
export class DocumentUsecase {
  constructor(private readonly repository: QuiloraRepository) {}

  /** Any refusal or failure gives no documents: the flow then goes straight to the submission. */
  async getQuiloraDocument(
    uuid: string,
    ocrIds: string[],
    govIds: string[],
    etcIds: string[],
  ): Promise<QuiloraDocument[]> {
    try {
      return documentMapper(await this.repository.document.getQuiloraDocument(uuid, ocrIds, govIds, etcIds));
    } catch (error) {
      QuiloraLog.e(`getQuiloraDocument failed ${error instanceof Error ? error.name : 'error'}`);
      return [];
    }
  }
}
