/** How an attribute lines up on an ID card. */
export enum CredentialValueAlign {
  end = '00',
  start = '01',
  center = '02',
  notSpecified = '',
}

const members = Object.values(CredentialValueAlign) as CredentialValueAlign[];

export const CredentialValueAlignExt = {
  fromCode: (code: string): CredentialValueAlign =>
    members.find((m) => m === code) ?? CredentialValueAlign.notSpecified,
};
