import { calendarFields } from '@/util/calendar_fields';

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
  const fields = calendarFields.ofMatch(m, m[7]);
  const utc = calendarFields.toUtcDate(fields);
  // A six-digit year can lie beyond the range of a Date.
  if (!calendarFields.exist(fields) || Number.isNaN(utc.getTime())) {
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
