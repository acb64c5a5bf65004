/*
 * Decides which text each field of an identity document's result screen accepts and whether the
 * accepted value is valid. A factory per screen builds a table of rules bound to that screen's
 * view model and hands it to a DocumentFieldForm. Text then runs one way: it is normalised, tested
 * against the rule's pattern, stored if accepted, and the stored value is judged and reported to
 * the view model. Fields that depend on the changed one are judged again in the same call. Call
 * start before relying on any validity, because a field that was not judged yet reads as invalid.
 */
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { isValidDate } from '@/util/quilora_datetime';
import type {
  DeeplinkBackAlienRegistrationViewModel,
  DeeplinkDriverLicenseViewModel,
  DeeplinkForeignPassportViewModel,
  DeeplinkFrontAlienRegistrationViewModel,
  DeeplinkPassportViewModel,
  DeeplinkRegistrationViewModel,
} from './deeplink_text_field_viewmodel';

// Compatibility consonants only (not the vowel letters from U+314F) and the precomposed syllables.
const NAME = /^[\u3131-\u314E\uAC00-\uD7A3a-zA-Z]*$/;
/**
 * Only the plain space is let through, and it stays in the accepted value. Like the other star
 * patterns here it matches empty text, so a field can be cleared; emptiness is left to the rule's
 * valid function.
 */
const NAME_WITH_SPACES = /^[\u3131-\u314E\uAC00-\uD7A3a-zA-Z ]*$/;
const LATIN = /^[a-zA-Z]*$/;
const DIGITS = /^[0-9]*$/;
const ALPHANUMERIC = /^[0-9a-zA-Z]*$/;
/**
 * Unlike a dot, this class also matches line breaks, so no text is rejected.
 */
const ANYTHING = /^[\s\S]*$/;

/**
 * Gives a rule the accepted value of another field, not what is being typed there.
 */
type Values<K extends string> = (key: K) => string;

export interface FieldRule<K extends string> {
  /**
   * Runs before the pattern, so the pattern tests, and the form stores, the stripped text. "홍 길동"
   * is stored as "홍길동" while the field may go on showing the space.
   */
  normalise?: 'whitespace' | 'nonAlphanumeric';
  pattern: RegExp;
  /** Longer accepted text is rejected by the rule itself. */
  rejectedAbove?: number;
  /** The input element holds at most this many characters. */
  maxLength?: number;
  /**
   * Judges the accepted value, so after a rejected keystroke a field can still be valid on its
   * earlier text.
   */
  valid: (accepted: string, values: Values<K>) => boolean;
  /** A rejected input leaves the field invalid until the next accepted one. */
  rejectedIsInvalid?: boolean;
  /** The field always shows its last accepted value, so removed characters vanish at once. */
  showsAccepted?: boolean;
  /** Fields whose validity reads this one. */
  rejudges?: readonly K[];
  /**
   * Called on every judgement, including those that change nothing.
   */
  report: (valid: boolean) => void;
}

export interface FieldInput {
  valid: boolean;
  /** What the field must show now, cursor at its end; absent when the typed text stays. */
  text?: string;
}

/** The accepted values and validity of one result screen's fields. */
export class DocumentFieldForm<K extends string> {
  private readonly acceptedValues = new Map<K, string>();
  private readonly validity = new Map<K, BehaviorSubject<boolean>>();
  /**
   * Kept apart from the validity, because a judgement triggered by another field would otherwise
   * turn a field with rejected input valid again.
   */
  private readonly invalidByRejection = new Set<K>();

  constructor(readonly rules: Readonly<Record<K, FieldRule<K>>>) {}

  /** Seeds each field with its recognised value and runs its validator once; a value breaking its rule stays as recognised. */
  start(values: Readonly<Record<K, string>>): void {
    const keys = Object.keys(this.rules) as K[];
    // Seeding bypasses the rules and comes first: validate stores accepted text only, so a
    // recognised "홍-길동" would be lost without it. It also lets the front number see the back
    // number from its first judgement.
    for (const key of keys) this.acceptedValues.set(key, values[key]);
    for (const key of keys) this.validate(key, values[key]);
  }

  /**
   * Returns what the input element needs: the new validity, and a replacement text if the typed
   * one must go. A rejected text never replaces the accepted value.
   */
  validate(key: K, typed: string): FieldInput {
    const rule = this.rules[key];
    const text = normalise(typed, rule.normalise);
    // The length is measured after normalising. maxLength is not checked here; it is a limit for
    // the input element.
    const accepted =
      rule.pattern.test(text) && (rule.rejectedAbove === undefined || text.length <= rule.rejectedAbove);
    if (accepted) {
      this.acceptedValues.set(key, text);
      this.invalidByRejection.delete(key);
    } else if (rule.rejectedIsInvalid) {
      // The accepted value stays. On a licence, typing "11" over "1" shows "1" again, yet the
      // field is invalid until an accepted input arrives.
      this.invalidByRejection.add(key);
    }
    const valid = this.judge(key);
    // Goes one level deep: judge does not follow the other field's own rejudges, so two rules
    // naming each other cannot loop.
    for (const other of rule.rejudges ?? []) this.judge(other);
    const shown = this.accepted(key);
    if (rule.showsAccepted) return { valid, text: shown };
    return accepted ? { valid } : { valid, text: shown };
  }

  accepted(key: K): string {
    return this.acceptedValues.get(key) ?? '';
  }

  isValid(key: K): boolean {
    // False before the first judgement.
    return this.validity.get(key)?.value ?? false;
  }

  /** A field's validity as it is judged, also when another field's input re-judges it. */
  validity$(key: K): Observable<boolean> {
    // A subscriber gets the current value at once, which is false before start. Repeats are
    // dropped because judge emits every time.
    return this.judged(key).pipe(distinctUntilChanged());
  }

  /**
   * Creates the subject on first use, so a subscriber that comes before the first judgement shares
   * the one judge later writes to.
   */
  private judged(key: K): BehaviorSubject<boolean> {
    let subject = this.validity.get(key);
    if (!subject) {
      subject = new BehaviorSubject(false);
      this.validity.set(key, subject);
    }
    return subject;
  }

  private judge(key: K): boolean {
    const rule = this.rules[key];
    const valid =
      !this.invalidByRejection.has(key) && rule.valid(this.accepted(key), (other) => this.accepted(other));
    // Updated before the report, so a listener that reads isValid from there sees the new result.
    this.judged(key).next(valid);
    rule.report(valid);
    return valid;
  }
}

function normalise(text: string, how: FieldRule<string>['normalise']): string {
  if (how === 'whitespace') return text.replace(/\s+/g, '');
  if (how === 'nonAlphanumeric') return text.replace(/[^0-9a-zA-Z]/g, '');
  return text;
}

const notEmpty = (text: string): boolean => text.length > 0;
const notEmptyWithoutSpaces = (text: string): boolean => text.replace(/ /g, '').length > 0;
/**
 * The length test does not ensure digits: "abcdefgh" gets past it and is left to isValidDate to
 * refuse.
 */
const dateOfEight = (text: string): boolean => text.length === 8 && isValidDate(text);

const CENTURY_OF_DIGIT: Readonly<Record<string, string>> = {
  '1': '19', '2': '19', '5': '19', '6': '19', '3': '20', '4': '20', '7': '20', '8': '20',
}; // prettier-ignore

/**
 * Six digits that open a registration number, read in the century the number's next digit names
 * (1, 2, 5, 6: 1900s; 3, 4, 7, 8: 2000s); without that digit either century may pass.
 */
export function isFrontNumberDate(front: string, centuryDigit = ''): boolean {
  if (!/^\d{6}$/.test(front)) return false;
  const named = CENTURY_OF_DIGIT[centuryDigit];
  // With no known digit one matching century is enough: "000229" passes through 2000, a leap year,
  // but fails with digit 1, as 1900 was not one. "990231" fails in both.
  const centuries = named ? [named] : ['19', '20'];
  return centuries.some((century) => isValidDate(century + front));
}

/**
 * Reads the back number, so every table using this rule must list frontNumber in the back number's
 * rejudges, or the result goes stale.
 */
const frontNumber = (front: string, values: Values<'frontNumber' | 'backNumber'>): boolean =>
  front.length === 6 && isFrontNumberDate(front, values('backNumber'));

/**
 * Rules common to the registration card and the licence; limits holds their differences. With
 * frontRejectedAbove the rule itself refuses a seventh digit, without it the input element's
 * maxLength has to stop it.
 */
function registrationNumberRules(
  vm: DeeplinkRegistrationViewModel,
  limits: { frontRejectedAbove?: number; backRejectedIsInvalid?: boolean },
) {
  return {
    name: { normalise: 'whitespace', pattern: NAME, valid: notEmpty, report: (v) => vm.setNameValidation(v) },
    frontNumber: {
      pattern: DIGITS,
      rejectedAbove: limits.frontRejectedAbove,
      maxLength: limits.frontRejectedAbove === undefined ? 6 : undefined,
      valid: frontNumber,
      report: (v) => vm.setFrontNumberValidation(v),
    },
    backNumber: {
      pattern: /^[1-4]?$/,
      maxLength: 1,
      // The pattern accepts empty text so the digit can be deleted; this makes the emptied field
      // invalid.
      valid: (text) => text.length === 1,
      rejectedIsInvalid: limits.backRejectedIsInvalid,
      rejudges: ['frontNumber'],
      report: (v) => vm.setbackNumberValidation(v),
    },
    authority: {
      pattern: NAME_WITH_SPACES,
      valid: notEmptyWithoutSpaces,
      report: (v) => vm.setAuthorityValidation(v),
    },
  } satisfies Record<string, FieldRule<'name' | 'frontNumber' | 'backNumber' | 'authority' | 'issueDate'>>;
}

export type RegistrationField = 'name' | 'frontNumber' | 'backNumber' | 'issueDate' | 'authority';

export function registrationCardFields(
  vm: DeeplinkRegistrationViewModel,
): DocumentFieldForm<RegistrationField> {
  // An overlong number or date is rejected here without becoming invalid for it: a ninth digit
  // after "20240229" restores the eight, still valid.
  return new DocumentFieldForm<RegistrationField>({
    ...registrationNumberRules(vm, { frontRejectedAbove: 6 }),
    issueDate: {
      pattern: DIGITS,
      rejectedAbove: 8,
      valid: dateOfEight,
      report: (v) => vm.setIssueDateValidation(v),
    },
  });
}

export type DriverLicenseField = RegistrationField | 'year' | 'serial' | 'checkNumber';

export function driverLicenseFields(
  vm: DeeplinkDriverLicenseViewModel,
): DocumentFieldForm<DriverLicenseField> {
  // Shorter text is accepted while typing but not valid: for the serial "12345" fails and "123456"
  // holds.
  const digits = (length: number, report: (valid: boolean) => void): FieldRule<DriverLicenseField> => ({
    pattern: DIGITS,
    maxLength: length,
    valid: (text) => text.length === length,
    report,
  });
  return new DocumentFieldForm<DriverLicenseField>({
    ...registrationNumberRules(vm, { backRejectedIsInvalid: true }),
    year: digits(2, (v) => vm.setYearValidation(v)),
    serial: digits(6, (v) => vm.setSerialValidation(v)),
    checkNumber: digits(2, (v) => vm.setCheckNumberValidation(v)),
    issueDate: {
      pattern: DIGITS,
      maxLength: 8,
      valid: dateOfEight,
      report: (v) => vm.setIssueDateValidation(v),
    },
  });
}

export type PassportField = 'name' | 'birthDate' | 'gender';

export function passportFields(vm: DeeplinkPassportViewModel): DocumentFieldForm<PassportField> {
  // The birth date's pattern admits letters, so they are stored and shown, and only the date check
  // makes the field invalid.
  return new DocumentFieldForm<PassportField>({
    name: { normalise: 'whitespace', pattern: NAME, valid: notEmpty, report: (v) => vm.setNameValidation(v) },
    birthDate: {
      normalise: 'whitespace',
      pattern: ALPHANUMERIC,
      maxLength: 8,
      valid: dateOfEight,
      report: (v) => vm.setBirthDateValidation(v),
    },
    // Chosen, not typed: the option's value is "M" or "F".
    gender: {
      pattern: ANYTHING,
      // Another value, such as "X", is still stored as accepted; it only fails here.
      valid: (text) => text === 'M' || text === 'F',
      report: (v) => vm.setGenderValidation(v),
    },
  });
}

export type ForeignPassportField = 'lastName' | 'firstName' | 'passportNumber' | 'birthDate';

export function foreignPassportFields(
  vm: DeeplinkForeignPassportViewModel,
): DocumentFieldForm<ForeignPassportField> {
  // Rejected input counts differently by field. A digit typed after a valid last name restores the
  // name and leaves it valid, while a letter in the birth date restores the date but marks it
  // invalid.
  return new DocumentFieldForm<ForeignPassportField>({
    lastName: {
      normalise: 'whitespace',
      pattern: LATIN,
      valid: notEmpty,
      report: (v) => vm.setLastNameValidation(v),
    },
    firstName: {
      normalise: 'whitespace',
      pattern: LATIN,
      valid: notEmpty,
      report: (v) => vm.setFirstNameValidation(v),
    },
    passportNumber: {
      normalise: 'nonAlphanumeric',
      pattern: ALPHANUMERIC,
      showsAccepted: true,
      valid: notEmpty,
      report: (v) => vm.setPassportNumberValidation(v),
    },
    birthDate: {
      normalise: 'whitespace',
      pattern: DIGITS,
      maxLength: 8,
      valid: dateOfEight,
      rejectedIsInvalid: true,
      report: (v) => vm.setBirthDateValidation(v),
    },
  });
}

export type FrontAlienField = 'name' | 'frontNumber' | 'backNumber' | 'authority';

export function frontAlienRegistrationFields(
  vm: DeeplinkFrontAlienRegistrationViewModel,
): DocumentFieldForm<FrontAlienField> {
  // The back number takes any digit here, not just 1 to 4. With 0 or 9, which name no century, the
  // front number may pass in either one.
  return new DocumentFieldForm<FrontAlienField>({
    name: { pattern: NAME_WITH_SPACES, valid: notEmptyWithoutSpaces, report: (v) => vm.setNameValidation(v) },
    frontNumber: {
      pattern: DIGITS,
      maxLength: 6,
      valid: frontNumber,
      rejectedIsInvalid: true,
      report: (v) => vm.setFrontNumberValidation(v),
    },
    backNumber: {
      pattern: DIGITS,
      maxLength: 1,
      valid: notEmpty,
      rejudges: ['frontNumber'],
      report: (v) => vm.setBackNumberValidation(v),
    },
    authority: {
      pattern: NAME_WITH_SPACES,
      valid: notEmptyWithoutSpaces,
      report: (v) => vm.setAuthorityValidation(v),
    },
  });
}

export type BackAlienField = 'fromDate' | 'toDate';

export function backAlienRegistrationFields(
  vm: DeeplinkBackAlienRegistrationViewModel,
): DocumentFieldForm<BackAlienField> {
  // Both dates share this shape and are judged separately: "20240101" holds while "20250231" has
  // eight digits but is no real day.
  const date = (report: (valid: boolean) => void): FieldRule<BackAlienField> => ({
    pattern: DIGITS,
    maxLength: 8,
    valid: dateOfEight,
    rejectedIsInvalid: true,
    report,
  });
  return new DocumentFieldForm<BackAlienField>({
    fromDate: date((v) => vm.setFromDateValidation(v)),
    toDate: date((v) => vm.setToDateValidation(v)),
  });
}
