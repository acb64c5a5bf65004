import { APIFailure, DataResult } from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import { SsiSession, studentIdIssuerBase, type SessionIF } from '@/data/api/agent/ssi_session';
import { defaultResponseFromJson } from '@/data/model/common/default_response';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { QuiloraStudentTerm } from '@/data/model/student_id/quilora_student_term';
import {
  QuiloraStudentIssueRequest,
  type QuiloraStudentIssueModel,
} from '@/domain/entities/student_id/quilora_student_issue_model';

/** The student-ID issuer's REST calls: its terms and the issue proposal. */
export class QuiloraStudentUsecase {
  constructor(private readonly session: () => SessionIF = () => new SsiSession()) {}

  /** The issuer's terms; a refused or unreadable answer is a failure. */
  async getTerms(): Promise<DataResult<QuiloraStudentTerm[]>> {
    QuiloraLog.d('getTerms');
    try {
      const reply = await this.session().getV2(QuiloraStudentTerm.responseFromJson);
      QuiloraLog.d(`getTerms ${JSON.stringify(reply.data?.toJson() ?? null)}`);
      const content = reply.data?.content;
      if (reply.result.flag !== QuiloraFlag.Success || !content) return DataResult.failure(new APIFailure());
      return DataResult.success([...content]);
    } catch (error) {
      QuiloraLog.e(`getTerms failed ${String(error)}`);
      return DataResult.failure(new APIFailure());
    }
  }

  /**
   * True when the issuer accepted the proposal, false when it refused it. A transport failure or a
   * reply that is not the expected JSON rejects.
   */
  async postIssue(model: QuiloraStudentIssueModel): Promise<DataResult<boolean>> {
    const body = JSON.stringify(QuiloraStudentIssueRequest.copy(model).toJson());
    const text = await this.session().post(body, `${studentIdIssuerBase()}/issue/proposal`);
    const json: unknown = JSON.parse(text);
    const result = defaultResponseFromJson((json as { result?: unknown } | null)?.result);
    // The proposal carries the person's values: the log keeps the issuer's verdict only.
    QuiloraLog.d(`postIssue ${result.flag ?? 'null'}, ${result.message ?? ''}`);
    return DataResult.success(result.flag === QuiloraFlag.Success);
  }
}
