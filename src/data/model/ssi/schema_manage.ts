/*
 * Tells from a schema code which input to ask for before an issue, and with what prompt. Both
 * lookups pass through SchemaCodeExt.fromCode into one table; a code without a row, or an unknown
 * one read as general, gives none and an empty title.
 */
import { SchemaCode, SchemaCodeExt } from './schema_code';

/** The optional input an issuer asks for before an issue. */
export enum OptionInputType {
  none = 'none',
  textField = 'textField',
  email = 'email',
}

const studentNumber = '학번 정보를 입력해주세요';

/**
 * Each row is the input type, then its prompt. The employeeCert prompt is empty, so test the type,
 * not the title, to learn whether input is needed.
 */
const inputs: Partial<Record<SchemaCode, [OptionInputType, string]>> = {
  [SchemaCode.universityId]: [OptionInputType.textField, '학번 또는 교직원 번호 정보를 입력해주세요'],
  [SchemaCode.employeeCert]: [OptionInputType.email, ''],
  [SchemaCode.lifelongEducationCert]: [OptionInputType.textField, studentNumber],
  [SchemaCode.exchangeStudentCert]: [OptionInputType.textField, studentNumber],
  [SchemaCode.globalSeasonUnivCert]: [OptionInputType.textField, studentNumber],
  [SchemaCode.globalLanguageSchoolCert]: [OptionInputType.textField, '수강생번호 정보를 입력해주세요'],
  [SchemaCode.libraryID]: [OptionInputType.textField, '학번/교직원 또는 도서관ID 정보를 입력해주세요'],
  [SchemaCode.campusTown]: [OptionInputType.textField, studentNumber],
  [SchemaCode.innovationSharingUnivId]: [OptionInputType.textField, studentNumber],
};

export const SchemaManage = {
  optionInputType: (code: string): OptionInputType =>
    inputs[SchemaCodeExt.fromCode(code)]?.[0] ?? OptionInputType.none,
  optionInputTitle: (code: string): string => inputs[SchemaCodeExt.fromCode(code)]?.[1] ?? '',
};
