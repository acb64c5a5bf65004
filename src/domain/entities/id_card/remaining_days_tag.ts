import { NO_EXPIRY } from './identification_template';

export type RemainingDaysTag = { readonly text: string; readonly color: number };

const EXPIRED_COLOR = 0xffff524b;
const DAYS_COLOR = 0xff5a7ff7;

/** The tag of a card row: none without an expiry or beyond 30 days; "만료" once no day is left. */
export function remainingDaysTag(days: number): RemainingDaysTag | undefined {
  if (days === NO_EXPIRY || days > 30) return undefined;
  return days <= 0 ? { text: '만료', color: EXPIRED_COLOR } : { text: `D-${days}`, color: DAYS_COLOR };
}
