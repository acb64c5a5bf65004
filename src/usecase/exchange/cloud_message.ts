/*
 * Derives what a host screen shows from the basic message held at the moment of reading. The
 * message's type selects the reading, and the readings for other types answer empty. Texts come
 * from the code table or the message's content, where a missing or non-text value counts as empty;
 * a web page URL or button list of the wrong shape throws instead.
 */
import { QuiloraButtonType } from '@/core/quilora_button_type';
import type { BasicMessage } from '@/data/model/ssi/basic_message';

/** What the interpreter needs of the exchange's organisation. */
export type CloudMessageAgent = { readonly issueInfo: { readonly subInsttCode?: string | null } };

const WEB_VIEW = 'quilora_web_view';
const POPUP = 'quilora_message_popup';
const TOAST = 'quilora_message_toast';

// Popups that always offer cancel and confirm, whatever their content says.
const FIXED_BUTTON_CODES = ['issuance-abandoned-AlumniID-rudeva-0001', 'rudeva0002'];

const codes: ReadonlyArray<[string, string]> = [
  ['0000', '성공하였습니다'],
  ['0001', '실패하였습니다'],
  ['D0001', '증명서요청 정보가 잘못되었습니다'],
  ['D0002', '증명서 미리보기가 실패하였습니다'],
  ['D0003', '모바일 가입증명을 제출하지 않았습니다'],
  ['D0004', '증명서 발급요청이 승인되지 않았습니다.'],
  ['D0005', '제출 증명서의 필수 필드를 제출하지 않았습니다.'],
  ['D0006', '제출 조건에 맞는 증명서가 없습니다.'],
  ['C0001', '등록된 사용자 정보가 없습니다'],
  ['H0001', '출근 등록이 정상적으로 완료되었습니다\t'],
  ['H0002', '퇴근 등록이 정상적으로 완료되었습니다'],
  ['H0003', '출근 등록이 완료된 상태입니다.'],
  ['H0004', '퇴근 등록이 완료된 상태입니다.'],
  ['H0005', '출근 등록이 완료되지 않았습니다.\t'],
  ['H0006', '퇴근 등록이 완료되지 않았습니다.'],
  ['M0001', '로그인이 완료 되었습니다'],
];

/** The last basic message of an exchange, read for its host screen: page, popup or toast. */
export class VCCloudMessage {
  /**
   * Nothing derived is cached, so replacing the message changes every later reading.
   */
  basicMessage?: BasicMessage;
  readonly codeTable: Map<string, string> = new Map(codes);

  constructor(readonly agent: CloudMessageAgent) {}

  get code(): string {
    return this.text('message_code');
  }

  webURLFromBasicMessage(): string {
    if (this.basicMessage?.type !== WEB_VIEW) return '';
    const url = this.basicMessage.content.web_view_url;
    if (typeof url !== 'string') throw new TypeError('web_view_url is not a text');
    const sub = this.agent.issueInfo.subInsttCode;
    // Undefined, null and an empty code all leave the URL untouched.
    if (!sub) return url;
    return `${url}${url.includes('?') ? '&sub_instt_code=' : '?sub_instt_code='}${sub}`;
  }

  get toastMessage(): string {
    if (this.basicMessage?.type !== TOAST) return '';
    const code = this.code;
    // The main text is used only when there is no code; a code outside the table gives an empty
    // toast.
    return code === '' ? this.text('message_main') : (this.codeTable.get(code) ?? '');
  }

  get popupTitle(): string {
    if (this.basicMessage?.type !== POPUP) return '';
    // Must test the same condition as popupContents: without sub text the main text moves there,
    // so it appears once, in the title or in the contents.
    return this.text('message_sub') === '' ? '알림' : this.popupMainText();
  }

  get popupContents(): string {
    if (this.basicMessage?.type !== POPUP) return '';
    const sub = this.text('message_sub');
    return sub === '' ? this.popupMainText() : sub;
  }

  get popupButtons(): string[] {
    if (this.basicMessage?.type !== POPUP) return [];
    // Comes before the list check because messages with these codes may carry no button list.
    if (FIXED_BUTTON_CODES.includes(this.code)) return ['취소', '확인'];
    const buttons = this.basicMessage.content.button;
    // An empty list passes and gives a popup without buttons; a missing list throws.
    if (!Array.isArray(buttons) || !buttons.every((b) => typeof b === 'string')) {
      throw new TypeError('button is not a list of texts');
    }
    return buttons.map((b) => (b === 'cancel' ? '취소' : '확인'));
  }

  popupButtonType(): QuiloraButtonType[] {
    // Types follow popupButtons in order and are told by label, so the cancel label must stay
    // identical in both places.
    return this.popupButtons.map((b) =>
      b === '취소' ? QuiloraButtonType.negative : QuiloraButtonType.positive,
    );
  }

  /**
   * The table wins over the message's own text, which serves for unknown or missing codes.
   */
  private popupMainText(): string {
    return this.codeTable.get(this.code) ?? this.text('message_main');
  }

  private text(key: string): string {
    // A number counts as missing too: a message_code of 1 reads as ''.
    const value = this.basicMessage?.content[key];
    return typeof value === 'string' ? value : '';
  }
}
