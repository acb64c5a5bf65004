/*
 * Pins how notice and popup replies are read: the start date's display form, the codes that become
 * enums, the order of written keys, and which faults reject a whole reply. Bodies are built on the
 * shared success header, so each test varies only the part it is about. The last test joins both
 * halves by turning a popup detail into a notice.
 */
import { describe, expect, it } from 'vitest';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { Notice } from './notice';
import { noticeResponseFromJson } from './notice_response';
import { convertNotice, popupNoticeDetailResponseFromJson } from './popup_notice_detail_response';
import { PopupButtonType, popupNoticeResponseFromJson } from './popup_notice_response';

const ok = { flag: '0000', message: '성공' };

describe('notices', () => {
  // The three rows with an offset would show another day if read as instants in some zones: 23:30Z
  // is already 6 March at +09:00, 01:30+09:00 is still 4 March in UTC, and 22:00-05:00 is 6 March
  // in UTC.
  it.each([
    ['a date-time', '2024-03-05T09:30:00', '2024.03.05'],
    ['a date', '2024-03-05', '2024.03.05'],
    ['a late date-time in UTC', '2024-03-05T23:30:00Z', '2024.03.05'],
    ['an early date-time ahead of UTC', '2024-03-05T01:30:00+09:00', '2024.03.05'],
    ['a date-time behind UTC', '2024-03-05T22:00:00-05:00', '2024.03.05'],
    ['nothing', undefined, undefined],
  ])('start_dt as %s reads %s', (_, start, shown) => {
    expect(Notice.fromJson({ title: '점검', start_dt: start }).start_dt).toBe(shown);
  });

  it('a start date that does not parse fails the whole reply', () => {
    // The date error is raised inside a list item, yet it rejects the whole reply, and the message
    // names the field.
    expect(() => noticeResponseFromJson({ ...ok, normal_noti_list: [{ start_dt: '어제' }] })).toThrow(
      /start_dt/,
    );
  });

  it('writes its two pre-check start keys apart, in the writer order', () => {
    const notice = Notice.fromJson({ title: 't', pre_check_satr_dt: 'a', pre_check_start_dt: 'b' });
    expect(Object.keys(notice.toJson())).toEqual([
      'title',
      'content',
      'start_dt',
      'end_dt',
      'pre_check_satr_dt',
      'pre_check_start_dt',
      'pre_check_end_dt',
      'button_name',
      'button_click_url',
      'badge',
    ]);
    // The two similar keys hold separate values; neither stands in for the other.
    expect([notice.pre_check_satr_dt, notice.pre_check_start_dt]).toEqual(['a', 'b']);
  });

  it('no reply makes a notice urgent', () => {
    const reply = noticeResponseFromJson({ ...ok, pre_check_noti_list: [{ title: '긴급 점검' }] });
    expect(reply.pre_check_noti_list).toHaveLength(1);
    expect(reply.urgentNotice).toBeUndefined();
  });
});

describe('popups', () => {
  // A valid item with no sub_content; the failing cases below each break one thing in it.
  const item = { popup_seq: 3, popup_type: '00', expsr_type: '00', button_type: '00', button_link: '21' };

  it('an item without sub_content has none; its codes read into the enums', () => {
    const { list } = popupNoticeResponseFromJson({ ...ok, list: [item] });
    expect(list[0]).toMatchObject({ popup_seq: 3, sub_content: [], button_type: PopupButtonType.Detail });
  });

  it.each([
    ['without popup_seq', { ...item, popup_seq: undefined }],
    ['with button_type "02"', { ...item, button_type: '02' }],
    ['with expsr_type "9"', { ...item, expsr_type: '9' }],
    ['with a sub item lacking order_num', { ...item, sub_content: [{ field_name: 'f' }] }],
  ])('an item %s fails the whole list', (_, bad) => {
    // A good item stands beside the bad one, which shows that bad items are not skipped.
    expect(() => popupNoticeResponseFromJson({ ...ok, list: [item, bad] })).toThrow();
  });

  it('a detail becomes a notice with an empty end date and badge', () => {
    const detail = popupNoticeDetailResponseFromJson({
      ...ok,
      title: '이벤트',
      detail: '',
      content: '<p>내용</p>',
      button_name: '참여',
      button_click_url: 'https://example.kr',
      start_dt: '2025-01-10T00:00:00',
    });
    expect(detail.flag).toBe(QuiloraFlag.Success);
    // The input gives title before detail, so the order seen here comes from the schema.
    expect(Object.keys(detail).slice(0, 4)).toEqual(['flag', 'message', 'detail', 'title']);
    // The detail keeps its start date as sent; the dotted form appears only once the Notice is
    // built.
    expect(convertNotice(detail).toJson()).toMatchObject({
      title: '이벤트',
      start_dt: '2025.01.10',
      end_dt: '',
      badge: '',
      button_name: '참여',
    });
  });
});
