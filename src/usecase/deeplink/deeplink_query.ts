import { DeeplinkException } from '@/data/model/deeplink/deeplink_action';

export const APP_SCHEME = 'quilora://';
export const UNREADABLE_LINK = '올바른 링크가 아닙니다.';

/** A link of the app's own scheme, taken apart: where it points and its raw query. */
export type LinkParts = { host: string; action: string; query: string };

/**
 * Splits a cleaned link. Only the app's own scheme is read; the query is everything after the first
 * "?", so a "?" inside a value stays in that value.
 */
export function splitLink(link: string): LinkParts {
  if (link.slice(0, APP_SCHEME.length).toLowerCase() !== APP_SCHEME)
    throw new DeeplinkException(UNREADABLE_LINK);
  const rest = link.slice(APP_SCHEME.length);
  const mark = rest.indexOf('?');
  const path = mark < 0 ? rest : rest.slice(0, mark);
  const slash = path.indexOf('/');
  const host = slash < 0 ? path : path.slice(0, slash);
  const action = slash < 0 ? '' : (path.slice(slash + 1).split('/', 1)[0] ?? '');
  return { host, action, query: mark < 0 ? '' : rest.slice(mark + 1) };
}

function formDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new DeeplinkException(UNREADABLE_LINK);
  }
}

/**
 * Form decoding of a query, in query order; a key given twice keeps its last value, a key without
 * "=" has an empty value. A written or encoded backtick stands for "#", which a link cannot carry.
 */
export function readQuery(query: string): Map<string, string> {
  const map = new Map<string, string>();
  if (query === '') return map;
  const text = query.replace(/`/g, '%23').replace(/%60/g, '%23');
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = formDecode(eq < 0 ? pair : pair.slice(0, eq));
    map.set(key, eq < 0 ? '' : formDecode(pair.slice(eq + 1)));
  }
  return map;
}
