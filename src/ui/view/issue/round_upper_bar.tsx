/*
 * Draws the heading of an exchange panel and decides what its close button does. The press asks
 * the shared rule function, giving it the view model and whether pre-actions are running, and acts
 * on the one answer it gets. Two answers act at once, and the other two first open a two-button
 * dialog whose first button only closes it. The endings differ in what they touch: the route
 * alone, the view model and the route, or the running pre-actions.
 */
import type { ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { CancelPreAction, runningPreActions } from '@/usecase/deeplink/pre_action_handler';
import type { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import {
  DEEPLINK_END_MESSAGE,
  PRE_ACTION_STOP_MESSAGE,
  upperBarClose,
} from '@/ui/viewmodel/issue/issue_control_rules';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useRoute } from '@/util/quilora_ui_component/navigator_view';
import type { TextStyle } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { useAppNavigator } from '@/ui/view/app_navigator';
import styles from './issue.module.css';

/** The bar's two lines: the title, and the sub-title above it. */
export const UpperBarText = {
  title: { color: '#111111', fontSize: 19, fontWeight: 500 } satisfies TextStyle,
  subTitle: { color: '#999999', fontSize: 14, fontWeight: 400 } satisfies TextStyle,
};

export type RoundUpperBarProps = {
  title: string;
  /**
   * Any value is accepted because it goes through String() when drawn. A missing value would
   * therefore appear as the text "undefined" or "null", so callers should pass something
   * printable.
   */
  subTitle: unknown;
  viewModel?: VCViewmodel;
  divider?: boolean;
};

/** The upper bar of an exchange panel: the sub-title over the title, and the close control. */
export function RoundUpperBar({
  title,
  subTitle,
  viewModel,
  divider = false,
}: RoundUpperBarProps): ReactNode {
  const navigator = useAppNavigator();
  // The panel's own route, so that closing removes this entry by identity and not whichever one is
  // on top.
  const route = useRoute();

  const close = () => {
    // Evaluated at the press and not at render, so pre-actions that started or ended since the
    // last redraw are taken into account.
    switch (upperBarClose(viewModel, runningPreActions() !== undefined)) {
      case 'pop':
        // Removes the panel alone; the view model is not disposed on this path.
        return navigator.remove(route);
      case 'askEndDeeplink': {
        QuiloraLog.d('deeplink view model');
        const handle = QuiloraDialog.showTowButtonDialog(
          navigator,
          '',
          DEEPLINK_END_MESSAGE,
          () => handle.close(),
          () => {
            // Runs on the second button only. The view model is disposed before the dialog and the
            // panel go, and the first button leaves all three as they were.
            viewModel?.dispose();
            handle.close();
            navigator.remove(route);
          },
        );
        return;
      }
      case 'askCancelRequest': {
        const handle = QuiloraDialog.showTowButtonDialog(
          navigator,
          '',
          DEEPLINK_END_MESSAGE,
          () => handle.close(),
          () => {
            // The running pre-actions are looked up again because they may have finished while the
            // dialog was open, in which case nothing is dispatched. The panel's route is not
            // removed here, only the dialog is closed.
            runningPreActions()?.dispatch(new CancelPreAction(PRE_ACTION_STOP_MESSAGE, false));
            handle.close();
          },
        );
        return;
      }
      case 'end':
        viewModel?.dispose();
        navigator.remove(route);
    }
  };

  return (
    <div className={divider ? `${styles.upperBar} ${styles.upperBarDivider}` : styles.upperBar}>
      <p className={styles.upperBarSub} style={textStyleCss(UpperBarText.subTitle)}>
        {String(subTitle)}
      </p>
      <h2 className={styles.upperBarTitle} style={textStyleCss(UpperBarText.title)}>
        {title}
      </h2>
      <button type="button" className={styles.upperBarClose} aria-label="닫기" onClick={close}>
        <img src={`${import.meta.env.BASE_URL}assets/images/ico_x_black_bottomup.webp`} alt="" />
      </button>
    </div>
  );
}
