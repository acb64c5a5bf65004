/** A template source asked for the card's credential or organisation, and the card has none. */
export class IdTemplateException extends Error {
  override name = 'IdTemplateException';
}
