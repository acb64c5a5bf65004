/*
 * Feeds card messages to answerRegistration and checks the popup it returns, including that the
 * app's own parser can read the date back.
 */
import { describe, expect, it } from 'vitest';
import { parseRegistrationDate } from '@/ui/viewmodel/idcard/registration_date';
import { answerRegistration } from './elder_job_registration';

/**
 * The phone number travels in message_sub, which is what the registered callback is given.
 */
const message = (code: string, phone = '01012345678') =>
  JSON.stringify({
    type: 'quilora_message_server',
    content: { message_code: code, message_main: '김노인', message_sub: phone, button: '' },
  });
/**
 * Built from local time, as the answer's text is, so the test holds in any time zone. It has no
 * milliseconds because the text stops at seconds.
 */
const now = new Date(2026, 11, 31, 8, 59, 30);
const anyone = () => true;

describe('elder-job institution', () => {
  it.each([
    ['H0001', '출근 등록이 정상적으로 완료되었습니다'],
    ['H0002', '퇴근 등록이 정상적으로 완료되었습니다'],
  ])('answers %s with a popup whose date the card reads back', (code, main) => {
    const answer = answerRegistration(message(code), anyone, now)!;
    expect(answer.messageType).toBe('quilora_message_popup');
    expect(answer.content).toMatchObject({
      message_code: code,
      message_main: main,
      message_sub: '2026-12-31 08:59:30',
    });
    expect(parseRegistrationDate(answer.content.message_sub as string)).toEqual(now);
  });

  it('answers a holder not on its list with the unknown-user popup', () => {
    expect(answerRegistration(message('H0001'), () => false, now)?.content.message_code).toBe('C0001');
  });

  // Three separate exits: text that does not parse, a foreign type, and a code without an answer.
  it.each([['not json'], [JSON.stringify({ type: 'other', content: {} })], [message('H0009')]])(
    'does not answer %s',
    (text) => expect(answerRegistration(text, anyone, now)).toBeUndefined(),
  );
});
