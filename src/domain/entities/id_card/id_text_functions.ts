/*
 * Template functions that trim, change case, choose or pad a text. Each takes the text so far and
 * returns the next one, reading its arguments as strings by name; where a needed one is absent,
 * the inherited checkParameters decides the result. The two paddings share one invoke and differ
 * only in the side they fill.
 */
import { IdTemplateArgumentError, IdTemplateFunction } from './id_template_function';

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

export class IfFunction extends IdTemplateFunction {
  invoke(text: string): string {
    const { search, replacement } = this.args;
    // Only undefined counts as absent, so an empty search or replacement is a valid argument.
    if (search === undefined || replacement === undefined) return this.checkParameters(text);
    if (text === search) return replacement;
    return this.args.else ?? text;
  }
}

export class IfEmptyFunction extends IdTemplateFunction {
  invoke(text: string): string {
    const { replacement } = this.args;
    if (replacement === undefined) return this.checkParameters(text);
    // A text of blanks is not empty and takes the else branch.
    if (text === '') return replacement;
    return this.args.else ?? text;
  }
}

abstract class PadFunction extends IdTemplateFunction {
  protected abstract join(padding: string, text: string): string;

  invoke(text: string): string {
    return this.guarded(text, () => {
      const sizeText = this.required('size');
      // parseInt alone would read "4px" as 4, so the whole argument is checked first.
      if (!/^\s*[+-]?\d+\s*$/.test(sizeText)) {
        throw new IdTemplateArgumentError(`size "${sizeText}" is no whole number`);
      }
      const size = Number.parseInt(sizeText, 10);
      if (size < 0) return this.checkParameters(text);
      if (size > MAX_PAD_SIZE) throw new IdTemplateArgumentError(`size above ${MAX_PAD_SIZE}`);
      const pad = this.args.pad ?? ' ';
      // The pad is repeated once per missing character, whatever its own length: "kim" with size 5
      // and pad "ab" gains "abab" and ends up seven long.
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
