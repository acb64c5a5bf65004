/**
 * Regular expressions of a card template come from the server. Before one runs it must be short, run on
 * a short text, and hold no shape that can backtrack without end: a repeated group that itself repeats
 * or alternates, or more than two variable repetitions in all. A refused pattern is an unusable
 * argument, like a pattern that does not compile.
 */
export const MAX_PATTERN_LENGTH = 200;
export const MAX_PATTERN_INPUT = 256;
export const MAX_VARIABLE_REPEATS = 2;

export class TemplatePatternError extends Error {
  override name = 'TemplatePatternError';
}

type Group = { variable: boolean; alternates: boolean };
type Atom = { group?: Group } | undefined;

const braceQuantifier = /^\{(\d+)(,(\d*))?\}/;

/** Compiles `source` (ECMAScript syntax, `flags` as given) once it has passed the checks above. */
export function templatePattern(source: string, flags: string): RegExp {
  if (source.length > MAX_PATTERN_LENGTH) {
    throw new TemplatePatternError(`pattern longer than ${MAX_PATTERN_LENGTH} characters`);
  }
  const pattern = new RegExp(source, flags);
  checkBacktracking(source);
  return pattern;
}

/** Refuses an input too long for a template pattern to run on. */
export function checkPatternInput(input: string): void {
  if (input.length > MAX_PATTERN_INPUT) {
    throw new TemplatePatternError(`text longer than ${MAX_PATTERN_INPUT} characters for a pattern`);
  }
}

function checkBacktracking(source: string): void {
  const groups: Group[] = [{ variable: false, alternates: false }];
  let last: Atom;
  let variableRepeats = 0;
  let i = 0;
  while (i < source.length) {
    const c = source[i]!;
    const top = groups[groups.length - 1]!;
    if (c === '\\') {
      last = {};
      i += 2;
    } else if (c === '[') {
      i = classEnd(source, i);
      last = {};
    } else if (c === '(') {
      groups.push({ variable: false, alternates: false });
      last = undefined;
      i += groupPrefixLength(source, i);
    } else if (c === ')') {
      const group = groups.length > 1 ? groups.pop()! : top;
      const parent = groups[groups.length - 1]!;
      parent.variable ||= group.variable;
      parent.alternates ||= group.alternates;
      last = { group };
      i += 1;
    } else if (c === '|') {
      top.alternates = true;
      last = undefined;
      i += 1;
    } else {
      const brace = c === '{' ? braceQuantifier.exec(source.slice(i)) : null;
      if (c !== '*' && c !== '+' && c !== '?' && !brace) {
        last = {};
        i += 1;
        continue;
      }
      const variable = !brace || brace[2] !== undefined;
      const group = last?.group;
      if (group && (group.alternates || group.variable)) {
        throw new TemplatePatternError('pattern repeats a group that repeats or alternates');
      }
      if (variable && ++variableRepeats > MAX_VARIABLE_REPEATS) {
        throw new TemplatePatternError(`pattern has more than ${MAX_VARIABLE_REPEATS} variable repetitions`);
      }
      top.variable ||= variable;
      i += brace ? brace[0].length : 1;
      if (source[i] === '?') i += 1;
      last = undefined;
    }
  }
}

/** "(", "(?:", "(?=", "(?!", "(?<=", "(?<!" or "(?<name>". */
function groupPrefixLength(source: string, start: number): number {
  if (source[start + 1] !== '?') return 1;
  const named = /^\(\?<[A-Za-z_$][\w$]*>/.exec(source.slice(start));
  if (named) return named[0].length;
  return source[start + 2] === '<' ? 4 : 3;
}

/** The index behind the "]" that closes the character class opened at `start`. */
function classEnd(source: string, start: number): number {
  let i = start + 1;
  if (source[i] === '^') i += 1;
  while (i < source.length && source[i] !== ']') i += source[i] === '\\' ? 2 : 1;
  return i + 1;
}
