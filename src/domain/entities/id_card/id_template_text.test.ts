/*
 * Checks how a template text splits into plain characters and placeholders, and what those
 * placeholders render. The grammar cases look at the parsed terminals or at the error the
 * constructor raises, so they need no card data. The other cases attach a credential or an
 * organisation first, because the placeholders read from them only when the text is rendered. Log
 * lines are compared along with the result where a source may fall back instead of failing.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdSubstitutionText } from './id_substitution_text';
import { IdTemplateException } from './id_template_exception';
import { findPlaceHolders, IdTemplateText } from './id_template_text';
import { cardAgent, cardCredential, logLines } from './id_template.test_support';
import { IdTemplateUnavailable } from './id_template_unavailable';

/**
 * Compared as a whole, against no lines or exactly one, so each case relies on starting without
 * lines from an earlier case.
 */
const log = logLines();

/**
 * The attribute "empty" is present without a value, while "missing" in the cases below is no
 * attribute at all; the two reach a template by different ways.
 */
const credential = cardCredential(
  { name: 'kim', grade: '3', mobile_no: '01012345678', carrier: 'KTM', empty: undefined },
  { credId: '1700000001', schemaId: 'schema:9', credDefId: 'def:9', revRegId: 'rev:9' },
);

/**
 * Parses first and then hands the data over, since the setters pass it on to placeholders that
 * already exist. A false flag leaves that setter uncalled, which is how the cases reach a source
 * without its data.
 */
function render(text: string, withCredential = true, withAgent = true): string {
  const template = new IdTemplateText(text);
  if (withCredential) template.credential = credential;
  if (withAgent) template.agent = cardAgent('Student ID', 'Quilora Univ');
  return template.toString();
}

/** The terminals of a parsed text: plain characters as themselves, a placeholder as {inner}. */
const shape = (text: string) =>
  new IdTemplateText(text).terminals.map((t) => (t instanceof IdSubstitutionText ? `{${t.text}}` : t.text));

// The date cases replace the clock and do not put it back themselves; without this hook later
// tests would still run in March 2026.
afterEach(() => vi.useRealTimers());

describe('template grammar', () => {
  // "a" and "b" stand for the sources now.a and now.b.
  it.each([
    ['no braces', 'plain 텍스트', ['p', 'l', 'a', 'i', 'n', ' ', '텍', '스', '트']],
    ['two placeholders in a row', '{{now.a}}{{now.b}}', ['{now.a}', '{now.b}']],
    [
      'an escape keeps its backslashes and braces',
      '{{now.a}}x\\\\{{now.b}}',
      ['{now.a}', 'x', '\\', '\\', '{', '{', ...'now.b', '}', '}'],
    ],
    ['one backslash before a placeholder', '\\{{now.a}}', ['\\', '{now.a}']],
    ['braces around a line break', '{{now.a\nb}}', ['{', '{', ...'now.a', '\n', 'b', '}', '}']],
    ['an unclosed placeholder', '{{now.a', ['{', '{', ...'now.a']],
    ['a closing brace too many', '{{now.a}}}', ['{now.a}', '}']],
    ['the shortest placeholder', '{{now.a}} }}', ['{now.a}', ' ', '}', '}']],
  ])('%s', (_, text, terminals) => {
    // Backslashes are doubled in the literals, so the escape case holds two. There the scan jumps
    // over four characters, the backslashes and "{{", and then finds no opening for now.b, whose
    // letters and closing braces stay plain. A single backslash is no escape. In "{{now.a}}}" the
    // first "}}" closes the placeholder and the third brace is left over as text.
    expect(shape(text)).toEqual(terminals);
  });

  it("finds the placeholders that the grammar's expression finds", () => {
    // The escape alternative stands first so that it consumes its braces before the placeholder
    // alternative can see them. The dot matches no line break, which keeps a placeholder on one
    // line.
    const grammar = /(?<plain>\\\\\{\{)|\{\{(?<place_holder>.*?)\}\}/g;
    // An escape matches without the place_holder group and is dropped here. An empty placeholder
    // has the group as "" and must stay, hence the comparison with undefined instead of a truth
    // test.
    const byExpression = (text: string) =>
      [...text.matchAll(grammar)]
        .filter((m) => m.groups?.place_holder !== undefined)
        .map((m) => ({ start: m.index, end: m.index + m[0].length, text: m.groups!.place_holder! }));
    // Single and double braces and backslashes are both offered, so that joined pieces form runs
    // of odd and even length. U+2028 is included because the dot stops there too. Thirty pieces
    // are at most 60 characters, which keeps the backtracking of the expression affordable.
    const piece = fc.constantFrom('{', '}', '{{', '}}', '\\', '\\\\', '\n', '\r', '\u2028', 'a', '|', ' ');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        const text = pieces.join('');
        expect(findPlaceHolders(text)).toEqual(byExpression(text));
      }),
      { numRuns: 20_000 },
    );
  });

  // The scan takes the first two braces as the opening, so the third becomes the first character
  // of the source name: "{now.a".
  it('an opening brace too many joins the placeholder', () => {
    expect(() => shape('{{{now.a}}')).toThrow('{now.a source is not available');
  });

  it.each([
    ['Tel {{quilora-cred.value-list.mobile_no|format(type: mobile-number)}}', 'Tel 010-1234-5678'],
    ['학년: {{quilora-cred.value-list.grade}}', '학년: 3'],
    ['학년: {{quilora-cred.value-list.missing}}', '학년: '],
    ['{{quilora-cred.value-list.empty|ifEmpty(replacement: "-")}}', '-'],
    ['{{quilora-cred-def.instt-name|upperCase()}}', 'QUILORA UNIV'],
    ['{{quilora-cred-def.instt-name|upperCase}}', 'QUILORA UNIV'],
    ['{{quilora-cred.value-list.name| upperCase |padEnd(size: 4, pad: ".")}}', 'KIM.'],
    ['{{quilora-cred.value-list.carrier|format(type: mobile-carrier)}}', 'KT 알뜰폰'],
    ['{{quilora-cred.value-list.name}}{{quilora-cred.value-list.grade}}', 'kim3'],
    ['\\\\{{quilora-cred.value-list.name}}', '\\\\{{quilora-cred.value-list.name}}'],
    ['\\{{quilora-cred.value-list.name}}', '\\kim'],
    ['a\n{{quilora-cred.value-list.grade}}\nb', 'a\n3\nb'],
    ['{{quilora-cred.value-list.name\n}}', '{{quilora-cred.value-list.name\n}}'],
  ])('%j renders %j', (text, rendered) => {
    // Blanks around a function name are ignored: "kim" becomes "KIM" and is then padded to four
    // characters as "KIM.". An absent attribute renders as "", and the text around it stays. A
    // line break before "}}" leaves the whole placeholder as written.
    expect(render(text)).toBe(rendered);
  });

  it('applies functions left to right', () => {
    const value = cardCredential({ n: ' 7 ' });
    // The pieces go in right after the source and its bar, so they are passed without a leading
    // "|".
    const text = (pieces: string) => {
      const template = new IdTemplateText(`{{quilora-cred.value-list.n|${pieces}}}`);
      template.credential = value;
      return template.toString();
    };
    // Trimming first leaves "7", which lacks two characters and gets two zeros. In the other order
    // " 7 " already has three characters, so the padding adds nothing and the trim returns "7".
    expect(text('trim()|padStart(size: 3, pad: "0")')).toBe('007');
    expect(text('padStart(size: 3, pad: "0")|trim()')).toBe('7');
  });

  it.each([
    [
      'a blank before the source',
      '{{ quilora-cred.cred-id}}',
      ' quilora-cred.cred-id source is not available',
    ],
    ['an unknown source', '{{user.name}}', 'user.name source is not available'],
    ['an empty placeholder', '{{}}', ' source is not available'],
    ['a credential source without a key', '{{quilora-cred}}', 'quilora-cred source needs a key'],
    ['an unknown function', '{{now.yyyy|dateFormat(format: x)}}', 'dateFormat is not available'],
  ])('%s fails the parse', (_, text, message) => {
    // The error comes from the constructor, before any data is attached. Each toThrow checks one
    // thing, the class or the message, so the text is parsed twice. A string given to toThrow only
    // has to occur in the message; the leading blank in the first case shows that the source name
    // is not trimmed.
    expect(() => new IdTemplateText(text)).toThrow(IdTemplateUnavailable);
    expect(() => new IdTemplateText(text)).toThrow(message);
  });
});

describe('template sources', () => {
  it.each([
    ['quilora-cred.cred-id', '1700000001'],
    ['quilora-cred.schema-id', 'schema:9'],
    ['quilora-cred.cred-def-id', 'def:9'],
    ['quilora-cred.rev-reg-id', 'rev:9'],
    ['quilora-cred.value-list.name', 'kim'],
    ['quilora-cred.a.b.value-list.grade', '3'],
    ['quilora-cred-def.schema-eng-name', 'Student ID'],
    ['quilora-cred-def.schema-kor-name', 'Student ID'],
    ['quilora-cred-def.instt-name', 'Quilora Univ'],
    ['quilora-cred-def.x.instt-name', 'Quilora Univ'],
  ])('%s gives %j', (source, value) => {
    // Segments between the source and its key, such as "a.b" or "x", do not change the value.
    expect(render(`{{${source}}}`)).toBe(value);
    expect(log).toEqual([]);
  });

  // Both objects are set here and only their fields are absent, which gives ""; an object that was
  // not set at all raises instead.
  it('gives "" for an absent field of the credential or the organisation', () => {
    const bare = new IdTemplateText('[{{quilora-cred.rev-reg-id}}][{{quilora-cred-def.instt-name}}]');
    bare.credential = cardCredential({});
    bare.agent = { issueInfo: {} };
    expect(bare.toString()).toBe('[][]');
  });

  it.each([
    ['quilora-cred.holder', 'IdDataSourceCredential invalid argument : holder '],
    ['quilora-cred.value-list.', 'IdDataSourceCredential invalid argument : value-list. '],
    ['quilora-cred-def.schema-id', 'IdDataSourceAgent invalid argument : schema-id '],
  ])('an unknown key %s gives "" and logs it', (source, line) => {
    expect(render(`<{{${source}}}>`)).toBe('<>');
    // The expected lines end with a blank because the comparison is exact. "value-list." without
    // an attribute name counts as an unknown key.
    expect(log).toEqual([line]);
  });

  it.each([
    ['the credential', '{{quilora-cred.cred-id}}', false, true],
    ['the organisation', '{{quilora-cred-def.instt-name}}', true, false],
  ])('a source without %s raises to the caller', (_, text, withCredential, withAgent) => {
    // These texts parse without error, as the same sources do in the cases above; the exception
    // arises only while rendering.
    expect(() => render(text, withCredential, withAgent)).toThrow(IdTemplateException);
  });

  it.each([
    ['now.yyyy', '2026'],
    ['now.yyyy.MM', '03'],
    ["now.yyyy-MM-dd HH:mm 'at' EEE", '2026-03-07 09:05 at Sat'],
  ])('%s renders the local time', (source, value) => {
    // Only Date is replaced, so timers of the test runner's environment keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The constructor takes local fields and the source
    // renders local time, so the result does not depend on the machine's time zone. "now.yyyy.MM"
    // gives "03": only the part after the last dot acts as the pattern.
    vi.setSystemTime(new Date(2026, 2, 7, 9, 5, 1, 20));
    expect(render(`{{${source}}}`, false, false)).toBe(value);
  });

  it('a date pattern the formatter refuses gives the standard form with its log line', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 7, 9, 5, 1, 20));
    // The 20 milliseconds are written with three digits, ".020".
    expect(render('{{now.nonsense}}', false, false)).toBe('2026-03-07 09:05:01.020');
    expect(log).toHaveLength(1);
    // Only the start of the line is matched, since the rest is the wording of the error itself.
    expect(log[0]).toMatch(/^IdDataSourceDateTime : RangeError/);
  });
});
