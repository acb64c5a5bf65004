// What an in-app web view lets its pages do. Plain rules, so the host on an iframe and a phone's native
// web view decide alike.

/** What becomes of an address a page (or the app) wants to load. */
export type NavigationDecision =
  | { kind: 'load' }
  | { kind: 'launch' }
  | { kind: 'refuse'; reason: 'scheme not allowed' | 'app not listed' | 'not an address' };

// Schemes that would run code or read the device under the page's or the app's name.
const REFUSED_SCHEMES = new Set(['file', 'data', 'javascript', 'chrome', 'blob', 'filesystem']);

/** The scheme of an address in lower case, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  // Browsers drop leading control characters and blanks and tabs inside a scheme ("java\tscript:").
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  return /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1]?.toLowerCase();
}

/**
 * http(s) and about: stay in the web view; code and device schemes are refused; any other scheme
 * (a carrier or partner app) goes to the app launcher only when the caller lists it.
 */
export function decideNavigation(url: string, launchableSchemes: readonly string[]): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme === undefined) return { kind: 'refuse', reason: 'not an address' };
  if (scheme === 'http' || scheme === 'https' || scheme === 'about') return { kind: 'load' };
  if (REFUSED_SCHEMES.has(scheme)) return { kind: 'refuse', reason: 'scheme not allowed' };
  const listed = launchableSchemes.some((s) => s.toLowerCase() === scheme);
  return listed ? { kind: 'launch' } : { kind: 'refuse', reason: 'app not listed' };
}

/** The origin of an http(s) address ("http://host:port"); undefined for anything else. */
export function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/** A message as the window hands it over; only these parts are looked at. */
export type IncomingMessage = { source: unknown; origin: string; data: unknown };

/** Page → app: one text posted to a script object the app offered. */
export type PageMessage = { qlwWebView: 1; object: string; message: string };
/** Page → app: the page asks to go to an address (a link it intercepted, a new window). */
export type PageNavigation = { qlwWebView: 1; navigate: string; newWindow?: boolean };
/** App → page: a function of the page called with JSON arguments, in place of running a script. */
export type PageCall = { qlwWebView: 1; call: string; args: unknown[] };

/** How a page came to be shown, as the page's own navigation timing says. */
export type PageArrival = 'navigate' | 'reload' | 'back_forward';
/** Page → app: the page the frame now shows, sent each time a page is shown. */
export type PageShown = { qlwWebView: 1; page: string; arrival: PageArrival };
/** Page → app: the user pulled the page down while it was scrolled to the top. */
export type PagePulled = { qlwWebView: 1; pulled: 1 };
/** App → page: go back one page, reload it, or load its address again with GET. */
export type PageHistoryCall = { qlwWebView: 1; history: 'back' | 'reload' | 'get' };

export type AcceptedMessage =
  | { kind: 'message'; object: string; message: string }
  | { kind: 'navigate'; url: string; newWindow: boolean }
  | { kind: 'shown'; url: string; arrival: PageArrival }
  | { kind: 'pulled' };

export type MessageVerdict =
  | AcceptedMessage
  | { kind: 'ignored'; reason: 'not from the frame' | 'not from its origin' | 'not a web view message' };

/**
 * A message counts only when the frame the host opened sent it (not a child frame of it, not another
 * window of the same origin) and the page in that frame is of the origin it was opened for.
 */
export function judgeMessage(event: IncomingMessage, frame: unknown, origin: string): MessageVerdict {
  if (frame === undefined || frame === null || event.source !== frame) {
    return { kind: 'ignored', reason: 'not from the frame' };
  }
  if (event.origin !== origin) return { kind: 'ignored', reason: 'not from its origin' };
  const data = event.data as Partial<PageMessage & PageNavigation & PageShown & PagePulled> | null;
  if (typeof data !== 'object' || data === null || data.qlwWebView !== 1) {
    return { kind: 'ignored', reason: 'not a web view message' };
  }
  if (typeof data.object === 'string' && typeof data.message === 'string') {
    return { kind: 'message', object: data.object, message: data.message };
  }
  if (typeof data.navigate === 'string') {
    return { kind: 'navigate', url: data.navigate, newWindow: data.newWindow === true };
  }
  if (typeof data.page === 'string') {
    const arrival = ARRIVALS.includes(data.arrival as PageArrival)
      ? (data.arrival as PageArrival)
      : 'navigate';
    return { kind: 'shown', url: data.page, arrival };
  }
  if (data.pulled === 1) return { kind: 'pulled' };
  return { kind: 'ignored', reason: 'not a web view message' };
}

const ARRIVALS: readonly PageArrival[] = ['navigate', 'reload', 'back_forward'];

/**
 * The pages a frame went through since it was loaded, from the pages' own reports: a new page is
 * added, a reload or a page the app asked to load again takes the last one's place, and going back
 * drops the last one. `expected` is what the app last asked the page to do. A browser replaces the
 * page, not adds one, when a page goes to its own address again.
 */
export function historyAfter(
  pages: readonly string[],
  shown: { url: string; arrival: PageArrival },
  expected?: 'back' | 'replace',
): string[] {
  if ((expected === 'back' || shown.arrival === 'back_forward') && pages.length > 1) {
    return [...pages.slice(0, -2), shown.url];
  }
  if (expected !== undefined || shown.arrival !== 'navigate' || pages[pages.length - 1] === shown.url) {
    return pages.length === 0 ? [shown.url] : [...pages.slice(0, -1), shown.url];
  }
  return [...pages, shown.url];
}

/**
 * The callback id of a page's call goes back into the page's answer, so only a number may: an absent
 * or empty id answers with an empty one; anything else (a script, a name) is not used at all.
 */
export function callbackIdOf(raw: unknown): number | '' | undefined {
  if (raw === undefined || raw === null || raw === '') return '';
  if (typeof raw !== 'string' && typeof raw !== 'number') return undefined;
  const text = String(raw);
  return /^-?\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** A new window only right after the user's tap, never on a page's own initiative. */
export function mayOpenWindow(userActivated: boolean): boolean {
  return userActivated;
}

/**
 * The frame's permission policy: camera, microphone and location only for the origin it was opened
 * for, so a page it later goes to on another origin cannot ask for them.
 */
export function framePermissions(origin: string): string {
  return ['camera', 'microphone', 'geolocation'].map((feature) => `${feature} ${origin}`).join('; ');
}

/**
 * The frame may run its scripts on its own origin and send forms, but not open windows, move the
 * app's window or reach an app link by itself: those go through the host's rules above.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
