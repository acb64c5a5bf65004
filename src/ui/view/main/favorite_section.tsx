/*
 * Shows the favourite cards under a header with the current page and the total. Both numbers come
 * from the view model, and the card list reports page changes back to it, which closes the circle.
 * The list is keyed by the count, so when that goes from 2 to 3 it is mounted afresh.
 */
import type { ReactNode } from 'react';
import { useObservable } from '@/ui/view/common/use_observable';
import type { MainViewModel } from '@/ui/viewmodel/main/main_view_model';
import { IdCardListView } from '@/ui/view/idcard/id_card_list_view';
import { asset } from './main_assets';
import styles from './main.module.css';

/** The favourite ID cards with the page indicator; no room at all without a favourite. */
export function FavoriteSection({ vm }: { vm: MainViewModel }): ReactNode {
  const count = useObservable(vm.favoriteCountSubject);
  const page = useObservable(vm.favoritePageSubject);
  // A count that is still pending or has failed hides the section just as 0 does. Both hooks must
  // stay above this return, because React needs the same hooks at every render.
  if (count.state !== 'value' || count.value <= 0) return null;
  // The page index starts at 0, so index 0 of 3 favourites reads "1/3". An error or a pending page
  // replaces only this number, and the total stays visible.
  const current =
    page.state === 'value' ? (
      <b>{page.value + 1}</b>
    ) : page.state === 'error' ? (
      <span aria-label="오류">!</span>
    ) : (
      <span role="progressbar" />
    );
  return (
    <div className={styles.favorites}>
      <div className={styles.favoriteHeader}>
        <img src={asset('btn_selected_favorite.png')} alt="" width={22} height={21} />
        <span className={styles.favoriteTitle}>즐겨찾는 증명서</span>
        <span className={styles.pageIndicator} data-testid="favorite-page">
          {current}
          {`/${count.value}`}
        </span>
      </div>
      <IdCardListView key={count.value} onPageChanged={(index) => vm.handlePageIndex(index)} />
      <div className={styles.divider} />
    </div>
  );
}
