/*
 * Reads the list of popups and maps their two-character codes to enums. Each code may be null or
 * missing, but an unknown one, such as button_type '02', fails the whole list, so a new backend
 * code needs its enum member here first. A null or missing sub_content becomes an empty list,
 * which lets callers loop over it without a check.
 */
import { z } from 'zod';
import { replyShape } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';

export enum PopupNoticeType {
  Text = '00',
  Image = '01',
}

export enum PopupPositionType {
  Main = '00',
  Gov24 = '01',
}

export enum PopupButtonType {
  Detail = '00',
  Link = '01',
}

/**
 * The order number is required: a single sub item without it rejects the reply.
 */
export const popupNoticeSubItemSchema = z.object({
  order_num: z.number().int(),
  field_name: z.string().nullish(),
  content: z.string().nullish(),
});
export type PopupNoticeSubItem = z.output<typeof popupNoticeSubItemSchema>;

// Key order is the writer's: the three enums follow the sequence number.
export const popupNoticeItemSchema = z.object({
  popup_seq: z.number().int(),
  popup_type: z.enum(PopupNoticeType).nullish(),
  expsr_type: z.enum(PopupPositionType).nullish(),
  button_type: z.enum(PopupButtonType).nullish(),
  app_type: z.string().nullish(),
  main_content: z.string().nullish(),
  button_name: z.string().nullish(),
  button_link: z.string().nullish(),
  donot_rply_type: z.string().nullish(),
  sub_content: z
    .array(popupNoticeSubItemSchema)
    .nullish()
    .transform((v) => v ?? []),
});
export type PopupNoticeItem = z.output<typeof popupNoticeItemSchema>;

/**
 * The list itself must be present, though it may be empty.
 */
export const popupNoticeResponseSchema = z.object({ ...replyShape, list: z.array(popupNoticeItemSchema) });
export type PopupNoticeResponse = z.output<typeof popupNoticeResponseSchema>;
export const popupNoticeResponseFromJson = (json: unknown): PopupNoticeResponse =>
  readModel('PopupNoticeResponse', popupNoticeResponseSchema, json);
