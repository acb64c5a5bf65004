/*
 * Checks how a basic message is read as a popup, a toast or a web page, depending on its type.
 * Each case builds a fresh reader through one helper and compares the derived texts, so no state
 * passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { BasicMessage } from '@/data/model/ssi/basic_message';
import { VCCloudMessage } from './cloud_message';

/**
 * Leaving out the third argument gives an undefined organisation code, which the web page cases
 * rely on to keep the URL as it is.
 */
const message = (type: string, content: Record<string, unknown>, subInsttCode?: string) => {
  const cloud = new VCCloudMessage({ issueInfo: { subInsttCode } });
  cloud.basicMessage = new BasicMessage(type, content);
  return cloud;
};

describe('VCCloudMessage', () => {
  // The sub text decides the layout. Without it the title is the fixed one and the main text moves
  // to the contents; with it the main text is the title. In both, a known code's text wins over
  // message_main, as '0000' does over '제목'.
  it.each([
    [
      'no sub text, known code',
      { message_code: 'D0006', message_sub: '', button: [] },
      '알림',
      '제출 조건에 맞는 증명서가 없습니다.',
    ],
    ['no sub text, unknown code', { message_code: 'X', message_main: '본문', button: [] }, '알림', '본문'],
    [
      'sub text, unknown code',
      { message_code: 'X', message_main: '제목', message_sub: '내용', button: [] },
      '제목',
      '내용',
    ],
    [
      'sub text, known code',
      { message_code: '0000', message_main: '제목', message_sub: '내용', button: [] },
      '성공하였습니다',
      '내용',
    ],
  ])('popup with %s', (_, content, title, contents) => {
    const cloud = message('quilora_message_popup', content);
    // The empty toast text shows that a popup message is not also read as a toast.
    expect([cloud.popupTitle, cloud.popupContents, cloud.toastMessage]).toEqual([title, contents, '']);
  });

  it('maps buttons, and fixed codes always give cancel and confirm', () => {
    // 'x' stands for any unknown name: everything but 'cancel' becomes confirm.
    const cloud = message('quilora_message_popup', { button: ['cancel', 'ok', 'x'] });
    expect(cloud.popupButtons).toEqual(['취소', '확인', '확인']);
    expect(cloud.popupButtonType()).toEqual([
      QuiloraButtonType.negative,
      QuiloraButtonType.positive,
      QuiloraButtonType.positive,
    ]);
    // There is no button list here, so this passes only while the fixed codes are checked before
    // the list is.
    expect(message('quilora_message_popup', { message_code: 'rudeva0002' }).popupButtons).toEqual([
      '취소',
      '확인',
    ]);
    // The getter has to run inside the function, or its error would escape before expect could
    // catch it.
    expect(() => message('quilora_message_popup', { message_code: 'D0001' }).popupButtons).toThrow();
  });

  // Unlike a popup, a toast does not fall back to the main text for an unknown code. The tab
  // ending the H0001 text belongs to the table's value, and toBe compares it too.
  it.each([
    ['a code outside the table shows nothing', { message_code: 'Z9', message_main: 'main' }, ''],
    ['no code shows the main text', { message_main: 'main' }, 'main'],
    [
      'a known code shows its text',
      { message_code: 'H0001', message_main: 'main' },
      '출근 등록이 정상적으로 완료되었습니다\t',
    ],
  ])('toast: %s', (_, content, text) => {
    expect(message('quilora_message_toast', content).toastMessage).toBe(text);
  });

  it.each([
    ['a query gets "&"', 'https://org/page?a=1', '42', 'https://org/page?a=1&sub_instt_code=42'],
    ['no query gets "?"', 'https://org/page', '42', 'https://org/page?sub_instt_code=42'],
    ['no code leaves the URL', 'https://org/page', undefined, 'https://org/page'],
  ])('web page: %s', (_, url, code, expected) => {
    expect(message('quilora_web_view', { web_view_url: url }, code).webURLFromBasicMessage()).toBe(expected);
  });

  it('answers empty for another type or no message', () => {
    // The code is still read from a message of another type; only the page, popup and toast
    // readings depend on the type.
    const other = message('other', { web_view_url: 'u', message_code: 'C1' });
    expect([other.webURLFromBasicMessage(), other.popupTitle, other.popupButtons, other.code]).toEqual([
      '',
      '',
      [],
      'C1',
    ]);
    expect(new VCCloudMessage({ issueInfo: {} }).code).toBe('');
  });
});
