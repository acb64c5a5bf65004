/*
 * Implements the text functions that search with a regular expression: replacing, removing, and
 * cutting at either end. Each invoke runs inside guarded, reads its arguments with required and
 * gets its RegExp from pattern, so a missing argument or a pattern that cannot be built returns
 * the input with a log line.
 */
import { IdTemplateArgumentError, IdTemplateFunction } from './id_template_function';
import { checkPatternInput, templatePattern } from './template_pattern';

/** Functions whose search text is a regular expression (ECMAScript, case-sensitive unless asked). */
abstract class PatternFunction extends IdTemplateFunction {
  /**
   * Only the exact text "true" adds the i flag; "TRUE" leaves the search case-sensitive.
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

/**
 * Without the g flag replace stops at the first match: "AaA" with a to b, ignoring case, gives
 * "baA".
 */
export class ReplaceOnce extends ReplaceFunction {
  protected readonly flags = '';
}

export class RemoveString extends PatternFunction {
  invoke(text: string): string {
    return this.guarded(text, () => {
      const remove = this.required('remove');
      // An empty pattern would match between characters and remove nothing, so it is only logged.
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
      // The y flag pins the match to index 0, so a match further on is not cut.
      const pattern = this.pattern(remove, text, 'y');
      if (!pattern.test(text)) return text;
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
      if (remove.length > text.length) throw new IdTemplateArgumentError('the cut reaches past the text');
      // For "70kg" and "kg" the match must start at index 4 - 2 = 2.
      pattern.lastIndex = text.length - remove.length;
      return pattern.test(text) ? text.slice(0, text.length - remove.length) : text;
    });
  }
}
