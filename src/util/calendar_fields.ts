// The fields of a written date-time, as every date reader of the app checks and turns them into a
// Date: the readers differ in what they accept as text, not in what a valid day or time is.

export type CalendarFields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
};

const isLeapYear = (year: number): boolean => year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export const calendarFields = {
  /**
   * Groups 1 to 6 of a match as year, month, day, hour, minute and second (an absent one is 0), and
   * the given digits as the fraction of a second, cut to milliseconds.
   */
  ofMatch(match: RegExpExecArray, fraction = ''): CalendarFields {
    const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(match[i] ?? 0)) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
    return { year, month, day, hour, minute, second, millisecond };
  },

  /** Whether the fields name a day of the calendar (any year, 0 and below too) and a time of day. */
  exist(fields: CalendarFields): boolean {
    const { year, month, day, hour, minute, second } = fields;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
    return hour <= 23 && minute <= 59 && second <= 59;
  },

  /** The fields as local time; years below 100 stay as written. */
  toLocalDate(fields: CalendarFields): Date {
    const date = new Date(0);
    date.setFullYear(fields.year, fields.month - 1, fields.day);
    date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
    return date;
  },

  /** The fields as UTC; years below 100 stay as written. */
  toUtcDate(fields: CalendarFields): Date {
    const date = new Date(0);
    date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
    return date;
  },
};
