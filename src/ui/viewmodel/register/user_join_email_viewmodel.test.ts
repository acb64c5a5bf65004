/*
 * Pins the e-mail rule on sample addresses and then the stream a text field would drive, where
 * single characters are filtered out.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_FORMAT_ERROR, UserJoinEmailViewmodel, type EmailEvent } from './user_join_email_viewmodel';

const vm = () => new UserJoinEmailViewmodel({ nextStep: async () => undefined });

describe('address rule', () => {
  it.each([
    ['a@b.kr', true],
    ['first.last@mail.example.com', true],
    ['a@b.k', false],
    ['a..b@mail.kr', false],
    ['"two words"@mail.kr', true],
    ['a@[999.1.22.3]', true],
    ['a@[1.2.3]', false],
    ['a b@mail.kr', false],
    ['a@mail', false],
    ['a@-x.kr', true],
    ['A@B.KR', true],
    ['a@b.k1', false],
  ])('%s → %s', (text, expected) => {
    // A bracketed address needs four groups of one to three digits with no range check, so 999
    // passes; a named domain must end in two or more letters.
    expect(vm().isEmail(text)).toBe(expected);
  });
});

describe('validation while typing', () => {
  it('one character emits nothing; a broken text gives the message; deleting to nothing clears it', () => {
    const model = vm();
    const events: EmailEvent[] = [];
    // Subscribing delivers the initial empty text at once, which is the first of the four events.
    model.email.subscribe((e) => events.push(e));
    for (const text of ['a', 'ab', 'a', '', 'a@b.kr']) model.sinkEmail(text);
    expect(events).toEqual([
      { value: '' },
      { error: EMAIL_FORMAT_ERROR },
      { value: '' },
      { value: 'a@b.kr' },
    ]);
  });
});
