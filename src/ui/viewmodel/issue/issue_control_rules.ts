import { QuiloraButtonType } from '@/core/quilora_button_type';
import type { Agent } from '@/data/model/agent/agent';
import { VerifyErrorEnum, type VerifyError } from '@/usecase/exchange/verify_error';
import { VCStep } from '@/usecase/exchange/vc_step';

export const ALUMNI_ABANDONED_CODE = 'issuance-abandoned-AlumniID-rudeva-0001';
export const MEMBERSHIP_PAYMENT_CODE = 'rudeva0002';

/** The missing-credential dialog of a presentation: its message, its buttons and whom a re-issue asks. */
export type MissingCredentialDialog = {
  readonly message: string;
  readonly buttonTypes: QuiloraButtonType[];
  readonly buttonTitles: string[];
  /** The title of the button that turns the exchange into an issue; absent: the dialog only ends it. */
  readonly issueTitle?: string;
  readonly agent?: Agent;
};

export function missingCredentialDialog(error: VerifyError): MissingCredentialDialog {
  const names = [...new Set(error.agents.map((a) => a.issueInfo.credDefName ?? ''))];
  const namesText = names.join(', ');
  const message = `제출 가능한 ${namesText} 증명서가 없습니다.\n증명서를 발급 받은후 다시 시도해 주세요`;
  if (names.length === 1 && namesText !== '') {
    const issueTitle = error.reason === VerifyErrorEnum.notExist ? '발급 받기' : '재발급';
    return {
      message,
      buttonTypes: [QuiloraButtonType.negative, QuiloraButtonType.positive],
      buttonTitles: ['취소', issueTitle],
      issueTitle,
      agent: error.agents[0],
    };
  }
  return { message, buttonTypes: [QuiloraButtonType.positive], buttonTitles: ['확인'] };
}

/** What a button of an organisation's popup does besides ending the exchange. */
export type CloudPopupAction = 'cancel' | 'dialHelpLine' | 'openPaymentPage' | 'end';

export function cloudPopupAction(buttonText: string, messageCode: string): CloudPopupAction {
  if (buttonText === '취소') return 'cancel';
  if (messageCode === ALUMNI_ABANDONED_CODE) return 'dialHelpLine';
  if (messageCode === MEMBERSHIP_PAYMENT_CODE) return 'openPaymentPage';
  return 'end';
}

export const DEEPLINK_END_MESSAGE =
  '신청서 제출 프로세스가 종료됩니다.\n다시 제출을 원하시면 신청서를 통해 재접속이 필요합니다.\n정말 종료하시겠어요?';
export const PRE_ACTION_STOP_MESSAGE = '발급/제출 과정을 중단합니다.';

/** What the close control of an exchange panel's upper bar does. */
export type UpperBarClose =
  /** Close the screen only. */
  | 'pop'
  /** Ask, then end the deeplink exchange and close the screen. */
  | 'askEndDeeplink'
  /** Ask, then hand the running deeplink request its cancellation. */
  | 'askCancelRequest'
  /** End the exchange and close the screen. */
  | 'end';

export function upperBarClose(
  vm: { readonly isDeeplinkExchange: boolean } | undefined,
  requestRunning: boolean,
): UpperBarClose {
  if (!vm) return 'pop';
  if (vm.isDeeplinkExchange) return 'askEndDeeplink';
  if (requestRunning) return 'askCancelRequest';
  return 'end';
}

/** The word the exchange panels put after the exchange's title: "제출" in a deeplink's presentation. */
export const actionWordOf = (vm: { readonly isDeeplinkExchange: boolean; readonly step: VCStep }): string =>
  vm.isDeeplinkExchange && vm.step === VCStep.verify ? '제출' : '발급';

export const WEB_ISSUE_CANCELLED = '발급이 취소 되었습니다';
export const WEB_ISSUE_LEAVE_QUESTION = '발급이 완료되지 않았습니다. 취소하고 메인화면으로 가시겠습니까?';

/** What a message of the issuer's page asks: the exchange goes on, it failed, or nothing. */
export function issuerPageMessage(
  object: 'callbackHandler' | 'closeHandler',
  message: string,
): 'submit' | 'fail' | 'none' {
  if (object === 'closeHandler') return 'submit';
  if (message === 'saveVC' || message === 'submitVC') return 'submit';
  if (message === 'failVC') return 'fail';
  return 'none';
}
