/*
 * Draws one credential as a card and turns its buttons into navigation, analytics and drawer
 * events. The row state from rowStateOf decides which buttons appear and which way the card opens:
 * an unusable credential leads to a notice, an ID card to its detail screen, anything else to its
 * certificate screen. The drawer view model supplies the favourite flag, the submit-count title
 * and the reissue categories, and takes the removal event. Favourite flag and count title are held
 * as local state, so a change to either redraws this card without a new list.
 */
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import { isEnrolmentCertificate } from '@/ui/viewmodel/credential/credential_card_state';
import type { CredentialDrawerPageViewModel } from '@/ui/viewmodel/credential/credential_drawer_page_view_model';
import { RemoveCredentialPackage } from '@/ui/viewmodel/credential/credential_package_event';
import { tabIndexOf } from '@/ui/viewmodel/credential/credential_drawer_tab_view_model';
import { IdCardViewModel } from '@/ui/viewmodel/credential/id_card_view_model';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { askCredentialDelete } from './ask_credential_delete';
import { asset } from './credential_assets';
import { pushCredentialScreen, pushIdCardDetail } from './open_credential';
import { rowStateOf } from './credential_row_state';
import styles from './credential.module.css';

const tap = (text: string) => [new GAFormat(GAEvent.action, GAAction.tap, text)];
/**
 * Ends the click at the button that took it, so a handler on an enclosing element does not run for
 * the same tap.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/** One held credential: names, PDF badge or star, delete, state, days left, uses and storage. */
export function CredentialPackageItem({
  credential,
  drawerViewModel,
}: {
  credential: CredentialInfo;
  drawerViewModel: CredentialDrawerPageViewModel;
}): ReactNode {
  const navigator = useAppNavigator();
  // The initialiser runs only when the card mounts; after that toggleFavorite keeps the flag. The
  // list keys its cards by credId, so a different credential gets a new card and reads its own
  // flag.
  const [favorite, setFavorite] = useState(() => drawerViewModel.isFavorite(credential.credId));
  const [submitCount, setSubmitCount] = useState('');
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it, and setting it redraws nothing.
  const reissuing = useRef(false);
  const card = rowStateOf(credential);

  useEffect(() => sendScreenView(QuiloraScreen.CERT), []);
  useEffect(() => {
    // The title arrives later. If the card has gone or been given another credential by then, the
    // cleanup has set live to false and the late answer is dropped, so it cannot overwrite the
    // newer title.
    let live = true;
    void drawerViewModel.submitCountTitle(credential).then((title) => live && setSubmitCount(title));
    return () => {
      live = false;
    };
  }, [drawerViewModel, credential]);

  const open = async () => {
    // Tested before the ID card case, so an expired ID card also ends at the notice, and no
    // analytics event is sent for it.
    if (card.unusable) {
      const handle = QuiloraDialog.showConfirmDialog(
        navigator,
        '',
        '해당 증명서는 만료되었거나 조회 불가\n상태로 상세정보 확인이 불가 합니다.',
        () => handle.close(),
      );
      return;
    }
    if (card.isIdCard) {
      FirebaseUtil.sendGA('메인_신분증보관함', tap(`보관함_${credential.schemaKorName}`));
      // The view model is created for this one tap and serves only as the source of the template;
      // the template is fetched before anything opens.
      await pushIdCardDetail(navigator, new IdCardViewModel(), credential.credId);
      return;
    }
    FirebaseUtil.sendGA('메인_증명서보관함', tap(`보관함_${credential.schemaKorName}`));
    // The PDF value picks the screen: a non-empty one opens the document, an empty one the
    // credential's values.
    void pushCredentialScreen(navigator, credential, drawerViewModel, card.pdf);
  };

  const openPdf = () =>
    void navigator.pushNamed('/myCredential/details', {
      credential,
      enrolment: isEnrolmentCertificate(credential),
    });

  const toggleFavorite = () => {
    // The view model decides whether the change is accepted. The local flag flips only after a
    // success, so on a refusal the star stays as it was and the toast gives the limit of three.
    const result = drawerViewModel.favorite(credential.credId);
    if (result.isSuccess) {
      QuiloraComponent.showToast(result.data ?? '');
      setFavorite((f) => !f);
      FirebaseUtil.sendGA('메인_즐겨찾는증명서', tap('즐겨찾기'));
    } else {
      QuiloraComponent.showToast('즐겨찾기는 3개까지 가능합니다.');
    }
  };

  // The removal event is built inside the callback, so nothing reaches the drawer view model until
  // askCredentialDelete calls it.
  const askDelete = () =>
    askCredentialDelete(navigator, credential, () =>
      drawerViewModel.add(new RemoveCredentialPackage(credential)),
    );

  const reissue = async () => {
    // A further tap while the categories are being fetched is ignored; otherwise two taps could
    // push the service selection twice.
    if (reissuing.current) return;
    reissuing.current = true;
    try {
      FirebaseUtil.sendGA('증명서_재발급', tap('발급서비스_재발급신청'));
      const categories = await drawerViewModel.getCategoryTemplate();
      // Not awaited, so the guard is released once the push has started and not when the selection
      // screen closes. The start index comes from the drawer's type, so the selection opens on the
      // matching tab.
      void navigator.pushNamed('/selectAgent', {
        categories,
        startIndex: tabIndexOf(drawerViewModel.type),
      });
    } catch (error) {
      // Without the categories the service selection does not open; the list stays.
      QuiloraLog.e(`no service categories: ${String(error)}`);
    } finally {
      // Runs after a failure as well, so the button can be tapped again when the categories did
      // not load.
      reissuing.current = false;
    }
  };

  return (
    <article className={styles.card} aria-label={credential.schemaKorName}>
      <div className={styles.cardTop}>
        {/* The card opens through this button, stretched over the card; its other buttons lie above it. */}
        <button type="button" className={styles.cardNames} onClick={() => void open()}>
          <span className={styles.insttName}>{credential.insttName}</span>
          <span className={styles.credName}>{credential.schemaKorName}</span>
        </button>
        {!card.isIdCard && card.pdf !== '' && (
          <button
            type="button"
            className={styles.pdfBadge}
            onClick={(e) => {
              stop(e);
              openPdf();
            }}
          >
            PDF
          </button>
        )}
        {card.isIdCard && (
          <button
            type="button"
            className={styles.star}
            aria-label="즐겨찾기"
            aria-pressed={favorite}
            onClick={(e) => {
              stop(e);
              toggleFavorite();
            }}
          >
            <img src={asset(favorite ? 'btn_selected_favorite.png' : 'btn_unselected_favorite.png')} alt="" />
          </button>
        )}
      </div>
      <div className={styles.cardLine} />
      <div className={styles.cardBottom}>
        <button
          type="button"
          className={styles.textButton}
          onClick={(e) => {
            stop(e);
            askDelete();
          }}
        >
          삭제
        </button>
        {submitCount !== '' && <span className={styles.accent}>{submitCount}</span>}
        {card.unusable && (
          <button
            type="button"
            className={styles.textButton}
            onClick={(e) => {
              stop(e);
              void reissue();
            }}
          >
            재발급
          </button>
        )}
        {card.dDayTitle !== '' && <span className={styles.accent}>{card.dDayTitle}</span>}
        {card.stateTitle !== '' && <span className={styles.stateRed}>{card.stateTitle}</span>}
        <img
          className={styles.walletIcon}
          src={asset(credential.isCloud ? 'ico_cloud_small_on.webp' : 'ico_device_small_on.webp')}
          alt={credential.isCloud ? '클라우드' : '기기'}
        />
      </div>
    </article>
  );
}
