import { QuiloraLog } from '@/core/quilora_log';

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
      if (!(error instanceof Error) || error.name === 'IdTemplateException') throw error;
      QuiloraLog.logging(`${this.name} invalid argument : ${String(error)} `);
      return input;
    }
  }
}
