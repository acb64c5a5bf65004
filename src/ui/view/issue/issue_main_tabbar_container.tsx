/*
 * Shows the services of one category and starts the issue of the one that is tapped. Page state
 * comes from the view model's observable, and choosing a chip goes back to it through
 * selectCategory. A tap is reported to analytics and handed to the view model; issue details that
 * arrive on issueInfo open the start view, and errors on failure go to the given screen. The
 * category's uiType selects between two row designs over the same data.
 */
import { useEffect, type ReactNode } from 'react';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import type { CategoryTemplate, SubCategory } from '@/data/model/issue/category_template';
import type { EdgeService, Service } from '@/data/model/issue/service_template';
import { asset } from '@/ui/view/main/main_assets';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { IssueTabbarViewmodel } from '@/ui/viewmodel/issue/issue_tabbar_viewmodel';
import type { IssueStartScreen } from '@/ui/viewmodel/issue/select_service_viewmodel';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { NetworkImage } from '@/util/quilora_ui_component/network_image';
import styles from './select_service.module.css';

/**
 * A category whose uiType equals this value gets the ID rows, the ID background and its own
 * analytics name; all others are treated as documents.
 */
const ID_CATEGORY = '00';
/**
 * Used twice: as the new-service badge on ID rows and as the replacement icon for documents that
 * have no icon URL.
 */
const LIST_ICON = asset('ico_new_main_certificate_list.webp');

function SubCategoryBar({
  subCategories,
  onSelect,
}: {
  /**
   * The pressed state is taken from isSelected in this data, so a chip changes its look only when
   * the view model supplies a new list.
   */
  subCategories: SubCategory[];
  onSelect: (id: string) => void;
}): ReactNode {
  return (
    <div className={styles.chips} role="group" aria-label="분류">
      {subCategories.map((sub, index) => (
        <button
          key={sub.id ?? index}
          type="button"
          className={styles.chip}
          aria-pressed={sub.isSelected}
          onClick={() => onSelect(sub.id ?? '')}
        >
          {sub.name ?? ''}
        </button>
      ))}
    </div>
  );
}

/**
 * An ID row without an icon URL simply has no icon, and the badge needs hasNewBadge to be exactly
 * true, so null or undefined shows none.
 */
function IdListItem({ service, onTap }: { service: Service; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.idRow} onClick={onTap}>
      <span className={styles.rowText}>
        <span className={styles.rowName}>
          {service.name ?? ''}
          {service.hasNewBadge === true && <img className={styles.badge} src={LIST_ICON} alt="새 서비스" />}
        </span>
        <span className={styles.rowDescription}>{service.description ?? ''}</span>
      </span>
      {service.iconUrl && <NetworkImage className={styles.rowIcon} src={service.iconUrl} alt="" />}
    </button>
  );
}

/**
 * Unlike the ID row, this one always has an icon, with the list icon filling in for a missing URL.
 */
function DocumentListItem({ service, onTap }: { service: Service; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.documentRow} onClick={onTap}>
      {service.iconUrl ? (
        <NetworkImage className={styles.rowIcon} src={service.iconUrl} alt="" />
      ) : (
        <img className={styles.rowIcon} src={LIST_ICON} alt="" />
      )}
      <span className={styles.rowName}>{service.name ?? ''}</span>
      <img className={styles.chevron} src={asset('ico_arrow_black.webp')} alt="" />
    </button>
  );
}

/** One category's page: its sub-category chips and its services, each leading to its issue. */
export function IssueMainTabbarContainer({
  category,
  screen,
}: {
  category: CategoryTemplate;
  /**
   * A dependency of the subscription effect, so the caller should pass a stable object; a new one
   * on each render would unsubscribe and subscribe again each time.
   */
  screen: IssueStartScreen;
}): ReactNode {
  const vm = useViewModel(() => new IssueTabbarViewmodel(category));
  const page = useObservable(vm.page);
  const isIdCategory = category.uiType === ID_CATEGORY;

  // Connects the view model's results to the screen. The cleanup drops both subscriptions, so
  // after a change of vm or screen the old pair no longer reacts.
  useEffect(() => {
    const infos = vm.issueInfo.subscribe((info) => void vm.pushIssueStartView(screen, info));
    const failures = vm.failure.subscribe((error) => screen.failed(error));
    return () => {
      infos.unsubscribe();
      failures.unsubscribe();
    };
  }, [vm, screen]);

  const tapService = (edge: EdgeService) => {
    const service = edge.node;
    // An edge may come without a node. The list below skips such edges as well, and this check
    // also narrows the type for the lines that follow.
    if (!service) return;
    // Sent before the issue step begins, so the tap is counted whatever that step leads to.
    FirebaseUtil.sendGA(isIdCategory ? '메인_신분증카드' : '메인_발급가능증명서', [
      new GAFormat(GAEvent.action, GAAction.tap, `${service.name ?? ''}_선택`),
    ]);
    // Student services take a path of their own that needs no id from here; the rest are started
    // by their service id.
    if (vm.isStudentService(service)) void vm.studentPath(screen);
    else void vm.serviceStep(screen, service.id ?? '');
  };

  const background = isIdCategory ? styles.idPage : styles.documentPage;
  // Two layers are checked: whether the observable has delivered a value, and whether the page
  // inside that value is still loading. Both cases show the same waiting view.
  if (page.state !== 'value' || page.value.state === 'loading') {
    return <div className={background}>{CommonWidget.waitingView({ bgColor: 'transparent' })}</div>;
  }
  // A page state other than 'loading' or 'loaded' leaves this undefined, so the background appears
  // with neither chips nor rows.
  const loaded = page.value.state === 'loaded' ? page.value : undefined;
  // Both components accept the same props, which lets one map below serve either design.
  const Row = isIdCategory ? IdListItem : DocumentListItem;
  return (
    <div className={background} style={{ minHeight: '100%' }}>
      {loaded && loaded.subCategories.length > 0 && (
        <SubCategoryBar subCategories={loaded.subCategories} onSelect={(id) => void vm.selectCategory(id)} />
      )}
      <div className={isIdCategory ? styles.idList : undefined}>
        {loaded?.services.map(
          (edge, index) =>
            edge.node && (
              <Row key={edge.cursor ?? index} service={edge.node} onTap={() => tapService(edge)} />
            ),
        )}
      </div>
    </div>
  );
}
