/** The person behind a new e-document wallet; an absent value is sent as null. */
export class GovUserInfo {
  constructor(
    readonly birthDate: string | null,
    readonly ci: string | null,
    readonly email: string | null,
    readonly name: string | null,
    /** The certificate's "is_foreigner" value, unchanged: the portal reads it so. */
    readonly korean: string | null,
    readonly mobileNo: string | null,
    readonly gender: string | null,
  ) {}

  /** The body of the wallet creation, keys in the portal's order. */
  toJson(): Record<string, string | null> {
    return {
      birthDate: this.birthDate,
      ci: this.ci,
      email: this.email,
      name: this.name,
      korean: this.korean,
      mobileNo: this.mobileNo,
      gender: this.gender,
    };
  }
}
