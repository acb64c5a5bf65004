// Date-times that servers write without a zone ("20250314T093000", "2025-03-14 09:30"): local time.

const PATTERN =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](?:(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?)?$/u;

/** The local date-time a text names, a date alone meaning its midnight; a text that names none throws. */
export function parseLocalDateTime(text: string): Date {
  const match = PATTERN.exec(text.trim());
  if (!match) throw new RangeError(`not a date-time: "${text}"`);
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const millis = Math.floor(Number(`0.${match[7] ?? '0'}`) * 1000);
  const date = new Date(year!, month! - 1, day!, hour, minute, second, millis);
  // Rolled-over fields (month 13, hour 25) name no date-time.
  if (
    date.getFullYear() !== year ||
    date.getMonth() !== month! - 1 ||
    date.getDate() !== day ||
    date.getHours() !== hour ||
    date.getMinutes() !== minute ||
    date.getSeconds() !== second
  ) {
    throw new RangeError(`not a date-time: "${text}"`);
  }
  return date;
}
