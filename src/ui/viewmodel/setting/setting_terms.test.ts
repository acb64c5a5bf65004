/*
 * Runs the terms helpers against a hand-made code list and a fake history call that watches for
 * overlap. The list first goes through the title filter, and what remains is asked one code at a
 * time. The resulting map then decides which documents open.
 */
import { describe, expect, it } from 'vitest';
import type { TermsCode } from '@/data/model/terms/terms_code_response';
import { hasContent, listedTerms, termsDetails } from './setting_terms';

describe('the terms of the settings', () => {
  it('leaves out the under-14 one and asks the histories one after the other', async () => {
    const codes: TermsCode[] = ['1', '2', '3', '4', '5'].map((code) => ({
      code,
      title: code === '4' ? '만 14세 이상입니다' : `약관 ${code}`,
    }));
    const asked: string[] = [];
    // Counts calls in flight. Each one yields before stepping back down, so parallel requests
    // would read 2 here and fail.
    let running = 0;
    const versions = await termsDetails(listedTerms(codes), async (code) => {
      running += 1;
      expect(running).toBe(1);
      await Promise.resolve();
      asked.push(code);
      running -= 1;
      return [{ code, content: code === '2' ? '' : '<p/>' }];
    });
    expect(asked).toEqual(['1', '2', '3', '5']);
    expect(hasContent(versions.get('1'))).toBe(true);
    expect(hasContent(versions.get('2'))).toBe(false);
    expect(await termsDetails([], async () => [])).toEqual(new Map());
  });

  it('a document opens only when its first version has a text', () => {
    expect(hasContent([{ content: '' }, { content: '<p/>' }])).toBe(false);
    expect(hasContent([])).toBe(false);
    expect(hasContent(undefined)).toBe(false);
  });
});
