import { integer, readRecord, shape, text as textOf } from '@/data/model/common/read_record';

const readRefusal = shape({ code: integer, message: textOf });

/** The identity component refused a wallet call. */
export class SsiException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'SsiException';
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }

  /**
   * Reads the refusal {"code", "message"}. The component always sends one; anything else still
   * becomes a refusal (code -1) so that a caller never takes a broken reply for success.
   */
  static fromJsonString(text: unknown): SsiException {
    try {
      const json = readRecord(
        'SsiException',
        readRefusal,
        typeof text === 'string' ? JSON.parse(text) : text,
      );
      return new SsiException(json.code, json.message);
    } catch {
      return new SsiException(-1, `unreadable refusal: ${describe(text)}`);
    }
  }
}

/** A text for any refusal value, even one whose `toString` is broken or missing. */
function describe(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
