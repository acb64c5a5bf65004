/**
 * Maps a module's encryption code to an enum member, and a member to its text form.
 */
export enum IdPayloadEncryptionType {
  fixedIV = 'fixedIV',
  notSpecified = 'notSpecified',
}

export const IdPayloadEncryptionTypeExt = {
  // Anything but "00", null included, gives notSpecified.
  getByCode: (code: string | null | undefined): IdPayloadEncryptionType =>
    code === '00' ? IdPayloadEncryptionType.fixedIV : IdPayloadEncryptionType.notSpecified,
  /** The member's text form, as "IdPayloadEncryptionType.fixedIV" reads. */
  text: (member: IdPayloadEncryptionType): string => `IdPayloadEncryptionType.${member}`,
};
