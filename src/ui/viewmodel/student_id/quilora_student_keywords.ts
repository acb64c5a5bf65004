import { map, ReplaySubject, type Observable } from 'rxjs';
import { DataResult } from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraKeyword } from '@/domain/entities/student_id/quilora_keyword';
import { QuiloraKeywordError } from '@/domain/entities/student_id/quilora_keyword_error';
import { QuiloraKeywordType } from '@/domain/entities/student_id/quilora_keyword_type';
import type { QuiloraKeywordRepository } from '@/domain/repository/quilora_keyword_repository';
import { QuiloraKeywordRepositoryImpl } from '@/data/repository/quilora_keyword_repository_impl';

export const MAX_SELECTED_KEYWORDS = 3;
export const MAX_CUSTOM_KEYWORDS = 10;
export const MAX_KEYWORD_LENGTH = 10;

// Digits, Latin letters, complete Hangul syllables, the consonant letters ㄱ to ㅎ with the one vowel
// letter ㅏ right after them, and the underscore.
const KEYWORD_LETTERS = /^[0-9a-zA-Z\uAC00-\uD7A3\u3131-\u314F_]*$/;

/** The card a keyword list is edited for: its stored selection and its changed flag. */
export type StoredKeywordSelection = { readonly keywordList: string[] | undefined; isDirty: boolean };

/** What a tap on a keyword chip asks of the screen. */
export type ChipTap =
  { kind: 'done' } | { kind: 'confirmDelete' } | { kind: 'refused'; error: QuiloraKeywordError };

const logWrite = (what: string) => (error: unknown) =>
  QuiloraLog.e(`keyword ${what} not stored: ${String(error)}`);

/** The student ID's keywords as the extra-information screen edits them, over the shared keyword box. */
export class QuiloraStudentKeywords {
  keywordList?: QuiloraKeyword[];
  readonly keywordSubject = new ReplaySubject<QuiloraKeyword[]>(1);

  constructor(
    /** The card being edited; none while a student ID is being made. */
    private readonly card?: StoredKeywordSelection,
    private readonly repository?: QuiloraKeywordRepository,
  ) {}

  private made?: QuiloraKeywordRepository;

  /** The shared keyword box, reached when first used. */
  get keywordRepository(): QuiloraKeywordRepository {
    this.made ??= this.repository ?? new QuiloraKeywordRepositoryImpl();
    return this.made;
  }

  // Made once: a screen follows the same stream across its redraws.
  readonly keywordStream: Observable<QuiloraKeyword[]> = this.keywordSubject.asObservable();

  readonly hasCustomKeywordStream: Observable<boolean> = this.keywordSubject.pipe(
    map((list) => list.some((k) => k.type === QuiloraKeywordType.custom)),
  );

  async fetchAllKeyword(): Promise<void> {
    const card = this.card;
    const list = card ? await this.keywordRepository.fetchAll() : await this.keywordRepository.reset();
    const stored = card?.keywordList;
    if (stored) {
      const shown = list.map((k) => new QuiloraKeyword(k.keyword, k.type, stored.includes(k.keyword)));
      // The box is shared by every student ID: a custom keyword that another card's making or editing
      // removed from it stays on this card, which still carries it.
      const kept = stored
        .filter((text, i) => stored.indexOf(text) === i && !shown.some((k) => k.keyword === text))
        .map((text) => new QuiloraKeyword(text, QuiloraKeyword.fromKeyword(text).type, true));
      this.keywordList = [...shown, ...kept];
    } else {
      this.keywordList = list;
    }
    this.keywordSubject.next(this.keywordList);
  }

  /** The texts of the selected keywords, in list order: what the card stores. */
  selectedKeywords(): string[] {
    return (this.keywordList ?? []).filter((k) => k.selected).map((k) => k.keyword);
  }

  private selectedCount(): number {
    return (this.keywordList ?? []).filter((k) => k.selected).length;
  }

  checkKeywordAdd(): QuiloraKeywordError | undefined {
    const list = this.keywordList;
    if (!list) return undefined;
    if (this.selectedCount() >= MAX_SELECTED_KEYWORDS) {
      return new QuiloraKeywordError(
        '이미 3개 키워드가 선택되어 있습니다',
        '키워드 추가를 원하시면 1개 이상 선택 해제해주세요',
      );
    }
    if (list.filter((k) => k.type === QuiloraKeywordType.custom).length >= MAX_CUSTOM_KEYWORDS) {
      return new QuiloraKeywordError(
        '키워드 추가는 최대 10개까지 입니다',
        '1개 이상 키워드를 삭제 후 다시 시도해 주세요',
      );
    }
    return undefined;
  }

  get keywordValidator(): (text: string) => string | undefined {
    return (text) => {
      if (text === '') return undefined;
      if (this.keywordList?.some((k) => k.keyword === text)) return '이미 추가된 키워드입니다';
      if (!KEYWORD_LETTERS.test(text)) return '한글,영문, 숫자 및 _만 사용 가능합니다';
      return undefined;
    };
  }

  get keywordSetter(): (text: string) => void {
    return (text) => {
      if (text === '') return;
      this.addKeyword(new QuiloraKeyword(text, QuiloraKeywordType.custom, true));
    };
  }

  addKeyword(keyword: QuiloraKeyword): void {
    const list = this.keywordList;
    if (!list) return;
    list.push(keyword);
    this.keywordSubject.next(list);
    this.keywordRepository.addKeyword(keyword).catch(logWrite('add'));
  }

  removeKeyword(keyword: QuiloraKeyword): void {
    const list = this.keywordList;
    if (!list) return;
    const at = list.findIndex((k) => k.keyword === keyword.keyword);
    if (at >= 0) list.splice(at, 1);
    this.keywordSubject.next(list);
    this.keywordRepository.deleteKeyword(keyword).catch(logWrite('delete'));
  }

  /** A chip tap: marks the edited card changed, then asks to delete (delete mode) or toggles it. */
  tapChip(keyword: QuiloraKeyword, deleteMode: boolean): ChipTap {
    if (this.card) this.card.isDirty = true;
    if (deleteMode)
      return keyword.type === QuiloraKeywordType.custom ? { kind: 'confirmDelete' } : { kind: 'done' };
    const result = this.toggleKeywordSelect(keyword);
    return result.error instanceof QuiloraKeywordError
      ? { kind: 'refused', error: result.error }
      : { kind: 'done' };
  }

  toggleKeywordSelect(keyword: QuiloraKeyword): DataResult<boolean> {
    const list = this.keywordList;
    if (!list) return DataResult.success(true);
    if (!keyword.selected && this.selectedCount() >= MAX_SELECTED_KEYWORDS) {
      return DataResult.failure(new QuiloraKeywordError('', '키워드는 최대 3개 까지 선택 가능합니다'));
    }
    const at = list.findIndex((k) => k.keyword === keyword.keyword);
    if (at < 0) return DataResult.success(true);
    const toggled = new QuiloraKeyword(keyword.keyword, keyword.type, !keyword.selected);
    list[at] = toggled;
    this.keywordSubject.next(list);
    this.keywordRepository.updateKeyword(toggled).catch(logWrite('update'));
    return DataResult.success(true);
  }

  dispose(): void {
    this.keywordSubject.complete();
  }
}
