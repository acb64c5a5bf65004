/*
 * Shows one drawer tab as a windowed list of cards, or as an invitation to apply when there are
 * none. The cards come from the drawer view model's credentialPackages, while its
 * showLoadingStream drives a progress dialog that lives outside the rendered tree and so has to be
 * opened and closed by hand. The tab's type chooses the wording, the icon, the reported screen and
 * the tab on which the service selection starts.
 */
import { useEffect, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import type { CredentialType } from '@/data/model/ssi/credential_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { requested } from '@/ui/view/common/requested';
import { useObservable } from '@/ui/view/common/use_observable';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import type { CredentialDrawerPageViewModel } from '@/ui/viewmodel/credential/credential_drawer_page_view_model';
import { CredentialPackageDone } from '@/ui/viewmodel/credential/credential_package_state';
import { drawerTabs, tabIndexOf } from '@/ui/viewmodel/credential/credential_drawer_tab_view_model';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { WindowedList } from '@/util/quilora_ui_component/windowed_list';
import type { DialogHandle } from '@/util/quilora_ui_component/dialog_handle';
import { asset } from './credential_assets';
import { CredentialPackageItem } from './credential_package_item';
import styles from './credential.module.css';

/**
 * The Korean particles depend on the noun's last sound: 신분증 ends in a consonant and takes 이 and 을,
 * 증명서 ends in a vowel and takes 가 and 를. A changed noun needs its particles checked too, as the
 * empty text joins them directly: "신분증이 없습니다".
 */
const words = {
  id: { noun: '신분증', subject: '이', object: '을', icon: 'ico_no_result_id.webp' },
  credential: { noun: '증명서', subject: '가', object: '를', icon: 'ico_no_result_certificate.webp' },
};

// A card of one line of names and one of states, before it is measured.
const CARD_HEIGHT = 110;

/** One tab of the drawer: its cards, or the invitation to obtain one. */
export function CredentialPackageList({
  type,
  drawerViewModel,
  scrollElement,
}: {
  type: CredentialType;
  drawerViewModel: CredentialDrawerPageViewModel;
  /** The drawer's scrolling box. */
  scrollElement: () => HTMLElement | null;
}): ReactNode {
  const navigator = useAppNavigator();
  const packages = useObservable(drawerViewModel.credentialPackages);
  // The first drawer tab is the ID card tab; every other type gets the certificate wording.
  const isId = type === drawerTabs[0];
  const text = isId ? words.id : words.credential;

  useEffect(() => {
    QuiloraLog.d('CredentialPackageList : initState');
    sendScreenView(isId ? QuiloraScreen.WALLET_01 : QuiloraScreen.WALLET_02);
  }, [isId]);

  // The deletion's progress: neither a tap outside nor back closes it; closing it takes only itself away.
  useEffect(() => {
    // Belongs to this subscription and not to a render, so the handle survives redraws and the
    // cleanup can reach it.
    let progress: DialogHandle | undefined;
    const subscription = drawerViewModel.showLoadingStream.subscribe((show) => {
      QuiloraLog.d(`showLoadingStream show: ${show}`);
      if (show) {
        // Opens a dialog only when none is held: the sequence true, true, false opens one and
        // closes one. A plain assignment would lose the first handle, and that dialog could no
        // longer be closed from here.
        progress ??= CommonWidget.loadingDialogView(navigator, { refusesBack: true });
      } else {
        progress?.close();
        progress = undefined;
      }
    });
    return () => {
      subscription.unsubscribe();
      // If the tab goes away while a deletion is running, no later false can arrive, so the dialog
      // is closed here.
      progress?.close();
    };
  }, [drawerViewModel, navigator]);

  const goIssue = async () => {
    const categories = await requested(navigator, 'service categories', () =>
      drawerViewModel.getCategoryTemplate(),
    );
    // Without categories the user stays on this tab.
    if (!categories) return;
    // Replaces the current route instead of stacking on it, so going back from the selection does
    // not return to this one.
    void navigator.pushReplacementNamed('/selectAgent', { categories, startIndex: tabIndexOf(type) });
  };

  // Draws nothing before the first value, so the invitation does not flash up while it is still
  // unknown whether there are cards. The hooks stay above this return because React needs them
  // called in the same order on every render.
  if (packages.state !== 'value') return null;
  const state = packages.value;
  // A finished load with an empty list falls through to the invitation below.
  if (state instanceof CredentialPackageDone && state.data.length > 0) {
    return (
      <WindowedList
        className={styles.list}
        items={state.data}
        itemKey={(credential) => credential.credId}
        renderItem={(credential) => (
          <CredentialPackageItem credential={credential} drawerViewModel={drawerViewModel} />
        )}
        scrollElement={scrollElement}
        rowHeight={CARD_HEIGHT}
        gap={14}
      />
    );
  }
  return (
    <div className={styles.empty}>
      <img src={asset(text.icon)} alt="" />
      <div className={styles.emptyText}>
        {`발급받은 ${text.noun}${text.subject} 없습니다.\n필요한 ${text.noun}${text.object} 신청해보세요.`}
      </div>
      <button type="button" className={styles.issueButton} onClick={() => void goIssue()}>
        {`${text.noun} 발급받기`}
        <img src={asset('ico_arrow_black.webp')} alt="" width={6} height={10} />
      </button>
    </div>
  );
}
