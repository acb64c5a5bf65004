/*
 * Parses the function pieces of a placeholder and runs them on text. fromTemplateText pulls a name
 * and arguments out of one piece, looks the name up in kinds and builds the matching class; the
 * caller then passes text through invoke. Arguments are checked when invoke runs, not while
 * parsing, so a known function with bad arguments still parses and later hands its input back.
 * Functions that can throw do their work inside guarded, which turns such errors into a log line.
 */
import { format } from 'date-fns';
import { QuiloraLog } from '@/core/quilora_log';
import { cldrPatternOptions } from './id_data_fetcher';
import { IdTemplateUnavailable } from './id_template_unavailable';
import { DateTimeFormatError, readIsoDate } from './iso_date';
import { checkPatternInput, templatePattern } from './template_pattern';

/** An argument a function needs is absent or cannot be used. */
export class IdTemplateArgumentError extends Error {
  override name = 'IdTemplateArgumentError';
}

/**
 * One text function of a placeholder. A function never fails on its arguments: it writes one log line
 * and gives its input back.
 */
export abstract class IdTemplateFunction {
  constructor(
    readonly name: string,
    readonly args: Readonly<Record<string, string>> = {},
  ) {}

  abstract invoke(text: string): string;

  /** One function piece of a placeholder, such as `padStart(size: 5, pad: "0")`. */
  static fromTemplateText(piece: string): IdTemplateFunction {
    let name = '';
    const args: Record<string, string> = {};
    // matchAll works on a copy of the regular expression, so the shared functionPart keeps no
    // position between calls.
    for (const match of piece.matchAll(functionPart)) {
      const groups = match.groups!;
      // A quoted value is matched together with its argument name, so "name(" inside the quotes
      // does not replace the function name.
      if (groups.func_name !== undefined) name = groups.func_name;
      // A repeated argument overwrites the earlier one, and every double quote is dropped from the
      // value.
      if (groups.arg_name !== undefined) args[groups.arg_name] = groups.arg_value!.replaceAll('"', '');
    }
    if (name === '') name = bareName.exec(piece)?.[1] ?? '';
    // hasOwn keeps inherited names such as "toString" from being taken for a function.
    const kind = Object.hasOwn(kinds, name) ? kinds[name] : undefined;
    if (!kind) throw new IdTemplateUnavailable(`${name} is not available`);
    const [Made, takesArgs] = kind;
    return new Made(name, takesArgs ? args : {});
  }

  /**
   * An empty text counts as present, so only a key that is absent throws.
   */
  protected required(key: string): string {
    const value = this.args[key];
    if (value === undefined) throw new IdTemplateArgumentError(`${key} is required`);
    return value;
  }

  protected checkParameters(input: string): string {
    QuiloraLog.logging(`${this.name} check parameters.`);
    return input;
  }

  /** Runs `body`; an unusable argument (or pattern) gives the input back with its log line. */
  protected guarded(input: string, body: () => string): string {
    try {
      return body();
    } catch (error) {
      // Checked by name: an IdTemplateException passes through, as does a thrown value that is no
      // Error; all other errors count as bad arguments.
      if (!(error instanceof Error) || error.name === 'IdTemplateException') throw error;
      QuiloraLog.logging(`${this.name} invalid argument : ${String(error)} `);
      return input;
    }
  }
}

// Texts, sizes and pads come from the server: a size beyond any card text would only freeze the screen.
const MAX_PAD_SIZE = 1024;

export class TrimFunction extends IdTemplateFunction {
  invoke(text: string): string {
    return text.trim();
  }
}

export class LowerCase extends IdTemplateFunction {
  invoke(text: string): string {
    return text.toLowerCase();
  }
}

export class UpperCase extends IdTemplateFunction {
  invoke(text: string): string {
    return text.toUpperCase();
  }
}

/**
 * Compares the whole text, case included. With search M, replacement "남" and else "여", "M" gives
 * "남" and "m" gives "여"; without else, "m" stays "m".
 */
export class IfFunction extends IdTemplateFunction {
  invoke(text: string): string {
    const { search, replacement } = this.args;
    if (search === undefined || replacement === undefined) return this.checkParameters(text);
    if (text === search) return replacement;
    return this.args.else ?? text;
  }
}

export class IfEmptyFunction extends IdTemplateFunction {
  invoke(text: string): string {
    const { replacement } = this.args;
    if (replacement === undefined) return this.checkParameters(text);
    if (text === '') return replacement;
    return this.args.else ?? text;
  }
}

abstract class PadFunction extends IdTemplateFunction {
  protected abstract join(padding: string, text: string): string;

  invoke(text: string): string {
    return this.guarded(text, () => {
      const sizeText = this.required('size');
      // parseInt alone would read "2.5" as 2 and "3px" as 3, so the whole text has to be a number;
      // spaces around it are allowed.
      if (!/^\s*[+-]?\d+\s*$/.test(sizeText)) {
        throw new IdTemplateArgumentError(`size "${sizeText}" is no whole number`);
      }
      const size = Number.parseInt(sizeText, 10);
      if (size < 0) return this.checkParameters(text);
      if (size > MAX_PAD_SIZE) throw new IdTemplateArgumentError(`size above ${MAX_PAD_SIZE}`);
      const pad = this.args.pad ?? ' ';
      // Counts repeats of pad, not characters: "x" with size 4 and pad "ab" gets 3 repeats and
      // becomes "abababx", 7 long.
      const missing = size - text.length;
      return missing > 0 ? this.join(pad.repeat(missing), text) : text;
    });
  }
}

export class PadStart extends PadFunction {
  protected join(padding: string, text: string): string {
    return padding + text;
  }
}

export class PadEnd extends PadFunction {
  protected join(padding: string, text: string): string {
    return text + padding;
  }
}

/** Functions whose search text is a regular expression (ECMAScript, case-sensitive unless asked). */
abstract class PatternFunction extends IdTemplateFunction {
  /**
   * Called from inside guarded, so the error for an invalid expression such as "(" ends as a log
   * line and the unchanged input.
   */
  protected pattern(source: string, input: string, flags = ''): RegExp {
    checkPatternInput(input);
    return templatePattern(source, this.args.isIgnoreCase === 'true' ? `${flags}i` : flags);
  }
}

abstract class ReplaceFunction extends PatternFunction {
  protected abstract readonly flags: string;

  invoke(text: string): string {
    return this.guarded(text, () => {
      const search = this.required('search');
      const replacement = this.required('replacement');
      if (search === '' || replacement === '') return this.checkParameters(text);
      // Inserted as written: "$1" or "$&" in a template mean no group.
      return text.replace(this.pattern(search, text, this.flags), () => replacement);
    });
  }
}

export class Replace extends ReplaceFunction {
  protected readonly flags = 'g';
}

export class ReplaceOnce extends ReplaceFunction {
  protected readonly flags = '';
}

export class RemoveString extends PatternFunction {
  invoke(text: string): string {
    return this.guarded(text, () => {
      const remove = this.required('remove');
      if (remove === '') return this.checkParameters(text);
      return text.replace(this.pattern(remove, text, 'g'), '');
    });
  }
}

/** The cut is as long as the written "remove" text, not as the match. */
export class RemoveStart extends PatternFunction {
  invoke(text: string): string {
    return this.guarded(text, () => {
      const remove = this.required('remove');
      if (remove === '') return this.checkParameters(text);
      // Sticky from index 0: the pattern has to match at the very start.
      const pattern = this.pattern(remove, text, 'y');
      if (!pattern.test(text)) return text;
      // The pattern can match less than its own length: "0+" matches "0" but would cut 2
      // characters from a text of 1. On "0012" it cuts 2 and leaves "12".
      if (remove.length > text.length) throw new IdTemplateArgumentError('the cut reaches past the text');
      return text.slice(remove.length);
    });
  }
}

export class RemoveEnd extends PatternFunction {
  invoke(text: string): string {
    return this.guarded(text, () => {
      const remove = this.required('remove');
      if (remove === '') return this.checkParameters(text);
      const pattern = this.pattern(remove, text, 'y');
      // Has to come before the subtraction below, which would otherwise give a negative start:
      // "kg" on "g" gives 1 - 2 = -1.
      if (remove.length > text.length) throw new IdTemplateArgumentError('the cut reaches past the text');
      pattern.lastIndex = text.length - remove.length;
      return pattern.test(text) ? text.slice(0, text.length - remove.length) : text;
    });
  }
}

/** "format": telephone numbers, carrier names and dates. */
export class FormattedString extends IdTemplateFunction {
  readonly carrierTable: Readonly<Record<string, string>> = {
    VQX: 'VQX',
    KTF: 'KT',
    LGT: 'LG U+',
    VQM: 'VQX 알뜰폰',
    KTM: 'KT 알뜰폰',
    LGM: 'LG U+ 알뜰폰',
  };

  invoke(text: string): string {
    return this.guarded(text, () => {
      const type = this.required('type');
      switch (type) {
        case 'mobile-number':
          return mobileNumber(text);
        case 'mobile-carrier':
          // A text that is no key of the table, "toString" included, comes back unchanged.
          return Object.hasOwn(this.carrierTable, text) ? this.carrierTable[text]! : text;
        case 'date-from-to':
          return this.dateFromTo(text, this.required('to'));
        default:
          QuiloraLog.logging(`${this.name} check type in parameters.`);
          return text;
      }
    });
  }

  private dateFromTo(text: string, to: string): string {
    try {
      return format(readIsoDate(text), to, cldrPatternOptions) || text;
    } catch (error) {
      // Date and pattern errors get their own log line; others go on to guarded, which logs them
      // as invalid arguments.
      if (!(error instanceof DateTimeFormatError) && !(error instanceof RangeError)) throw error;
      QuiloraLog.logging(`${this.name} invalid date time format : ${String(error)} `);
      return text;
    }
  }
}

/**
 * Splits off a known prefix, then groups the remaining characters as 4-4 when there are 8 or 3-4
 * when there are 7. "0212345678" gives "02-1234-5678" and "0311234567" gives "031-123-4567".
 * "010-1234-5678" leaves 10 characters after its prefix and so stays as it is, as does "15881234",
 * which has no known prefix.
 */
function mobileNumber(text: string): string {
  let prefix = '';
  let rest = '';
  if (/^(01\d|0[3-9]\d)/.test(text)) {
    prefix = text.slice(0, 3);
    rest = text.slice(3);
  } else if (text.startsWith('02')) {
    prefix = '02';
    rest = text.slice(2);
  }
  let grouped = '';
  if (rest.length === 8) grouped = `${prefix}-${rest.slice(0, 4)}-${rest.slice(4)}`;
  else if (rest.length === 7) grouped = `${prefix}-${rest.slice(0, 3)}-${rest.slice(3)}`;
  return grouped || text;
}

type Kind = new (name: string, args: Record<string, string>) => IdTemplateFunction;

// A name followed by "(", or an argument "name: value" whose value is a bare word (which may hold "-",
// as in "type: mobile-number") or a quoted run.
const functionPart =
  /(?<func_name>[a-zA-z][a-zA-Z0-9_$]+)\(|(?<arg_name>[a-zA-Z0-9_$]+)\s*:\s*(?<arg_value>[a-zA-Z0-9_$-]+|"(?:"|[^"]*)")/g;
// A name written alone ("upperCase") is a call without arguments.
const bareName = /^\s*([a-zA-Z][a-zA-Z0-9_$]*)\s*$/;

/**
 * The flag says whether the written arguments are passed on: upperCase(x: 1) runs with none. The
 * table reads the classes as the module loads, so it has to stay below their declarations.
 */
const kinds: Readonly<Record<string, [Kind, boolean]>> = {
  trim: [TrimFunction, false],
  if: [IfFunction, true],
  ifEmpty: [IfEmptyFunction, true],
  lowerCase: [LowerCase, false],
  upperCase: [UpperCase, false],
  replace: [Replace, true],
  replaceOnce: [ReplaceOnce, true],
  remove: [RemoveString, true],
  removeStart: [RemoveStart, true],
  removeEnd: [RemoveEnd, true],
  padStart: [PadStart, true],
  padEnd: [PadEnd, true],
  format: [FormattedString, true],
};
