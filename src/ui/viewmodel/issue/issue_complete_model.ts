import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialType } from '@/data/model/ssi/credential_type';
import { isEnrolmentCertificate } from '@/ui/viewmodel/credential/credential_card_state';

export const EXPIRED_CREDENTIAL_MESSAGE =
  '해당 증명서는 만료되었거나 조회 불가\n상태로 상세정보 확인이 불가 합니다.';

/** Where the completion panel's button leads for the credential just issued. */
export type CompletionTarget =
  | { readonly kind: 'expired' }
  | { readonly kind: 'idCard' }
  | { readonly kind: 'pdf'; readonly pdf: string; readonly enrolment: boolean }
  | { readonly kind: 'detail' };

/** The completion text under the check mark. */
export const completionText = (title: string): string => `${title} \n발급이 완료되었습니다.`;

/** The press of "보관함으로 이동하기": the analytics event, then the screen the credential opens in. */
export function openIssuedCredential(title: string, credential: CredentialInfo): CompletionTarget {
  FirebaseUtil.sendGA(credential.schemaType === '01' ? '메인_신분증카드' : '메인_발급가능증명서', [
    new GAFormat(GAEvent.action, GAAction.tap, `${title}_보관함확인`),
  ]);
  if (credential.revoked || credential.isExpired) return { kind: 'expired' };
  if (credential.getType() === CredentialType.id) return { kind: 'idCard' };
  const pdf = credential.pdfDown;
  if (pdf !== '') return { kind: 'pdf', pdf, enrolment: isEnrolmentCertificate(credential) };
  return { kind: 'detail' };
}
