import { ConversionString } from '@/util/conversion_string';

/** A card title split around the first place it holds the search text in upper case. */
export type TitleParts = { before: string; match: string; after: string };

export function highlightTitle(title: string, searchText: string): TitleParts {
  const upper = searchText.toUpperCase();
  const at = searchText === '' ? -1 : title.indexOf(upper);
  if (at < 0) return { before: title, match: '', after: '' };
  return { before: title.slice(0, at), match: upper, after: title.slice(at + upper.length) };
}

/** What an empty grid says: no hit for a real search word, else that a word is needed. */
export const emptyGridMessage = (searchText: string): string =>
  searchText.length > 1 || ConversionString.checkMiddleLetter(searchText)
    ? '검색결과가 없습니다'
    : '최소 1글자의 검색어를 입력해주세요';
