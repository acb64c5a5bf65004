export enum QuiloraButtonType {
  negative = 'negative',
  positive = 'positive',
}
