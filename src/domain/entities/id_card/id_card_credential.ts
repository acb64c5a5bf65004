/** What a card reads of a held credential (the device or the cloud wallet's record). */
export interface IdCardCredential {
  readonly credId: string;
  readonly schemaId?: string | null;
  readonly credDefId?: string | null;
  readonly revRegId?: string | null;
  readonly credentialValues?: readonly { readonly name?: string | null; readonly value?: string | null }[];
  readonly schemaCode: string;
  readonly isCloud: boolean;
  /** Whole days until the credential expires; 2^32 without an expiry date. */
  readonly daysUntilExpired: number;
  getCredentialValue(name: string): string;
}
