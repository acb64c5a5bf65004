/*
 * Opens the detail screen of a credential, choosing its content by the arguments passed to one
 * shared route: a PDF, plain values or an ID card. Both functions build the route from the shared
 * path and then push it under a name that ends in the credential's id.
 */
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import type { AppNavigator } from '@/ui/view/app_navigator';
import type { CredentialDrawerPageViewModel } from '@/ui/viewmodel/credential/credential_drawer_page_view_model';
import { isEnrolmentCertificate } from '@/ui/viewmodel/credential/credential_card_state';

type Templates = { getTemplate(credId: string): Promise<IdentificationTemplate | undefined> };

const DETAILS = '/myCredential/details/';

/** A certificate's screen under "/myCredential/details/<id>": its PDF when it has one, else its values. */
export function pushCredentialScreen(
  navigator: AppNavigator,
  credential: CredentialInfo,
  drawerViewModel: CredentialDrawerPageViewModel,
  pdf: string,
): Promise<unknown> {
  // An empty string counts as no PDF and leads to the values.
  const spec = pdf
    ? navigator.named(DETAILS, { pdf: { credential, enrolment: isEnrolmentCertificate(credential) } })
    : navigator.named(DETAILS, { detail: { credential, drawerViewModel } });
  // The name is set after the spread so that it replaces the shared one: for the id 7 the route is
  // called "/myCredential/details/7".
  return navigator.push({ ...spec, name: `${DETAILS}${credential.credId}` });
}

/** An ID card's detail screen, when its template comes back; nothing opens without one. */
export async function pushIdCardDetail(
  navigator: AppNavigator,
  templates: Templates,
  credId: string,
): Promise<void> {
  const template = await templates.getTemplate(credId);
  if (!template) return;
  const spec = navigator.named(DETAILS, { idCard: { template, credId } });
  // Not awaited, so the caller's promise settles once the screen is pushed and not when it is
  // closed.
  void navigator.push({ ...spec, name: `${DETAILS}${credId}` });
}
