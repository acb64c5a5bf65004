import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import type { AppNavigator } from '@/ui/view/app_navigator';
import type { CredentialDrawerPageViewModel } from '@/ui/viewmodel/credential/credential_drawer_page_view_model';
import { isEnrolmentCertificate } from '@/ui/viewmodel/credential/credential_card_state';
import { idCardDetailScreen } from './credential_detail_screens';

type Templates = { getTemplate(credId: string): Promise<IdentificationTemplate | undefined> };

const DETAILS = '/myCredential/details/';

/** A certificate's screen under "/myCredential/details/<id>": its PDF when it has one, else its values. */
export function pushCredentialScreen(
  navigator: AppNavigator,
  credential: CredentialInfo,
  drawerViewModel: CredentialDrawerPageViewModel,
  pdf: string,
): Promise<unknown> {
  const spec = pdf
    ? navigator.named(DETAILS, { pdf: { credential, enrolment: isEnrolmentCertificate(credential) } })
    : navigator.named(DETAILS, { detail: { credential, drawerViewModel } });
  return navigator.push({ ...spec, name: `${DETAILS}${credential.credId}` });
}

/** Loads the ID card detail screen's code, so that a push draws it in its first frame. */
export const preloadIdCardDetail = (navigator: AppNavigator): Promise<unknown> =>
  Promise.all([navigator.preload(DETAILS), idCardDetailScreen.preload()]);

/**
 * An ID card's detail screen, when its template comes back; nothing opens without one. The screen's
 * code is loaded meanwhile: a screen pushed before its code suspends, and every retry of a suspended
 * render makes its view model (and starts its reads) afresh.
 */
export async function pushIdCardDetail(
  navigator: AppNavigator,
  templates: Templates,
  credId: string,
): Promise<void> {
  const [template] = await Promise.all([templates.getTemplate(credId), preloadIdCardDetail(navigator)]);
  if (!template) return;
  const spec = navigator.named(DETAILS, { idCard: { template, credId } });
  void navigator.push({ ...spec, name: `${DETAILS}${credId}` });
}
