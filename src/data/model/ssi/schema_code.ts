/** The kinds of credential, each with its six-digit schema code. */
export enum SchemaCode {
  mobileCert = '000000',
  repairDevice = '000009',
  officePass = '000010',
  studentShipCert = '000015',
  expectedGraduationCert = '000016',
  graduationCert = '000017',
  transcript = '000018',
  officeIdCard = '000019',
  toeicScore = '000020',
  toeicSpeakingWritingScore = '000021',
  elderJobCert = '000025',
  universityId = '000026',
  proDSCert = '000027',
  stockHolderCert = '000028',
  employeeCert = '000030',
  medicalCard = '000031',
  lifelongEducationCert = '000033',
  exchangeStudentCert = '000034',
  globalSeasonUnivCert = '000035',
  globalLanguageSchoolCert = '000036',
  libraryID = '000037',
  campusTown = '000038',
  univFriendCert = '000039',
  innovationSharingUnivId = '000040',
  quiloraUnivId = '000041',
  /**
   * Also the fallback of fromCode, so a caller cannot tell this code from an unknown one.
   */
  general = '999999',
}

/**
 * A string enum has no reverse mapping, so these values are exactly the codes.
 */
const members = Object.values(SchemaCode) as SchemaCode[];

/**
 * Codes are compared as whole strings, so the leading zeros count: "000026" gives universityId,
 * but "26" gives general.
 */
export const SchemaCodeExt = {
  code: (member: SchemaCode): string => member,
  /** The member of a code; an unknown code is `general`. */
  fromCode: (code: string): SchemaCode => members.find((m) => m === code) ?? SchemaCode.general,
};
