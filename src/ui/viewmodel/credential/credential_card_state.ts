import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialType } from '@/data/model/ssi/credential_type';

/** What a drawer card shows of a credential's state. */
export type CredentialCardState = {
  /** Revoked or expired: the card offers "재발급" and opens only the notice. */
  readonly unusable: boolean;
  /** "사용불가" or "만료" for an unusable credential, else "". */
  readonly stateTitle: string;
  /** "D-<days>" for a usable credential with a whole day or more left, else "". */
  readonly dDayTitle: string;
  readonly isIdCard: boolean;
  /** The PDF address, "" when the credential carries none; never shown for an ID card. */
  readonly pdf: string;
};

export function credentialCardState(credential: CredentialInfo): CredentialCardState {
  const unusable = credential.revoked || credential.isExpired;
  const isIdCard = credential.getType() === CredentialType.id;
  return {
    unusable,
    stateTitle: unusable ? credential.stateTitle : '',
    dDayTitle: unusable ? '' : credential.dDayTitle,
    isIdCard,
    pdf: isIdCard ? '' : credential.pdfDown,
  };
}

/** The university enrolment certificate opens its PDF in the enrolment form. */
export const isEnrolmentCertificate = (credential: CredentialInfo): boolean =>
  credential.schemaCode === '000015';
