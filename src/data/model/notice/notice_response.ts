/*
 * Reads the notice reply: one main notice and two lists, all of them optional. List items become
 * Notice objects with a dotted start date, while the main notice stays plain data.
 */
import { z } from 'zod';
import { replyShape } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';
import { Notice } from './notice';

/**
 * Here start_dt is any text, kept as sent; it is neither checked as a date nor reformatted.
 */
export const mainNoticeSchema = z.object({
  title: z.string().nullish(),
  content: z.string().nullish(),
  start_dt: z.string().nullish(),
  end_dt: z.string().nullish(),
  badge: z.string().nullish(),
});
export type MainNotice = z.output<typeof mainNoticeSchema>;

export const noticeResponseSchema = z
  .object({
    ...replyShape,
    main_noti: mainNoticeSchema.nullish(),
    pre_check_noti_list: z.array(Notice.schema).nullish(),
    pre_check_noti_total_count: z.string().nullish(),
    normal_noti_list: z.array(Notice.schema).nullish(),
    normal_noti_total_count: z.string().nullish(),
  })
  // The start-up notice step reads it and goes on: no reply makes a notice urgent.
  .transform((v) => ({ ...v, urgentNotice: undefined as Notice | undefined }));
/**
 * Taken from the schema's output, so it includes urgentNotice and the built Notice objects.
 */
export type NoticeResponse = z.output<typeof noticeResponseSchema>;
export const noticeResponseFromJson = (json: unknown): NoticeResponse =>
  readModel('NoticeResponse', noticeResponseSchema, json);
