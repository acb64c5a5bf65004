/** A stored record or a reply whose shape is not the one its model reads; the message names the path. */
export class ModelFormatException extends Error {
  constructor(
    readonly model: string,
    readonly detail: string,
  ) {
    super(`${model} format error: ${detail}`);
    this.name = 'ModelFormatException';
  }
}
