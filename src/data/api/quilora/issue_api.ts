import { BaseResponse } from '@/data/model/common/base_response';
import { defaultResponseFromJson, type DefaultResponse } from '@/data/model/common/default_response';
import type { IssueAvailBody } from '@/data/model/common/issue_avail_body';
import { QuiloraApi, quiloraApiPath } from './quilora_api';
import type { QuiloraRepository } from './quilora_repository';

/** Whether an issue is allowed for the credentials the user already holds. */
export class IssueApi {
  constructor(private readonly repo: QuiloraRepository) {}

  /** The reply's flag is returned, not judged: the credential check decides. */
  async issueAvailable(
    credDefId: string,
    bodies: IssueAvailBody[],
    entryPoint: string,
  ): Promise<DefaultResponse> {
    const json = await this.repo.http.post(
      this.repo.header,
      quiloraApiPath(QuiloraApi.issueAvailable),
      { [this.repo.marker]: bodies.map((b) => b.toJson()) },
      { query: { 'issue-cred-def-id': credDefId, 'entry-point': entryPoint } },
    );
    return BaseResponse.fromJsonForCompute({ json, fromJsonT: defaultResponseFromJson }).result;
  }
}
