/*
 * Shows the issuable services as tabs, one per category, and stores the index of the shown tab in
 * the preferences. The starting index comes from the caller and is limited to the existing tabs;
 * after that, clicks and arrow keys go through one change function that updates both the state and
 * the stored index. The panels of all categories stay mounted and the unselected ones are merely
 * hidden, so switching tabs does not discard what a panel holds.
 */
import { useEffect, useMemo, useState, type KeyboardEvent, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { CategoryTemplate } from '@/data/model/issue/category_template';
import { preferences } from '@/platform/preferences';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useScreenViewOnce } from '@/ui/view/intro/use_screen_view_once';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { IssueMainTabbarContainer } from './issue_main_tabbar_container';
import { firstStepOpener, issueStartScreen } from './issue_start_screen';
import styles from './select_service.module.css';

/**
 * The main screen's drawer container reads this same key to choose the starting tab, so the two
 * strings must stay equal.
 */
const TAB_INDEX_KEY = 'last_service_tab_index';
const allowBack = async () => true;

/** "발급 서비스 선택": one tab per service category, the tab last shown remembered. */
export function SelectServiceMainView({
  categories,
  startIndex,
}: {
  categories: CategoryTemplate[];
  startIndex: number;
}): ReactNode {
  const navigator = useAppNavigator();
  // An index past the tabs opens the last one.
  const first = Math.max(0, Math.min(startIndex, categories.length - 1));
  // Used for the first render only; a later change of the starting index does not move the open
  // tab. With three categories, an index of 5 gives min(5, 2) = 2. With none, min(5, -1) = -1 is
  // raised to 0.
  const [tab, setTab] = useState(first);
  // Memoised so that every tab panel receives the same object until the navigator changes.
  const screen = useMemo(() => issueStartScreen(navigator, firstStepOpener(navigator)), [navigator]);
  useScreenViewOnce(QuiloraScreen.ISSUE_01);

  useEffect(() => {
    // Stores the limited index as well, so a remembered value that lies past the present tabs is
    // replaced as soon as the screen opens.
    void preferences.setInt(TAB_INDEX_KEY, first);
  }, [first, navigator]);

  const changeTab = (index: number) => {
    // Choosing the open tab again writes nothing to the log or the preferences.
    if (index === tab) return;
    QuiloraLog.d(`tab controller :${index}`);
    setTab(index);
    void preferences.setInt(TAB_INDEX_KEY, index);
  };
  const onTabKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || categories.length === 0) return;
    // Adding the length keeps the left operand from going negative, since -1 % 3 is -1 in
    // JavaScript. With three tabs, left from 0 gives (0 - 1 + 3) % 3 = 2, and right from 2 gives
    // (2 + 1 + 3) % 3 = 0.
    const next = (tab + step + categories.length) % categories.length;
    changeTab(next);
    // Focus follows the selection. The buttons are in category order, so the same index finds the
    // right one, and a button whose tabIndex is still -1 can be focused from code before the
    // redraw.
    const tabs = event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]');
    tabs[next]?.focus();
  };

  return (
    <BlockedScaffold
      onWillPop={allowBack}
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.closeBtn, '발급 서비스 선택')}
      body={
        <div className={styles.page}>
          <div className={styles.tabBar} role="tablist" onKeyDown={onTabKey}>
            {categories.map((category, index) => (
              <button
                key={category.id ?? index}
                type="button"
                role="tab"
                id={`service-tab-${index}`}
                aria-selected={index === tab}
                aria-controls={`service-page-${index}`}
                tabIndex={index === tab ? 0 : -1}
                className={styles.tab}
                onClick={() => changeTab(index)}
              >
                <span className={styles.tabLabel}>{category.name ?? ''}</span>
              </button>
            ))}
          </div>
          <div className={styles.tabPages}>
            {categories.map((category, index) => (
              <div
                key={category.id ?? index}
                id={`service-page-${index}`}
                role="tabpanel"
                aria-labelledby={`service-tab-${index}`}
                hidden={index !== tab}
                className={styles.tabPage}
              >
                <IssueMainTabbarContainer category={category} screen={screen} />
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}
