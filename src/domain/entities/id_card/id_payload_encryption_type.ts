export enum IdPayloadEncryptionType {
  fixedIV = 'fixedIV',
  notSpecified = 'notSpecified',
}

export const IdPayloadEncryptionTypeExt = {
  getByCode: (code: string | null | undefined): IdPayloadEncryptionType =>
    code === '00' ? IdPayloadEncryptionType.fixedIV : IdPayloadEncryptionType.notSpecified,
};
