/*
 * Draws one settings row from its model and handles taps on it. A tap on the row sends an
 * analytics event and pushes the model's screen if it has one; controls at the right end act on
 * their own and stop the click from reaching the row. Switching biometrics on first passes through
 * localAuth, and a refusal leaves the switch as it was. Link opening and the menu event are
 * exported for use outside the row as well.
 */
import { useState, type ReactNode } from 'react';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { QuiloraLog } from '@/core/quilora_log';
import { appSettings } from '@/platform/app_settings';
import { BiometricException, webBiometrics, type BiometricFacility } from '@/platform/biometrics';
import { platformKind } from '@/platform/platform_kind';
import { urlLauncher } from '@/platform/url_launcher';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';
import { settingAsset } from './setting_common';
import { SettingContentType, type SettingContentModel } from './setting_content_model';
import styles from './setting.module.css';

const text = new QuiloraText();

/** Sends the "메뉴" event of a tap on a row or a banner. */
export const sendMenuTap = (label: string): void =>
  FirebaseUtil.sendGA('메뉴', [new GAFormat(GAEvent.action, GAAction.tap, label)]);

/** Opens a link in an external application when the platform can; otherwise nothing happens. */
export async function openOutside(url: string | null | undefined): Promise<void> {
  // Null, undefined and the empty string all count as no link.
  if (!url) return;
  try {
    await urlLauncher.launchUrl(url);
  } catch (error) {
    // A failed launch is logged by the error's name only and not passed on, so callers need no
    // error handling.
    QuiloraLog.i(`link not opened: ${error instanceof Error ? error.name : 'error'}`);
  }
}

/** Proves the holder by biometrics before they are switched on; true only when proven. */
export async function localAuth(
  navigator: AppNavigator,
  biometrics: BiometricFacility = webBiometrics,
): Promise<boolean> {
  const supported = await biometrics.isDeviceSupported();
  const canCheck = await biometrics.canCheckBiometrics();
  // Both answers must be true before a prompt is tried. The result is false as soon as the dialog
  // is up, so after a visit to the device settings the user has to switch the toggle again.
  if (!supported || !canCheck) {
    const handle = QuiloraDialog.showTowButtonDialog(
      navigator,
      '',
      '생체 인증을 사용하여\n서비스를 이용할 수 있습니다.',
      () => handle.close(),
      () => {
        handle.close();
        void appSettings.open();
      },
      { secondTitle: '설정' },
    );
    return false;
  }
  try {
    return await biometrics.authenticate({
      localizedReason: ' ',
      options: { biometricOnly: true, sensitiveTransaction: true, stickyAuth: false, useErrorDialogs: false },
      messages: platformKind.isIOS()
        ? { localizedFallbackTitle: '' }
        : { signInTitle: '생체 정보 인증', cancelButton: '취소', biometricHint: '' },
    });
  } catch (error) {
    // Only the biometric error is turned into a dialog and false; any other error goes on to the
    // caller.
    if (!(error instanceof BiometricException)) throw error;
    const handle = QuiloraDialog.showConfirmDialog(
      navigator,
      '생체 정보 미등록',
      '등록된 생체 정보가 없습니다.\nOS 설정 메뉴에서 등록 후 이용 가능합니다.',
      () => handle.close(),
    );
    return false;
  }
}

/** One settings row: the title at the left and the element of its kind at the right. */
export function SettingCell({
  model,
  radio,
  biometrics,
}: {
  model: SettingContentModel;
  /**
   * Drawn only when the model's type is radioButton; the caller owns its checked state.
   */
  radio?: ReactNode;
  /**
   * When left out, localAuth falls back to the web facility through its default parameter.
   */
  biometrics?: BiometricFacility;
}): ReactNode {
  const navigator = useAppNavigator();
  // The row keeps the switch position it was made with and follows its own changes.
  const [switchValue, setSwitchValue] = useState(model.switchValue === true);
  QuiloraLog.logging(`setting cell ${model.title}`);

  const open = () => {
    // Sent before the screen is looked at, so a row that opens nothing still reports its tap.
    sendMenuTap(model.title);
    const page = model.screen;
    if (page === undefined) return;
    // Picked by the title's text, so rewording the 탈퇴 row would change its transition too.
    const route = model.title.includes('탈퇴') ? CommonWidget.transparentRoute : CommonWidget.pushRoute;
    void navigator.push(route(page, model.routeName));
  };

  // The new position is set only after the proof. A false result returns early, so neither the
  // switch nor onChanged sees the attempt; switching off and other toggles need no proof.
  const changeToggle = async (value: boolean) => {
    if (model.title.includes('생체인증') && value) {
      if (!(await localAuth(navigator, biometrics))) return;
    }
    setSwitchValue(value);
    model.onChanged?.(value);
  };

  const right = (): ReactNode => {
    switch (model.type) {
      case SettingContentType.next:
        return <img className={styles.arrow} src={settingAsset('ico_arrow_gray_2_depth.svg')} alt="" />;
      case SettingContentType.toggle:
        return (
          <button
            type="button"
            role="switch"
            className={styles.switch}
            aria-checked={switchValue}
            aria-label={model.title}
            onClick={(event) => {
              // Without this the click would bubble to the row, which would send a tap event and
              // open the model's screen as well.
              event.stopPropagation();
              void changeToggle(!switchValue);
            }}
          />
        );
      case SettingContentType.text:
        return <span style={textStyleCss(text.textBlack16Medium)}>{model.valueText ?? ''}</span>;
      case SettingContentType.appVersion:
        return (
          <button
            type="button"
            className={styles.outlined}
            onClick={(event) => {
              event.stopPropagation();
              // For this kind of row routeName holds the link to open, not a route of the app.
              void openOutside(model.routeName);
            }}
          >
            업데이트
          </button>
        );
      case SettingContentType.radioButton:
        return radio;
      case SettingContentType.none:
        return null;
    }
  };

  // The row is a button when tapping it opens something; a row with its own control is not.
  const control =
    model.type === SettingContentType.toggle ||
    model.type === SettingContentType.appVersion ||
    model.type === SettingContentType.radioButton;
  return (
    <div
      className={styles.cell}
      role={control ? undefined : 'button'}
      tabIndex={control ? undefined : 0}
      onClick={open}
      onKeyDown={(event) => {
        // A div gets no keyboard activation from the browser, so Enter and Space are handled here.
        // Rows with their own control are left out, since key events bubble up from that control.
        // Preventing the default keeps Space from scrolling the page.
        if (!control && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          open();
        }
      }}
    >
      <span className={styles.cellTitle} style={textStyleCss(text.textBlack16Medium)}>
        {model.title}
      </span>
      {right()}
    </div>
  );
}
