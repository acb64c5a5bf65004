/** Something received does not hold up: a bad signature, a broken envelope, a wrong key. */
export class ProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProtocolError';
  }
}
