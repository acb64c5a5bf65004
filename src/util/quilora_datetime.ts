import { addYears, format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { clock } from '@/core/clock';
import { QuiloraLog } from '@/core/quilora_log';
import { calendarFields } from './calendar_fields';

// Date checks and conversions of identity documents.

/** True for eight digits, year first, that name a day of the calendar (20240229 yes, 20230229 no). */
export function isValidDate(text: string): boolean {
  const digits = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!digits) return false;
  const fields = calendarFields.ofMatch(digits);
  return calendarFields.exist(fields);
}

export function yyyyMMddString(date: Date): string {
  try {
    return format(date, 'yyyyMMdd');
  } catch {
    return '';
  }
}

const PASSPORT_PATTERNS: Record<number, string> = { 8: 'yyyyMMdd', 6: 'yyMMdd', 11: 'dd MMM yyyy' };

// A two-digit year lies within 80 years before and 20 after today: birth dates reach far back,
// expiry dates only a few years ahead.
function inPassportCentury(date: Date, now: Date): Date {
  if (date > addYears(now, 20)) return addYears(date, -100);
  if (date <= addYears(now, -80)) return addYears(date, 100);
  return date;
}

/** A passport's date as eight digits, year first; a text that is no such date comes back unchanged. */
export function convertPassportDate(text: string): string {
  const pattern = PASSPORT_PATTERNS[text.length];
  if (!pattern) return text;
  const now = clock.now();
  const date = parse(text, pattern, now, { locale: enUS });
  if (!isValid(date)) {
    // The text is a document holder's date: it stays out of the log.
    QuiloraLog.d(`convertPassportDate RangeError: not a date of the form ${pattern}`);
    return text;
  }
  return yyyyMMddString(pattern === 'yyMMdd' ? inPassportCentury(date, now) : date);
}
