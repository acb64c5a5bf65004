/** Attribute name to value; an absent name or value is entered as "". */
export type IssueAttributes = Record<string, string>;

/**
 * What the app gathers for one student-ID issue proposal. The issuance steps fill one model object
 * in turn, so it is mutable.
 */
export class QuiloraStudentIssueModel {
  /**
   * Each field starts undefined until a step fills it, and isComplete reads that as "not gathered
   * yet". A step that has nothing to report must therefore still set a non-null value, or copy()
   * will refuse the model.
   */
  holderDid?: string;
  agreedTerms?: number[];
  personIdentityCredentialSchemaId?: string;
  personIdentityCredentialCredDefId?: string;
  personIdentityCredentialAttributes?: IssueAttributes;
  uniCertificateOfEnrollmentKorSchemaId?: string;
  uniCertificateOfEnrollmentKorCredDefId?: string;
  uniCertificateOfEnrollmentKorAttributes?: IssueAttributes;
  /**
   * Left out of isComplete and of the request body, so setting or lacking it changes neither.
   */
  credentialId?: string;

  /**
   * Object.assign copies whatever keys are given, including one set explicitly to undefined, which
   * then counts as absent. Arrays and maps are taken by reference, so the caller and the model
   * share them.
   */
  constructor(fields: Partial<QuiloraStudentIssueModel> = {}) {
    Object.assign(this, fields);
  }

  /** Everything present but the credential id; an empty model counts as complete too. */
  get isComplete(): boolean {
    // The loose `!= null` rejects both undefined and null but lets empty texts, lists and maps
    // pass. A model built with only agreedTerms [1] fails at the first test, because holderDid is
    // undefined.
    return (
      this.holderDid != null &&
      this.agreedTerms != null &&
      this.personIdentityCredentialSchemaId != null &&
      this.personIdentityCredentialCredDefId != null &&
      this.personIdentityCredentialAttributes != null &&
      this.uniCertificateOfEnrollmentKorSchemaId != null &&
      this.uniCertificateOfEnrollmentKorCredDefId != null &&
      this.uniCertificateOfEnrollmentKorAttributes != null
    );
  }

  /**
   * Sets the same eight fields that isComplete tests, so the result passes copy() at once. A field
   * added to that test has to be added here too, or an empty model stops being complete.
   */
  static empty(): QuiloraStudentIssueModel {
    return new QuiloraStudentIssueModel({
      holderDid: '',
      agreedTerms: [],
      personIdentityCredentialSchemaId: '',
      personIdentityCredentialCredDefId: '',
      personIdentityCredentialAttributes: {},
      uniCertificateOfEnrollmentKorSchemaId: '',
      uniCertificateOfEnrollmentKorCredDefId: '',
      uniCertificateOfEnrollmentKorAttributes: {},
    });
  }

  /**
   * The model comes fresh from empty(), so writing the id here touches no other caller's object.
   */
  static only(credentialId: string): QuiloraStudentIssueModel {
    const model = QuiloraStudentIssueModel.empty();
    model.credentialId = credentialId;
    return model;
  }

  /**
   * For debug lines: the ids only. The attribute maps hold the person's values, so only their names
   * are written.
   */
  toString(): string {
    const text = (value: string | undefined) => value ?? 'null';
    // Maps { student_id: '2020' } to "[student_id]", an empty map to "[]" and an absent one to
    // "null".
    const names = (map: IssueAttributes | undefined) => (map ? `[${Object.keys(map).join(', ')}]` : 'null');
    return (
      `\n holderDid : ${text(this.holderDid)}` +
      `\n\tpersonIdentityCredentialAttributes : ${names(this.personIdentityCredentialAttributes)}` +
      `\n\tpersonIdentityCredentialSchemaId : ${text(this.personIdentityCredentialSchemaId)}` +
      `\n\tpersonIdentityCredentialCredDefId : ${text(this.personIdentityCredentialCredDefId)}` +
      `\n\tuniCertificateOfEnrollmentKorSchemaId : ${text(this.uniCertificateOfEnrollmentKorSchemaId)}` +
      `\n\tuniCertificateOfEnrollmentKorCredDefId : ${text(this.uniCertificateOfEnrollmentKorCredDefId)}` +
      `\n\tuniCertificateOfEnrollmentKorAttributes : ${names(this.uniCertificateOfEnrollmentKorAttributes)}`
    );
  }
}

/** The JSON body of the issue proposal; only written, from a complete model. */
export class QuiloraStudentIssueRequest {
  /**
   * Private, so outside code gets a request only through copy() and its completeness check. The
   * arguments are positional and five of them are plain strings, so two swapped ids would still
   * compile.
   */
  private constructor(
    readonly holderDid: string,
    readonly agreedTerms: readonly number[],
    readonly personIdentityCredentialSchemaId: string,
    readonly personIdentityCredentialCredDefId: string,
    readonly personIdentityCredentialAttributes: IssueAttributes,
    readonly uniCertificateOfEnrollmentKorSchemaId: string,
    readonly uniCertificateOfEnrollmentKorCredDefId: string,
    readonly uniCertificateOfEnrollmentKorAttributes: IssueAttributes,
  ) {}

  static copy(model: QuiloraStudentIssueModel): QuiloraStudentIssueRequest {
    // This check has to stay ahead of the `!` assertions below, which silence the compiler but
    // test nothing at run time.
    if (!model.isComplete) throw new TypeError('an issue proposal needs a complete model');
    return new QuiloraStudentIssueRequest(
      model.holderDid!,
      model.agreedTerms!,
      model.personIdentityCredentialSchemaId!,
      model.personIdentityCredentialCredDefId!,
      model.personIdentityCredentialAttributes!,
      model.uniCertificateOfEnrollmentKorSchemaId!,
      model.uniCertificateOfEnrollmentKorCredDefId!,
      model.uniCertificateOfEnrollmentKorAttributes!,
    );
  }

  toJson(): Record<string, unknown> {
    // The list and both maps are copied one level deep, so editing the returned body does not
    // reach the request. copy() itself shares them with the model, so a change made to the model's
    // maps before this call still shows in the body.
    return {
      holder_did: this.holderDid,
      agreed_terms: [...this.agreedTerms],
      person_identity_credential_schema_id: this.personIdentityCredentialSchemaId,
      person_identity_credential_cred_def_id: this.personIdentityCredentialCredDefId,
      person_identity_credential_attributes: { ...this.personIdentityCredentialAttributes },
      uni_certificate_of_enrollment_kor_schema_id: this.uniCertificateOfEnrollmentKorSchemaId,
      uni_certificate_of_enrollment_kor_cred_def_id: this.uniCertificateOfEnrollmentKorCredDefId,
      uni_certificate_of_enrollment_kor_attributes: { ...this.uniCertificateOfEnrollmentKorAttributes },
    };
  }
}
