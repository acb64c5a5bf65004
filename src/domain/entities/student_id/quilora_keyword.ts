import { QuiloraKeywordType } from './quilora_keyword_type';

/** The keywords every student ID offers, in the order they are shown. */
export const builtInKeywords: readonly string[] = [
  'ENTP',
  '산책',
  '필라테스',
  '캠핑',
  '방탈출',
  '클라이밍',
  '서핑',
  '러닝',
  '넷플릿스',
];

/** One keyword a student ID may show. */
export class QuiloraKeyword {
  constructor(
    readonly keyword: string,
    readonly type: QuiloraKeywordType,
    readonly selected: boolean,
  ) {}

  /** An unselected keyword, built in when the text is exactly one of the built-in ones. */
  static fromKeyword(text: string): QuiloraKeyword {
    const type = builtInKeywords.includes(text) ? QuiloraKeywordType.builtIn : QuiloraKeywordType.custom;
    return new QuiloraKeyword(text, type, false);
  }

  get displayName(): string {
    return `#${this.keyword}`;
  }
}
