// Kinds of a requested document.
export enum DocumentType {
  idCard = 'idCard',
  government = 'government',
  general = 'general',
}
