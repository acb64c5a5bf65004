import { isValid, parse } from 'date-fns';
import type { PopupAction } from '@/data/model/notice/popup_action';
import { PopupPositionType, type PopupNoticeItem } from '@/data/model/notice/popup_notice_response';

const DAY_MS = 86_400_000;
const NEVER_AGAIN = 99;

/** The "don't show" period in days; absent or not a decimal number counts as one day. */
export function hiddenDays(item: Pick<PopupNoticeItem, 'donot_rply_type'>): number {
  const text = item.donot_rply_type ?? '01';
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 1;
}

/** The label beside the popup's "don't show" check. */
export function hiddenString(item: Pick<PopupNoticeItem, 'donot_rply_type'>): string {
  const days = hiddenDays(item);
  if (days === NEVER_AGAIN) return '다시 보지 않기';
  if (days === 1) return '오늘 하루 보지 않기';
  return `${days}일 동안 보지 않기`;
}

/**
 * The popup to show at start: the one of the largest number, only when it is a main-screen popup and
 * the stored "don't show" choice for it (whole days since the click against its period) has run out.
 */
export function choosePopupNotice(
  list: readonly PopupNoticeItem[],
  action: PopupAction | undefined,
  now: Date,
): PopupNoticeItem | undefined {
  const candidate = [...list].sort((a, b) => b.popup_seq - a.popup_seq)[0];
  if (!candidate || candidate.expsr_type !== PopupPositionType.Main) return undefined;
  if (!action || action.popupSeq !== candidate.popup_seq) return candidate;
  const days = hiddenDays(candidate);
  if (days === NEVER_AGAIN) return undefined;
  const clicked = parse(action.clickDate, 'yyyy-MM-dd HH:mm:ss', now);
  // A click time that cannot be read is no choice at all.
  if (!isValid(clicked)) return candidate;
  const elapsedDays = Math.trunc((now.getTime() - clicked.getTime()) / DAY_MS);
  return elapsedDays < days ? undefined : candidate;
}
