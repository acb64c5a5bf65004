// Plain failures that cross layers.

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
