import { lazyScreen } from '@/ui/view/lazy_screen';

// The screens a credential's details route shows, kept apart from the route so that a list can load
// the one its rows open before a row is tapped.
export const idCardDetailScreen = lazyScreen(
  () => import('@/ui/view/idcard/id_card_detail_screen'),
  'IdCardDetailScreen',
);
export const credentialPdfScreen = lazyScreen(() => import('./credential_pdf_view'), 'CredentialPdfView');
