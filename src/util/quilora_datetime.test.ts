/*
 * Checks the date conversions and the elapsed-time helpers against a frozen clock. Before each
 * test the fake timers set the current moment to noon on 31 December 2026, and the expected
 * centuries, formatted times and differences all count from there. Real timers return after each
 * test, so no frozen time leaks into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeExtension } from './date_time_extension';
import { convertPassportDate, isValidDate, yyyyMMddString } from './quilora_datetime';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 11 is December. Building the date from local parts keeps the formatted
  // results the same in every time zone.
  vi.setSystemTime(new Date(2026, 11, 31, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('isValidDate', () => {
  it.each([
    ['20240229', true],
    ['20230229', false],
    ['20241231', true],
    ['20240001', false],
    ['20241301', false],
    ['20240431', false],
    ['2024-02-29', false],
    ['2024022', false],
    ['202402290', false],
    ['', false],
    ['abcdefgh', false],
  ])('%j gives %s', (text, valid) => {
    expect(isValidDate(text)).toBe(valid);
  });
});

describe('convertPassportDate', () => {
  // The window ends at noon on 31 December 2046. '461231' is midnight of that day and stays, while
  // '470101' first reads as 2047, lies past the end and loses 100 years to give 1947. Text that
  // cannot be converted must come back as it was.
  it.each([
    ['eight digits', '19900115', '19900115'],
    ['six digits, last century', '991231', '19991231'],
    ['six digits, this century', '300101', '20300101'],
    ['six digits, up to 20 years ahead', '461231', '20461231'],
    ['six digits, a birth date 80 years back', '470101', '19470101'],
    ['six digits, a 29 February', '000229', '20000229'],
    ['day, month abbreviation, year', '15 JAN 2024', '20240115'],
    ['abbreviation in lower case', '01 feb 1988', '19880201'],
    ['seven characters', '1990011', '1990011'],
    ['no such day', '20230229', '20230229'],
    ['not a month', '15 XYZ 2024', '15 XYZ 2024'],
    ['letters', 'abcdef', 'abcdef'],
  ])('%s: %j gives %j', (_, text, expected) => {
    expect(convertPassportDate(text)).toBe(expected);
  });
});

describe('yyyyMMddString', () => {
  it('writes the date and gives "" for an invalid one', () => {
    // The late hour shows that the local calendar day is written; month 1 is February.
    expect(yyyyMMddString(new Date(2024, 1, 9, 23, 0))).toBe('20240209');
    expect(yyyyMMddString(new Date(Number.NaN))).toBe('');
  });
});

describe('DateTimeExtension', () => {
  it.each([
    [undefined, '2026-12-31 12:00:00'],
    ['yyyy.MM.dd', '2026.12.31'],
    ['yyyyMMddHHmmss', '20261231120000'],
  ])('formattedString with pattern %j', (pattern, text) => {
    expect(DateTimeExtension.formattedString(new Date(), pattern)).toBe(text);
  });

  // Past moments count as positive and future ones as negative. Rounding goes toward zero: 1.5
  // seconds ahead is -1, where rounding down would give -2, and 90000 s is 1.04 days, so 1.
  it.each([
    ['1.9 seconds ago', -1900, 1, 0],
    ['one day and a bit ago', -(25 * 3600 * 1000), 90000, 1],
    ['just under a day ago', -(24 * 3600 * 1000 - 1), 86399, 0],
    ['1.5 seconds ahead', 1500, -1, 0],
    ['two days ahead', 2 * 86400 * 1000 + 5, -172800, -2],
  ])('%s: truncated toward zero', (_, offset, seconds, days) => {
    const value = new Date(Date.now() + offset);
    expect(DateTimeExtension.betweenSecondsFromNow(value)).toBe(seconds);
    // toBe tells -0 from 0, so a moment 1.5 seconds ahead has to give a plain 0 days.
    expect(DateTimeExtension.betweenDayFromNow(value)).toBe(days);
  });

  it.each([undefined, null, new Date(Number.NaN)])('requires a value: %s', (value) => {
    expect(() => DateTimeExtension.betweenSecondsFromNow(value)).toThrow('a date-time is required');
    expect(() => DateTimeExtension.formattedString(value)).toThrow('a date-time is required');
  });
});
