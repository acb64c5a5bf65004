export const UNDER_14_MESSAGE = '만 14세 미만의 사용자는 서비스 이용이 불가합니다.';

/** The verification page's result: a refusal for age, or the person's CI. */
export type KivoResult = { kind: 'underAge'; message: string } | { kind: 'verified'; ci: string };

export class KivoResultException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KivoResultException';
  }
}

/** Reads {"result": {"flag", "message", "ci"}}; anything else fails with what is wrong. */
export function kivoResultOf(text: string): KivoResult {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new KivoResultException('the page result is not JSON');
  }
  const result = (json as { result?: unknown } | null)?.result;
  if (typeof result !== 'object' || result === null)
    throw new KivoResultException('the page result has no "result"');
  const { flag, message, ci } = result as Record<string, unknown>;
  if (flag === 'UNAUTHORIZED_AGE_FAIL') {
    return {
      kind: 'underAge',
      message: typeof message === 'string' && message !== '' ? message : UNDER_14_MESSAGE,
    };
  }
  if (typeof ci !== 'string') throw new KivoResultException('the page result has no text under "ci"');
  return { kind: 'verified', ci };
}
