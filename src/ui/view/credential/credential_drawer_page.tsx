/*
 * Shows the held credentials by tab, under a total and a panel for storage filter and sort order.
 * The tab view model owns the lists and the options; the page keeps copies of the options for its
 * labels and radios. A choice therefore goes two ways, into React state and into the view model,
 * and after a tab change the copies are read back from it. The loading state and the total come
 * the other way, as streams through `useObservable`.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { QuiloraLog } from '@/core/quilora_log';
import type { CredentialType } from '@/data/model/ssi/credential_type';
import type { CredentialFilter, CredentialSort } from '@/domain/entities/credential_filter';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import {
  CredentialDrawerTabViewModel,
  drawerTabs,
  filterTitles,
  sortTitles,
  tabIndexOf,
} from '@/ui/viewmodel/credential/credential_drawer_tab_view_model';
import { CredentialTypeNames } from '@/ui/viewmodel/credential/credential_type_names';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { WaitingAnimation } from '@/util/quilora_ui_component/waiting_animation';
import { asset } from './credential_assets';
import { CredentialPackageList } from './credential_package_list';
import { chooseByArrows } from '@/util/quilora_ui_component/arrow_keys';
import styles from './credential.module.css';

const allowBack = async () => true;

/**
 * Keeps no state: it is selected when its value equals the one shown. Only the selected button has
 * `tabIndex` 0, so Tab enters the group at the current choice, and the group's own key handler
 * moves between the others by arrow keys.
 */
function RadioButton<T extends string>({
  value,
  shown,
  label,
  onSelect,
}: {
  value: T;
  shown: T;
  label: string;
  /**
   * Also called by a click on the choice already selected, so the handler must bear the same value
   * twice.
   */
  onSelect: (value: T) => void;
}): ReactNode {
  const selected = value === shown;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      tabIndex={selected ? 0 : -1}
      className={styles.radio}
      onClick={() => onSelect(value)}
    >
      <img src={asset(selected ? 'btn_selected_radio.webp' : 'btn_unselected_radio.webp')} alt="" />
      {label}
    </button>
  );
}

/** "보관함": the held credentials in two tabs with storage filter and sort. */
export function CredentialDrawerPage({ type = drawerTabs[1] }: { type?: CredentialType } = {}): ReactNode {
  const navigator = useAppNavigator();
  // Worked out on each render but used only by the first: the view model and the tab state both
  // keep their initial value, so a later change of `type` does not switch tabs.
  const start = tabIndexOf(type);
  // Has to stand above the filter and sort states, whose initial values are read from it during
  // the same render.
  const tabs = useViewModel(() => new CredentialDrawerTabViewModel(start));
  const loader = useObservable(tabs.credentialProviderLoader);
  // The header shows 0 until this stream has given a value, and again if it ends in an error.
  const total = useObservable(tabs.totalCountStream);
  const [tab, setTab] = useState(start);
  const [panelOpen, setPanelOpen] = useState(false);
  // The `!` here and on the sort relies on the view model having its options as soon as it is
  // made, before any loading has finished.
  const [filter, setFilter] = useState<CredentialFilter>(tabs.currentFilterOption!);
  const [sort, setSort] = useState<CredentialSort>(tabs.currentSortOption!);
  const scroller = useRef<HTMLDivElement>(null);
  // Handed down as a function because the ref is null until the page is mounted; the lists can ask
  // for the element later. The empty dependency list keeps it the same function on each redraw.
  const scrollElement = useCallback(() => scroller.current, []);

  const changeTab = (index: number) => {
    // A tap on the open tab ends here, so the view model is not told of a change that did not
    // happen.
    if (index === tab) return;
    QuiloraLog.d(`tab controller :${index}, false`);
    // Must run before the two reads below, which take the filter and sort that the view model
    // reports after the change. Read earlier, the label and radios could show the options of the
    // tab just left.
    tabs.changeNextTab(index);
    setTab(index);
    setFilter(tabs.currentFilterOption!);
    setSort(tabs.currentSortOption!);
  };
  const changeFilter = (value: CredentialFilter) => {
    setFilter(value);
    // Passes `value`, not `filter`: the state set one line above changes only with the next
    // render, so `filter` still holds the old choice here.
    tabs.sortAndFilter(tab, sort, value);
  };
  // The counterpart of `changeFilter`: the new sort goes along with the filter as last drawn. Both
  // handlers send the pair whole, so changing one option keeps the other.
  const changeSort = (value: CredentialSort) => {
    setSort(value);
    tabs.sortAndFilter(tab, value, filter);
  };
  // The tap is reported to analytics before the history route is pushed.
  const openHistory = () => {
    FirebaseUtil.sendGA('메인_나의증명서', [
      new GAFormat(GAEvent.action, GAAction.tap, '나의증명서_이용내역'),
    ]);
    void navigator.pushNamed('/myCredential/credentialHistory');
  };

  // Takes the place of the app bar's close button, so `onCloseButton` opens the history instead of
  // leaving; the way out is the back button.
  const history = <img src={asset('ico_history_header.webp')} alt="이용내역" width={22} height={22} />;

  let content: ReactNode;
  // Anything other than waiting counts as loaded. After an error the tab panels are drawn too,
  // each with a list only if its view model is there.
  if (loader.state === 'waiting') {
    content = (
      <div className={styles.centre}>
        <WaitingAnimation />
      </div>
    );
  } else {
    // The panels of all tabs stay mounted and `hidden` covers those not chosen, so a list keeps
    // its component state while another tab is open. They share one scrolling element, so the
    // scroll position is not kept per tab.
    content = drawerTabs.map((tabType, index) => {
      // Bound to the order of `drawerTabs`: index 0 gets the ID view model, any other the
      // credential one. Reordering the tabs means changing this line as well.
      const vm = index === 0 ? tabs.idViewModel : tabs.credentialViewModel;
      return (
        <div key={tabType} hidden={index !== tab} role="tabpanel">
          {vm && <CredentialPackageList type={tabType} drawerViewModel={vm} scrollElement={scrollElement} />}
        </div>
      );
    });
  }

  // Closing the panel unmounts its radios, but the choices live in this component and are still
  // there when it opens again. The radios stand in the key order of `filterTitles` and
  // `sortTitles`, and the toggle's label is put together from the same two tables, so an option
  // added there appears in both places.
  return (
    <BlockedScaffold
      onWillPop={allowBack}
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.backAndCustomCloseBtn, '보관함', {
        customCloseButton: history,
        onCloseButton: openHistory,
      })}
      body={
        <div className={styles.page}>
          <div
            className={styles.tabBar}
            role="tablist"
            onKeyDown={(event) => chooseByArrows(event, '[role="tab"]')}
          >
            {drawerTabs.map((tabType, index) => (
              <button
                key={tabType}
                type="button"
                role="tab"
                aria-selected={index === tab}
                tabIndex={index === tab ? 0 : -1}
                className={styles.tab}
                onClick={() => changeTab(index)}
              >
                {CredentialTypeNames.getDisplayName(tabType)}
                {index === tab && <span className={styles.tabIndicator} style={{ width: '3em' }} />}
              </button>
            ))}
          </div>
          <div className={styles.filterTitle}>
            <span data-testid="drawer-total">{`총 ${total.state === 'value' ? total.value : 0}건`}</span>
            <button
              type="button"
              className={styles.filterToggle}
              aria-expanded={panelOpen}
              onClick={() => setPanelOpen((open) => !open)}
            >
              {`${filterTitles[filter]}/${sortTitles[sort]}`}
              <img
                src={asset(
                  panelOpen ? 'ico_dropdown_up_gray_filter.webp' : 'ico_dropdown_down_gray_filter.webp',
                )}
                alt=""
                width={10}
                height={6}
              />
            </button>
          </div>
          {panelOpen && (
            <div className={styles.filterPanel}>
              <div
                className={styles.filterRow}
                role="radiogroup"
                aria-label="저장위치"
                onKeyDown={(event) => chooseByArrows(event, '[role="radio"]')}
              >
                <span className={styles.filterLabel}>저장위치</span>
                {(Object.keys(filterTitles) as CredentialFilter[]).map((value) => (
                  <RadioButton
                    key={value}
                    value={value}
                    shown={filter}
                    label={filterTitles[value]}
                    onSelect={changeFilter}
                  />
                ))}
              </div>
              <div
                className={styles.filterRow}
                role="radiogroup"
                aria-label="정렬"
                onKeyDown={(event) => chooseByArrows(event, '[role="radio"]')}
              >
                <span className={styles.filterLabel}>정렬</span>
                {(Object.keys(sortTitles) as CredentialSort[]).map((value) => (
                  <RadioButton
                    key={value}
                    value={value}
                    shown={sort}
                    label={sortTitles[value]}
                    onSelect={changeSort}
                  />
                ))}
              </div>
            </div>
          )}
          <div ref={scroller} className={styles.content}>
            {content}
          </div>
        </div>
      }
    />
  );
}
