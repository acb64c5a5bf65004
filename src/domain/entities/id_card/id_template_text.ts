import type { IdCardAgent } from './id_card_agent';
import type { IdCardCredential } from './id_card_credential';
import { IdSubstitutionText } from './id_substitution_text';
import { IdPlainText, type IdTerminal } from './id_terminal';

// An escape (two backslashes and "{{") or a placeholder on one line; the escape stays plain text.
const placeholders = /(?<plain>\\\\\{\{)|\{\{(?<place_holder>.*?)\}\}/g;

type IdPlaceHolder = { start: number; end: number; text: string };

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
  const found: IdPlaceHolder[] = [];
  for (const match of source.matchAll(placeholders)) {
    const text = match.groups?.place_holder;
    if (text !== undefined) found.push({ start: match.index, end: match.index + match[0].length, text });
  }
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
