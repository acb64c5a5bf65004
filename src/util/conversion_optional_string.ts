/** Checks of a text that may be absent. */
export const ConversionOptionalString = {
  validString(text: string | null | undefined): text is string {
    return text != null && text !== '';
  },
};
