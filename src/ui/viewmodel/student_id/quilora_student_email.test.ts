/*
 * Checks the school e-mail rule, the error stream it feeds and the two saved texts. Each
 * validation returns its error and also publishes it, with undefined standing for a valid address.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_ERROR, QuiloraStudentEmail } from './quilora_student_email';

describe('school e-mail', () => {
  // Text after a well-formed address is accepted, but a leading blank is not, and neither is a
  // hyphen in the domain.
  it.each([
    ['kim@uni.ac.kr', undefined],
    ['kim@uni.kr and more', undefined],
    ['kim_lee+1@uni.kr', undefined],
    ['', EMAIL_ERROR],
    ['kim@my-uni.kr', EMAIL_ERROR],
    ['kim@unikr', EMAIL_ERROR],
    ['@uni.kr', EMAIL_ERROR],
    [' kim@uni.kr', EMAIL_ERROR],
    ['김@uni.kr', EMAIL_ERROR],
  ])('%j: %s', (text, error) => {
    expect(new QuiloraStudentEmail().emailValidator(text)).toBe(error);
  });

  it('has no error text before the first validation, then the latest one', () => {
    const email = new QuiloraStudentEmail();
    const seen: (string | undefined)[] = [];
    email.emailErrorTextSteam.subscribe((error) => seen.push(error));
    expect(email.emailErrorText).toBeUndefined();
    expect(seen).toEqual([]);
    email.emailValidator('x');
    email.emailValidator('kim@uni.kr');
    // The valid address must publish undefined too, or a listener would keep showing the old
    // error.
    expect(seen).toEqual([EMAIL_ERROR, undefined]);
  });

  it('stores the e-mail without surrounding blanks and the introduction as typed', () => {
    const email = new QuiloraStudentEmail();
    email.saveEmail('  kim@uni.kr ');
    email.saveComment('  안녕 ');
    expect([email.email, email.comment]).toEqual(['kim@uni.kr', '  안녕 ']);
  });
});
