/*
 * Turns a keystore status into the dialog to show, with texts and button actions.
 * `keystoreAlarmModel` wraps the host's callbacks into one set of actions through `actionsOf`, and
 * `modelOf` picks the dialog and binds its buttons to them. Building a dialog changes nothing;
 * work starts when a button's action is called. Asynchronous device work goes through the host's
 * `run`, so the host decides what happens to a failure.
 */
import { ThreeState } from '@/core/enums';
import { KeystoreAlarmModel, KeystoreDialogType } from '@/core/keystore_alarm_model';
import { QuiloraLog } from '@/core/quilora_log';
import { SSIKeystoreStatus } from '@/core/ssi_keystore_exception';
import type { DeviceManager } from '@/data/api/device_manager';
import type { UserInfo } from '@/data/data_source/user_info';

/**
 * Where a keystore dialog stands: the splash and the lock each tell what differs for them, and the
 * actions both share (the keystore's settings, the choice, the resets) are made here once.
 */
export interface KeystoreAlarmHost {
  /**
   * Narrowed to the three calls used here, so a host may pass a full `DeviceManager` or a small
   * substitute.
   */
  readonly deviceManager: Pick<
    DeviceManager,
    'openSamsungKeystoreSetting' | 'resetSamsungKeystore' | 'restartApplication'
  >;
  /**
   * A function, not a value, because the user info may be set or replaced between building the
   * dialog and pressing its button.
   */
  userInfo(): UserInfo | undefined;
  exit(): void;
  /** The "확인" of a keystore that needs an update; without it the dialog only closes. */
  confirmUpdate?(): void;
  /** The "확인" of an import the keystore refuses and of an expired keystore session. */
  confirmSessionFault(): void;
  /** After the keystore choice is stored. */
  chosen(): void;
  /** Checks the keystore again. */
  checkAgain(): void;
  /**
   * Lets one dialog's button open another; the lock puts the model on its `keystoreAlarm` stream.
   */
  showAlarm(model: KeystoreAlarmModel): void;
  /** Runs a reset sequence; a failure goes where the host's other failures go. */
  run(work: () => Promise<void>): void;
}

/** The actions behind the dialogs' buttons. */
type KeystoreAlarmActions = {
  /**
   * Decided once when the actions are made, unlike the callbacks, which ask the host again when
   * pressed.
   */
  undecidedNewUser: boolean;
  openKeystoreSetting(): void;
  /**
   * Stays undefined when the host gives none, as the lock does, so the button gets no action at
   * all.
   */
  confirmUpdate?(): void;
  confirmSessionFault(): void;
  exit(): void;
  chooseKeystore(use: boolean): void;
  checkAgain(): void;
  resetForSeedChange(): void;
  showAlarm(model: KeystoreAlarmModel): void;
  resetAndRestart(): void;
};

function actionsOf(host: KeystoreAlarmHost): KeystoreAlarmActions {
  const user = host.userInfo();
  const device = host.deviceManager;
  return {
    undecidedNewUser: !!user && user.ci === '' && user.useSamsungKeystore === ThreeState.undecided,
    // `void` drops the device's answer, since `run` expects work that resolves to nothing.
    openKeystoreSetting: () => host.run(async () => void (await device.openSamsungKeystoreSetting())),
    confirmUpdate: host.confirmUpdate && (() => host.confirmUpdate?.()),
    confirmSessionFault: () => host.confirmSessionFault(),
    exit: () => host.exit(),
    chooseKeystore: (use) => {
      // Without user info no choice is stored, yet `chosen` is still called. When there is one, it
      // is stored first so that `chosen` can rely on it.
      const current = host.userInfo();
      if (current) current.useSamsungKeystore = use ? ThreeState.yes : ThreeState.no;
      host.chosen();
    },
    checkAgain: () => host.checkAgain(),
    // The steps run strictly one after another, and a rejection stops the rest: if the first
    // keystore reset fails, the user's data is not reset. Unlike `resetAndRestart`, this sequence
    // does not restart the app.
    resetForSeedChange: () =>
      host.run(async () => {
        QuiloraLog.logging('leftClicked : 확인');
        await device.resetSamsungKeystore();
        QuiloraLog.logging('_delete wallet completed');
        await host.userInfo()?.reset();
        await device.resetSamsungKeystore();
      }),
    showAlarm: (model) => host.showAlarm(model),
    resetAndRestart: () =>
      host.run(async () => {
        await device.resetSamsungKeystore();
        await host.userInfo()?.reset();
        // The restart comes last so that the app comes up after both resets have finished.
        await device.restartApplication();
      }),
  };
}

const TITLE = '알림';

/**
 * Takes each label next to its action, whereas the `KeystoreAlarmModel` constructor wants both
 * labels first and both actions later. Leaving out `right` and `rightAction` passes them on as
 * undefined.
 */
const normal = (
  message: string,
  left: string,
  leftAction?: () => void,
  right?: string,
  rightAction?: () => void,
) =>
  new KeystoreAlarmModel(
    message,
    left,
    right,
    TITLE,
    KeystoreDialogType.normalType,
    leftAction,
    rightAction,
    '',
  );

const exitOnConfirm = (message: string, actions: KeystoreAlarmActions) =>
  normal(message, '확인', () => actions.exit());

/** The keystore dialog of a status. */
export function keystoreAlarmModel(status: SSIKeystoreStatus, host: KeystoreAlarmHost): KeystoreAlarmModel {
  // The actions are made anew for each status, so `undecidedNewUser` reflects the user at that
  // moment.
  return modelOf(status, actionsOf(host));
}

function modelOf(status: SSIKeystoreStatus, actions: KeystoreAlarmActions): KeystoreAlarmModel {
  switch (status) {
    // The lock does not come here after a successful check; it reports success on `keystoreStatus`
    // instead.
    case SSIKeystoreStatus.success:
      return normal('', '확인');
    case SSIKeystoreStatus.samsungBlockchainKeystoreUserNotReady:
      // One status, two dialogs: a new user who has not chosen is offered the keystore, anyone
      // else is told that its terms changed. Here "사용하기" only opens the keystore's settings and
      // stores no choice, while "사용하지 않음" stores `ThreeState.no`.
      if (actions.undecidedNewUser) {
        return new KeystoreAlarmModel(
          '삼성 키스토어 이용이\n가능한 기기입니다.',
          '사용하지 않음',
          '사용하기',
          TITLE,
          KeystoreDialogType.imageType,
          () => actions.chooseKeystore(false),
          () => actions.openKeystoreSetting(),
          '추가 설정하시면 더욱 더 안전한\n보안영역에 개인정보를 저장 및 관리를\n할 수 있어요.',
        );
      }
      return normal(
        'Samsung Blockchain Keystore 이용 약관이 변경되었습니다. 계속하려면 새로운 이용 약관에 동의해주세요.',
        '확인',
        () => actions.openKeystoreSetting(),
      );
    case SSIKeystoreStatus.samsungBlockchainKeystoreNeedToUpdate:
      return normal(
        'Samsung Blockchain Keystore 관련 업데이트가 있습니다. 계속하려면 최신 버전으로 업데이트해 주세요.',
        '확인',
        actions.confirmUpdate && (() => actions.confirmUpdate?.()),
      );
    // In the lock, the right button runs the whole token check again, so cancelling again leads
    // back to this dialog.
    case SSIKeystoreStatus.samsungBlockchainKeystoreUserCancel:
      // Closing alone would leave the caller waiting for nothing: the check runs again.
      return normal(
        '키스토어 인증 후 quilora 서비스를 사용할 수 있습니다.',
        '종료',
        () => actions.exit(),
        '재인증',
        () => actions.checkAgain(),
      );
    case SSIKeystoreStatus.samsungBlockchainKeystoreNetworkError:
      return exitOnConfirm(
        '앱 종료네트워크에 연결할 수 없습니다.\n네트워크 연결 상태를 확인해 주세요.',
        actions,
      );
    case SSIKeystoreStatus.samsungBlockchainKeystoreUserAuthenticationFailed:
      return exitOnConfirm('사용자 인증을 할 수 없습니다.\n다시 시도해 주세요.', actions);
    case SSIKeystoreStatus.samsungBlockchainKeystorePartnerVerificationFailed:
      return exitOnConfirm('삼성 블록체인 키스토어에서 지원하지 않는 앱입니다.', actions);
    case SSIKeystoreStatus.samsungBlockchainKeystoreNotSupported:
      return exitOnConfirm('삼성 블록체인 키스토어에서 지원하지 않는 국가입니다.', actions);
    case SSIKeystoreStatus.samsungBlockchainKeystoreExternalDisplayNotSupported:
      return exitOnConfirm('삼성 블록체인 키스토어는 외부 디스플레이에서 지원되지 않습니다.', actions);
    case SSIKeystoreStatus.samsungBlockchainKeystoreSecureOsError:
      return exitOnConfirm('서비스가 지연되고 있습니다. 다시 시도해 주세요.', actions);
    case SSIKeystoreStatus.samsungBlockchainKeystoreDeviceIntegrityError:
      return exitOnConfirm('휴대전화가 승인되지 않은 방법으로 변경되었어요.', actions);
    // The only button starts the reset, so the dialog offers no way to keep the current data.
    case SSIKeystoreStatus.samsungBlockchainKeystoreSeedChanged:
      return normal('Samsung Blockchain Keystore 정보가 변경되어 quilora 앱이 초기화 됩니다.', '확인', () =>
        actions.resetForSeedChange(),
      );
    // "취소" resets nothing by itself: it opens the requestAppRest dialog, built with the same
    // actions, and confirming that one resets and restarts.
    case SSIKeystoreStatus.samsungBlockchainKeystoreReset:
      return normal(
        '앱 초기화Samsung Blockchain Keystore가 초기화 되었습니다. 계속 사용하려면 Keystore 설정 다시 진행해주세요.',
        '취소',
        () => actions.showAlarm(modelOf(SSIKeystoreStatus.requestAppRest, actions)),
        '확인',
        () => actions.openKeystoreSetting(),
      );
    // This status and the expired session below share `confirmSessionFault`, which a host may
    // treat differently from `exit`; the lock ends the app for both.
    case SSIKeystoreStatus.samsungBlockchainKeystoreApiNotSupported:
      return normal('삼성 블록체인 키스토어 지원 단말은 import wallet을 지원하지 않습니다.', '확인', () =>
        actions.confirmSessionFault(),
      );
    case SSIKeystoreStatus.samsungBlockchainKeystoreDidSessionExpiredError:
      return normal('삼성 블록체인 키스토어 세션이 만료되었습니다.', '확인', () =>
        actions.confirmSessionFault(),
      );
    case SSIKeystoreStatus.requestAppRest:
      return normal('Samsung Blockchain Keystore 설정이 취소되어 quilora 앱이 초기화 됩니다.', '확인', () =>
        actions.resetAndRestart(),
      );
    // Unlike the offer to a new user above, both buttons store the choice at once and then call
    // `chosen`.
    case SSIKeystoreStatus.undecided:
      return new KeystoreAlarmModel(
        '삼성 키스토어가\n활성화되어 있습니다.',
        '사용하지 않음',
        '사용하기',
        TITLE,
        KeystoreDialogType.imageType,
        () => actions.chooseKeystore(false),
        () => actions.chooseKeystore(true),
        '더욱 더 안전한 보안영역에 개인정보를 저장 및 관리를 할 수 있어요.',
      );
    // A status added to the enum without its own case lands here and gets the general failure
    // text, with an exit on confirm.
    default:
      return exitOnConfirm('삼성 블록체인 키스토어 초기화에 실패 하였습니다', actions);
  }
}
