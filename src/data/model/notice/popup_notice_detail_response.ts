/*
 * Reads a popup's detail reply and turns it into a Notice for display. The reply keeps start_dt as
 * raw text, and the Notice constructor reformats it, so a date that does not parse passes the
 * reading step and throws only in convertNotice. End date and badge have no source here and become
 * empty texts.
 */
import { z } from 'zod';
import { replyShape } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';
import { Notice } from './notice';

// Its writer puts "detail" before "title".
export const popupNoticeDetailResponseSchema = z.object({
  flag: replyShape.flag,
  message: replyShape.message,
  detail: replyShape.detail,
  title: replyShape.title,
  content: z.string().nullish(),
  button_name: z.string().nullish(),
  button_click_url: z.string().nullish(),
  start_dt: z.string().nullish(),
});
export type PopupNoticeDetailResponse = z.output<typeof popupNoticeDetailResponseSchema>;
export const popupNoticeDetailResponseFromJson = (json: unknown): PopupNoticeDetailResponse =>
  readModel('PopupNoticeDetailResponse', popupNoticeDetailResponseSchema, json);

/** The notice the main screen opens behind a popup's detail button. */
export const convertNotice = (detail: PopupNoticeDetailResponse): Notice =>
  new Notice(
    detail.title,
    detail.content,
    detail.start_dt,
    '',
    detail.button_name,
    detail.button_click_url,
    '',
  );
