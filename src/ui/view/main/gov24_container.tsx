/*
 * Gives access to the government document wallet from the main screen and shows its counts. Each
 * entry ends in one function that asks the view model's gate and then opens the target, the terms,
 * or a question about linking again. The intended target, page or address, is handed through the
 * terms and the join result, so a person who had to join first still arrives where they meant to
 * go. What the page shows is stored in the view model beforehand and read when the route is
 * pushed. The counts arrive separately and are requested again at each refresh.
 */
import { useCallback, useEffect, useImperativeHandle, type ReactNode, type Ref } from 'react';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import type { MWRegistResponse } from '@/data/model/mobile_wallet/mw_regist_response';
import {
  Gov24ContainerViewModel,
  JOIN_FAILED_TOAST,
  JOINED_TOAST,
  MAIN_GOV_DOCS,
  RELINK_MESSAGE,
  RELINKED_MESSAGE,
} from '@/ui/viewmodel/main/gov24_container_view_model';
import { GovEntryType } from '@/ui/viewmodel/mobilewallet/gov_entry_type';
import { DebouncedInkWell } from '@/util/quilora_ui_component/debounced_ink_well';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { requested } from '@/ui/view/common/requested';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';
import { lazyScreen } from '@/ui/view/lazy_screen';
import styles from './gov24_container.module.css';

/** What the main screen may ask of the box. */
export type Gov24ContainerHandle = { changeState(): void };

const tap = (text: string) =>
  FirebaseUtil.sendGA('메인_전자문서함', [new GAFormat(GAEvent.action, GAAction.tap, text)]);

/**
 * Where a person wanted to go when the gate intervened. It is carried as an argument and not kept
 * in state, so each tap keeps its own target.
 */
type Continuation = 'page' | 'address';

const GOV24 = '/mobileWalletGov24';
/**
 * Defined at module level, so all renders share one definition and its loaded code. The import
 * runs at first use and not when the main screen loads.
 */
const termsScreen = lazyScreen(() => import('@/ui/view/mobilewallet/mw_terms_view'), 'MWTermsView');
const addressScreen = lazyScreen(
  () => import('@/ui/view/mobilewallet/mw_gov_address_view'),
  'MWGovAddressView',
);

/** Waits for a one-button dialog without title to be confirmed. */
const confirmed = (navigator: AppNavigator, message: string) =>
  new Promise<void>((resolve) => {
    // The promise resolves only through the button's callback. The dialog is closed before that,
    // so what follows the wait does not open beneath it.
    const handle = QuiloraDialog.showConfirmDialog(navigator, '', message, () => {
      handle.close();
      resolve();
    });
  });

/**
 * "정부 전자문서함" at the bottom of the main screen: the way into the government e-document wallet,
 * with shortcuts, the whole list's count and the storage's recent count.
 */
export function Gov24Container({
  ref,
  refreshes = 0,
}: {
  ref?: Ref<Gov24ContainerHandle>;
  /** The main screen's refresh count: each change asks for the counts again. */
  refreshes?: number;
}): ReactNode {
  const navigator = useAppNavigator();
  const vm = useViewModel(() => new Gov24ContainerViewModel());
  const issued = useObservable(vm.issuedCount$);
  const total = useObservable(vm.totalCount$);
  // Keeps its identity as long as the view model does; otherwise the effect below would run after
  // every render and request the counts each time. The braceless void also makes it return
  // undefined, which the effect needs, since a returned promise is no valid cleanup.
  const refresh = useCallback(() => void vm.refresh(), [vm]);
  // The refresh is put off to a microtask, so it starts after the caller's own synchronous code
  // has finished.
  useImperativeHandle(ref, () => ({ changeState: () => queueMicrotask(refresh) }), [refresh]);
  // Runs once on mount and again whenever the counter changes, so the first counts need no call
  // from the main screen.
  useEffect(() => refresh(), [refresh, refreshes]);

  // Every way in from the box is the one route "/mobileWalletGov24", whatever it shows; only the
  // address page reached after joining has a name of its own.
  const goOn = (kind: Continuation) => {
    // Reads the view model's current entry at this moment. It must therefore have been replaced
    // before, even if a terms screen came in between.
    if (kind === 'page') void navigator.pushNamed('/mobileWalletGov24', { viewModel: vm.current });
    else void navigator.pushNamed('/Gov24Address', { walletAddr: vm.walletAddr });
  };
  // The address page for a person whose gate is already open. It lies on a transparent route,
  // unlike the named address route used after joining.
  const openAddress = () =>
    void navigator.push(
      CommonWidget.transparentRoute(addressScreen.build({ walletAddr: vm.walletAddr }, GOV24), GOV24),
    );
  // Builds the handler for one target. A failure shows a toast and leads nowhere, and a new join
  // shows a toast and goes on at once. A renewed link waits for its dialog to be confirmed before
  // it goes on. Any other outcome ends silently.
  const afterJoin = (kind: Continuation) => async (response: MWRegistResponse) => {
    const outcome = await vm.afterJoin(response);
    if (outcome === 'failed') QuiloraComponent.showToast(JOIN_FAILED_TOAST);
    if (outcome === 'joined') QuiloraComponent.showToast(JOINED_TOAST);
    if (outcome === 'relinked') await confirmed(navigator, RELINKED_MESSAGE);
    if (outcome === 'joined' || outcome === 'relinked') goOn(kind);
  };
  const openTerms = (kind: Continuation) => {
    const args = {
      deviceId: vm.deviceId,
      // The terms screen gets a callback that returns nothing, so it does not wait for the work
      // after the join.
      callback: (response: MWRegistResponse) => void afterJoin(kind)(response),
      returnRoute: '/MAIN_00',
    };
    void navigator.push(CommonWidget.transparentRoute(termsScreen.build(args, GOV24), GOV24));
  };
  // Linking again needs consent: "예" closes the question and opens the terms with the same target,
  // while "아니요" closes it and changes nothing.
  const relink = (kind: Continuation) => {
    const handle = QuiloraDialog.showTowButtonDialog(
      navigator,
      '',
      RELINK_MESSAGE,
      () => handle.close(),
      () => {
        handle.close();
        openTerms(kind);
      },
      { firstTitle: '아니요', secondTitle: '예' },
    );
  };
  // An open gate leads straight to the address or the page, and "relink" asks first. Every other
  // answer goes to the terms. Without an answer the tap has no further effect.
  const enter = async (kind: Continuation) => {
    const gate = await requested(navigator, 'gov24 gate', () => vm.gate());
    if (!gate) return;
    if (gate === 'open' && kind === 'address') openAddress();
    else if (gate === 'open') goOn(kind);
    else if (gate === 'relink') relink(kind);
    else openTerms(kind);
  };
  const openPage = (entryType: GovEntryType, docId?: string) => {
    // Must come before entering, because the pushed route takes the entry from the view model. In
    // the other order the page would get the entry of an earlier tap.
    vm.replace(entryType, docId);
    void enter('page');
  };
  // Pending and failed counts both become an empty string, so the labels stay in place and only
  // the number is missing.
  const value = (observed: typeof issued) => (observed.state === 'value' ? observed.value : '');
  // The unit is added only to a number that is there: 12 becomes "12건", while a missing total
  // leaves the label without a lone "건".
  const totalText = value(total) === '' ? '' : `${value(total)}건`;

  return (
    <section className={styles.box} aria-labelledby="gov24-title">
      <h2 id="gov24-title" className={styles.title}>
        정부 전자문서함
      </h2>
      <DebouncedInkWell
        className={styles.service}
        onTap={() => {
          tap('증명서발급');
          openPage(GovEntryType.docIssue);
        }}
      >
        <span>정부 전자증명서 발급</span>
      </DebouncedInkWell>
      <div className={styles.issueCard}>
        {MAIN_GOV_DOCS.map((doc) => (
          <DebouncedInkWell
            key={doc.code}
            className={styles.docRow}
            duration={0}
            onTap={() => {
              tap(`리스트목록_${doc.name}`);
              // Goes directly to one document: its code travels with the entry type, while the
              // shortcuts without a code open a list or the issue page.
              openPage(GovEntryType.docDetail, doc.code);
            }}
          >
            <span>{doc.name}</span>
            <span aria-hidden="true">›</span>
          </DebouncedInkWell>
        ))}
        <DebouncedInkWell
          className={styles.docRow}
          onTap={() => {
            tap('전체목록');
            openPage(GovEntryType.docIssue);
          }}
        >
          <span>{`전체목록  ${totalText}`}</span>
          <span aria-hidden="true">›</span>
        </DebouncedInkWell>
      </div>
      <div className={styles.storage}>
        <DebouncedInkWell
          className={styles.storageBox}
          onTap={() => {
            tap('보관함');
            openPage(GovEntryType.docList);
          }}
        >
          <span>보관함 </span>
          <span className={styles.value}>{value(issued)}</span>
        </DebouncedInkWell>
        <DebouncedInkWell
          className={styles.storageBox}
          onTap={() => {
            tap('지갑주소');
            // Skips the replacement of the entry, since the address views take only the wallet
            // address and not the current entry.
            void enter('address');
          }}
        >
          <span>지갑주소</span>
        </DebouncedInkWell>
      </div>
    </section>
  );
}
