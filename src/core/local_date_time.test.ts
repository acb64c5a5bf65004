import { format, isValid, parse } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { localDateTime } from './local_date_time';

// The reader stands in for the date library's pattern engine on one pattern, so it is held to that
// engine's answers: the same date, or no date where the engine finds none.
const PATTERN = 'yyyy-MM-dd HH:mm:ss';
const engine = (text: string): Date | undefined => {
  const date = parse(text, PATTERN, new Date(0));
  return isValid(date) ? date : undefined;
};

// A small seeded generator keeps the random texts the same from run to run.
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('localDateTime.parse', () => {
  it.each([
    '2024-03-05 09:07:01',
    '2024-3-5 9:7:1',
    '2024-02-29 00:00:00',
    '2023-02-29 00:00:00',
    '1900-02-29 12:00:00',
    '2000-02-29 12:00:00',
    '2024-04-31 10:00:00',
    '2024-12-31 23:59:59',
    '2024-13-01 00:00:00',
    '2024-00-10 00:00:00',
    '2024-01-00 00:00:00',
    '2024-01-01 24:00:00',
    '2024-01-01 00:60:00',
    '2024-01-01 00:00:60',
    '0000-01-01 00:00:00',
    '0001-01-01 00:00:00',
    '24-01-01 00:00:00',
    '12345-01-01 00:00:00',
    '2024-01-01 00:00:00   ',
    '2024-01-01 00:00:00\t\n',
    ' 2024-01-01 00:00:00',
    '2024-01-01 00:00:00Z',
    '2024-01-01 00:00:001',
    '2024-01-01T00:00:00',
    '2024-01-01  00:00:00',
    '2024/01/01 00:00:00',
    '2024-01-01 00:00',
    '２０２４-01-01 00:00:00',
    '',
  ])('%j reads as the engine reads it', (text) => {
    expect(localDateTime.parse(text)?.getTime()).toBe(engine(text)?.getTime());
  });

  it('agrees with the engine on random texts near the pattern', () => {
    const random = seeded(7);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    const digits = () =>
      Array.from({ length: 1 + Math.floor(random() * 5) }, () => pick('0123456789'.split(''))).join('');
    // Mostly a value near the field's range, padded or not; now and then any run of digits.
    const field = (max: number, width: number) =>
      random() < 0.85
        ? String(Math.floor(random() * (max + 2))).padStart(random() < 0.7 ? width : 1, '0')
        : digits();
    const sep = (right: string, ...wrong: string[]) => (random() < 0.9 ? right : pick(wrong));
    let read = 0;
    for (let i = 0; i < 5000; i++) {
      const text =
        `${field(2100, 4)}${sep('-', '/', '')}${field(12, 2)}${sep('-', ':')}${field(31, 2)}` +
        `${sep(' ', 'T', '  ')}${field(23, 2)}${sep(':', '.')}${field(59, 2)}${sep(':', '')}` +
        `${field(59, 2)}${sep('', ' ', 'x', '.5')}`;
      if (engine(text)) read++;
      expect(localDateTime.parse(text)?.getTime(), text).toBe(engine(text)?.getTime());
    }
    // Both answers occur often enough for the comparison to mean something.
    expect(read).toBeGreaterThan(500);
    expect(read).toBeLessThan(4500);
  });
});

describe('localDateTime.format', () => {
  it.each([
    new Date(2024, 2, 5, 9, 7, 1, 42),
    new Date(2024, 11, 31, 23, 59, 59, 999),
    new Date(1, 0, 1, 0, 0, 0, 0),
    new Date(0),
  ])('writes %s as the engine writes it, with and without milliseconds', (date) => {
    if (date.getFullYear() < 100) date.setFullYear(7);
    expect(localDateTime.format(date)).toBe(format(date, PATTERN));
    expect(localDateTime.formatWithMillis(date)).toBe(format(date, `${PATTERN}.SSS`));
  });

  it('refuses an invalid date, as the engine does', () => {
    expect(() => localDateTime.format(new Date(NaN))).toThrow(RangeError);
  });

  it('reads back what it writes', () => {
    const date = new Date(2025, 0, 9, 4, 5, 6);
    expect(localDateTime.parse(localDateTime.format(date))).toEqual(date);
  });
});
