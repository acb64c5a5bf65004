// Outside pages that the credential screens open; each is the service's own page.
export const credentialPages = {
  /** The repair-insurance claim page of the carrier VQX. */
  repairClaim: 'https://www.quilora.kr/vqx/repair-claim',
  /** The guide to the service's student ID. */
  studentIdGuide: 'https://www.quilora.kr/student-id/guide',
};
