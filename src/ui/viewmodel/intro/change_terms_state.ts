/*
 * Holds the marks of a list of terms and derives from them whether all are agreed and whether
 * agreeing is allowed. `toggle` and `toggleAll` each build a new list and pass it to `sortList`,
 * which orders it, recomputes both flags and emits one snapshot. Until the first toggle the flags
 * stay false, whatever marks the terms came with.
 */
import { BehaviorSubject } from 'rxjs';
import type { QuiloraTerms } from '@/data/model/terms/quilora_terms';
import type { AgreeTerms } from '@/data/model/terms/terms_agree_request';
import { ConversionString } from '@/util/conversion_string';

export type ChangeTermsSnapshot = {
  termsList: readonly QuiloraTerms[];
  allAgree: boolean;
  canAgree: boolean;
  showAllAgree: boolean;
};

/**
 * Looser than the `=== 'Y'` used for required terms in `sortList`: a lowercase "y" also reads
 * true.
 */
const readsTrue = (value: string | null | undefined): boolean => ConversionString.toBoolean(value ?? '');

// Descending by seq, compared as texts, as the service lists them.
const bySeq = (a: QuiloraTerms, b: QuiloraTerms): number => {
  // The operands are swapped so that the ascending comparison below yields descending order; a
  // missing seq goes last.
  const [left, right] = [b.seq ?? '', a.seq ?? ''];
  return left < right ? -1 : left > right ? 1 : 0;
};

/** The marks of the changed-terms screen and when "동의하기" may be pressed. */
export class ChangeTermsState {
  private termsList: QuiloraTerms[];
  private allAgree = false;
  private canAgree = false;
  private readonly showAllAgree: boolean;
  readonly state$: BehaviorSubject<ChangeTermsSnapshot>;

  constructor(terms: readonly QuiloraTerms[]) {
    // The terms are copied, and the copy is sorted, so the caller's list and objects stay
    // untouched.
    this.termsList = terms.map((t) => ({ ...t })).sort(bySeq);
    this.showAllAgree = terms.length > 1;
    this.state$ = new BehaviorSubject(this.snapshot());
  }

  toggle(index: number): void {
    const term = this.termsList[index];
    if (!term) return;
    const toggled = { ...term, agree_yn: term.agree_yn === 'Y' ? 'N' : 'Y' };
    // A new array is needed: the emitted snapshot holds the old one by reference, and `sortList`
    // sorts in place.
    this.termsList = [...this.termsList.filter((_, i) => i !== index), toggled];
    this.sortList();
  }

  toggleAll(): void {
    this.allAgree = !this.allAgree;
    const mark = this.allAgree ? 'Y' : 'N';
    this.termsList = this.termsList.map((t) => ({ ...t, agree_yn: mark }));
    this.sortList();
  }

  /** One entry per term in the list's order, unagreed ones with their "N". */
  agreeTerms(): AgreeTerms[] {
    return this.termsList.map((t) => ({ code: 'QLW_TERMS_TYPE', seq: t.seq ?? '', agree_yn: t.agree_yn }));
  }

  dispose(): void {
    this.state$.complete();
  }

  private sortList(): void {
    this.termsList.sort(bySeq);
    const required = this.termsList.filter((t) => t.required_yn === 'Y');
    const agreed = this.termsList.filter((t) => readsTrue(t.agree_yn));
    if (required.length > 0) {
      this.canAgree = required.filter((t) => readsTrue(t.agree_yn)).length === required.length;
    } else {
      // This reads `allAgree` from before the recomputation below, so the order matters. A single
      // optional term marked and unmarked stays enabled; of two, unmarking the first already makes
      // `allAgree` false, so unmarking the second disables.
      this.canAgree = agreed.length > 0 ? true : this.allAgree;
    }
    this.allAgree = agreed.length === this.termsList.length;
    this.state$.next(this.snapshot());
  }

  private snapshot(): ChangeTermsSnapshot {
    return {
      termsList: this.termsList,
      allAgree: this.allAgree,
      canAgree: this.canAgree,
      showAllAgree: this.showAllAgree,
    };
  }
}

/** "(필수) " for a term whose required mark reads true, else "(선택) ". */
export const termLabel = (term: QuiloraTerms): string =>
  `${readsTrue(term.required_yn) ? '(필수) ' : '(선택) '}${term.title ?? ''}`;

/**
 * Reads the mark the same way `sortList` does, so a row shown as agreed is also counted as agreed.
 */
export const termAgreed = (term: QuiloraTerms): boolean => readsTrue(term.agree_yn);
