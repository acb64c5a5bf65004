import { AuthType } from '@/core/enums';

/** The message of the dialog at the retry limit, in the words of the stored lock type. */
export function authLimitMessage(type: AuthType): string {
  const pattern = type === AuthType.pattern;
  const word = pattern ? '패턴' : '비밀번호';
  const particle = pattern ? '을' : '를';
  return `${word} 입력 오류제한(10/10)을 초과하여 기존 ${word} ${particle} 사용하실수 없습니다.`;
}
