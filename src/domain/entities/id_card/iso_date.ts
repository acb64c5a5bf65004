// The ISO 8601 dates that "format" of type "date-from-to" reads.

export class DateTimeFormatError extends Error {
  override name = 'DateTimeFormatError';
}

// Year of four to six digits, month and day with or without "-", then an optional time (colons
// optional, a fraction after "." or ",") with an optional zone.
const isoDate =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A date read as ISO 8601, its fields kept as written (a zoned value as its UTC fields). */
export function readIsoDate(text: string): Date {
  const m = isoDate.exec(text);
  if (!m) throw new DateTimeFormatError('the value is no ISO 8601 date');
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millis = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  const fieldsKept =
    utc.getUTCFullYear() === year && utc.getUTCMonth() === month - 1 && utc.getUTCDate() === day;
  if (!fieldsKept || hour > 23 || minute > 59 || second > 59) {
    throw new DateTimeFormatError('the value is no valid date');
  }
  if (m[8] !== undefined && m[9] !== undefined) {
    const offset = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * 60_000;
    utc.setTime(utc.getTime() - (m[9] === '+' ? offset : -offset));
  }
  // The formatter writes local fields: hand it a date whose local fields are the ones to show.
  const shown = new Date(0);
  shown.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  shown.setHours(utc.getUTCHours(), utc.getUTCMinutes(), utc.getUTCSeconds(), utc.getUTCMilliseconds());
  return shown;
}
