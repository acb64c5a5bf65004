/*
 * Draws the favourite credentials as a strip scrolled sideways, with a tap on a card opening its
 * details. On mount the strip asks its view model to load the favourites, and the result arrives
 * through the `favorites` observable, which decides between an empty strip, an error text, a
 * waiting animation and the pager. Scrolling is turned into a page index and handed to the view
 * model. The parent does not hear from the scroll handler directly: its callback is fed by the
 * view model's `currentFavorite`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DataFailed, DataSuccess } from '@/core/data_result';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { FavoriteIdCardViewModel } from '@/ui/viewmodel/idcard/favorite_id_card_view_model';
import { DebouncedInkWell } from '@/util/quilora_ui_component/debounced_ink_well';
import { WaitingAnimation } from '@/util/quilora_ui_component/waiting_animation';
import { IdCardErrorBoundary } from './id_card_error_boundary';
import { IdCardSimpleRow } from './id_card_simple_row';
import styles from './idcard.module.css';

const DETAILS = '/myCredential/details/';

function FavoriteRow({ template, width }: { template: IdentificationTemplate; width: number }): ReactNode {
  const navigator = useAppNavigator();
  // The icon address is not part of the agent's declared type, hence the cast; a missing agent or
  // address leaves the row without an icon.
  const icon = (template.agent as { insttA3xImgUrl?: string | null } | undefined)?.insttA3xImgUrl;
  const open = () => {
    FirebaseUtil.sendGA('메인/즐겨찾는증명서', [new GAFormat(GAEvent.action, GAAction.tap, '증명서목록')]);
    const credId = template.credentialId ?? '';
    // The route is looked up under the fixed path, and only then is the id added to its name. For
    // a credential id of `c1` the pushed name is `/myCredential/details/c1`, while the arguments
    // carry the template itself.
    const spec = navigator.named(DETAILS, { idCard: { template, credId } });
    void navigator.push({ ...spec, name: `${DETAILS}${credId}` });
  };
  return (
    <DebouncedInkWell onTap={open}>
      <IdCardSimpleRow
        mainLine={template.convertTemplateText(template.mainTitle ?? '')}
        secondLine={template.convertTemplateText(template.subTitle ?? '')}
        remainingDays={template.getRemainingDays()}
        iconUrl={icon}
        width={width}
      />
    </DebouncedInkWell>
  );
}

/** The favourite credentials' cards, one page each; a card that cannot be drawn keeps to its page. */
export function IdCardListView({ onPageChanged }: { onPageChanged?: (index: number) => void }): ReactNode {
  const vm = useViewModel(() => new FavoriteIdCardViewModel());
  const favorites = useObservable(vm.favorites);
  const box = useRef<HTMLDivElement>(null);
  // Last page reported. A ref rather than state, so that scrolling does not redraw the cards.
  const page = useRef(0);
  const [width, setWidth] = useState(320);

  useEffect(() => {
    void vm.getFavorites();
    const subscription = vm.currentFavorite.subscribe((index) => onPageChanged?.(index));
    return () => subscription.unsubscribe();
    // Loaded once each time the strip starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Cards are 40 px narrower than the strip: a strip 360 px wide gives 320, the same as the
    // starting width.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth - 40));
    observer.observe(element);
    return () => observer.disconnect();
  }, [favorites.state]);

  if (favorites.state !== 'value') return <div className={styles.strip104} />;
  const state = favorites.value;
  if (state instanceof DataFailed) {
    // `||` rather than `??`, so an empty error text also falls back to the general message.
    return <div className={styles.stripCentre}>{state.error || '즐겨찾기 구성을 실패했습니다.'}</div>;
  }
  if (!(state instanceof DataSuccess)) {
    return (
      <div className={styles.stripCentre}>
        <WaitingAnimation />
      </div>
    );
  }
  return (
    <div
      ref={box}
      className={styles.strip104}
      data-testid="favorite-pager"
      onScroll={(event) => {
        const element = event.currentTarget;
        // Rounds to the nearest page: at a width of 360, an offset of 170 is still page 0 and 200
        // is page 1. The lower bound of 1 avoids dividing by zero while the strip has no width.
        const index = Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
        // Scroll events come many times per swipe; only a change of page goes on to the view
        // model.
        if (index === page.current) return;
        page.current = index;
        vm.handlePageIndex(index);
      }}
    >
      {((state.data as IdentificationTemplate[] | undefined) ?? []).map((template, i) => (
        <div key={template.credentialId ?? i} className={styles.stripPage}>
          <IdCardErrorBoundary height={80}>
            <FavoriteRow template={template} width={width} />
          </IdCardErrorBoundary>
        </div>
      ))}
    </div>
  );
}
