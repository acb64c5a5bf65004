import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { AndroidChannel } from '@/data/api/android_channel';
import { UserInfo } from '@/data/data_source/user_info';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { appSettings } from '@/platform/app_settings';
import { platformKind } from '@/platform/platform_kind';
import { S1BleUsecase } from '@/usecase/s1_ble_usecase';

export const NFC_ON_MESSAGE = 'NFC가 활성화 된 상태입니다.\n기기를 NFC리더기에 가까이 대보세요.';
export const NFC_OFF_MESSAGE =
  "NFC 설정 활성화 혹은 모드 변경이 필요합니다. NFC 활성화 및 NFC모드를 '기본모드'로 설정해주세요";
export const BLE_ERROR_TITLE = '출입 카드 오류';

/** The dialogs of the building-access action; each button closes its dialog itself. */
export interface BleNfcDialogs {
  /** A one-button notice; resolves when it is confirmed. */
  confirm(title: string, message: string): Promise<void>;
  /** Two buttons ("취소" and `secondTitle`); resolves true when the second was pressed. */
  twoButton(title: string, message: string, secondTitle: string): Promise<boolean>;
  /** The access countdown, not closed by a tap outside; `closed` gives the value it was closed with. */
  accessDialog(): { readonly closed: Promise<unknown>; close(): void };
  /** Back to the main screen after a long pause. */
  popToMain(): void;
}

/** The issue count must be a decimal whole number: anything else is a fault of the card's data. */
function issueCountOf(text: string): number {
  if (!/^\d+$/.test(text)) throw new TypeError("the card's issue count is not a decimal whole number");
  return Number.parseInt(text, 10);
}

/**
 * The building-access button: on Android it only checks NFC; on iOS it hands the card to the
 * Bluetooth access component while a countdown dialog is shown.
 */
export class BleNfcActionFlow {
  constructor(
    readonly dialogs: BleNfcDialogs,
    private readonly android: Pick<AndroidChannel, 'isNfcEnabled' | 'openSetting'> = new AndroidChannel(),
    private readonly openAppSettings: () => Promise<void> = () => appSettings.open(),
    private readonly backgroundTooLong: () => boolean = () => registry.get(UserInfo).checkBackgroundTime(),
    private readonly makeUsecase: () => S1BleUsecase = () => new S1BleUsecase(),
  ) {}

  async action(template: IdentificationTemplate, buttonName: string): Promise<void> {
    FirebaseUtil.sendGA('메인_신분증카드', [
      new GAFormat(GAEvent.action, GAAction.tap, '신분증_템플릿_BLE_NFC'),
    ]);
    QuiloraLog.i(`button : ${buttonName}, action is BleNfcAction`);
    if (platformKind.isIOS()) await this.processBLE(template);
    else await this.performNfcAction();
  }

  async performNfcAction(): Promise<void> {
    const android = this.android;
    const dialogs = this.dialogs;
    if (await android.isNfcEnabled()) {
      await dialogs.confirm('', NFC_ON_MESSAGE);
      return;
    }
    if (!(await dialogs.twoButton('', NFC_OFF_MESSAGE, '확인'))) return;
    const opened = await android.openSetting();
    QuiloraLog.d(`button : ${opened}, action is BleNfcAction`);
  }

  async processBLE(template: IdentificationTemplate): Promise<void> {
    const dialogs = this.dialogs;
    if (this.backgroundTooLong()) {
      dialogs.popToMain();
      return;
    }
    const usecase = this.makeUsecase();
    const credential = template.shownCredential;
    const value = (name: string) => credential?.getCredentialValue(name) ?? '';
    const siteKey = usecase.sitekey(value('__quilora_key_vendor__'));
    const cardNumber = value('__quilora_card_number__');
    if (siteKey === '' || cardNumber === '') return;
    const issueCount = issueCountOf(value('__quilora_degree__'));

    const permission = await usecase.permission();
    if (!permission.result) {
      await this.bluetoothError(permission.message);
      return;
    }
    let closedByUser = false;
    const dialog = dialogs.accessDialog();
    void dialog.closed.then((result) => {
      if (result === undefined) return;
      closedByUser = result === true;
      // Overlaps the running authentication on purpose: the component abandons it at once.
      usecase
        .cancelCurrentWork()
        .catch((error: unknown) => QuiloraLog.e(`cancelCurrentWork ${String(error)}`));
    });
    try {
      let reply;
      try {
        reply = await usecase.start(siteKey, cardNumber, issueCount);
      } finally {
        if (!closedByUser) dialog.close();
      }
      if (!reply.result && reply.message.includes('BlueTooth')) await this.bluetoothError(reply.message);
    } finally {
      await usecase.dispose();
    }
  }

  private async bluetoothError(message: string): Promise<void> {
    const open = this.openAppSettings;
    if (await this.dialogs.twoButton(BLE_ERROR_TITLE, message, '설정')) await open();
  }
}
