import { ReplaySubject, type Observable } from 'rxjs';

// From its first character: the local part's letters, digits and signs ("+-/" is the range from "+" to
// "/"), "@", one domain label, a dot and a top-level label. Nothing after that is looked at.
const EMAIL = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

export const EMAIL_ERROR = '이메일 형식을 확인해주세요.';

/** The error text of a school e-mail address, none when it is acceptable. */
export function emailError(text: string | undefined): string | undefined {
  if (!text) return EMAIL_ERROR;
  return EMAIL.test(text) ? undefined : EMAIL_ERROR;
}

/** The school e-mail and self-introduction the extra-information screen edits, and the e-mail's error. */
export class QuiloraStudentEmail {
  email?: string;
  comment?: string;
  /** No value until the first validation; then the current error, none when valid. */
  readonly emailErrorSubject = new ReplaySubject<string | undefined>(1);
  private validated?: { error: string | undefined };

  get emailValidator(): (text: string | undefined) => string | undefined {
    return (text) => {
      const error = emailError(text);
      this.validated = { error };
      this.emailErrorSubject.next(error);
      return error;
    };
  }

  get emailErrorText(): string | undefined {
    return this.validated?.error;
  }

  /** Made once: a screen follows the same stream across its redraws. */
  readonly emailErrorTextSteam: Observable<string | undefined> = this.emailErrorSubject.asObservable();

  /** What the e-mail form saves: the text without surrounding blanks. */
  saveEmail(text: string): void {
    this.email = text.trim();
  }

  saveComment(text: string): void {
    this.comment = text;
  }

  dispose(): void {
    this.emailErrorSubject.complete();
  }
}
