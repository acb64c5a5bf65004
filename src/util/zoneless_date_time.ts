import { calendarFields } from './calendar_fields';

// Date-times that servers write without a zone ("20250314T093000", "2025-03-14 09:30"): local time.

const PATTERN =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](?:(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?)?$/u;

/** The local date-time a text names, a date alone meaning its midnight; a text that names none throws. */
export function parseZonelessDateTime(text: string): Date {
  const match = PATTERN.exec(text.trim());
  if (!match) throw new RangeError(`not a date-time: "${text}"`);
  const fields = calendarFields.ofMatch(match, match[7]);
  // Rolled-over fields (month 13, hour 25) name no date-time.
  if (!calendarFields.exist(fields)) throw new RangeError(`not a date-time: "${text}"`);
  return calendarFields.toLocalDate(fields);
}
