/*
 * Checks the formatted issue time and the remaining days of GovDocumentModel against a clock fixed
 * at noon on 14 March 2025, local time. The expected day counts hold for that moment alone, so
 * moving it means working out that table again. The helper reuses the issue time as the expiry
 * when only one time is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GovDocumentModel } from './gov_document_model';

const doc = (issueDateTime: string, expiryDateTime = issueDateTime) =>
  new GovDocumentModel('EDOC-1', 'EGOV-0001', '주민등록표 등본', issueDateTime, '행정안전부', expiryDateTime);

describe('GovDocumentModel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 14, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['14 digits, afternoon on the 12-hour clock', '20250314153005', '25.03.14 03:30'],
    ['8 digits: midnight, which shows as 12', '20250314', '25.03.14 12:00'],
    ['noon', '20250101120000', '25.01.01 12:00'],
  ])('formats the issue time: %s', (_, issued, shown) => {
    expect(doc(issued).formattedIssuedDate).toBe(shown);
  });

  it.each([
    ['36 hours ahead', '20250316000000', 1],
    ['12 hours ago', '20250314000000', 0],
    ['two and a half days ago', '20250312000000', -2],
    ['at midnight of a date eight days ahead', '20250322', 7],
  ])('days until expiry, %s', (_, expiry, days) => {
    // toBe tells -0 from 0: twelve hours past is -0.5 days, which Math.trunc makes -0 and the
    // getter's `|| 0` turns into 0.
    expect(doc('20250101', expiry).daysUntilExpired).toBe(days);
  });

  it.each(['2025031', '20251301', '20250314256000', 'not a date'])(
    'a time %j that names none throws',
    (time) => {
      expect(() => doc(time).formattedIssuedDate).toThrow(RangeError);
    },
  );
});
