import { format } from 'date-fns';
import { clock } from '@/core/clock';

const DAY_MS = 24 * 60 * 60 * 1000;

// Whole units truncated toward zero, without a negative zero.
const whole = (value: number): number => Math.trunc(value) || 0;

function present(value: Date | null | undefined): Date {
  if (value == null || Number.isNaN(value.getTime())) throw new TypeError('a date-time is required');
  return value;
}

/** Conversions of a date-time that may be absent; each one requires it. */
export const DateTimeExtension = {
  formattedString(value: Date | null | undefined, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
    return format(present(value), pattern);
  },

  /** Whole seconds from the value to now; negative for a future value. */
  betweenSecondsFromNow(value: Date | null | undefined): number {
    return whole((clock.now().getTime() - present(value).getTime()) / 1000);
  },

  /** Whole periods of 24 hours from the value to now. */
  betweenDayFromNow(value: Date | null | undefined): number {
    return whole((clock.now().getTime() - present(value).getTime()) / DAY_MS);
  },
};
