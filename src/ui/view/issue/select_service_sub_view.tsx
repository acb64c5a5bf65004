/*
 * Shows one step of choosing a service and leads on to the next step or to the start of the issue.
 * A tap goes to the view model, which answers through two streams: one carries the template of a
 * following step, pushed as another instance of this same view, the other the issue information,
 * handed back to the view model together with the start screen. The items come from a third
 * observable, which also brings the search results. The typed text lives both here, for the field
 * and the cards, and in the view model's search.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { EdgeService } from '@/data/model/issue/service_template';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { useScreenViewOnce } from '@/ui/view/intro/use_screen_view_once';
import { asset } from '@/ui/view/main/main_assets';
import { emptyGridMessage } from '@/ui/viewmodel/issue/service_search_text';
import {
  SelectServiceSubViewmodel,
  type StepLinkContext,
} from '@/ui/viewmodel/issue/select_service_sub_viewmodel';
import type { SelectServiceSubTemplete } from '@/data/model/issue/service_payload';
import type { IssueStartScreen } from '@/ui/viewmodel/issue/select_service_viewmodel';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { withName } from '@/util/quilora_ui_component/navigator';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { firstStepOpener, issueStartScreen } from './issue_start_screen';
import { ParticipantCard } from './participant_card';
import styles from './select_service.module.css';

/**
 * The uiType that selects the card grid; any other value, or a missing step, gives the plain list.
 */
const GRID = '00';
const allowBack = async () => true;

/** The next step keeps the first step's return route, event type and wallet type. */
function pushNexView(navigator: AppNavigator, template: SelectServiceSubTemplete, link?: StepLinkContext) {
  // Each step is a new route over the previous one, so going back returns to the earlier step with
  // its view still in place. The link is passed along unchanged, and the push result is not used.
  void navigator.push(CommonWidget.opaqueRoute(<SelectServiceSubView template={template} link={link} />, ''));
}

function ItemGrid({
  items,
  searchText,
  onTap,
}: {
  items: EdgeService[];
  searchText: string;
  onTap: (item: EdgeService) => void;
}): ReactNode {
  // An empty result is replaced by a message built from the search text, so the wording can depend
  // on whether something was typed. This covers the grid only; an empty plain list draws nothing.
  if (items.length === 0) {
    return (
      <div className={styles.noResult}>
        <img src={asset('ico_no_result_search.webp')} alt="" />
        <p>{emptyGridMessage(searchText)}</p>
      </div>
    );
  }
  return (
    <div className={styles.grid}>
      {items.map((item, index) => (
        <button
          key={item.cursor ?? index}
          type="button"
          className={styles.card}
          aria-label={item.node?.name ?? ''}
          onClick={() => onTap(item)}
        >
          <ParticipantCard
            imageUrl={item.node?.iconUrl ?? ''}
            title={item.node?.name ?? ''}
            searchText={searchText}
          />
        </button>
      ))}
    </div>
  );
}

/** One step of an issue service: the item chosen before, the guide, the search and the items. */
export function SelectServiceSubView({
  template,
  link,
}: {
  template: SelectServiceSubTemplete;
  link?: StepLinkContext;
}): ReactNode {
  const navigator = useAppNavigator();
  const vm = useViewModel(() => new SelectServiceSubViewmodel(template, link));
  // Redraws this view whenever the view model publishes another item list.
  const shown = useObservable(vm.listChange);
  const [searchText, setSearchText] = useState('');
  // The memo matters because this object is a dependency of the subscribing effect. A new one at
  // each render would drop and renew both subscriptions with every typed character.
  const screen: IssueStartScreen = useMemo(
    () => issueStartScreen(navigator, firstStepOpener(navigator)),
    [navigator],
  );
  useScreenViewOnce(QuiloraScreen.ISSUE_01_01);

  useEffect(() => {
    // Both subscriptions live exactly as long as the effect. Without the cleanup, a view that is
    // gone would still push routes, and a rerun of the effect would push each next step twice.
    const steps = vm.nextStep.subscribe((next) => pushNexView(navigator, next, vm.link));
    const infos = vm.issueInfo.subscribe((info) => void vm.pushIssueStartView(screen, info));
    return () => {
      steps.unsubscribe();
      infos.unsubscribe();
    };
  }, [vm, navigator, screen]);

  // The field's text and the filtered items change together, on every input event. The delete
  // button uses the same path with an empty string, so clearing the field also runs a search for
  // the empty text.
  const search = (text: string) => {
    setSearchText(text);
    vm.searchService(text);
  };
  // Takes the focus from whatever element holds it, which also puts an on-screen keyboard away.
  // The optional call covers a document without an active element.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur();

  // A list row for a student service goes its own way through the view model and passes no item
  // along. The other rows are selected in the same way as the cards.
  const tapRow = (item: EdgeService) => {
    if (vm.isStudentService(item.node)) void vm.studentPath(screen);
    else void vm.selectService(screen, item);
  };
  // Cards make no check for a student service, and they report the tap to analytics before the
  // selection starts. A service without a name is reported with the suffix alone.
  const tapCard = (item: EdgeService) => {
    FirebaseUtil.sendGA('메인_신분증카드', [
      new GAFormat(GAEvent.action, GAAction.tap, `${item.node?.name ?? ''}_선택`),
    ]);
    void vm.selectService(screen, item);
  };

  // The step may be missing, so every use below has a fallback: an empty title, no search field,
  // no guide text and the list layout.
  const step = vm.step;
  const searchable = step?.isSearchAvailable === true;
  const isGrid = step?.uiType === GRID;
  let items: ReactNode;
  // Every state other than a value shows the waiting view, an error included. Once a value has
  // arrived, an empty list counts as a result and ends the waiting.
  if (shown.state !== 'value') items = CommonWidget.waitingView({ bgColor: 'transparent' });
  else if (isGrid) items = <ItemGrid items={shown.value} searchText={searchText} onTap={tapCard} />;
  else {
    items = (
      <div className={styles.list}>
        {shown.value.map((item, index) => (
          <button
            key={item.cursor ?? index}
            type="button"
            className={styles.listRow}
            onClick={() => tapRow(item)}
          >
            {item.node?.name ?? ''}
          </button>
        ))}
      </div>
    );
  }

  return (
    <BlockedScaffold
      onWillPop={allowBack}
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.backAndCloseBtn, step?.title ?? '', {
        bottomLine: true,
        // Leaving by the back button also cancels the run in the view model, after the route has
        // been popped. The close button calls no such cancel itself.
        onBackButton: () => {
          navigator.pop();
          vm.cancelRun();
        },
        // Drops every route above the main screen, so all the steps stacked so far close at once.
        onCloseButton: () => navigator.popUntil(withName('/MAIN_00')),
      })}
      body={
        <div className={styles.stepBody} onClick={(event) => event.target === event.currentTarget && blur()}>
          {!vm.isFirstStep && vm.selectedItem && (
            <div className={styles.currentNode}>
              <div className={styles.card}>
                <ParticipantCard
                  imageUrl={vm.selectedItem.node?.iconUrl ?? ''}
                  title={vm.selectedItem.node?.name ?? ''}
                  searchText={searchText}
                />
              </div>
            </div>
          )}
          <div className={`${styles.guide} ${searchable ? styles.guideWhite : styles.guideGray}`}>
            {step?.guide && <p>{step.guide}</p>}
            {searchable && (
              <form
                role="search"
                className={styles.searchField}
                onSubmit={(event) => {
                  // Keeps the browser from submitting the form, which would reload the page and
                  // lose the whole app state. The search is then run again with the current text,
                  // although typing has already searched for it.
                  event.preventDefault();
                  blur();
                  vm.searchService(searchText);
                }}
              >
                <input
                  type="search"
                  aria-label={step?.searchHint || '검색'}
                  placeholder={step?.searchHint ?? ''}
                  value={searchText}
                  autoComplete="off"
                  autoCorrect="off"
                  spellCheck={false}
                  onChange={(event) => search(event.target.value)}
                />
                {searchText !== '' && (
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label="지우기"
                    onClick={() => search('')}
                  >
                    <img src={asset('ico_btn_delete_gray_search_bar.webp')} alt="" />
                  </button>
                )}
                <button type="submit" className={styles.iconButton} aria-label="검색">
                  <img src={asset('ico_search.webp')} alt="" />
                </button>
              </form>
            )}
          </div>
          <div className={styles.items}>{items}</div>
        </div>
      }
    />
  );
}
