// Plain failures that cross layers.

/** The stack of an error for a log line, or its text when it has none. */
export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? String(error)) : String(error);
}

/** The HTTPS client's failure when a request runs out of time. */
export class ApiTimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiTimeoutException';
  }
  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

export class GeneralException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeneralException';
  }
  override toString(): string {
    return this.message;
  }
}

/** A TLS handshake that failed: the one error that replaces the whole interface. */
export class HandshakeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HandshakeException';
  }
}
