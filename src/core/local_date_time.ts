// The one local timestamp form the start-up path writes and reads, "yyyy-MM-dd HH:mm:ss", without the
// date library's general pattern engine, which would otherwise load before the first frame. Reading
// accepts what that engine accepts for this pattern, so stored texts read as they always did.

const READABLE = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

const isLeapYear = (year: number): boolean => year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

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
    const fields = READABLE.exec(text)?.slice(1).map(Number);
    if (!fields) return undefined;
    const [year, month, day, hours, minutes, seconds] = fields as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, 0);
    return date;
  },
};
