import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';

/** The user's last "don't show again" on a popup; clickDate is local "yyyy-MM-dd HH:mm:ss". */
export const popupActionSchema = z.object({ popupSeq: z.number().int(), clickDate: z.string() });
export type PopupAction = z.output<typeof popupActionSchema>;
export const popupActionFromJson = (json: unknown): PopupAction =>
  readModel('PopupAction', popupActionSchema, json);
