/** The held credential the user chose for one requested item. */
export class SelectedCredential {
  constructor(
    readonly referent: string,
    readonly credentialId: string,
  ) {}

  toJson(): { referent: string; credentialId: string } {
    return { referent: this.referent, credentialId: this.credentialId };
  }
}
