import type { ReactNode } from 'react';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import type { CredentialDrawerPageViewModel } from '@/ui/viewmodel/credential/credential_drawer_page_view_model';
import { lazyScreen } from '@/ui/view/lazy_screen';

// The screens a credential's details route shows. The route hands the navigator the chosen screen
// itself, so a push waits for that screen's own code.
const credentialDetailScreen = lazyScreen(
  () => import('./credential_detail_screen'),
  'CredentialDetailScreen',
);
const credentialPdfScreen = lazyScreen(() => import('./credential_pdf_view'), 'CredentialPdfView');
const idCardDetailScreen = lazyScreen(
  () => import('@/ui/view/idcard/id_card_detail_screen'),
  'IdCardDetailScreen',
);

export type CredentialDetailsArgs =
  | { detail: { credential: CredentialInfo; drawerViewModel: CredentialDrawerPageViewModel } }
  | { pdf: { credential: CredentialInfo; enrolment: boolean } }
  | { idCard: { template: IdentificationTemplate; credId: string; autoStart?: boolean } };

/** "/myCredential/details/<id>": a certificate's values or PDF, or an ID card's detail. */
export function credentialDetailsPage(args: CredentialDetailsArgs): ReactNode {
  if ('detail' in args) return credentialDetailScreen.build(args.detail, 'CredentialDetailScreen');
  if ('pdf' in args) return credentialPdfScreen.build(args.pdf, 'CredentialPdfView');
  return idCardDetailScreen.build(
    { template: args.idCard.template, autoStart: args.idCard.autoStart },
    'IdCardDetailScreen',
  );
}
