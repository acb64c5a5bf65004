/*
 * Checks the template functions through their written form: run parses one piece and invokes it on
 * a text, so the parser and the function classes are exercised together. Table rows pair a piece
 * or an input with the expected text. Several groups also look at the log, because an unchanged
 * text alone does not tell a refused argument from a function that had nothing to change.
 */
import { describe, expect, it } from 'vitest';
import { IdTemplateFunction } from './id_template_function';
import { logLines } from './id_template.test_support';

/**
 * Called at file level so its hooks cover the tests below; the array is emptied before each, so a
 * test sees only its own lines.
 */
const log = logLines();

/** One function piece as a template writes it, run on `input`. */
const run = (piece: string, input: string) => IdTemplateFunction.fromTemplateText(piece).invoke(input);

describe('template functions', () => {
  // An unchanged text with an empty last column is a successful call that had nothing to do, such
  // as padding a text already long enough; a filled last column means the arguments were turned
  // down.
  it.each([
    // piece, input, result, log line ('' for none)
    ['trim()', '  a b  ', 'a b', ''],
    ['upperCase()', 'abc', 'ABC', ''],
    ['lowerCase()', 'ÀBC', 'àbc', ''],
    ['upperCase(x: 1)', 'abc', 'ABC', ''],
    ['if(search: M, replacement: "남", else: "여")', 'M', '남', ''],
    ['if(search: M, replacement: "남", else: "여")', 'm', '여', ''],
    ['if(search: M, replacement: "남")', 'm', 'm', ''],
    ['if(search: M)', 'M', 'M', 'if check parameters.'],
    ['if(replacement: x)', '', '', 'if check parameters.'],
    ['ifEmpty(replacement: "-")', '', '-', ''],
    ['ifEmpty(replacement: "-")', 'abc', 'abc', ''],
    ['ifEmpty(replacement: "-", else: X)', 'abc', 'X', ''],
    ['ifEmpty(else: X)', '', '', 'ifEmpty check parameters.'],
    ['replace(search: "-", replacement: "")', 'a-b', 'a-b', 'replace check parameters.'],
    ['replace(search: "", replacement: "x")', 'a-b', 'a-b', 'replace check parameters.'],
    ['replace(search: a, replacement: b, isIgnoreCase: true)', 'AaA', 'bbb', ''],
    ['replaceOnce(search: a, replacement: b, isIgnoreCase: true)', 'AaA', 'baA', ''],
    ['replace(search: a, replacement: b, isIgnoreCase: TRUE)', 'AaA', 'AbA', ''],
    ['replace(search: ".", replacement: "*")', 'ab', '**', ''],
    ['replace(search: "(\\d)", replacement: "$1")', 'a1', 'a$1', ''],
    ['remove(remove: "-")', '010-1234-5678', '01012345678', ''],
    ['remove(remove: "")', 'a-b', 'a-b', 'remove check parameters.'],
    ['removeStart(remove: "0")', '0123', '123', ''],
    ['removeStart(remove: "0")', '123', '123', ''],
    ['removeStart(remove: "0+")', '0012', '12', ''],
    ['removeEnd(remove: kg)', '70kg', '70', ''],
    ['removeEnd(remove: kg, isIgnoreCase: true)', '70KG', '70', ''],
    ['removeEnd(remove: kg)', '70lb', '70lb', ''],
    ['padStart(size: 5, pad: "0")', '42', '00042', ''],
    ['padStart(size: 5, pad: "0")', '123456', '123456', ''],
    ['padStart(size: 4, pad: ab)', 'x', 'abababx', ''],
    ['padStart(size: " 3 ", pad: "0")', '7', '007', ''],
    ['padStart(size: 3, pad: "")', '7', '7', ''],
    ['padStart(size: -1)', 'x', 'x', 'padStart check parameters.'],
    ['padEnd(size: 3)', 'a', 'a  ', ''],
    ['format(type: mobile-carrier)', 'KTM', 'KT 알뜰폰', ''],
    ['format(type: mobile-carrier)', 'LGT', 'LG U+', ''],
    ['format(type: mobile-carrier)', 'SKT', 'SKT', ''],
    ['format(type: mobile-carrier)', 'toString', 'toString', ''],
    ['format(type: landline)', 'x', 'x', 'format check type in parameters.'],
  ])('%s on "%s" gives "%s"', (piece, input, result, line) => {
    expect(run(piece, input)).toBe(result);
    // Compares the whole array, so an extra line fails the row too.
    expect(log).toEqual(line ? [line] : []);
  });

  // A missing or unusable argument gives the input back with the "invalid argument" line.
  it.each([
    ['replace(replacement: x)', 'a'],
    ['replace(search: a)', 'a'],
    ['replaceOnce(search: a)', 'a'],
    ['replace(search: "(", replacement: x)', 'a('],
    ['remove(isIgnoreCase: true)', 'a'],
    ['remove(remove: "[")', 'a['],
    ['removeStart()', 'a'],
    ['removeStart(remove: "0+")', '0'],
    ['removeEnd(remove: kg)', 'g'],
    ['padStart(pad: x)', 'a'],
    ['padEnd(size: "2.5")', 'a'],
    ['padEnd(size: ten)', 'a'],
    ['padStart(size: 100000000)', 'a'],
    ['format()', 'a'],
    ['format(type: date-from-to)', '20230105'],
  ])('%s on "%s" gives its input back', (piece, input) => {
    // Parsing writes no log line, so reading the name this way leaves the count below at the one
    // line from run.
    const name = IdTemplateFunction.fromTemplateText(piece).name;
    expect(run(piece, input)).toBe(input);
    expect(log).toHaveLength(1);
    // The space before the end is part of what guarded writes.
    expect(log[0]).toMatch(new RegExp(`^${name} invalid argument : .+ $`));
  });

  it.each([
    ['01012345678', '010-1234-5678'],
    ['0212345678', '02-1234-5678'],
    ['021234567', '02-123-4567'],
    ['0311234567', '031-123-4567'],
    ['010-1234-5678', '010-1234-5678'],
    ['15881234', '15881234'],
    ['', ''],
  ])('format mobile-number of "%s" gives "%s"', (input, result) => {
    expect(run('format(type: mobile-number)', input)).toBe(result);
  });

  it.each([
    ['20230105', '2023.01.05'],
    ['2023-01-05 13:27:00', '2023.01.05'],
    ['2023-01-05T01:00:00+09:00', '2023.01.04'],
    ['2023-01-04T23:30:00.123-01:00', '2023.01.05'],
    ['2023-01-05T12:00Z', '2023.01.05'],
    ['+002023-01-05', '2023.01.05'],
  ])('format date-from-to of "%s" gives "%s"', (input, result) => {
    // The expected day is that of the instant in UTC: 01:00 at +09:00 is 16:00 the day before,
    // hence 2023.01.04, and 23:30 at -01:00 is 00:30 the next day, hence 2023.01.05.
    expect(run('format(type: date-from-to, to: "yyyy.MM.dd")', input)).toBe(result);
    expect(log).toEqual([]);
  });

  // The rows fail for different reasons: slashes are not ISO form, February has no 30th day, year
  // 999999 lies past the last one a Date can hold (275760), and "nonsense" has letters that are no
  // date-fns tokens.
  it.each([
    ['2023/01/05', 'yyyy.MM.dd'],
    ['2023-02-30', 'yyyy.MM.dd'],
    ['+999999-01-01', 'yyyy.MM.dd'],
    ['2023-01-05', 'yyyy.MM.dd nonsense'],
  ])('format date-from-to of "%s" with "%s" gives its input back', (input, to) => {
    expect(run(`format(type: date-from-to, to: "${to}")`, input)).toBe(input);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^format invalid date time format : .+ $/);
    // The value itself stays out of the log.
    expect(log[0]).not.toContain(input);
  });

  // Size 4 replaces size 2, so "7" gets three zeros.
  it('keeps the later of an argument written twice', () => {
    expect(run('padStart(size: 2, size: 4, pad: "0")', '7')).toBe('0007');
  });

  // Names are case-sensitive, and a piece without a name yields an empty one, which is why two
  // messages start with a space.
  it.each([
    ['dateFormat(format: "yyyy")', 'dateFormat is not available'],
    ['UpperCase()', 'UpperCase is not available'],
    ['', ' is not available'],
    ['(x: 1)', ' is not available'],
    ['toString', 'toString is not available'],
  ])('an unknown function %j fails to parse', (piece, message) => {
    // toThrow with a string looks for it within the message, so a longer message passes too.
    expect(() => IdTemplateFunction.fromTemplateText(piece)).toThrow(message);
  });
});
