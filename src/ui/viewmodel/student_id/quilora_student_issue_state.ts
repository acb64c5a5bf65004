import { DataLoading, DataState } from '@/core/data_result';
import type { QuiloraStudentIssueModel } from '@/domain/entities/student_id/quilora_student_issue_model';

type Model = QuiloraStudentIssueModel;

// The steps of a student-ID issuance. The first three say a part of the proposal is ready; the
// loading ones say which step runs now. Each carries the model the steps fill in.

export class TermsCompleted extends DataState<Model> {
  declare readonly data: Model;
  constructor(data: Model) {
    super(data);
  }
}

export class CredentialsComplete extends DataState<Model> {
  declare readonly data: Model;
  constructor(data: Model) {
    super(data);
  }
}

export class HolderDidComplete extends DataState<Model> {
  declare readonly data: Model;
  constructor(data: Model) {
    super(data);
  }
}

abstract class IssueStep extends DataLoading<Model> {
  declare readonly data: Model;
  constructor(data: Model) {
    super();
    Object.defineProperty(this, 'data', { value: data, enumerable: true });
  }
}

export class SendPost extends IssueStep {}
export class RequestIssue extends IssueStep {}
export class SaveUserData extends IssueStep {}
/** The student ID's extra data is saved; not the link run's pre-state of the same name. */
export class IssueComplete extends IssueStep {}
