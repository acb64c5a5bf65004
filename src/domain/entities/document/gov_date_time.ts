import { parseZonelessDateTime } from '@/util/zoneless_date_time';

/**
 * A time as the government portal writes it: eight date digits, then the time digits without a
 * separator ("20250314093000"); a "T" goes between them so that it reads as a local date-time.
 */
export function parseGovDateTime(text: string): Date {
  const dated = text.length > 8 ? `${text.slice(0, 8)}T${text.slice(8)}` : text;
  return parseZonelessDateTime(dated);
}
