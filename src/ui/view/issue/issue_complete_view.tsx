/*
 * Closes an issue with a completion panel whose single button leads to the new credential. The
 * button asks openIssuedCredential for a target; an expired one gets a dialog, and the others
 * remove the current route and then push the ID card, the PDF details or the general credential
 * screen. The ID card and PDF pushes rename their route to the details path plus the credential's
 * id, so the stack identifies the screen by credential.
 */
import type { ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialDrawerPageViewModel } from '@/ui/viewmodel/credential/credential_drawer_page_view_model';
import { IdCardViewModel } from '@/ui/viewmodel/credential/id_card_view_model';
import {
  completionText,
  EXPIRED_CREDENTIAL_MESSAGE,
  openIssuedCredential,
} from '@/ui/viewmodel/issue/issue_complete_model';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useRoute } from '@/util/quilora_ui_component/navigator_view';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';
import { pushCredentialScreen } from '@/ui/view/credential/open_credential';
import { useScreenViewOnce } from '@/ui/view/intro/use_screen_view_once';
import styles from './issue.module.css';

/**
 * Serves both as the route name looked up for the PDF details and as a prefix: a credId of "abc"
 * gives "/myCredential/details/abc". The trailing slash is needed for both uses.
 */
const DETAILS = '/myCredential/details/';

// The ID card opens 700 ms after its screen, without starting the card's access action.
async function pushIssuedIdCard(navigator: AppNavigator, credId: string): Promise<void> {
  const template = await new IdCardViewModel().getTemplate(credId);
  // Without a template nothing is pushed. The caller has removed the completion route by then, so
  // the screen beneath it stays in view.
  if (!template) return;
  const spec = navigator.named('/mobileCert', { template, startDelay: 700, autoStart: false });
  // The spread keeps everything the "/mobileCert" entry defines and replaces the name alone, so
  // the card is listed under its credential's details path.
  void navigator.push({ ...spec, name: `${DETAILS}${credId}` });
}

export type IssueCompleteProps = { title: string; credential: CredentialInfo };

/** The panel that closes an issue: the check mark, the completion text and the way to the credential. */
export function IssueCompleteView({ title, credential }: IssueCompleteProps): ReactNode {
  return <IssueCompleteContainer title={title} credential={credential} />;
}

/**
 * Has to be rendered inside a navigator route, because open removes the route that useRoute
 * returns.
 */
export function IssueCompleteContainer({ title, credential }: IssueCompleteProps): ReactNode {
  const navigator = useAppNavigator();
  const route = useRoute();
  useScreenViewOnce(QuiloraScreen.ISSUE_05);

  const open = () => {
    const target = openIssuedCredential(title, credential);
    if (target.kind === 'expired') {
      // The route stays in place under the dialog until the person confirms; then the dialog
      // closes first and the route after it.
      const handle = QuiloraDialog.showConfirmDialog(navigator, '', EXPIRED_CREDENTIAL_MESSAGE, () => {
        handle.close();
        navigator.remove(route);
      });
      return;
    }
    // Removed before the push, so going back from the credential does not lead to the completion
    // panel again.
    navigator.remove(route);
    if (target.kind === 'idCard') void pushIssuedIdCard(navigator, credential.credId);
    else if (target.kind === 'pdf') {
      const spec = navigator.named(DETAILS, { pdf: { credential, enrolment: target.enrolment } });
      void navigator.push({ ...spec, name: `${DETAILS}${credential.credId}` });
    } else void pushCredentialScreen(navigator, credential, new CredentialDrawerPageViewModel(), '');
  };

  return (
    <section className={styles.complete} aria-label="발급 완료">
      <img
        src={`${import.meta.env.BASE_URL}assets/images/ico_check.webp`}
        alt="완료"
        width={78}
        height={78}
      />
      <h2 className={styles.completeTitle}>{completionText(title)}</h2>
      <p className={styles.completeNote}>보관함으로 이동하여 증명서를 확인해보세요.</p>
      <div className={styles.fullWidth}>
        {QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['보관함으로 이동하기'], [open])}
      </div>
    </section>
  );
}
