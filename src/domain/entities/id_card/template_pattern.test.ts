/*
 * Tests the limits on patterns that arrive inside template texts, first on templatePattern alone,
 * then through the functions that use it, and last by rendering random templates. A refused
 * pattern must leave the text unchanged and write one log line, not raise. The random part builds
 * its texts from the bottom up, from arguments to calls to placeholders, and accepts only the two
 * errors of the template language.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IdTemplateException } from './id_template_exception';
import { IdTemplateFunction } from './id_template_function';
import { IdTemplateText } from './id_template_text';
import { cardAgent, cardCredential, logLines } from './id_template.test_support';
import { IdTemplateUnavailable } from './id_template_unavailable';
import { MAX_PATTERN_INPUT, templatePattern } from './template_pattern';

const log = logLines();

describe('template patterns from the server', () => {
  it.each([
    ['(a+)+$'],
    ['(a*)*b'],
    ['(?:a|a)*b'],
    ['(a|b){20}c'],
    ['(x+x+)+y'],
    ['((ab)*c)+'],
    ['(?<g>\\d+)*x'],
    ['a*a*a*b'],
    ['.*.*.*='],
    ['a?a?a?aaa'],
    ['x'.repeat(201)],
  ])('refuses %s', (pattern) => {
    // Refused are repeated groups that themselves repeat or branch, and three neighbouring repeats
    // that can match the same characters. The last case has no repeat at all and fails for its
    // length of 201.
    expect(() => templatePattern(pattern, 'g')).toThrow(/pattern/);
  });

  it.each([
    ['-'],
    ['^0+'],
    ['\\s*kg$'],
    ['[^0-9]'],
    ['(\\d{3})(\\d{4})'],
    ['(?:kg|g)$'],
    ['(\\d{2}){3}'],
    ['[(+*)]+'],
    ['\\(+\\)'],
    ['a{2,3}'],
    ['a{,3}*'],
  ])('accepts %s', (pattern) => {
    // Symbols inside a class or after a backslash are plain characters and do not count as groups
    // or repeats. In "a{,3}*" the braces are literal text as well, since JavaScript needs a lower
    // bound there, so the star applies to "}".
    expect(templatePattern(pattern, 'g')).toBeInstanceOf(RegExp);
  });

  it.each([
    ['replace(search: "(a+)+$", replacement: x)', 'a'.repeat(40) + '!'],
    ['remove(remove: "(\\w*)*@")', 'a'.repeat(40)],
    ['removeStart(remove: "(a|a)*b")', 'a'.repeat(40)],
    ['removeEnd(remove: "(a|aa)+")', 'a'.repeat(40)],
    ['replaceOnce(search: "a*a*a*b", replacement: x)', 'a'.repeat(200)],
  ])('%s gives its input back at once, with its log line', (piece, input) => {
    // Building the function succeeds even with a refused pattern; the refusal shows only when it
    // is invoked.
    const fn = IdTemplateFunction.fromTemplateText(piece);
    expect(fn.invoke(input)).toBe(input);
    expect(log).toEqual([
      expect.stringMatching(new RegExp(`^${fn.name} invalid argument : TemplatePatternError`)),
    ]);
  });

  it('runs no pattern on a text longer than the cap', () => {
    const fn = IdTemplateFunction.fromTemplateText('remove(remove: "a")');
    // At exactly the cap the pattern still runs and removes everything; one character more and the
    // text comes back whole.
    expect(fn.invoke('a'.repeat(MAX_PATTERN_INPUT))).toBe('');
    const long = 'a'.repeat(MAX_PATTERN_INPUT + 1);
    expect(fn.invoke(long)).toBe(long);
    expect(log).toEqual([expect.stringMatching(/^remove invalid argument : TemplatePatternError/)]);
  });

  // A pattern that backtracks without end would hold the test until its time limit.
  it('the worst accepted pattern on the longest text still ends', () => {
    // Two neighbouring repeats are still accepted. Without a "b" in the text, every start and
    // every split between them is tried, so the work grows with about the cube of the length, and
    // the cap on the input keeps it finite in practice.
    const fn = IdTemplateFunction.fromTemplateText('replace(search: "a*a*b", replacement: x)');
    expect(fn.invoke('a'.repeat(MAX_PATTERN_INPUT))).toBe('a'.repeat(MAX_PATTERN_INPUT));
  });
});

// Random texts over the language's own pieces, hostile patterns among the arguments.
const names = [
  'trim',
  'if',
  'ifEmpty',
  'lowerCase',
  'upperCase',
  'replace',
  'replaceOnce',
  'remove',
  'removeStart',
  'removeEnd',
  'padStart',
  'padEnd',
  'format',
  'dateFormat',
];
const argNames = ['search', 'replacement', 'else', 'remove', 'isIgnoreCase', 'size', 'pad', 'type', 'to'];
/**
 * Mixes costly and malformed patterns, extreme sizes and replacement symbols with valid format
 * types, so that calls both fail and succeed.
 */
const hostile = [
  '(a+)+$',
  '(a|a)*b',
  'a*a*b',
  '(',
  '[',
  '\\',
  '.*',
  '{2,}',
  '$&',
  '(?<x>a)\\k<x>',
  '1e9',
  '-5',
  '99999999',
  'mobile-number',
  'mobile-carrier',
  'date-from-to',
  'yyyy.MM.dd',
  "'",
  'true',
];
const word = fc.string({ maxLength: 12 });
const argValue = fc
  .oneof(fc.constantFrom(...hostile), word)
  .map((v) => (/^[\w$-]+$/.test(v) ? v : `"${v.replaceAll('"', '')}"`));
/**
 * Known names outweigh random words six to one, here and for functions and sources; otherwise few
 * texts would get past the parser.
 */
const argument = fc
  .tuple(
    fc.oneof({ arbitrary: fc.constantFrom(...argNames), weight: 6 }, { arbitrary: word, weight: 1 }),
    argValue,
  )
  .map(([n, v]) => `${n}: ${v}`);
/**
 * Without arguments the parentheses are optional, so both "trim" and "trim()" occur.
 */
const call = fc
  .tuple(
    fc.oneof({ arbitrary: fc.constantFrom(...names), weight: 6 }, { arbitrary: word, weight: 1 }),
    fc.array(argument, { maxLength: 4 }),
    fc.boolean(),
  )
  .map(([name, args, parens]) => (parens || args.length ? `${name}(${args.join(', ')})` : name));
const source = fc.oneof(
  {
    arbitrary: fc.constantFrom(
      'quilora-cred.value-list.v',
      'quilora-cred.cred-id',
      'quilora-cred-def.instt-name',
      'now.yyyy-MM-dd',
      'now.nonsense',
      'quilora-cred',
    ),
    weight: 6,
  },
  { arbitrary: word, weight: 1 },
);
/**
 * The source "now.nonsense" with the calls "trim" and "padEnd(size: -5)" becomes
 * "{{now.nonsense|trim|padEnd(size: -5)}}".
 */
const placeholder = fc
  .tuple(source, fc.array(call, { maxLength: 4 }))
  .map(([s, calls]) => `{{${[s, ...calls].join('|')}}}`);
/**
 * Loose braces, escapes and bars between the placeholders may open, close or hide a neighbouring
 * one.
 */
const text = fc
  .array(fc.oneof(placeholder, word, fc.constantFrom('\\\\{{', '{{', '}}', '\n', '|')), {
    maxLength: 6,
  })
  .map((parts) => parts.join(''));
/**
 * The long runs of "a" give the hostile patterns something to backtrack over.
 */
const value = fc.oneof(fc.string({ maxLength: 20 }), fc.constantFrom('a'.repeat(300), 'a'.repeat(255) + '!'));

describe('rendering random template texts', () => {
  it("never fails past the language's own errors, and always ends", () => {
    // Counts the runs that reach the end of toString; a run that stops with a permitted error is
    // not counted.
    let rendered = 0;
    fc.assert(
      fc.property(text, value, fc.boolean(), (template, v, withCard) => {
        try {
          const parsed = new IdTemplateText(template);
          // Without the card, credential and organisation sources raise while rendering, which the
          // catch below permits.
          if (withCard) {
            parsed.credential = cardCredential({ v });
            parsed.agent = cardAgent(v, v);
          }
          expect(typeof parsed.toString()).toBe('string');
          rendered += 1;
        } catch (error) {
          // Any other error is thrown again and fails the property, so a TypeError or a RangeError
          // from a function cannot pass unnoticed.
          if (!(error instanceof IdTemplateUnavailable || error instanceof IdTemplateException)) throw error;
        }
      }),
      { numRuns: 100_000 },
    );
    // Most texts get past the parser, so the functions really run.
    expect(rendered).toBeGreaterThan(30_000);
  }, 120_000);
});
