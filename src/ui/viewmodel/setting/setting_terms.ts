import type { TermsCode } from '@/data/model/terms/terms_code_response';

/** The terms the settings list: the one for those under fourteen is not the member's. */
export const listedTerms = (codes: readonly TermsCode[]): TermsCode[] =>
  codes.filter((code) => !(code.title ?? '').includes('14세'));

/**
 * Every listed code's versions, asked one after the other; a refused history leaves its code without
 * versions.
 */
export async function termsDetails(
  codes: readonly TermsCode[],
  history: (code: string) => Promise<TermsCode[]>,
): Promise<Map<string, TermsCode[]>> {
  const versions = new Map<string, TermsCode[]>();
  for (const code of codes) versions.set(code.code ?? '', await history(code.code ?? ''));
  return versions;
}

/** A code opens its versions only when its first version has a text. */
export const hasContent = (versions: readonly TermsCode[] | undefined): boolean =>
  Boolean(versions?.[0]?.content);
