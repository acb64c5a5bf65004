type Fields = {
  uniCertificateOfEnrollmentKorCredDefId?: string;
  uniCertificateOfEnrollmentKorCredId?: string;
  uniCertificateOfEnrollmentKorSubInsttCode?: string;
  selectedKeywordList?: string[];
  email?: string;
  comment?: string;
};

/** The student ID's extra information, as the student-ID screens hold it. */
export class QuiloraStudentInfoModel {
  readonly uniCertificateOfEnrollmentKorCredDefId?: string;
  readonly uniCertificateOfEnrollmentKorCredId?: string;
  readonly uniCertificateOfEnrollmentKorSubInsttCode?: string;
  readonly selectedKeywordList?: string[];
  readonly email?: string;
  readonly comment?: string;

  constructor(fields: Fields = {}) {
    Object.assign(this, fields);
  }

  /** Something the user gave: the certificate references do not count. */
  get hasUserData(): boolean {
    return !!this.email || !!this.comment || !!this.selectedKeywordList?.length;
  }
}
