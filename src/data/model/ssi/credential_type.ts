/** The two categories of the main screen and the credential drawer. */
export enum CredentialType {
  credential = 'credential',
  id = 'id',
}

const displayNames: Record<CredentialType, string> = {
  [CredentialType.credential]: '증명서',
  [CredentialType.id]: '신분증',
};

export const CredentialTypeExt = {
  getDisplayName: (type: CredentialType): string => displayNames[type],
};
