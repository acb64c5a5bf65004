/*
 * Converts a student ID's extra information between its model and the stored JSON object with
 * hyphenated keys. Both directions treat every field as optional: writing omits what is undefined,
 * and reading accepts a missing key or null as absent. Present values of the wrong type make
 * reading throw.
 */
import { z } from 'zod';
import { QuiloraStudentInfoModel } from '@/domain/entities/student_id/quilora_student_info_model';

const schema = z.object({
  'uni-certificate-of-enrollment-kor-cred-def-id': z.string().nullish(),
  'uni-certificate-of-enrollment-kor-cred-id': z.string().nullish(),
  'uni-certificate-of-enrollment-kor-sub-instt-code': z.string().nullish(),
  'selected-keyword-list': z.array(z.string()).nullish(),
  email: z.string().nullish(),
  comment: z.string().nullish(),
});

/** The stored JSON form of a student ID's extra information. */
export const QuiloraStudentInfo = {
  fromModel(model: QuiloraStudentInfoModel): Record<string, unknown> {
    // The order of these entries is the order of the stored keys, which a test fixes.
    const json: Record<string, unknown> = {
      'uni-certificate-of-enrollment-kor-cred-def-id': model.uniCertificateOfEnrollmentKorCredDefId,
      'uni-certificate-of-enrollment-kor-cred-id': model.uniCertificateOfEnrollmentKorCredId,
      'uni-certificate-of-enrollment-kor-sub-instt-code': model.uniCertificateOfEnrollmentKorSubInsttCode,
      'selected-keyword-list': model.selectedKeywordList,
      email: model.email,
      comment: model.comment,
    };
    // Only undefined is dropped. With an empty keyword list and no email, the list stays as [] and
    // the email key disappears.
    return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== undefined));
  },

  toModel(json: unknown): QuiloraStudentInfoModel {
    const map = schema.parse(json);
    // `??` replaces only null and undefined, so empty texts and lists come back unchanged.
    return new QuiloraStudentInfoModel({
      uniCertificateOfEnrollmentKorCredDefId:
        map['uni-certificate-of-enrollment-kor-cred-def-id'] ?? undefined,
      uniCertificateOfEnrollmentKorCredId: map['uni-certificate-of-enrollment-kor-cred-id'] ?? undefined,
      uniCertificateOfEnrollmentKorSubInsttCode:
        map['uni-certificate-of-enrollment-kor-sub-instt-code'] ?? undefined,
      selectedKeywordList: map['selected-keyword-list'] ?? undefined,
      email: map.email ?? undefined,
      comment: map.comment ?? undefined,
    });
  },
};
