// Reachable before the first frame: the small zod flavour keeps the full library out of it.
import { int, object, string, type output } from 'zod/mini';
import { readModel } from '@/data/model/common/read_model';

/** The user's last "don't show again" on a popup; clickDate is local "yyyy-MM-dd HH:mm:ss". */
export const popupActionSchema = object({ popupSeq: int(), clickDate: string() });
export type PopupAction = output<typeof popupActionSchema>;
export const popupActionFromJson = (json: unknown): PopupAction =>
  readModel('PopupAction', popupActionSchema, json);
