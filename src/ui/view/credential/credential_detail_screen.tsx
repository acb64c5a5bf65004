/*
 * Shows one certificate with its value rows and lets the holder delete or submit it. What depends
 * on the certificate's state is asked of a view model built from the credential and the drawer's
 * view model. An effect may push the repair notice once the screen is up; the delete icon leads
 * through a dialog to the removal of this screen, and the submit button pushes the issue route.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { CredentialDetailViewModel } from '@/ui/viewmodel/credential/credential_detail_view_model';
import type { CredentialDrawerPageViewModel } from '@/ui/viewmodel/credential/credential_drawer_page_view_model';
import { credentialPages } from '@/ui/viewmodel/credential/credential_pages';
import { VCStep } from '@/usecase/exchange/vc_step';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { useRoute } from '@/util/quilora_ui_component/navigator_view';
import { askCredentialDelete } from './ask_credential_delete';
import { asset } from './credential_assets';
import styles from './credential.module.css';

const allowBack = async () => true;

/** "증명서 상세": a certificate's values, its state, deletion and, for the office pass, "제출하기". */
export function CredentialDetailScreen({
  credential,
  drawerViewModel,
}: {
  credential: CredentialInfo;
  /**
   * Only handed on to the view model; the screen itself calls nothing on it.
   */
  drawerViewModel: CredentialDrawerPageViewModel;
}): ReactNode {
  const navigator = useAppNavigator();
  // This screen's own entry in the navigator, needed later to remove it even when it is no longer
  // on top.
  const route = useRoute();
  // The factory does not run again when props change: another credential given to a mounted screen
  // would alter the heading, while the view model stayed with the first one.
  const vm = useViewModel(() => new CredentialDetailViewModel(credential, drawerViewModel));

  // Once per view model: StrictMode's trial remount runs effects twice, and the notice is one screen.
  const noticed = useRef<CredentialDetailViewModel | null>(null);
  useEffect(() => {
    // Compares instances rather than keeping a flag, so a fresh view model, made when the screen
    // is shown again after disposal, may bring the notice once more.
    if (noticed.current === vm) return;
    noticed.current = vm;
    if (vm.showsRepairNotice) void navigator.pushNamed('/repairPopup', { url: credentialPages.repairClaim });
  }, [vm, navigator]);

  const askDelete = () =>
    askCredentialDelete(navigator, credential, () => {
      // Nothing waits for a result here: the screen goes straight after the call. Its unmount
      // disposes the view model a microtask later, so work that `delete` starts must not depend on
      // the view model staying alive.
      vm.delete();
      // The deletion's progress may already lie above: take exactly this screen away.
      navigator.remove(route);
    });

  // Without an agent the tap does nothing. With one, `VCStep.verifyOnly` tells the issue route
  // which step to run, so the same route serves here for submitting.
  const submit = () => {
    const agent = vm.officeEntryAgent();
    if (!agent) return;
    void navigator.pushNamed('/startIssue', { title: '출입권한증명', agent, step: VCStep.verifyOnly });
  };

  // The badge follows `vm.disabled`, but the delete icon does not, so a disabled certificate can
  // still be removed. Rows are keyed by position, which lets two rows carry the same name.
  return (
    <BlockedScaffold
      onWillPop={allowBack}
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.closeBtn, '증명서 상세', {
        bottomLine: true,
      })}
      body={
        <div className={styles.page}>
          <div className={styles.detailBody}>
            <div className={styles.detailHead}>
              <span className={styles.detailName}>{credential.schemaKorName}</span>
              {vm.disabled && <span className={styles.disabledBadge}>사용불가</span>}
              <button type="button" className={styles.deleteIcon} aria-label="삭제" onClick={askDelete}>
                <img src={asset('btn_del.png')} alt="" width={30} height={30} />
              </button>
            </div>
            <div className={styles.detailInstt}>{credential.insttName}</div>
            <dl className={styles.values}>
              {vm.rows.map((row, i) => (
                <div key={i} className={styles.valueRow}>
                  <dt className={styles.valueName}>{row.name}</dt>
                  <dd className={styles.valueText} style={{ margin: 0 }}>
                    {row.value}
                  </dd>
                </div>
              ))}
            </dl>
          </div>
          {vm.isOfficeEntry &&
            QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['제출하기'], [submit])}
        </div>
      }
    />
  );
}
