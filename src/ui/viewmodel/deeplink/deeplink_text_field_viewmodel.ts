/*
 * Collects validation verdicts for the fields of identity-document screens and reduces them to one
 * boolean stream. A screen passes a field's verdict to its setter, which stores it and calls emit;
 * emit asks the concrete class's allValid and publishes the answer. The texts themselves are
 * neither held nor validated here, so the stream is only as right as the caller's checks. Each
 * flag starts false, so a form stays incomplete until a true has arrived for each of its fields,
 * and a later false makes it incomplete again.
 */
import { BehaviorSubject, type Observable } from 'rxjs';

/** Holds one flag per field of a result screen and publishes whether all of them hold. */
abstract class FieldFlags {
  /**
   * Starts at a literal false and not at allValid(), because the subclass's fields are not
   * initialised yet while this base class is being constructed.
   */
  private readonly allValid$ = new BehaviorSubject(false);

  /** Starts with the current value, so a late listener knows at once whether to enable submit. */
  allFieldValidStream(): Observable<boolean> {
    return this.allValid$.asObservable();
  }

  /**
   * Evaluated after each setter, so a subclass that adds a flag has to include it here, or the
   * form counts as complete without that field.
   */
  protected abstract allValid(): boolean;

  /** Every setter emits, changed or not. */
  protected emit(): void {
    this.allValid$.next(this.allValid());
  }

  /**
   * Ends the stream for its listeners. A setter called afterwards still changes its flag, but the
   * completed subject ignores the value.
   */
  dispose(): void {
    this.allValid$.complete();
  }
}

export class DeeplinkRegistrationViewModel extends FieldFlags {
  protected name = false;
  protected frontNumber = false;
  protected backNumber = false;
  protected issueDate = false;
  protected authority = false;

  setNameValidation(valid: boolean): void {
    this.name = valid;
    this.emit();
  }
  setFrontNumberValidation(valid: boolean): void {
    this.frontNumber = valid;
    this.emit();
  }
  setbackNumberValidation(valid: boolean): void {
    this.backNumber = valid;
    this.emit();
  }
  setIssueDateValidation(valid: boolean): void {
    this.issueDate = valid;
    this.emit();
  }
  setAuthorityValidation(valid: boolean): void {
    this.authority = valid;
    this.emit();
  }

  /**
   * With four flags true and authority still false this gives false; setAuthorityValidation(true)
   * then turns the stream to true.
   */
  protected allValid(): boolean {
    return this.name && this.frontNumber && this.backNumber && this.issueDate && this.authority;
  }
}

/** Area part of a licence number: the two-digit codes (27 is not one), then the region names. */
export const DRIVER_LICENSE_AREAS: readonly string[] = [
  '11', '12', '13', '14', '15', '16', '17', '18', '19', '20', '21', '22', '23', '24', '25', '26', '28',
  '서울', '부산', '경기', '강원', '충북', '충남', '전북', '전남', '경북', '경남', '제주', '대구', '인천', '대전', '울산',
]; // prettier-ignore

export class DeeplinkDriverLicenseViewModel extends DeeplinkRegistrationViewModel {
  private year = false;
  private serial = false;
  private checkNumber = false;
  readonly areaList = DRIVER_LICENSE_AREAS;

  setYearValidation(valid: boolean): void {
    this.year = valid;
    this.emit();
  }
  setSerialValidation(valid: boolean): void {
    this.serial = valid;
    this.emit();
  }
  setCheckNumberValidation(valid: boolean): void {
    this.checkNumber = valid;
    this.emit();
  }

  /**
   * Matches the whole text exactly and falls back to the first code: '서울' stays '서울', while '27',
   * or '12 ' with a trailing space, becomes '11'. It sets no flag and emits nothing.
   */
  parseArea(text: string): string {
    return this.areaList.includes(text) ? text : '11';
  }

  /**
   * Adds three flags to the five of the base class, so eight verdicts are needed. Without the
   * super call a licence would pass with its name or issue date still invalid.
   */
  protected override allValid(): boolean {
    return super.allValid() && this.year && this.serial && this.checkNumber;
  }
}

export class DeeplinkPassportViewModel extends FieldFlags {
  private name = false;
  private birthDate = false;
  private gender = false;

  setNameValidation(valid: boolean): void {
    this.name = valid;
    this.emit();
  }
  setBirthDateValidation(valid: boolean): void {
    this.birthDate = valid;
    this.emit();
  }
  setGenderValidation(valid: boolean): void {
    this.gender = valid;
    this.emit();
  }

  protected allValid(): boolean {
    return this.name && this.birthDate && this.gender;
  }
}

export class DeeplinkForeignPassportViewModel extends FieldFlags {
  private firstName = false;
  private lastName = false;
  private birthDate = false;
  private passportNumber = false;

  setFirstNameValidation(valid: boolean): void {
    this.firstName = valid;
    this.emit();
  }
  setLastNameValidation(valid: boolean): void {
    this.lastName = valid;
    this.emit();
  }
  setBirthDateValidation(valid: boolean): void {
    this.birthDate = valid;
    this.emit();
  }
  setPassportNumberValidation(valid: boolean): void {
    this.passportNumber = valid;
    this.emit();
  }

  protected allValid(): boolean {
    return this.firstName && this.lastName && this.birthDate && this.passportNumber;
  }
}

export class DeeplinkFrontAlienRegistrationViewModel extends FieldFlags {
  private name = false;
  private frontNumber = false;
  private backNumber = false;
  private authority = false;

  setNameValidation(valid: boolean): void {
    this.name = valid;
    this.emit();
  }
  setFrontNumberValidation(valid: boolean): void {
    this.frontNumber = valid;
    this.emit();
  }
  setBackNumberValidation(valid: boolean): void {
    this.backNumber = valid;
    this.emit();
  }
  setAuthorityValidation(valid: boolean): void {
    this.authority = valid;
    this.emit();
  }

  protected allValid(): boolean {
    return this.name && this.frontNumber && this.backNumber && this.authority;
  }
}

export class DeeplinkBackAlienRegistrationViewModel extends FieldFlags {
  private fromDate = false;
  private toDate = false;

  setFromDateValidation(valid: boolean): void {
    this.fromDate = valid;
    this.emit();
  }
  setToDateValidation(valid: boolean): void {
    this.toDate = valid;
    this.emit();
  }

  /**
   * The two dates are judged separately; their order is not compared here.
   */
  protected allValid(): boolean {
    return this.fromDate && this.toDate;
  }
}
