/*
 * Fetches two credential replies through the shared repository: the metadata, with the app version
 * and OS in the query, and a second reply that is asked for with an empty query. The repository
 * throws on a refusing flag, so a reply that reaches the log line has already passed that check.
 */
import { QuiloraLog } from '@/core/quilora_log';
import { mapText } from '@/data/model/common/map_text';
import { kivoV2ResponseFromJson, type KivoV2Response } from '@/data/model/credential/kivo_v2_response';
import { metaResponseFromJson, type MetaResponse } from '@/data/model/credential/meta_response';
import { QuiloraApi } from './quilora_api';
import type { QuiloraRepository } from './quilora_repository';

/** Credential metadata and the mobile-certificate re-issue addresses. */
export class CredentialApi {
  constructor(private readonly repo: QuiloraRepository) {}

  async getMetatDataV3(): Promise<MetaResponse> {
    // The server's key really ends in a blank.
    const query = { 'app-version ': this.repo.appVersion, 'app-os': this.repo.appOs };
    const { result } = await this.repo.get(QuiloraApi.metaV3, query, metaResponseFromJson);
    QuiloraLog.logging(mapText(result));
    return result;
  }

  async kivoData(): Promise<KivoV2Response> {
    const { result } = await this.repo.get(QuiloraApi.kivo, {}, kivoV2ResponseFromJson);
    QuiloraLog.logging(mapText(result));
    return result;
  }
}
