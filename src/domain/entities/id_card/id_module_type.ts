/**
 * Maps a module's type code to an enum member, and a member to its text form.
 */
export enum IdModuleType {
  barCode = 'barCode',
  qRCode = 'qRCode',
  qRComplex = 'qRComplex',
  notSpecified = 'notSpecified',
}

const codes: ReadonlyArray<[IdModuleType, string]> = [
  [IdModuleType.barCode, '00'],
  [IdModuleType.qRCode, '01'],
  [IdModuleType.qRComplex, '02'],
  [IdModuleType.notSpecified, ''],
];

export const IdModuleTypeExt = {
  // Null, undefined and unknown codes all end as notSpecified; "01" gives qRCode.
  getByCode: (code: string | null | undefined): IdModuleType =>
    codes.find(([, c]) => c === code)?.[0] ?? IdModuleType.notSpecified,
  /** The member's text form, as "IdModuleType.barCode" reads. */
  text: (member: IdModuleType): string => `IdModuleType.${member}`,
};
