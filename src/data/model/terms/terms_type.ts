// Terms groups; each travels as its name.
export enum TermsType {
  TOTAL = 'TOTAL',
  QLW_TERMS_TYPE = 'QLW_TERMS_TYPE',
  EGOV24_TERMS_TYPE = 'EGOV24_TERMS_TYPE',
  MW_TERMS_TYPE = 'MW_TERMS_TYPE',
}
