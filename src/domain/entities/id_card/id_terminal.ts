/** One piece of a parsed template text. */
export abstract class IdTerminal {
  constructor(readonly text: string) {}

  abstract getValue(): string;
}

/** One character of plain text. */
export class IdPlainText extends IdTerminal {
  getValue(): string {
    return this.text;
  }
}
