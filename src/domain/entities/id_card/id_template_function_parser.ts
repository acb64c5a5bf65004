import { FormattedString } from './formatted_string';
import { RemoveEnd, RemoveStart, RemoveString, Replace, ReplaceOnce } from './id_pattern_functions';
import type { IdTemplateFunction } from './id_template_function';
import { IdTemplateUnavailable } from './id_template_unavailable';
import {
  IfEmptyFunction,
  IfFunction,
  LowerCase,
  PadEnd,
  PadStart,
  TrimFunction,
  UpperCase,
} from './id_text_functions';

// A name followed by "(", or an argument "name: value" whose value is a bare word (which may hold "-",
// as in "type: mobile-number") or a quoted run.
const functionPart =
  /(?<func_name>[a-zA-z][a-zA-Z0-9_$]+)\(|(?<arg_name>[a-zA-Z0-9_$]+)\s*:\s*(?<arg_value>[a-zA-Z0-9_$-]+|"(?:"|[^"]*)")/g;
// A name written alone ("upperCase") is a call without arguments.
const bareName = /^\s*([a-zA-Z][a-zA-Z0-9_$]*)\s*$/;

type Kind = new (name: string, args: Record<string, string>) => IdTemplateFunction;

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

/** One function piece of a placeholder, such as `padStart(size: 5, pad: "0")`. */
export function parseTemplateFunction(piece: string): IdTemplateFunction {
  let name = '';
  const args: Record<string, string> = {};
  for (const match of piece.matchAll(functionPart)) {
    const groups = match.groups!;
    if (groups.func_name !== undefined) name = groups.func_name;
    if (groups.arg_name !== undefined) args[groups.arg_name] = groups.arg_value!.replaceAll('"', '');
  }
  if (name === '') name = bareName.exec(piece)?.[1] ?? '';
  const kind = Object.hasOwn(kinds, name) ? kinds[name] : undefined;
  if (!kind) throw new IdTemplateUnavailable(`${name} is not available`);
  const [Made, takesArgs] = kind;
  return new Made(name, takesArgs ? args : {});
}
