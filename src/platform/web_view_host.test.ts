/*
 * Checks what the web view host lets a page do. Hand-made messages go through receive, where
 * sender and origin are judged before a script object's handler runs or a navigation starts; a
 * navigation then ends in the frame, in the launcher or in a refusal. Results are read from the
 * handler's texts, the launcher mock, the current frame and the event stream. A page's navigation
 * runs on after receive returns, so those tests wait for its event or new frame first. The rules
 * for callback ids, addresses and frame permissions are also called directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebViewHost, type WebViewEvent } from './web_view_host';
import { callbackIdOf, decideNavigation, framePermissions } from './web_view_rules';

const PAGE = 'http://localhost:4050';
const APP = 'http://localhost:5173';

type FakeWindow = { postMessage: ReturnType<typeof vi.fn> };
const fakeWindow = (): FakeWindow => ({ postMessage: vi.fn() });

/**
 * The options are spread last, so a test can replace the launcher or the listed schemes, though
 * the launcher returned is still the mock made here. Attaching must follow open, which clears the
 * frame's window.
 */
async function openHost(options: ConstructorParameters<typeof WebViewHost>[0] = {}) {
  const launcher = { launchUrl: vi.fn(async () => true) };
  const host = new WebViewHost({ launcher, launchableSchemes: ['tel', 'carrierpass'], ...options });
  const frame = fakeWindow();
  const received: string[] = [];
  const events: WebViewEvent[] = [];
  host.events$.subscribe((event) => events.push(event));
  await host.open(`${PAGE}/kivo`);
  host.attach(frame);
  host.addScriptObject('kivoComplete', (message) => received.push(message));
  return { host, frame, received, events, launcher };
}

const post = (object: string, message: unknown) => ({ qlwWebView: 1, object, message });

describe('messages from the page', () => {
  // These have the same shape as the opened frame but are other objects, so the host has to tell
  // senders apart by identity.
  const child = fakeWindow();
  const sameOriginWindow = fakeWindow();
  const appWindow = fakeWindow();

  // Each row is a function because the opened frame does not exist until the test runs.
  it.each<[string, (frame: FakeWindow) => { source: unknown; origin: string; data: unknown }]>([
    [
      'another origin in the opened frame',
      (frame) => ({ source: frame, origin: 'http://localhost:4069', data: post('kivoComplete', 'x') }),
    ],
    [
      'a page that went to a data: address',
      (frame) => ({ source: frame, origin: 'null', data: post('kivoComplete', 'x') }),
    ],
    [
      'a child frame of the right origin',
      () => ({ source: child, origin: PAGE, data: post('kivoComplete', 'x') }),
    ],
    [
      'a same-origin window that is not the frame',
      () => ({ source: sameOriginWindow, origin: PAGE, data: post('kivoComplete', 'x') }),
    ],
    ["the app's own window", () => ({ source: appWindow, origin: APP, data: post('kivoComplete', 'x') })],
    ['no source at all', () => ({ source: null, origin: PAGE, data: post('kivoComplete', 'x') })],
    [
      'an object the app did not offer',
      (frame) => ({ source: frame, origin: PAGE, data: post('VxCommonPlugin', 'x') }),
    ],
    [
      'a message that is not a text',
      (frame) => ({ source: frame, origin: PAGE, data: post('kivoComplete', { ci: 'x' }) }),
    ],
    ['data of another kind', (frame) => ({ source: frame, origin: PAGE, data: 'kivoComplete' })],
  ])('drops %s', async (_, make) => {
    const { host, frame, received } = await openHost();
    host.receive(make(frame));
    expect(received).toEqual([]);
  });

  it('hands the text of the opened frame on its origin to the script object', async () => {
    const { host, frame, received } = await openHost();
    host.receive({ source: frame, origin: PAGE, data: post('kivoComplete', '{"result":{"ci":"c"}}') });
    expect(received).toEqual(['{"result":{"ci":"c"}}']);
  });

  it('stops hearing the old frame once another page is opened, until the new frame is attached', async () => {
    const { host, frame, received } = await openHost();
    await host.open('http://localhost:4051/wallet');
    host.receive({ source: frame, origin: PAGE, data: post('kivoComplete', 'old') });
    // The origin is right, but open has cleared the window, so this sender does not match until
    // attach.
    host.receive({ source: frame, origin: 'http://localhost:4051', data: post('kivoComplete', 'early') });
    host.attach(frame);
    // The same frame object is attached again, so now the origin decides: the host answers port
    // 4051 and drops 4050.
    host.receive({ source: frame, origin: PAGE, data: post('kivoComplete', 'old origin') });
    host.receive({ source: frame, origin: 'http://localhost:4051', data: post('kivoComplete', 'new') });
    expect(received).toEqual(['new']);
  });

  it('answers only the frame, addressed to its origin and never to any origin', async () => {
    const { host, frame } = await openHost();
    // True means the call was posted, not that the page has run it. With PAGE as the target, the
    // browser withholds the call if the frame shows another origin.
    expect(host.callPage('VxPlugin.success', [7, 'e30='])).toBe(true);
    expect(frame.postMessage).toHaveBeenCalledExactlyOnceWith(
      { qlwWebView: 1, call: 'VxPlugin.success', args: [7, 'e30='] },
      PAGE,
    );
  });
});

describe('callback ids', () => {
  // A whole number, as text or as a number, gives that number; an empty text or undefined gives
  // the empty text; the other values give undefined. Parsing is strict: Number would read ' 7' as
  // 7 and '0x10' as 16, but both are turned down.
  it.each<[unknown, number | '' | undefined]>([
    ['7', 7],
    [7, 7],
    ['-1', -1],
    ['', ''],
    [undefined, ''],
    ['alert(1)', undefined],
    ['7); alert(1', undefined],
    ["'7'", undefined],
    ['0x10', undefined],
    [' 7', undefined],
    ['1.5', undefined],
    [{ id: 7 }, undefined],
  ])('%j is used as %j', (raw, expected) => {
    expect(callbackIdOf(raw)).toBe(expected);
  });
});

describe('navigation', () => {
  const listed = ['tel', 'carrierpass'];
  // Letter case does not matter: CarrierPass matches the listed carrierpass. An app scheme that is
  // not listed, intent included, is refused, and so is a relative path, which has no scheme to
  // judge.
  it.each<[string, string]>([
    ['https://carrier.example/verify', 'load'],
    ['http://localhost:4050/next', 'load'],
    ['about:blank', 'load'],
    ['javascript:alert(1)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    ['  javascript:alert(1)', 'refuse'],
    ['java\tscript:alert(1)', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['chrome://settings', 'refuse'],
    ['blob:http://localhost:4050/1', 'refuse'],
    ['tel:01012345678', 'launch'],
    ['CarrierPass://sign?tx=1', 'launch'],
    ['intent://scan#Intent;scheme=zxing;end', 'refuse'],
    ['evilapp://steal', 'refuse'],
    ['/relative/path', 'refuse'],
  ])('%s: %s', (url, kind) => {
    expect(decideNavigation(url, listed).kind).toBe(kind);
  });

  it('refuses code and device schemes even when a caller lists them', () => {
    const careless = ['javascript', 'data', 'file', 'chrome'];
    // Browsers drop tabs and line breaks inside a scheme, so these are javascript: for them too.
    const split = ['java\tscript:alert(1)', 'ja\nva\rscript:alert(1)'];
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'file:///x', 'chrome://flags', ...split]) {
      expect(decideNavigation(url, careless)).toEqual({ kind: 'refuse', reason: 'scheme not allowed' });
    }
  });

  it('hands a listed app link to the launcher and leaves the page where it is', async () => {
    const { host, frame, launcher, events } = await openHost();
    // Kept to compare by identity: a load puts a new frame object into the state, even for the
    // same address.
    const before = host.frame;
    host.receive({ source: frame, origin: PAGE, data: { qlwWebView: 1, navigate: 'carrierpass://sign' } });
    await vi.waitFor(() => expect(events.at(-1)).toEqual({ kind: 'launched', url: 'carrierpass://sign' }));
    expect(launcher.launchUrl).toHaveBeenCalledExactlyOnceWith('carrierpass://sign');
    expect(host.frame).toBe(before);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,x',
    'file:///sdcard',
    'chrome://flags',
    'evilapp://x',
  ])('refuses %s from the page without loading or launching it', async (url) => {
    const { host, frame, launcher, events } = await openHost();
    const before = host.frame;
    host.receive({ source: frame, origin: PAGE, data: { qlwWebView: 1, navigate: url } });
    await vi.waitFor(() => expect(events.at(-1)).toMatchObject({ kind: 'refused', url }));
    expect(launcher.launchUrl).not.toHaveBeenCalled();
    expect(host.frame).toBe(before);
  });

  it('loads an http(s) address the page asks for in the frame', async () => {
    const { host, frame } = await openHost();
    host.receive({
      source: frame,
      origin: PAGE,
      data: { qlwWebView: 1, navigate: 'https://carrier.example/' },
    });
    // A load copies the current frame and changes only src and generation, which is why the origin
    // below is still PAGE.
    await vi.waitFor(() => expect(host.frame?.src).toBe('https://carrier.example/'));
    // The script objects still answer only the origin the web view was opened for.
    expect(host.frame?.origin).toBe(PAGE);
  });

  it('opens a new window only right after a tap', async () => {
    // The host asks userActivated at each new-window request, so changing this variable between
    // the two requests takes effect.
    let tapped = false;
    const { host, frame, launcher, events } = await openHost({ userActivated: () => tapped });
    const asked = { qlwWebView: 1, navigate: 'https://partner.example/', newWindow: true };
    host.receive({ source: frame, origin: PAGE, data: asked });
    // The tap is checked before the address, so even an https page is refused here.
    await vi.waitFor(() => expect(events.at(-1)).toMatchObject({ kind: 'refused' }));
    expect(launcher.launchUrl).not.toHaveBeenCalled();
    tapped = true;
    host.receive({ source: frame, origin: PAGE, data: asked });
    // The address goes to the launcher, not the frame. Its answer of true gives windowOpened;
    // false would give launchFailed.
    await vi.waitFor(() =>
      expect(events.at(-1)).toEqual({ kind: 'windowOpened', url: 'https://partner.example/' }),
    );
  });

  it('opens only http(s) pages', async () => {
    // The defaults are enough, as open rejects before it asks the relay. Even tel is refused,
    // since open does not hand links on as load does.
    const host = new WebViewHost();
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'file:///x', 'tel:1']) {
      await expect(host.open(url)).rejects.toThrow('only an http(s) page');
    }
  });
});

describe('the frame', () => {
  it('scopes camera, microphone and location to the opened origin and sandboxes the frame', async () => {
    const { host } = await openHost();
    expect(host.frame).toMatchObject({
      origin: PAGE,
      allow: `camera ${PAGE}; microphone ${PAGE}; geolocation ${PAGE}`,
      sandbox: 'allow-scripts allow-same-origin allow-forms',
    });
    // A wildcard would extend the permissions to any origin the frame moves to.
    expect(framePermissions('https://a.example')).not.toContain('*');
  });

  it('loads a first request with a method, headers or a body through the relay, a plain one directly', async () => {
    const relay = vi.fn(async () => `${PAGE}/__qlw/relay/one-time`);
    const host = new WebViewHost({ relay });
    const body = new TextEncoder().encode('authorization=t&target=government');
    await host.open({ url: `${PAGE}/service`, method: 'POST', headers: { 'Content-Type': 'form' }, body });
    expect(relay).toHaveBeenCalledExactlyOnceWith({
      url: `${PAGE}/service`,
      method: 'POST',
      headers: { 'Content-Type': 'form' },
      body,
    });
    expect(host.frame?.src).toBe(`${PAGE}/__qlw/relay/one-time`);
    // Its address answers once: a reload asks the relay again.
    relay.mockResolvedValueOnce(`${PAGE}/__qlw/relay/second`);
    // The reload starts from the stored request, not from the current src, so the POST is relayed
    // again; the generation goes from 1 to 2 to make the screen load the new address.
    await host.reload();
    expect(relay).toHaveBeenCalledTimes(2);
    expect(host.frame).toMatchObject({ src: `${PAGE}/__qlw/relay/second`, generation: 2 });
    // An object with only a url counts as plain: GET, no headers, no body. The relay count
    // therefore stays at two.
    await host.open({ url: `${PAGE}/plain` });
    expect(relay).toHaveBeenCalledTimes(2);
    expect(host.frame?.src).toBe(`${PAGE}/plain`);
  });
});
