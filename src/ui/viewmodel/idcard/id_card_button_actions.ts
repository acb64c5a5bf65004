import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { QuiloraLog } from '@/core/quilora_log';
import { AndroidUtils } from '@/data/api/android_utils';
import {
  BleNfcAction,
  CallApiAction,
  CallAppAction,
  OutLinkAction,
  QrAction,
  ShareAction,
  ViewPdfAction,
} from '@/domain/entities/id_card/id_click_action';
import type { IdCardCredential } from '@/domain/entities/id_card/id_card_credential';
import type { IdFunction } from '@/domain/entities/id_card/id_function';
import { platformKind } from '@/platform/platform_kind';
import { urlLauncher } from '@/platform/url_launcher';

/** What a button's tap needs of the screen it is on. */
export type ButtonContext = {
  /** The confirmation that the linked service cannot be used. */
  showUnavailable(): void;
  openPdf(credential: IdCardCredential): void;
  /** Handed to a share action's callback. */
  screen: unknown;
  /** The building-access action of the shown card. */
  accessCard?(buttonName: string): Promise<void>;
};

export const UNAVAILABLE = '부가서비스를 이용하실 수 없습니다.';

const sendEvent = (text: string): void =>
  FirebaseUtil.sendGA('메인_신분증카드', [new GAFormat(GAEvent.action, GAAction.tap, text)]);

/** Opens another app by its link; false when none opened. */
export async function launchApp(value: string): Promise<boolean> {
  QuiloraLog.d('Open Scheme URL');
  try {
    return platformKind.isAndroid()
      ? await AndroidUtils.launchAndroidApp(value)
      : await urlLauncher.launchUrl(value);
  } catch (error) {
    QuiloraLog.e(`failed to launch app(${String(error)})`);
    return false;
  }
}

/** What a tap on a card button does, by the kind of its action. */
export async function runButton(button: IdFunction, context: ButtonContext): Promise<void> {
  const action = button.clickAction;
  const name = button.name ?? '';
  const value = action.clickActionTypeValue ?? '';
  if (action instanceof CallAppAction) {
    QuiloraLog.d(`button : ${name}, action is launch app`);
    if (!(await launchApp(value))) context.showUnavailable();
  } else if (action instanceof ViewPdfAction) {
    QuiloraLog.d(`button: ${name}`);
    context.openPdf(action.credentialInfo);
  } else if (action instanceof ShareAction) {
    sendEvent('신분증_템플릿_API');
    QuiloraLog.d(`button: ${name}`);
    await action.share(context.screen);
  } else if (action instanceof CallApiAction) {
    sendEvent('신분증_템플릿_API');
    QuiloraLog.d(`button : ${name}, action is CallApiAction`);
  } else if (action instanceof QrAction) {
    sendEvent('신분증_템플릿_QR');
    QuiloraLog.d(`button : ${name}, action is QrAction`);
  } else if (action instanceof BleNfcAction) {
    await context.accessCard?.(name);
  } else if (action instanceof OutLinkAction) {
    QuiloraLog.d(`button : ${name}, action is launch web`);
    sendEvent('신분증_템플릿_링크');
    // A link that cannot open is told to the user instead of failing the tap.
    const opened = await urlLauncher.launchUrl(value).catch((error: unknown) => {
      QuiloraLog.e(`Could not launch (${String(error)})`);
      return false;
    });
    if (!opened) context.showUnavailable();
  }
}
