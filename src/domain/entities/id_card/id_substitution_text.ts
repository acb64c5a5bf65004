/*
 * Parses a placeholder into a fetcher and functions on construction, then runs that chain each
 * time getValue is called.
 */
import { IdDataFetcher } from './id_data_fetcher';
import { IdDataSource } from './id_data_source';
import { IdTemplateFunction } from './id_template_function';
import { IdTerminal } from './id_terminal';

/** One placeholder: a source, then its functions in the order written, each on the last one's result. */
export class IdSubstitutionText extends IdTerminal {
  readonly dataFetcher: IdDataFetcher;
  /**
   * Starts empty: a credential or organisation must be set before getValue if the source needs
   * one.
   */
  readonly dataSource = new IdDataSource();
  readonly functions: readonly IdTemplateFunction[];

  constructor(text: string) {
    super(text);
    // The split knows no quotes, so a "|" inside a quoted argument also ends the piece.
    const [source = '', ...functionPieces] = text.split('|');
    this.dataFetcher = IdDataFetcher.fromTemplateText(source);
    this.functions = functionPieces.map((piece) => IdTemplateFunction.fromTemplateText(piece));
  }

  getValue(): string {
    let value = this.dataFetcher.getSourceText(this.dataSource);
    for (const fn of this.functions) value = fn.invoke(value);
    return value;
  }
}
