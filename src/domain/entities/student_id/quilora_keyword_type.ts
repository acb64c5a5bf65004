/** The kind of a student-ID keyword; the index is what the keyword box stores. */
export enum QuiloraKeywordType {
  builtIn = 0,
  custom = 1,
}
