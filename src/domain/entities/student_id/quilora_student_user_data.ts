import type { QuiloraSnsInfoModel } from './quilora_sns_info_model';
import type { QuiloraStudentInfoModel } from './quilora_student_info_model';

/** Everything the app keeps beside one student ID: its extra information and linked accounts. */
export class QuiloraStudentUserData {
  constructor(
    public studentInfo: QuiloraStudentInfoModel | undefined,
    public snsInfoList: QuiloraSnsInfoModel[] | undefined,
  ) {}

  get hasData(): boolean {
    return (this.studentInfo?.hasUserData ?? false) || !!this.snsInfoList?.length;
  }
}
