// The one local timestamp form the start-up path writes and reads, "yyyy-MM-dd HH:mm:ss", without the
// date library's general pattern engine, which would otherwise load before the first frame. Reading
// accepts what that engine accepts for this pattern, so stored texts read as they always did.

import { calendarFields } from '@/util/calendar_fields';

const READABLE = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function format(date: Date, millis: boolean): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  // Years up to 0 count in the era before, as "1 BC" is year 0.
  const year = date.getFullYear();
  const text =
    `${pad(year > 0 ? year : 1 - year, 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  return millis ? `${text}.${pad(date.getMilliseconds(), 3)}` : text;
}

export const localDateTime = {
  /** The local time as "yyyy-MM-dd HH:mm:ss". */
  format: (date: Date): string => format(date, false),

  /** The local time as "yyyy-MM-dd HH:mm:ss.SSS". */
  formatWithMillis: (date: Date): string => format(date, true),

  /**
   * Reads a local "yyyy-MM-dd HH:mm:ss", shorter fields (a one-digit month) and trailing blanks
   * included; undefined for a text of another form or a day, hour, minute or second that does not
   * exist.
   */
  parse(text: string): Date | undefined {
    const match = READABLE.exec(text);
    if (!match) return undefined;
    const fields = calendarFields.ofMatch(match);
    if (fields.year < 1 || !calendarFields.exist(fields)) return undefined;
    return calendarFields.toLocalDate(fields);
  },
};
