// The institution's side of the elder-job card's arrival and departure: the card sends the basic
// message {"type":"quilora_message_server","content":{"message_code":"H0001"|"H0002","message_main":
// name,"message_sub":phone,"button":""}} and the institution answers with a popup whose "message_sub"
// is the registration's local date and time ("yyyy-MM-dd HH:mm:ss"), which the card stores.

export type RegistrationAnswer = { messageType: string; content: Record<string, unknown> };

const ANSWERS: Record<string, string> = {
  H0001: '출근 등록이 정상적으로 완료되었습니다',
  H0002: '퇴근 등록이 정상적으로 완료되었습니다',
};

const two = (n: number) => String(n).padStart(2, '0');
const localText = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
  `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;

/**
 * The answer to one message of a connected holder, or none for a message that is not a registration.
 * `registered` names the holders on the institution's list (by phone number); others are refused.
 */
export function answerRegistration(
  text: string,
  registered: (phone: string) => boolean,
  now: Date,
): RegistrationAnswer | undefined {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  const m = message as { type?: unknown; content?: Record<string, unknown> } | null;
  if (m?.type !== 'quilora_message_server' || !m.content) return undefined;
  const code = m.content.message_code;
  const phone = m.content.message_sub;
  if (typeof code !== 'string' || !(code in ANSWERS) || typeof phone !== 'string') return undefined;
  if (!registered(phone)) {
    return {
      messageType: 'quilora_message_popup',
      content: {
        message_code: 'C0001',
        message_main: '등록된 사용자 정보가 없습니다',
        message_sub: '',
        button: [],
      },
    };
  }
  return {
    messageType: 'quilora_message_popup',
    content: { message_code: code, message_main: ANSWERS[code], message_sub: localText(now), button: [] },
  };
}
