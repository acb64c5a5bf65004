import { integer, readRecord, shape, text } from '@/data/model/common/read_record';

/** The user's last "don't show again" on a popup; clickDate is local "yyyy-MM-dd HH:mm:ss". */
export type PopupAction = { popupSeq: number; clickDate: string };
const readPopupAction = shape({ popupSeq: integer, clickDate: text });
export const popupActionFromJson = (json: unknown): PopupAction =>
  readRecord('PopupAction', readPopupAction, json);
