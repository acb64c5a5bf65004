/*
 * Shows one service notice as a modal card with an optional link button, a confirm button and a
 * check for hiding it. Confirming stores the check's choice through the main view model and closes
 * the popup. The link button closes it first and then opens either a notice detail screen or an
 * outside link, as the view model decides for the item.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { PopupNoticeItem } from '@/data/model/notice/popup_notice_response';
import { urlLauncher } from '@/platform/url_launcher';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import type { MainViewModel } from '@/ui/viewmodel/main/main_view_model';
import { hiddenString } from '@/ui/viewmodel/main/popup_notice_choice';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { asset } from './main_assets';
import styles from './main.module.css';

/** A notice of the service over the main screen, with its "don't show" check. */
export function PopupNoticeView({
  item,
  viewModel,
}: {
  item: PopupNoticeItem;
  viewModel: MainViewModel;
}): ReactNode {
  const navigator = useAppNavigator();
  // Lives in this popup alone: toggling it stores nothing, and confirm() is where it is read.
  const [checked, setChecked] = useState(false);
  useEffect(() => sendScreenView(QuiloraScreen.MAIN_02), []);

  // The view model is told about the notice by its popup_seq, and only when the box is ticked; the
  // popup closes in both cases.
  const confirm = () => {
    if (checked) viewModel.updateNoticeAction(item.popup_seq);
    navigator.pop();
  };

  // Pops before anything else, so the next screen lies over the main screen and going back from it
  // does not return to the popup. The rest runs after the popup has been closed, which works
  // because it uses just the navigator and the main screen's view model and sets no state here.
  const openLink = async () => {
    navigator.pop();
    const link = item.button_link ?? '';
    if (viewModel.isDetailButton(item)) {
      // For a detail button the link is not launched but used to look up the notice, and the
      // detail screen is pushed once that lookup has finished.
      const notice = await viewModel.noticeOfPopupDetail(link);
      void navigator.pushNamed('/noticeDetail', { notice, screen: QuiloraScreen.MENU_01_01, isFirst: false });
      return;
    }
    // A link the platform cannot open is ignored.
    await urlLauncher.launchUrl(link).catch(() => false);
  };

  // Its length is read without a null check, so sub_content has to be an array, if need be an
  // empty one.
  const subItems = item.sub_content;
  // Null when the item has no button name. With no sub items either, the content area is left out
  // and the card goes straight from the main text to the confirm button.
  const linkButton = item.button_name ? (
    <button type="button" className={styles.linkButton} onClick={() => void openLink()}>
      {item.button_name}
      <img src={asset('ico_arrow_blue_2_depth.webp')} alt="" width={6} height={10} />
    </button>
  ) : null;

  return (
    <div className={styles.popupVeil} role="dialog" aria-modal="true" aria-label="안내사항">
      <div className={styles.popupCard}>
        <div className={styles.popupTitleArea}>
          <div className={styles.popupHeading}>안내사항</div>
          <div className={styles.popupMain}>{item.main_content ?? ''}</div>
        </div>
        {subItems.length === 0 ? (
          linkButton && (
            <div className={`${styles.popupContent} ${styles.popupContentPlain}`}>{linkButton}</div>
          )
        ) : (
          <div
            className={`${styles.popupContent} ${styles.popupContentTinted}`}
            data-testid="popup-sub-items"
          >
            {subItems.map((sub, i) => (
              <div key={i}>
                <div className={styles.subField}>{sub.field_name ?? ''}</div>
                <div className={styles.subValue}>{sub.content ?? ''}</div>
              </div>
            ))}
            {linkButton}
          </div>
        )}
        {QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['확인'], [confirm], { height: 52 })}
      </div>
      <div className={styles.checkRow}>
        <button
          type="button"
          role="checkbox"
          aria-checked={checked}
          className={styles.checkButton}
          onClick={() => setChecked((c) => !c)}
        >
          <img src={asset(checked ? 'btn_selected_check.webp' : 'btn_unselected_check_popup.webp')} alt="" />
          {hiddenString(item)}
        </button>
      </div>
    </div>
  );
}
