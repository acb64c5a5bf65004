/*
 * Checks which field sets count as a real date and time, how regex groups become fields, and how
 * fields become a Date. Months are 1 to 12 in the fields but 0 to 11 in Date.
 */
import { describe, expect, it } from 'vitest';
import { calendarFields, type CalendarFields } from './calendar_fields';

const fields = (
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): CalendarFields => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
  millisecond: 0,
});

describe('calendarFields', () => {
  // Year 1900 divides by 100 but not by 400, so it has no 29 February; 2000 and 0 divide by 400
  // and do. The same rule holds below zero, where -100 is a common year.
  it.each([
    [fields(2024, 2, 29), true],
    [fields(2023, 2, 29), false],
    [fields(1900, 2, 29), false],
    [fields(2000, 2, 29), true],
    [fields(0, 2, 29), true],
    [fields(-100, 2, 29), false],
    [fields(2024, 4, 31), false],
    [fields(2024, 12, 31, 23, 59, 59), true],
    [fields(2024, 13, 1), false],
    [fields(2024, 0, 1), false],
    [fields(2024, 1, 0), false],
    [fields(2024, 1, 1, 24), false],
    [fields(2024, 1, 1, 0, 60), false],
    [fields(2024, 1, 1, 0, 0, 60), false],
  ])('%j exists: %s', (value, exists) => {
    expect(calendarFields.exist(value)).toBe(exists);
  });

  it('reads absent groups as 0 and a fraction as milliseconds', () => {
    const match = /^(\d+)-(\d+)-(\d+)(?: (\d+))?$/.exec('2024-3-5')!;
    // The fraction is cut, not rounded: "98765" gives 987, while "5" is padded to "500".
    expect(calendarFields.ofMatch(match, '98765')).toEqual({ ...fields(2024, 3, 5), millisecond: 987 });
    expect(calendarFields.ofMatch(match, '5').millisecond).toBe(500);
  });

  it('keeps a year below 100 as written, in local time and in UTC', () => {
    const value = { ...fields(50, 6, 7, 8, 9, 10), millisecond: 11 };
    const local = calendarFields.toLocalDate(value);
    // The Date constructor would turn year 50 into 1950; setting the full year afterwards avoids
    // that.
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([50, 5, 7, 8]);
    const utc = calendarFields.toUtcDate(value);
    expect(utc.toISOString()).toBe('0050-06-07T08:09:10.011Z');
  });
});
