/*
 * Chooses between three screens by the one key its props object holds, and passes what lies under
 * that key on as the screen's props. It keeps no state of its own.
 */
import type { ReactNode } from 'react';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import type { CredentialDrawerPageViewModel } from '@/ui/viewmodel/credential/credential_drawer_page_view_model';
import { CredentialDetailScreen } from './credential_detail_screen';
import { credentialPdfScreen, idCardDetailScreen } from './credential_detail_screens';

export type CredentialDetailsArgs =
  | { detail: { credential: CredentialInfo; drawerViewModel: CredentialDrawerPageViewModel } }
  | { pdf: { credential: CredentialInfo; enrolment: boolean } }
  | { idCard: { template: IdentificationTemplate; credId: string; autoStart?: boolean } };

/** "/myCredential/details/<id>": a certificate's values or PDF, or an ID card's detail. */
export function CredentialDetailsRoute(args: CredentialDetailsArgs): ReactNode {
  // The `in` checks narrow the union one variant at a time, and the ID card is what remains,
  // without a check. A fourth variant needs its own check above that last return.
  if ('detail' in args) return <CredentialDetailScreen {...args.detail} />;
  if ('pdf' in args) return credentialPdfScreen.build(args.pdf, 'CredentialPdfView');
  // Only the template and `autoStart` are passed on; `credId` stays behind.
  return idCardDetailScreen.build(
    { template: args.idCard.template, autoStart: args.idCard.autoStart },
    'IdCardDetailScreen',
  );
}
