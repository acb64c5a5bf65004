/*
 * Draws the favourite credentials as a horizontal pager with one page per credential, fed by an
 * observable on the main view model. The observable's state chooses between a bare pager, an error
 * text, a waiting animation and the cards. Scrolling reports the page that is now nearest back to
 * the same view model, and tapping a card sends an analytics event and opens that credential's
 * detail screen.
 */
import { useRef, type ReactNode } from 'react';
import { DataFailed, DataSuccess } from '@/core/data_result';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { remainingDaysTag } from '@/domain/entities/id_card/remaining_days_tag';
import { useObservable } from '@/ui/view/common/use_observable';
import { pushIdCardDetail } from '@/ui/view/credential/open_credential';
import { useAppNavigator } from '@/ui/view/app_navigator';
import type { MainViewModel } from '@/ui/viewmodel/main/main_view_model';
import { DebouncedInkWell } from '@/util/quilora_ui_component/debounced_ink_well';
import { WaitingAnimation } from '@/util/quilora_ui_component/waiting_animation';
import styles from './main.module.css';

/**
 * The mask drops the alpha byte and the padding keeps leading zeros, which CSS needs: 0xFF00AA10
 * becomes 0x00AA10, prints as "aa10" and ends as "#00aa10".
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

// Until the ID cards are drawn from their templates, each favourite shows as a simple row.
function IdCardSimpleRow({ credential }: { credential: CredentialInfo }): ReactNode {
  // A falsy tag leaves the day label out of the row altogether.
  const tag = remainingDaysTag(credential.daysUntilExpired);
  return (
    <div className={styles.cardRow}>
      <div className={styles.cardTitles}>
        <span className={styles.cardTitle}>{credential.schemaKorName}</span>
        <span className={styles.cardSubTitle}>{credential.insttName}</span>
      </div>
      {tag && (
        <span className={styles.dayTag} style={{ color: hex(tag.color) }}>
          {tag.text}
        </span>
      )}
      {credential.insttImg ? (
        <img className={styles.orgImage} src={credential.insttImg} alt="" />
      ) : (
        <span className={styles.orgImage} />
      )}
    </div>
  );
}

/** The horizontal pager of the favourite ID cards. */
export function IdCardListView({ vm }: { vm: MainViewModel }): ReactNode {
  const navigator = useAppNavigator();
  const cards = useObservable(vm.favoriteCards);
  // Held in a ref, so that a page change during scrolling causes no render here. It starts at 0,
  // so the first page is not reported until the user has left it and come back.
  const shown = useRef(0);

  // The hooks above must stay ahead of these early returns, since React needs them to run in the
  // same order on every render.
  if (cards.state !== 'value') return <div className={styles.pager} />;
  const state = cards.value;
  if (state instanceof DataFailed) {
    return (
      <div className={`${styles.pager} ${styles.centre}`}>
        {state.error || '즐겨찾기 구성을 실패했습니다.'}
      </div>
    );
  }
  // Whatever is neither a failure nor a success counts as still loading.
  if (!(state instanceof DataSuccess)) {
    return (
      <div className={`${styles.pager} ${styles.centre}`}>
        <WaitingAnimation />
      </div>
    );
  }

  const open = (credential: CredentialInfo) => {
    FirebaseUtil.sendGA('메인/즐겨찾는증명서', [new GAFormat(GAEvent.action, GAAction.tap, '증명서목록')]);
    void pushIdCardDetail(navigator, vm, credential.credId);
  };

  return (
    <div
      className={styles.pager}
      data-testid="favorite-pager"
      onScroll={(event) => {
        const box = event.currentTarget;
        // Rounding picks the page that fills more of the box: at a width of 360, an offset of 500
        // gives 1.39 and so page 1, while 540 gives 1.5 and so page 2. The lower bound of 1 avoids
        // a division by zero while the box has no width.
        const index = Math.round(box.scrollLeft / Math.max(1, box.clientWidth));
        // Scroll events arrive many times during one swipe; comparing with the last index tells
        // the view model once per change of page.
        if (index !== shown.current) {
          shown.current = index;
          vm.handlePageIndex(index);
        }
      }}
    >
      {(state.data as CredentialInfo[]).map((credential) => (
        <div key={credential.credId} className={styles.pagerPage}>
          <DebouncedInkWell onTap={() => open(credential)}>
            <IdCardSimpleRow credential={credential} />
          </DebouncedInkWell>
        </div>
      ))}
    </div>
  );
}
