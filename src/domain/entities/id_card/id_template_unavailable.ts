/** A template names a source or a function that the language does not have. */
export class IdTemplateUnavailable extends Error {
  override name = 'IdTemplateUnavailable';
}
