/*
 * Drives a web view host with a fake frame window and hand-made page reports, to check the list of
 * pages behind going back and refreshing. Reports enter through receive, historyAfter turns them
 * into the new list, and the outcome is read from canGoBack, the event stream and the calls posted
 * to the frame. The list rule is tested first on its own, then the host around it, then
 * refreshing, where the length of the list decides whether the host or the page loads again.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebViewHost, type WebViewEvent } from './web_view_host';
import { historyAfter, type PageArrival } from './web_view_rules';

const PAGE = 'http://localhost:4050';

type FakeWindow = { postMessage: ReturnType<typeof vi.fn> };
const fakeWindow = (): FakeWindow => ({ postMessage: vi.fn() });

/**
 * Subscribes before opening so that the first loading event is recorded, and attaches after
 * opening because open clears the frame's window.
 */
async function openHost(first: Parameters<WebViewHost['open']>[0] = `${PAGE}/a`) {
  const relay = vi.fn(async () => `${PAGE}/__qlw/relay/once`);
  const host = new WebViewHost({ relay, launcher: { launchUrl: vi.fn(async () => true) } });
  const frame = fakeWindow();
  const events: WebViewEvent[] = [];
  host.events$.subscribe((event) => events.push(event));
  await host.open(first);
  host.attach(frame);
  // Plays the page's own report of where it is. The defaults make an accepted report; a test
  // overrides source or origin to get one that must be dropped.
  const shown = (path: string, arrival: PageArrival = 'navigate', source: unknown = frame, origin = PAGE) =>
    host.receive({ source, origin, data: { qlwWebView: 1, page: `${PAGE}${path}`, arrival } });
  return { host, frame, events, relay, shown };
}

const historyCalls = (frame: FakeWindow) =>
  frame.postMessage.mock.calls.filter(([data]) => (data as { history?: unknown }).history !== undefined);

describe('the pages a frame went through', () => {
  // Columns: case, pages before, how the page arrived, what the host had asked for, pages after.
  // The page reported is the last one in the final column.
  it.each<[string, string[], PageArrival, 'back' | 'replace' | undefined, string[]]>([
    ['a first page', [], 'navigate', undefined, ['/a']],
    ['a new page', ['/a'], 'navigate', undefined, ['/a', '/b']],
    ['a reload', ['/a', '/b'], 'reload', undefined, ['/a', '/b']],
    ['a link to the address shown', ['/a', '/b'], 'navigate', undefined, ['/a', '/b']],
    ['going back', ['/a', '/b', '/c'], 'back_forward', undefined, ['/a', '/b']],
    ['going back as asked, the page naming it a new load', ['/a', '/b'], 'navigate', 'back', ['/a']],
    ['the address loaded again as asked', ['/a', '/b'], 'navigate', 'replace', ['/a', '/b']],
    ['going back from the first page', ['/a'], 'back_forward', undefined, ['/a']],
  ])('%s', (_, before, arrival, expected, after) => {
    const last = after[after.length - 1]!;
    expect(historyAfter(before, { url: last, arrival }, expected)).toEqual(after);
  });
});

describe('going back in the web view', () => {
  it('has no history until its page reports a second page, and a page that never reports has none', async () => {
    const { host, shown } = await openHost();
    expect(host.canGoBack()).toBe(false);
    expect(host.goBack()).toBe(false);
    shown('/a');
    expect(host.canGoBack()).toBe(false);
    shown('/b');
    expect(host.canGoBack()).toBe(true);
    expect(host.currentUrl).toBe(`${PAGE}/b`);
  });

  it.each<[string, (frame: FakeWindow) => { source: unknown; origin: string }]>([
    ['another origin in the opened frame', (frame) => ({ source: frame, origin: 'http://localhost:4069' })],
    ['a window that is not the frame', () => ({ source: fakeWindow(), origin: PAGE })],
  ])('does not count a page reported from %s', async (_, from) => {
    const { host, frame, shown } = await openHost();
    shown('/a');
    const { source, origin } = from(frame);
    // Had this report been counted, the list would be /a, /b and canGoBack would be true.
    shown('/b', 'navigate', source, origin);
    expect(host.canGoBack()).toBe(false);
  });

  it('asks only the opened frame, on its origin, to go back, and counts the page it returns to', async () => {
    const { host, frame, shown, events } = await openHost();
    shown('/a');
    shown('/b');
    expect(host.goBack()).toBe(true);
    expect(historyCalls(frame)).toEqual([[{ qlwWebView: 1, history: 'back' }, PAGE]]);
    // The report says navigate, but the host still expects back, so the list /a, /b shrinks to /a.
    shown('/a');
    expect(host.canGoBack()).toBe(false);
    // One event per accepted report, with one, two and again one page in the list; the first comes
    // although canGoBack was false already.
    expect(events.filter((e) => e.kind === 'history')).toEqual([
      { kind: 'history', canGoBack: false },
      { kind: 'history', canGoBack: true },
      { kind: 'history', canGoBack: false },
    ]);
  });

  it('waits for the page it went back to, or for the frame to load when that page does not report', async () => {
    const { host, shown } = await openHost();
    shown('/a');
    shown('/b');
    host.goBack();
    expect(host.goingBack).toBe(true);
    // No report follows here. The frame's load clears the expectation, so goingBack does not stay
    // true for a page without the script.
    host.frameLoaded();
    expect(host.goingBack).toBe(false);
  });

  it('forgets the history when the app loads another address in the frame', async () => {
    const { host, shown } = await openHost();
    shown('/a');
    shown('/b');
    await host.load(`${PAGE}/c`);
    expect(host.canGoBack()).toBe(false);
  });
});

describe('pull-to-refresh', () => {
  const pulled = { qlwWebView: 1, pulled: 1 };

  it('passes a pull of the opened frame on only while it is turned on', async () => {
    const { host, frame, events } = await openHost();
    // Of the four pulls only the last counts: this one comes before the switch is on, the second
    // from another window, the third from another origin.
    host.receive({ source: frame, origin: PAGE, data: pulled });
    host.setPullToRefresh(true);
    host.receive({ source: fakeWindow(), origin: PAGE, data: pulled });
    host.receive({ source: frame, origin: 'http://localhost:4069', data: pulled });
    host.receive({ source: frame, origin: PAGE, data: pulled });
    expect(events.filter((e) => e.kind === 'pulled')).toHaveLength(1);
  });

  it('loads the first page again through the host: a reload asks the relay anew, GET loads its address', async () => {
    const request = { url: `${PAGE}/service`, method: 'POST' as const, body: new Uint8Array([1]) };
    const { host, frame, relay, shown } = await openHost(request);
    // With one page in the list, refresh takes the host's own path instead of posting to the
    // frame.
    shown('/__qlw/relay/once');
    await host.refresh('reload');
    expect(relay).toHaveBeenCalledTimes(2);
    expect(host.frame?.generation).toBe(2);
    // The plain address needs no relay, so the count stays at two: one for opening, one for the
    // reload.
    await host.refresh('get');
    expect(relay).toHaveBeenCalledTimes(2);
    expect(host.frame?.src).toBe(`${PAGE}/service`);
    expect(historyCalls(frame)).toEqual([]);
  });

  it.each([['reload'], ['get']] as const)(
    'asks a later page to %s itself and keeps the pages before it',
    async (mode) => {
      const { host, frame, shown, events } = await openHost();
      shown('/a');
      shown('/b');
      await host.refresh(mode);
      expect(historyCalls(frame)).toEqual([[{ qlwWebView: 1, history: mode }, PAGE]]);
      expect(events.at(-1)).toEqual({ kind: 'loading', url: `${PAGE}/b` });
      // The page reloaded itself, so the list is still /a, /b and the generation still 1; a load
      // by the host would have emptied the one and raised the other.
      shown('/b');
      expect(host.canGoBack()).toBe(true);
      expect(host.frame?.generation).toBe(1);
    },
  );
});
