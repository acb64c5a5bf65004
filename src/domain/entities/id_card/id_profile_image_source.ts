// Where a card's profile picture comes from.
export enum IdProfileImageSource {
  InVC = 'InVC',
  Direct = 'Direct',
  NotSpecified = 'NotSpecified',
}

const codes: ReadonlyArray<[IdProfileImageSource, string]> = [
  [IdProfileImageSource.InVC, '0'],
  [IdProfileImageSource.Direct, '1'],
  [IdProfileImageSource.NotSpecified, ''],
];

export const IdProfileImageSourceTypeExt = {
  getByCode: (code: string | null | undefined): IdProfileImageSource =>
    codes.find(([, c]) => c === code)?.[0] ?? IdProfileImageSource.NotSpecified,
  /** The member's text form, as "IdProfileImageSource.InVC" reads. */
  text: (member: IdProfileImageSource): string => `IdProfileImageSource.${member}`,
};
