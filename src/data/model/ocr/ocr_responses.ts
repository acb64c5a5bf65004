/*
 * Turns the data objects of the camera's replies into document records. Each document kind has a
 * table of defaults that fixes its keys, their order and their fallback texts; the shared base
 * class fills it from the reply, and toModel joins the values with the caller's ids. A new kind
 * needs a table, a subclass and its toModel mapping.
 */
import {
  AlienRegistrationBackData,
  AlienRegistrationFrontData,
  DEFAULT_FILE_PATH,
  DriverLicenseCardData,
  ForeignPassportData,
  GeneralDocumentData,
  InternalPassportData,
  RegistrationCardData,
  type IdCardFields,
} from '@/domain/entities/document/id_card_data';

// The "data" objects of the camera channel's replies. Every key is an optional text; a key that is
// missing or null takes its default, so a reply never fails for a missing key.

type Defaults = Readonly<Record<string, string>>;

/**
 * Walks the defaults and not the reply, so unknown keys in the reply are ignored and the result
 * has exactly the table's keys.
 */
function readTexts<D extends Defaults>(
  defaults: D,
  data: Record<string, unknown>,
): { [K in keyof D]: string } {
  const out: Record<string, string> = {};
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = data[key];
    // Only missing and null fall back to the default. Any other value that is not a text, such as
    // a number, throws and names the key.
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw new TypeError(`camera reply: "${key}" is not a text`);
    }
    // An empty text counts as a value: name '' stays '' and does not become 'NO NAME'.
    out[key] = value ?? fallback;
  }
  // The loop has set every key of the table to a text, which the compiler cannot work out by
  // itself.
  return out as { [K in keyof D]: string };
}

/** The record's common members: which request it answers and under which id it is filed. */
export type RecordIds = Omit<IdCardFields, 'filePath'>;

/**
 * D is the type of the defaults table, so values has typed keys for each document kind without a
 * second declaration.
 */
abstract class OcrReply<D extends Defaults> {
  readonly values: { [K in keyof D]: string };

  protected constructor(defaults: D, data: Record<string, unknown>) {
    this.values = readTexts(defaults, data);
  }

  /** The keys in their order, as the camera writes them. */
  toJson(): Record<string, string> {
    // A copy, so changing the returned object leaves values as it was.
    return { ...this.values };
  }
}

const FILE = { filePath: DEFAULT_FILE_PATH } as const;
/**
 * Shared with the driver's licence table below: a change here changes that kind as well.
 */
const REGISTRATION = {
  idNumber: '000000-0000000',
  name: 'NO NAME',
  address: 'DEFAULT_ADDRESS',
  issueDate: '0000000000',
  authority: 'DEFAULT_AUTHORITY',
  ...FILE,
} as const;

export class RegistrationCardResponse extends OcrReply<typeof REGISTRATION> {
  /**
   * Called with no data, the reply consists of defaults alone.
   */
  constructor(data: Record<string, unknown> = {}) {
    super(REGISTRATION, data);
  }
  toModel(ids: RecordIds): RegistrationCardData {
    const v = this.values;
    // The spread passes the values under their reply names; idNo is added because the record takes
    // the number under that name. Values come after ids, so they would win if a key were in both.
    return new RegistrationCardData({ ...ids, ...v, idNo: v.idNumber });
  }
}

/**
 * The licence number is placed before the spread, so it comes first in toJson, ahead of the
 * registration keys.
 */
const DRIVER = { licenseNumber: '00-00-000000-00', ...REGISTRATION } as const;

export class DriverLicenseCardResponse extends OcrReply<typeof DRIVER> {
  constructor(data: Record<string, unknown> = {}) {
    super(DRIVER, data);
  }
  toModel(ids: RecordIds): DriverLicenseCardData {
    const v = this.values;
    return new DriverLicenseCardData({ ...ids, ...v, licNo: v.licenseNumber, idNo: v.idNumber });
  }
}

const ALIEN_FRONT = {
  name: 'NO NAME',
  regNo: '000000-0000000',
  authority: 'DEFAULT_AUTHORITY',
  ...FILE,
} as const;

export class AlienRegistrationCardFrontResponse extends OcrReply<typeof ALIEN_FRONT> {
  constructor(data: Record<string, unknown> = {}) {
    super(ALIEN_FRONT, data);
  }
  toModel(ids: RecordIds): AlienRegistrationFrontData {
    // These keys go to the record under their own names, so no renaming is needed.
    return new AlienRegistrationFrontData({ ...ids, ...this.values });
  }
}

export class AlienRegistrationCardBackResponse extends OcrReply<typeof FILE> {
  constructor(data: Record<string, unknown> = {}) {
    super(FILE, data);
  }
  toModel(ids: RecordIds): AlienRegistrationBackData {
    return new AlienRegistrationBackData({ ...ids, ...this.values });
  }
}

const INTERNAL_PASSPORT = {
  passportKrName: 'NO NAME',
  krBirthDate: '0000000000',
  passportSex: '-',
  ...FILE,
} as const;

export class InternalPassportResponse extends OcrReply<typeof INTERNAL_PASSPORT> {
  constructor(data: Record<string, unknown> = {}) {
    super(INTERNAL_PASSPORT, data);
  }
  toModel(ids: RecordIds): InternalPassportData {
    const v = this.values;
    // Mapped key by key without spreading the values, so the passport-specific reply names are not
    // passed on.
    return new InternalPassportData({
      ...ids,
      filePath: v.filePath,
      name: v.passportKrName,
      birthDate: v.krBirthDate,
      gender: v.passportSex,
    });
  }
}

const FOREIGN_PASSPORT = {
  lastName: 'NO NAME',
  givenName: 'NO NAME',
  nationality: '-',
  passportPersonalNumber: '000000-0000000',
  dateOfBirth: '0000000000',
  ...FILE,
} as const;

export class ForeignPassportResponse extends OcrReply<typeof FOREIGN_PASSPORT> {
  constructor(data: Record<string, unknown> = {}) {
    super(FOREIGN_PASSPORT, data);
  }
  toModel(ids: RecordIds): ForeignPassportData {
    const v = this.values;
    // The number and birth date are added under the record's names; the other values go through
    // the spread.
    return new ForeignPassportData({
      ...ids,
      ...v,
      passportNo: v.passportPersonalNumber,
      birthDate: v.dateOfBirth,
    });
  }
}

export class GeneralDocumentResponse extends OcrReply<typeof FILE> {
  constructor(data: Record<string, unknown> = {}) {
    super(FILE, data);
  }
  /**
   * Takes just the document id, as this record is built from that and the file path.
   */
  toModel(docId: string): GeneralDocumentData {
    return new GeneralDocumentData(docId, this.values.filePath);
  }
}
