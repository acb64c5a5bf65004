import { CredentialTypeExt, type CredentialType } from '@/data/model/ssi/credential_type';

/** The kinds' display names for the screens: "신분증" and "증명서". */
export const CredentialTypeNames = {
  getDisplayName: (type: CredentialType): string => CredentialTypeExt.getDisplayName(type),
};
