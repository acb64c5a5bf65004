/*
 * Builds the two layouts of a keystore notice and pushes the one that fits the alarm onto the
 * navigator. The layout is chosen when the entry's page is first read, and the navigator then
 * keeps that element for as long as the entry lives. Both layouts end in the same button row,
 * which finds its own entry through the route context and therefore has to be drawn inside a
 * NavigatorView. The buttons and the returned handle close the notice the same way, through
 * navigator.remove.
 */
import type { ReactNode } from 'react';
import { KeystoreDialogType, type KeystoreAlarmModel } from '@/core/keystore_alarm_model';
import { buttonStyleCss } from './button_style_css';
import controls from './controls.module.css';
import { openOverlay, type DialogHandle } from './dialog_handle';
import styles from './dialog.module.css';
import type { QuiloraNavigator } from './navigator';
import { useNavigator, useRoute } from './navigator_view';
import { QuiloraText } from './quilora_text';
import { textStyleCss } from './text_style_css';
import { theme } from './theme';

// The hardware-keystore notices. The screen opens one as a dialog entry; each button runs its action,
// when the alarm has one, and then closes this dialog only. They are not debounced.

function KeystoreButtons({
  alarm,
  height,
  separated,
}: {
  alarm: KeystoreAlarmModel;
  height: number;
  /**
   * Has an effect only when there is a second button to separate from the first.
   */
  separated: boolean;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const style = buttonStyleCss(theme().elevatedButtonTheme.style);
  const button = (title: string, action: (() => void) | undefined) => (
    <button
      type="button"
      className={`${controls.elevated} ${styles.keystoreButton}`}
      style={style}
      onClick={() => {
        // The action runs while the notice is still on the stack, so a route it pushes lands above
        // the notice, and remove still takes out the notice alone. If the action throws, the next
        // line is not reached and the notice stays open.
        action?.();
        // No result is passed, so the handle's closed promise resolves with undefined whichever
        // button was pressed. If the action has already taken this entry off the stack, remove
        // does nothing.
        navigator.remove(route);
      }}
    >
      {title}
    </button>
  );
  // Only undefined means one button: an empty second title would still draw one, and a rightAction
  // without a secondTitle is never offered.
  const hasSecond = alarm.secondTitle !== undefined;
  return (
    <div className={styles.keystoreButtons} style={{ height }}>
      {button(alarm.firstTitle, alarm.leftAction)}
      {hasSecond && separated && <div className={styles.keystoreSeparator} role="separator" />}
      {hasSecond && button(alarm.secondTitle!, alarm.rightAction)}
    </div>
  );
}

/**
 * This layout does not draw alarm.title, so the message serves as the dialog's accessible name.
 */
function ImageTypeConfirmDialog({ alarm }: { alarm: KeystoreAlarmModel }): ReactNode {
  const t = new QuiloraText();
  return (
    <div
      className={styles.keystoreCard}
      role="dialog"
      aria-modal="true"
      aria-label={alarm.message}
      style={textStyleCss(t.subTextGray14Regular)}
    >
      <div className={styles.keystoreImageContent}>
        <img
          className={styles.keystoreLogo}
          src={`${import.meta.env.BASE_URL}assets/images/samsung_keystore_popup_logo.webp`}
          alt=""
        />
        <div style={textStyleCss(t.textBlack17Bold)}>{alarm.message}</div>
        <div className={styles.keystoreSubText} style={textStyleCss(t.subTextGray14RegularB)}>
          {alarm.subText}
        </div>
      </div>
      <KeystoreButtons alarm={alarm} height={48} separated />
    </div>
  );
}

function NormalTypeConfirmDialog({ alarm }: { alarm: KeystoreAlarmModel }): ReactNode {
  const t = new QuiloraText();
  return (
    <div className={styles.keystoreCard} role="dialog" aria-modal="true" aria-label={alarm.title}>
      <div className={styles.keystoreTitle} style={textStyleCss(t.textBlack16Medium)}>
        {alarm.title}
      </div>
      <div className={styles.keystoreNormalContent} style={textStyleCss(t.subTextGray14Regular)}>
        {alarm.message}
      </div>
      <KeystoreButtons alarm={alarm} height={55} separated={false} />
    </div>
  );
}

export const imageTypeConfirmDialog = (alarm: KeystoreAlarmModel): ReactNode => (
  <ImageTypeConfirmDialog alarm={alarm} />
);

export const normalTypeConfirmDialog = (alarm: KeystoreAlarmModel): ReactNode => (
  <NormalTypeConfirmDialog alarm={alarm} />
);

/** Opens the notice of the alarm's type (normal for `normalType`, the image layout otherwise). */
export function showKeystoreConfirmDialog(
  navigator: QuiloraNavigator,
  alarm: KeystoreAlarmModel,
): DialogHandle {
  // As a dialog entry it does not count as opaque, so the screen below stays drawn, and Escape
  // closes it as system back would.
  return openOverlay(navigator, {
    name: 'keystoreDialog',
    kind: 'dialog',
    transition: 'fade',
    build: () =>
      alarm.dialogType === KeystoreDialogType.normalType
        ? normalTypeConfirmDialog(alarm)
        : imageTypeConfirmDialog(alarm),
  });
}
