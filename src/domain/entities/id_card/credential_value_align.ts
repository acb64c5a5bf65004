// Alignment of a credential value row.
export enum CredentialValueAlign {
  end = 'end',
  start = 'start',
  center = 'center',
  notSpecified = 'notSpecified',
}

const codes: ReadonlyArray<[CredentialValueAlign, string]> = [
  [CredentialValueAlign.end, '00'],
  [CredentialValueAlign.start, '01'],
  [CredentialValueAlign.center, '02'],
  [CredentialValueAlign.notSpecified, ''],
];

export const CredentialValueAlignTypeExt = {
  // The match is exact: '02' gives center, while null, undefined or an unlisted code such as '2'
  // finds no pair and falls back to notSpecified.
  getByCode: (code: string | null | undefined): CredentialValueAlign =>
    codes.find(([, c]) => c === code)?.[0] ?? CredentialValueAlign.notSpecified,
};
