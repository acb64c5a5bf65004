import { ConversionString } from '@/util/conversion_string';
import type { QuiloraTerms } from '@/data/model/terms/quilora_terms';
import type { TermsUiType } from './terms_ui_type';

/** One row of a terms screen; rows with the same `groupIdx` share their agreement mark. */
export class TermsUIModel {
  constructor(
    public terms: QuiloraTerms,
    readonly uiType: TermsUiType,
    readonly groupIdx: string,
    readonly groupId: string,
    public isExpanded: boolean,
  ) {}

  /** The age confirmation term. */
  get isAgeTerm(): boolean {
    return (this.terms.title ?? '').includes('14세');
  }

  get agreeYn(): string {
    return this.terms.agree_yn;
  }

  set agreeYn(mark: string) {
    this.terms = { ...this.terms, agree_yn: mark };
  }

  /** Whether the mark reads as agreed ("N", "false" and "NO" do not). */
  get checked(): boolean {
    return ConversionString.toBoolean(this.agreeYn);
  }

  /** A tap: a mark that reads true becomes "N", any other "Y". */
  flipMark(): void {
    this.agreeYn = this.checked ? 'N' : 'Y';
  }
}
