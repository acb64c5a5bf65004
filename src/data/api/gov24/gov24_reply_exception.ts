/** A reply of the government portal, or the token it needs, that lacks the key a call cannot do without. */
export class Gov24ReplyException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Gov24ReplyException';
  }
}
