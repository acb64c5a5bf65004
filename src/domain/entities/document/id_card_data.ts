// What the camera recognised of one identity document, and the picture it took of a general one.
// `toJson` gives the "ocrInfo" the organisation receives; values that stay on the phone are left out.

/** Data attached to a requested document. */
export abstract class DocumentData {
  /**
   * Both fields stay writable, so a record's document id or picture path can change after it is
   * built.
   */
  constructor(
    public docId: string,
    public filePath: string,
  ) {}

  /**
   * Null means the document has no recognised fields, which differs from a record whose fields are
   * empty strings.
   */
  abstract toJson(): Record<string, string> | null;
}

/**
 * The card constructors take one object with these three entries plus any of their own, so values
 * are matched by name and not by position.
 */
export type IdCardFields = { reqDocId: string; docId: string; filePath: string };

/** Base of the recognised identity documents. */
export abstract class IdCardData extends DocumentData {
  reqDocId: string;

  constructor({ reqDocId, docId, filePath }: IdCardFields) {
    super(docId, filePath);
    this.reqDocId = reqDocId;
  }

  /**
   * Narrows the return type by dropping null, so a caller that has checked for IdCardData, as
   * IdCardDraft.ocrInfo does, gets an object without a further check.
   */
  abstract override toJson(): Record<string, string>;
}

type RegistrationFields = IdCardFields & {
  idNo: string;
  name: string;
  address: string;
  issueDate: string;
  authority: string;
};

export class RegistrationCardData extends IdCardData {
  idNo: string;
  name: string;
  address: string;
  issueDate: string;
  authority: string;

  constructor(fields: RegistrationFields) {
    super(fields);
    this.idNo = fields.idNo;
    this.name = fields.name;
    this.address = fields.address;
    this.issueDate = fields.issueDate;
    this.authority = fields.authority;
  }

  /**
   * A record has the same property names as the constructor's argument, so it can be passed as it
   * is. Its values are strings, so later changes to the copy leave the original alone. A field
   * added to the class but not set in the constructor would be lost here.
   */
  static copy(other: RegistrationCardData): RegistrationCardData {
    return new RegistrationCardData(other);
  }

  toJson(): Record<string, string> {
    // The address stays out of the result, as do the ids and the picture path; IdCardDraft writes
    // docId and reqDocId beside this object.
    return { idNo: this.idNo, name: this.name, issueDate: this.issueDate, authority: this.authority };
  }
}

export class DriverLicenseCardData extends IdCardData {
  licNo: string;
  idNo: string;
  name: string;
  address: string;
  issueDate: string;
  authority: string;

  /**
   * Shares the registration card's fields by type only; the two classes are siblings, so an
   * instanceof check for one does not match the other.
   */
  constructor(fields: RegistrationFields & { licNo: string }) {
    super(fields);
    this.licNo = fields.licNo;
    this.idNo = fields.idNo;
    this.name = fields.name;
    this.address = fields.address;
    this.issueDate = fields.issueDate;
    this.authority = fields.authority;
  }

  static copy(other: DriverLicenseCardData): DriverLicenseCardData {
    return new DriverLicenseCardData(other);
  }

  toJson(): Record<string, string> {
    return {
      licNo: this.licNo,
      idNo: this.idNo,
      name: this.name,
      issueDate: this.issueDate,
      authority: this.authority,
    };
  }
}

export class InternalPassportData extends IdCardData {
  name: string;
  birthDate: string;
  gender: string;

  constructor(fields: IdCardFields & { name: string; birthDate: string; gender: string }) {
    super(fields);
    this.name = fields.name;
    this.birthDate = fields.birthDate;
    this.gender = fields.gender;
  }

  static copy(other: InternalPassportData): InternalPassportData {
    return new InternalPassportData(other);
  }

  toJson(): Record<string, string> {
    return { name: this.name, birthDate: this.birthDate, gender: this.gender };
  }
}

export class ForeignPassportData extends IdCardData {
  lastName: string;
  givenName: string;
  nationality: string;
  passportNo: string;
  birthDate: string;

  constructor(
    fields: IdCardFields & {
      lastName: string;
      givenName: string;
      nationality: string;
      passportNo: string;
      birthDate: string;
    },
  ) {
    super(fields);
    this.lastName = fields.lastName;
    this.givenName = fields.givenName;
    this.nationality = fields.nationality;
    this.passportNo = fields.passportNo;
    this.birthDate = fields.birthDate;
  }

  static copy(other: ForeignPassportData): ForeignPassportData {
    return new ForeignPassportData(other);
  }

  // The organisation files every foreign passport under "ETC"; the recognised nationality stays here.
  toJson(): Record<string, string> {
    // Keys with no value here are sent as empty strings, so the object has the same seven keys for
    // every passport. The last name comes first in nameEng: "DOE" and "JANE" give "DOE JANE".
    return {
      name: '',
      nameEng: `${this.lastName} ${this.givenName}`,
      gender: '',
      nationality: 'ETC',
      passportNo: this.passportNo,
      birthDate: this.birthDate,
      expDate: '',
    };
  }
}

export class AlienRegistrationFrontData extends IdCardData {
  name: string;
  regNo: string;
  authority: string;

  constructor(fields: IdCardFields & { name: string; regNo: string; authority: string }) {
    super(fields);
    this.name = fields.name;
    this.regNo = fields.regNo;
    this.authority = fields.authority;
  }

  static copy(other: AlienRegistrationFrontData): AlienRegistrationFrontData {
    return new AlienRegistrationFrontData(other);
  }

  toJson(): Record<string, string> {
    // gender, nationality, qualify and stayPlace have no field in this class, so they go out
    // empty.
    return {
      name: this.name,
      regNo: this.regNo,
      gender: '',
      nationality: '',
      qualify: '',
      stayPlace: '',
      authority: this.authority,
    };
  }
}

export class AlienRegistrationBackData extends IdCardData {
  /** The camera reads none; the back's result screen sets it. */
  stayDate = '';

  static copy(other: AlienRegistrationBackData): AlienRegistrationBackData {
    // The inherited constructor takes the ids and the path alone, and stayDate then starts as an
    // empty string, so its value has to be carried over in a separate step.
    const copy = new AlienRegistrationBackData(other);
    copy.stayDate = other.stayDate;
    return copy;
  }

  toJson(): Record<string, string> {
    return { stayDate: this.stayDate };
  }
}

/** The picture of a general document. */
export class GeneralDocumentData extends DocumentData {
  toJson(): null {
    return null;
  }
}

/** The marker of the camera for "nothing was captured". */
export const DEFAULT_FILE_PATH = 'DEFAULT_FILE_PATH';

/** Whether a record carries a picture (the user did not cancel). */
export const hasPicture = (data: DocumentData): boolean =>
  data.filePath !== DEFAULT_FILE_PATH && data.filePath !== '';
