import { calendarFields } from '@/util/calendar_fields';

// The institution's registration time ("message_sub"): a date with an optional time of day and zone,
// as "2026-12-31 09:00:00" or ISO 8601. Without a zone it is local time.
const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

export function parseRegistrationDate(text: string): Date | undefined {
  const m = PATTERN.exec(text.trim());
  if (!m) return undefined;
  const fields = calendarFields.ofMatch(m, m[7]);
  if (!calendarFields.exist(fields)) return undefined;
  const zone = m[8];
  if (zone === undefined) return calendarFields.toLocalDate(fields);
  const offset =
    zone === 'Z'
      ? 0
      : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
  return new Date(calendarFields.toUtcDate(fields).getTime() - offset * 60_000);
}
