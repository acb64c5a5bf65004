/*
 * Reads terms and posts agreements through the shared repository. Each method starts a request
 * whose flag the repository judges, then passes the promise to logged, which writes the result to
 * the log and returns it without its envelope. A refusal therefore rejects before anything is
 * logged.
 */
import { QuiloraLog } from '@/core/quilora_log';
import type { DefaultResponse } from '@/data/model/common/default_response';
import { mapText } from '@/data/model/common/map_text';
import type { TermsAgreeRequest } from '@/data/model/terms/terms_agree_request';
import { termsCodeResponseFromJson, type TermsCodeResponse } from '@/data/model/terms/terms_code_response';
import { termsResponseFromJson, type TermsResponse } from '@/data/model/terms/terms_response';
import { QuiloraApi } from './quilora_api';
import type { QuiloraRepository } from './quilora_repository';

/** The service's terms lists, agreements and versions. */
export class TermsApi {
  constructor(private readonly repo: QuiloraRepository) {}

  /**
   * A plain GET with an empty query, whereas termsV2 posts the device id under the key uuid; both
   * replies go through the same reader.
   */
  termsAll(): Promise<TermsResponse> {
    return this.logged(this.repo.get(QuiloraApi.termsAll, {}, termsResponseFromJson));
  }

  termsV2(deviceId: string): Promise<TermsResponse> {
    return this.logged(this.repo.post(QuiloraApi.termsV2, { uuid: deviceId }, termsResponseFromJson));
  }

  /**
   * The request object serialises itself, and with no reader passed the reply is read as a
   * DefaultResponse.
   */
  termsAgreeAll(request: TermsAgreeRequest): Promise<DefaultResponse> {
    return this.logged(this.repo.post(QuiloraApi.termsAgreeAll, request.toJson()));
  }

  termsAgreeV2(request: TermsAgreeRequest): Promise<DefaultResponse> {
    return this.logged(this.repo.post(QuiloraApi.termsAgreeV2, request.toJson()));
  }

  termsCodes(): Promise<TermsCodeResponse> {
    return this.logged(this.repo.post(QuiloraApi.termsCode, {}, termsCodeResponseFromJson));
  }

  termsCodesHist(code: string): Promise<TermsCodeResponse> {
    return this.logged(this.repo.post(QuiloraApi.termsCodeHist, { code }, termsCodeResponseFromJson));
  }

  /**
   * The generic T carries the type of the reader used by the calling method through to its return
   * value.
   */
  private async logged<T>(call: Promise<{ result: T }>): Promise<T> {
    const { result } = await call;
    QuiloraLog.logging(mapText(result));
    return result;
  }
}
