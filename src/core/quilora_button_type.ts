/** The two kinds of dialog and bottom buttons; view models name them, the dialog kit draws them. */
export enum QuiloraButtonType {
  negative = 'negative',
  positive = 'positive',
}
