/** A partner's link of these parameters, each value form-encoded. */
export const linkText = (params: Record<string, string>, base = 'quilora://reqService') =>
  `${base}?${Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`;

/** What a direct partner's link names before its process and actions. */
export const directLink = {
  orgName: '파트너',
  nonce: 'n-1',
  credDefId: 'cd:1',
  svcPublicDID: 'did:pub:1',
  masking: 'N',
  seq: '7',
};
