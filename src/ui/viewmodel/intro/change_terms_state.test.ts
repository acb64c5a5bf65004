/*
 * Pins down how marking terms decides whether the agree button is enabled, and which permission
 * rows a platform gets. The terms cases drive a real `ChangeTermsState` through its toggles and
 * read the result from the current value of `state$`, so no subscription or waiting is needed.
 */
import { describe, expect, it } from 'vitest';
import type { QuiloraTerms } from '@/data/model/terms/quilora_terms';
import { ChangeTermsState, termLabel } from './change_terms_state';
import { permissionRows } from './permission_data';

const term = (seq: string, required_yn: string, agree_yn = 'N'): QuiloraTerms => ({
  title: `약관 ${seq}`,
  seq,
  required_yn,
  agree_yn,
});

const seqs = (state: ChangeTermsState) => state.state$.value.termsList.map((t) => t.seq);
const indexOf = (state: ChangeTermsState, seq: string) => seqs(state).indexOf(seq);
/**
 * `toggle` takes a list position, so the position is looked up afresh from the seq on each tap. A
 * seq that is not listed gives -1, which `toggle` ignores.
 */
const tap = (state: ChangeTermsState, seq: string) => state.toggle(indexOf(state, seq));
const canAgree = (state: ChangeTermsState) => state.state$.value.canAgree;

describe('the changed-terms marks', () => {
  it('lists by seq descending as texts, and starts disabled whatever the service marked', () => {
    const state = new ChangeTermsState([term('9', 'Y', 'Y'), term('10', 'Y', 'Y'), term('2', 'Y', 'Y')]);
    // As texts "9" > "2" > "10", since the first characters decide; as numbers 10 would lead.
    expect(seqs(state)).toEqual(['9', '2', '10']);
    expect(canAgree(state)).toBe(false);
    expect(state.state$.value.showAllAgree).toBe(true);
  });

  it('a single required term: enabled when marked, disabled when unmarked, no all-agree row', () => {
    const state = new ChangeTermsState([term('1', 'Y')]);
    expect(state.state$.value.showAllAgree).toBe(false);
    tap(state, '1');
    expect(canAgree(state)).toBe(true);
    tap(state, '1');
    expect(canAgree(state)).toBe(false);
  });

  it('two required and one optional: enabled once both required are marked; all three are sent', () => {
    const state = new ChangeTermsState([term('3', 'Y'), term('2', 'Y'), term('1', 'N')]);
    tap(state, '3');
    expect(canAgree(state)).toBe(false);
    tap(state, '2');
    expect(canAgree(state)).toBe(true);
    expect(state.agreeTerms()).toEqual([
      { code: 'QLW_TERMS_TYPE', seq: '3', agree_yn: 'Y' },
      { code: 'QLW_TERMS_TYPE', seq: '2', agree_yn: 'Y' },
      { code: 'QLW_TERMS_TYPE', seq: '1', agree_yn: 'N' },
    ]);
  });

  it('no required term: the first mark enables, all-agree turned off again disables', () => {
    const state = new ChangeTermsState([term('2', 'N'), term('1', 'N')]);
    tap(state, '1');
    expect(canAgree(state)).toBe(true);
    state.toggleAll();
    expect(state.state$.value.allAgree).toBe(true);
    // The first `toggleAll` marked both terms; this one clears them. With nothing agreed and two
    // terms, the button goes back to disabled.
    state.toggleAll();
    expect(state.state$.value.termsList.every((t) => t.agree_yn === 'N')).toBe(true);
    expect(canAgree(state)).toBe(false);
  });

  it('a single optional term stays enabled once it has been marked', () => {
    const state = new ChangeTermsState([term('1', 'N')]);
    tap(state, '1');
    // The first tap agreed 1 of 1 and so set `allAgree`. On this tap nothing is agreed, and
    // `canAgree` takes that earlier `allAgree` before it is recomputed.
    tap(state, '1');
    expect(canAgree(state)).toBe(true);
  });

  it('"y" is labelled required but does not count as required', () => {
    const lower = term('1', 'y');
    expect(termLabel(lower)).toBe('(필수) 약관 1');
    expect(termLabel(term('2', 'N'))).toBe('(선택) 약관 2');
    // Neither mark is exactly "Y", so the list counts as having no required term and one agreed
    // term is enough.
    const state = new ChangeTermsState([lower, term('2', 'N')]);
    tap(state, '2');
    expect(canAgree(state)).toBe(true);
  });
});

describe('the permission rows', () => {
  it.each([
    ['android', ['사진/미디어/파일(필수)', '알림 (선택)', '카메라 (선택)']],
    ['ios', ['알림 (선택)', '카메라 (선택)', '사진 (선택)']],
  ] as const)('%s', (platform, titles) => {
    // `toEqual` on arrays compares order too, so moving a row fails the case as much as renaming
    // it.
    expect(permissionRows(platform).map((row) => row.title)).toEqual(titles);
  });
});
