/*
 * Checks how the keyword list and its box move together through selecting, adding, deleting and
 * validating. A test prepares an in-memory box, `loaded` awaits the fetch that fills the list, and
 * the test then acts on the view model and compares list and box. Without a stored selection that
 * fetch resets the box; with one it only reads it, so the same box gives different lists. Before
 * the fetch there is no list, and adding or toggling would do nothing.
 */
import { describe, expect, it } from 'vitest';
import { builtInKeywords, QuiloraKeyword } from '@/domain/entities/student_id/quilora_keyword';
import { QuiloraKeywordError } from '@/domain/entities/student_id/quilora_keyword_error';
import { QuiloraKeywordType } from '@/domain/entities/student_id/quilora_keyword_type';
import type { QuiloraKeywordRepository } from '@/domain/repository/quilora_keyword_repository';
import { QuiloraStudentKeywords } from './quilora_student_keywords';

/** A keyword box in memory, seeded as the app seeds it. */
class MemoryKeywords implements QuiloraKeywordRepository {
  box = builtInKeywords.map((k) => new QuiloraKeyword(k, QuiloraKeywordType.builtIn, false));
  async fetchAll() {
    // Hands out a copy because the view model pushes an added keyword onto its own list and then
    // calls `addKeyword` here. With one shared array the keyword would appear twice.
    return [...this.box];
  }
  async reset() {
    this.box = this.box
      .filter((k) => k.type === QuiloraKeywordType.builtIn)
      .map((k) => new QuiloraKeyword(k.keyword, k.type, false));
    return this.fetchAll();
  }
  async addKeyword(keyword: QuiloraKeyword) {
    this.box.push(keyword);
    return 0;
  }
  async updateKeyword(keyword: QuiloraKeyword) {
    this.box = this.box.map((k) => (k.keyword === keyword.keyword ? keyword : k));
  }
  async deleteKeyword(keyword: QuiloraKeyword) {
    this.box = this.box.filter((k) => k.keyword !== keyword.keyword);
  }
}

const custom = (text: string, selected = false) =>
  new QuiloraKeyword(text, QuiloraKeywordType.custom, selected);

/**
 * Leaving out `stored` means making a card: custom keywords already in the box are dropped. Any
 * array, even an empty one, means editing.
 */
async function loaded(box = new MemoryKeywords(), stored?: string[]) {
  const keywords = new QuiloraStudentKeywords(
    stored ? { keywordList: stored, isDirty: false } : undefined,
    box,
  );
  await keywords.fetchAllKeyword();
  return keywords;
}

const texts = (keywords: QuiloraStudentKeywords) => keywords.keywordList!.map((k) => k.displayName);

describe('QuiloraStudentKeywords', () => {
  it('making starts from the nine built-in keywords, none selected, whatever the box held', async () => {
    const box = new MemoryKeywords();
    box.box.push(custom('코딩', true));
    box.box[0] = new QuiloraKeyword('ENTP', QuiloraKeywordType.builtIn, true);
    const keywords = await loaded(box);
    expect(texts(keywords)).toEqual(builtInKeywords.map((k) => `#${k}`));
    expect(keywords.selectedKeywords()).toEqual([]);
  });

  it("editing shows the card's own selection, and keeps a custom keyword another card removed", async () => {
    const box = new MemoryKeywords();
    box.box[1] = new QuiloraKeyword('산책', QuiloraKeywordType.builtIn, true);
    box.box.push(custom('독서'));
    const keywords = await loaded(box, ['캠핑', '코딩']);
    // The selected flags in the box are ignored: '산책' was selected there but is not on the card.
    // '코딩' is on the card but not in the box, so it is appended after the box's ten keywords.
    expect(keywords.selectedKeywords()).toEqual(['캠핑', '코딩']);
    expect(keywords.keywordList!.at(-1)).toEqual(custom('코딩', true));
    expect(texts(keywords)).toContain('#독서');
  });

  it('selects up to three; the fourth is refused and nothing changes or is stored', async () => {
    const box = new MemoryKeywords();
    const keywords = await loaded(box);
    // Each toggle puts a new object into the same slot, so the list is read again by index. An
    // object kept from before a toggle would still carry the old selected flag.
    for (const i of [0, 1, 2])
      expect(keywords.toggleKeywordSelect(keywords.keywordList![i]!).isSuccess).toBe(true);
    const fourth = keywords.toggleKeywordSelect(keywords.keywordList![3]!);
    expect(fourth.error).toEqual(new QuiloraKeywordError('', '키워드는 최대 3개 까지 선택 가능합니다'));
    expect(keywords.selectedKeywords()).toEqual(['ENTP', '산책', '필라테스']);
    // The toggle returns its result without the promise of the box write, so the test yields one
    // turn instead of awaiting that write.
    await Promise.resolve();
    expect(box.box.filter((k) => k.selected).map((k) => k.keyword)).toEqual(['ENTP', '산책', '필라테스']);
    expect(keywords.checkKeywordAdd()?.title).toBe('이미 3개 키워드가 선택되어 있습니다');
    // Unselecting one makes room again.
    keywords.toggleKeywordSelect(keywords.keywordList![0]!);
    expect(keywords.checkKeywordAdd()).toBeUndefined();
  });

  it('adds a custom keyword at the end, selected; ten custom keywords are the most', async () => {
    const keywords = await loaded();
    keywords.keywordSetter('');
    expect(keywords.keywordList).toHaveLength(9);
    keywords.keywordSetter('코딩');
    expect(keywords.keywordList!.at(-1)).toEqual(custom('코딩', true));
    keywords.toggleKeywordSelect(keywords.keywordList!.at(-1)!);
    // Nine more join '코딩', which makes ten custom keywords. None is selected, so the selection
    // limit, which is checked first, does not answer in place of this one.
    for (let i = 1; i < 10; i += 1) keywords.addKeyword(custom(`k${i}`));
    expect(keywords.checkKeywordAdd()?.title).toBe('키워드 추가는 최대 10개까지 입니다');
  });

  it('every chip tap marks the edited card changed; delete mode asks only for custom keywords', async () => {
    const card = { keywordList: ['캠핑'], isDirty: false };
    const keywords = new QuiloraStudentKeywords(card, new MemoryKeywords());
    await keywords.fetchAllKeyword();
    keywords.keywordSetter('코딩');
    const builtIn = keywords.keywordList![0]!;
    expect(keywords.tapChip(builtIn, true)).toEqual({ kind: 'done' });
    expect(card.isDirty).toBe(true);
    expect(builtIn.selected).toBe(false);
    expect(keywords.tapChip(keywords.keywordList!.at(-1)!, true)).toEqual({ kind: 'confirmDelete' });
    // '캠핑' and '코딩' are already selected, so this tap makes three and the next one is refused.
    keywords.tapChip(keywords.keywordList![1]!, false);
    expect(keywords.tapChip(keywords.keywordList![2]!, false).kind).toBe('refused');
  });

  // Duplicates are checked before letters, and the text is not trimmed: ' 캠핑' differs from '캠핑'
  // and then fails on its blank. 'ㅏ' (U+314F) is the last letter of the accepted range, while 'ㅓ'
  // (U+3153) lies past it.
  it.each([
    ['', undefined],
    ['캠핑', '이미 추가된 키워드입니다'],
    [' 캠핑', '한글,영문, 숫자 및 _만 사용 가능합니다'],
    ['ㅏ', undefined],
    ['ㅓ', '한글,영문, 숫자 및 _만 사용 가능합니다'],
    ['ㄲㅎ', undefined],
    ['a_b', undefined],
    ['Run9', undefined],
    ['#태그', '한글,영문, 숫자 및 _만 사용 가능합니다'],
    ['🙂', '한글,영문, 숫자 및 _만 사용 가능합니다'],
  ])('the keyword %j: %s', async (text, error) => {
    expect((await loaded()).keywordValidator(text)).toBe(error);
  });

  it('removing the last custom keyword reports that none is left, and deletes it from the box', async () => {
    const box = new MemoryKeywords();
    const keywords = await loaded(box);
    const seen: boolean[] = [];
    keywords.hasCustomKeywordStream.subscribe((has) => seen.push(has));
    keywords.keywordSetter('코딩');
    keywords.removeKeyword(keywords.keywordList!.at(-1)!);
    await Promise.resolve();
    // The first false is the loaded list replayed on subscribing; adding gives true and removing
    // gives false.
    expect(seen).toEqual([false, true, false]);
    expect(box.box.map((k) => k.keyword)).toEqual([...builtInKeywords]);
  });
});
