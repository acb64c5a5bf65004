/*
 * Turns a keystore status into the dialog the lock shows for it. Statuses whose only way out is
 * leaving the app are looked up in a message table first; the others go through a switch that
 * picks texts, buttons and actions. Nothing is carried out here: the model holds callbacks into
 * the `AuthKeystoreActions` it was given, which run when called later.
 */
import { KeystoreAlarmModel, KeystoreDialogType } from '@/core/keystore_alarm_model';
import { SSIKeystoreStatus } from '@/core/ssi_keystore_exception';

/** What the lock's keystore dialogs can do; the lock's view model supplies each. */
export type AuthKeystoreActions = {
  /** Whether the stored CI is empty and the keystore choice is still undecided. */
  undecidedNewUser: boolean;
  openKeystoreSetting(): void;
  exit(): void;
  /**
   * False comes from the decline button of both image dialogs, true only from the accept button of
   * the `undecided` one.
   */
  chooseKeystore(use: boolean): void;
  checkAgain(): void;
  resetForSeedChange(): void;
  /**
   * Lets a button replace its dialog with a follow-up, as cancelling after a keystore reset does.
   */
  showAlarm(model: KeystoreAlarmModel): void;
  resetAndRestart(): void;
};

const TITLE = '알림';

/**
 * Takes each label next to its action, while the model's constructor wants both labels first and
 * the actions later. Leaving out the last two arguments gives a dialog with no right label or
 * action.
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

// The lock's own table: the statuses the splash shows too, with the lock's actions.
const EXIT_MESSAGES: Partial<Record<SSIKeystoreStatus, string>> = {
  [SSIKeystoreStatus.samsungBlockchainKeystoreNetworkError]:
    '앱 종료네트워크에 연결할 수 없습니다.\n네트워크 연결 상태를 확인해 주세요.',
  [SSIKeystoreStatus.samsungBlockchainKeystoreUserAuthenticationFailed]:
    '사용자 인증을 할 수 없습니다.\n다시 시도해 주세요.',
  [SSIKeystoreStatus.samsungBlockchainKeystorePartnerVerificationFailed]:
    '삼성 블록체인 키스토어에서 지원하지 않는 앱입니다.',
  [SSIKeystoreStatus.samsungBlockchainKeystoreNotSupported]:
    '삼성 블록체인 키스토어에서 지원하지 않는 국가입니다.',
  [SSIKeystoreStatus.samsungBlockchainKeystoreExternalDisplayNotSupported]:
    '삼성 블록체인 키스토어는 외부 디스플레이에서 지원되지 않습니다.',
  [SSIKeystoreStatus.samsungBlockchainKeystoreSecureOsError]:
    '서비스가 지연되고 있습니다. 다시 시도해 주세요.',
  [SSIKeystoreStatus.samsungBlockchainKeystoreDeviceIntegrityError]:
    '휴대전화가 승인되지 않은 방법으로 변경되었어요.',
  [SSIKeystoreStatus.samsungBlockchainKeystoreApiNotSupported]:
    '삼성 블록체인 키스토어 지원 단말은 import wallet을 지원하지 않습니다.',
  [SSIKeystoreStatus.samsungBlockchainKeystoreDidSessionExpiredError]:
    '삼성 블록체인 키스토어 세션이 만료되었습니다.',
};

/** The lock's keystore dialog of a status. */
export function authKeystoreAlarmModel(
  status: SSIKeystoreStatus,
  actions: AuthKeystoreActions,
): KeystoreAlarmModel {
  const exitMessage = EXIT_MESSAGES[status];
  // The early return keeps these statuses out of the switch, so a case added there for one of them
  // would never be reached. The arrow calls `exit` on `actions`, which keeps its `this`.
  if (exitMessage !== undefined) return normal(exitMessage, '확인', () => actions.exit());
  switch (status) {
    case SSIKeystoreStatus.success:
      return normal('', '확인');
    case SSIKeystoreStatus.samsungBlockchainKeystoreUserNotReady:
      // One status, two meanings: a new user who has not chosen yet is offered the keystore and
      // may decline, anyone else is told that the terms changed. The flag is read now, when the
      // model is built, not when a button is pressed.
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
    // No action is passed, so this dialog neither exits nor opens the settings by itself.
    case SSIKeystoreStatus.samsungBlockchainKeystoreNeedToUpdate:
      return normal(
        'Samsung Blockchain Keystore 관련 업데이트가 있습니다. 계속하려면 최신 버전으로 업데이트해 주세요.',
        '확인',
      );
    case SSIKeystoreStatus.samsungBlockchainKeystoreUserCancel:
      return normal(
        '키스토어 인증 후 quilora 서비스를 사용할 수 있습니다.',
        '종료',
        () => actions.exit(),
        '재인증',
        () => actions.checkAgain(),
      );
    case SSIKeystoreStatus.samsungBlockchainKeystoreSeedChanged:
      return normal('Samsung Blockchain Keystore 정보가 변경되어 quilora 앱이 초기화 됩니다.', '확인', () =>
        actions.resetForSeedChange(),
      );
    // Cancelling does not reset at once. It builds the `requestAppRest` dialog with the same
    // actions and shows it, and only that dialog's button calls `resetAndRestart`. The recursion
    // ends there, as that case builds no further dialog.
    case SSIKeystoreStatus.samsungBlockchainKeystoreReset:
      return normal(
        '앱 초기화Samsung Blockchain Keystore가 초기화 되었습니다. 계속 사용하려면 Keystore 설정 다시 진행해주세요.',
        '취소',
        () => actions.showAlarm(authKeystoreAlarmModel(SSIKeystoreStatus.requestAppRest, actions)),
        '확인',
        () => actions.openKeystoreSetting(),
      );
    case SSIKeystoreStatus.requestAppRest:
      return normal('Samsung Blockchain Keystore 설정이 취소되어 quilora 앱이 초기화 됩니다.', '확인', () =>
        actions.resetAndRestart(),
      );
    // Looks like the new user's dialog, but accepting records the choice directly instead of
    // opening the keystore settings.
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
    // Catches each status with neither a table entry nor a case, so a newly added one shows this
    // general failure and exits until it gets its own branch.
    default:
      return normal('삼성 블록체인 키스토어 초기화에 실패 하였습니다', '확인', () => actions.exit());
  }
}
