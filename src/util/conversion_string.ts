import { isValid, parse } from 'date-fns';
import { clock } from '@/core/clock';
import { AgentSettings } from './agent_settings';
import { fromBase64, fromUtf8, toBase64, utf8 } from './codec';

const DATE_TIME = 'yyyy-MM-dd HH:mm:ss';
const FALSE_TEXTS = new Set(['N', 'false', 'NO']);
const HANGUL_JAMO = [0x3131, 0x3163] as const;
const HANGUL_SYLLABLES = [0xac00, 0xd7a3] as const;

// Credential values that hold a JSON list of texts come in two forms: the list itself, or the list
// encoded once more as a JSON text. Anything else is shown as it is.
function textList(text: string): string[] | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
    if (typeof json === 'string') json = JSON.parse(json);
  } catch {
    return undefined;
  }
  return Array.isArray(json) && json.every((e) => typeof e === 'string') ? json : undefined;
}

/** Conversions of a text. */
export const ConversionString = {
  /** The local date-time written "yyyy-MM-dd HH:mm:ss"; anything else throws. */
  convertDateTime(text: string): Date {
    const date = parse(text, DATE_TIME, clock.now());
    if (!isValid(date)) throw new RangeError(`"${text}" is not a date-time of the form ${DATE_TIME}`);
    return date;
  },

  encodeBase64(text: string): string {
    return toBase64(utf8(text));
  },

  /** Standard Base64 (with padding) of UTF-8; malformed input throws SyntaxError. */
  decodeBase64(text: string): string {
    let bytes: Uint8Array;
    try {
      bytes = fromBase64(text);
    } catch (error) {
      throw new SyntaxError(`decodeBase64: not a standard Base64 text (${(error as Error).message})`);
    }
    try {
      return fromUtf8(bytes);
    } catch {
      throw new SyntaxError('decodeBase64: the decoded bytes are not UTF-8 text');
    }
  },

  toBoolean(text: string): boolean {
    return !FALSE_TEXTS.has(text);
  },

  /** A JSON list of values as lines, door codes turned into door names; other texts unchanged. */
  arrayJoinedNewLine(text: string): string {
    if (!text.startsWith('[') && !text.startsWith('"[')) return text;
    const list = textList(text);
    if (!list) return text;
    return list
      .map((value) => AgentSettings.convertAttrValues(value))
      .filter((line) => line !== '')
      .join('\n');
  },

  /** Whether the first letter of a search word counts as a letter (see the search screen). */
  checkMiddleLetter(text: string): boolean {
    const code = text.charCodeAt(0);
    const inRange = ([from, to]: readonly [number, number]) => code >= from && code <= to;
    if (Number.isNaN(code) || (!inRange(HANGUL_JAMO) && !inRange(HANGUL_SYLLABLES))) return false;
    if ((code - 0xac00) / 588 < 0) return false;
    return ((code - 0xac00) / 28) % 21 !== 0;
  },
};
