import type { IdCardAgent } from './id_card_agent';
import type { IdCardCredential } from './id_card_credential';
import { IdSubstitutionText } from './id_substitution_text';
import { IdPlainText, type IdTerminal } from './id_terminal';

type IdPlaceHolder = { start: number; end: number; text: string };

const isLineBreak = (c: string | undefined) => c === '\n' || c === '\r' || c === '\u2028' || c === '\u2029';

/**
 * The placeholders of a text, left to right: what `(?<plain>\\\\\{\{)|\{\{(?<place_holder>.*?)\}\}` finds,
 * found in one pass. An escape (two backslashes and "{{") records nothing and stays plain text; a
 * placeholder ends at the first "}}" on its line. The expression itself backtracks over a long line
 * of unclosed braces.
 */
export function findPlaceHolders(source: string): IdPlaceHolder[] {
  const length = source.length;
  // From each index: where the next "}}" starts and where the line ends.
  const nextClose = new Int32Array(length + 1).fill(length);
  const lineEnd = new Int32Array(length + 1).fill(length);
  for (let i = length - 1; i >= 0; i--) {
    nextClose[i] = source[i] === '}' && source[i + 1] === '}' ? i : nextClose[i + 1]!;
    lineEnd[i] = isLineBreak(source[i]) ? i : lineEnd[i + 1]!;
  }
  const found: IdPlaceHolder[] = [];
  let i = 0;
  while (i < length) {
    if (source.startsWith('\\\\{{', i)) {
      i += 4;
    } else if (source.startsWith('{{', i) && nextClose[i + 2]! < lineEnd[i + 2]!) {
      const close = nextClose[i + 2]!;
      found.push({ start: i, end: close + 2, text: source.slice(i + 2, close) });
      i = close + 2;
    } else {
      i += 1;
    }
  }
  return found;
}

/** A template text parsed into plain characters and placeholders. */
export class IdTemplateText {
  readonly terminals: readonly IdTerminal[];
  private credentialValue?: IdCardCredential;
  private agentValue?: IdCardAgent;

  constructor(readonly templateText: string) {
    this.terminals = parse(templateText);
  }

  get credential(): IdCardCredential | undefined {
    return this.credentialValue;
  }

  set credential(credential: IdCardCredential | undefined) {
    this.credentialValue = credential;
    for (const terminal of this.substitutions()) terminal.dataSource.credential = credential;
  }

  get agent(): IdCardAgent | undefined {
    return this.agentValue;
  }

  set agent(agent: IdCardAgent | undefined) {
    this.agentValue = agent;
    for (const terminal of this.substitutions()) terminal.dataSource.agent = agent;
  }

  toString(): string {
    let text = '';
    for (const terminal of this.terminals) text += terminal.getValue();
    return text;
  }

  private substitutions(): IdSubstitutionText[] {
    return this.terminals.filter((t): t is IdSubstitutionText => t instanceof IdSubstitutionText);
  }
}

function parse(source: string): IdTerminal[] {
  const found = findPlaceHolders(source);
  // Placeholders never overlap and come in text order, so the next one is the only one to look at.
  const terminals: IdTerminal[] = [];
  let next = 0;
  let index = 0;
  while (index < source.length) {
    const placeholder = found[next];
    if (placeholder && placeholder.start <= index) {
      terminals.push(new IdSubstitutionText(placeholder.text));
      next += 1;
      index = placeholder.end;
    } else {
      terminals.push(new IdPlainText(source[index]!));
      index += 1;
    }
  }
  return terminals;
}
