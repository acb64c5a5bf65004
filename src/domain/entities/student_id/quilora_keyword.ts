import type { QuiloraKeywordType } from './quilora_keyword_type';

/** One keyword a student ID may show. */
export class QuiloraKeyword {
  constructor(
    readonly keyword: string,
    readonly type: QuiloraKeywordType,
    readonly selected: boolean,
  ) {}

  get displayName(): string {
    return `#${this.keyword}`;
  }
}
