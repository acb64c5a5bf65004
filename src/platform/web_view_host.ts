import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { QuiloraLog } from '@/core/quilora_log';
import { urlLauncher, type UrlLauncher } from './url_launcher';
import { relayAddress, type RelayedRequest } from './web_view_relay';
import {
  decideNavigation,
  FRAME_SANDBOX,
  framePermissions,
  historyAfter,
  judgeMessage,
  mayOpenWindow,
  originOf,
  schemeOf,
  type IncomingMessage,
  type PageCall,
  type PageHistoryCall,
} from './web_view_rules';

// The in-app web view: an outside page in a frame, whose script objects are message bridges. The host
// holds the rules and the state; a screen draws the frame from `frame$` and hands the host the frame's
// window and the messages that reach the app's window.

/** An address, or a first request that needs a method, headers or a body. */
export type WebViewRequest =
  string | { url: string; method?: 'GET' | 'POST'; headers?: Record<string, string>; body?: Uint8Array };

/** What the frame element shows; a new `generation` means load `src` again. */
export type WebViewFrame = {
  src: string;
  /** The one origin whose pages the script objects answer. */
  origin: string;
  allow: string;
  sandbox: string;
  generation: number;
};

export type WebViewEvent =
  | { kind: 'loading'; url: string }
  | { kind: 'loaded' }
  | { kind: 'launched'; url: string }
  | { kind: 'launchFailed'; url: string }
  | { kind: 'windowOpened'; url: string }
  | { kind: 'refused'; url: string; reason: string }
  /** The page's history changed (as the pages report it). */
  | { kind: 'history'; canGoBack: boolean }
  /** The user pulled the page down at its top, while pull-to-refresh is on. */
  | { kind: 'pulled' };

/** A script object's handler: the text the page posted. */
export type ScriptObjectHandler = (message: string) => void;

export type WebViewHostOptions = {
  /** Schemes of the carrier and partner apps that a page may hand to the app launcher. */
  launchableSchemes?: readonly string[];
  launcher?: UrlLauncher;
  /** Turns a request with a method, headers or a body into an address the frame can load. */
  relay?: (request: RelayedRequest) => Promise<string>;
  /** Whether the user has just tapped (a tap inside the frame counts for the app's window too). */
  userActivated?: () => boolean;
};

export class WebViewError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebViewError';
  }
}

const userTapped = (): boolean =>
  (globalThis.navigator as (Navigator & { userActivation?: { isActive: boolean } }) | undefined)
    ?.userActivation?.isActive ?? false;

export class WebViewHost {
  private readonly frameState = new BehaviorSubject<WebViewFrame | undefined>(undefined);
  private readonly eventStream = new Subject<WebViewEvent>();
  private readonly objects = new Map<string, ScriptObjectHandler>();
  private window: unknown;
  /** The last request loaded, so a reload can ask the relay again (its addresses answer once). */
  private lastRequest: WebViewRequest | undefined;
  private readonly launchableSchemes: readonly string[];
  private readonly launcher: UrlLauncher;
  private readonly relay: (request: RelayedRequest) => Promise<string>;
  private readonly userActivated: () => boolean;
  /** The pages of the current frame since it was loaded, as they reported themselves. */
  private pages: string[] = [];
  /** What the host last asked the page to do, so its next report is read as that. */
  private expected: 'back' | 'replace' | undefined;
  private pullToRefresh = false;

  constructor(options: WebViewHostOptions = {}) {
    this.launchableSchemes = options.launchableSchemes ?? [];
    this.launcher = options.launcher ?? urlLauncher;
    this.relay = options.relay ?? ((request) => relayAddress(request));
    this.userActivated = options.userActivated ?? userTapped;
  }

  get frame$(): Observable<WebViewFrame | undefined> {
    return this.frameState;
  }

  get events$(): Observable<WebViewEvent> {
    return this.eventStream;
  }

  get frame(): WebViewFrame | undefined {
    return this.frameState.value;
  }

  /**
   * Opens the web view on an http(s) page; its script objects answer that page's origin, or `origin`
   * when the caller names another one (a first request that goes through a sign-in page).
   */
  async open(request: WebViewRequest, options: { origin?: string } = {}): Promise<void> {
    const url = typeof request === 'string' ? request : request.url;
    const origin = options.origin ?? originOf(url);
    if (!originOf(url) || !origin) throw new WebViewError('a web view opens only an http(s) page');
    const src = await this.addressOf(request);
    this.window = undefined;
    this.lastRequest = request;
    this.forgetHistory();
    this.frameState.next({
      src,
      origin,
      allow: framePermissions(origin),
      sandbox: FRAME_SANDBOX,
      generation: (this.frame?.generation ?? 0) + 1,
    });
    this.eventStream.next({ kind: 'loading', url });
  }

  /** Loads another address in the open web view, or hands it on, by the navigation rules. */
  async load(request: WebViewRequest): Promise<void> {
    const current = this.frame;
    if (!current) throw new WebViewError('the web view is not open');
    const url = typeof request === 'string' ? request : request.url;
    if (!(await this.follow(url))) return;
    const src = await this.addressOf(request);
    this.lastRequest = request;
    this.forgetHistory();
    this.frameState.next({ ...current, src, generation: current.generation + 1 });
    this.eventStream.next({ kind: 'loading', url });
  }

  /** Loads the last request again; one that went through the relay asks it for a new address. */
  async reload(): Promise<void> {
    const current = this.frame;
    if (!current || !this.lastRequest) return;
    const src = await this.addressOf(this.lastRequest);
    this.forgetHistory();
    this.frameState.next({ ...current, src, generation: current.generation + 1 });
    this.eventStream.next({ kind: 'loading', url: this.firstUrl() ?? src });
  }

  /** Whether the frame's page has a page before it; a page that never reports has none. */
  canGoBack(): boolean {
    return this.pages.length > 1;
  }

  /** Asks the opened frame's page to go back one page; false when there is none to go back to. */
  goBack(): boolean {
    if (!this.canGoBack() || !this.askPage('back')) return false;
    this.expected = 'back';
    return true;
  }

  /** Whether the host has asked the page to go back and the frame has not shown a page since. */
  get goingBack(): boolean {
    return this.expected === 'back';
  }

  /** The address the frame shows: the last page that reported, else the request it was loaded with. */
  get currentUrl(): string | undefined {
    if (this.pages.length > 1) return this.pages[this.pages.length - 1];
    return this.firstUrl();
  }

  /** Whether a pull at the page's top is passed on as a `pulled` event. Off until a screen turns it on. */
  setPullToRefresh(enabled: boolean): void {
    this.pullToRefresh = enabled;
  }

  /**
   * Shows the current page again: `reload` as it was requested, `get` by loading its address with GET.
   * The first page is loaded again by the host (its address may have been a one-time relay address);
   * a later one is asked of the page itself, which keeps the pages before it.
   */
  async refresh(mode: 'reload' | 'get'): Promise<boolean> {
    if (this.pages.length > 1) {
      if (!this.askPage(mode)) return false;
      this.expected = 'replace';
      this.eventStream.next({ kind: 'loading', url: this.currentUrl ?? '' });
      return true;
    }
    const before = this.frame?.generation;
    const url = this.firstUrl();
    if (mode === 'reload') await this.reload();
    else if (url) await this.load(url);
    return this.frame?.generation !== before;
  }

  /** Offers a script object to the pages of the opened origin. */
  addScriptObject(name: string, handler: ScriptObjectHandler): void {
    this.objects.set(name, handler);
  }

  removeScriptObject(name: string): void {
    this.objects.delete(name);
  }

  /** The frame element's window, once it exists (and again after each new load). */
  attach(frameWindow: unknown): void {
    this.window = frameWindow ?? undefined;
  }

  frameLoaded(): void {
    // A page without the script never reports where it went; its load ends the wait.
    this.expected = undefined;
    this.eventStream.next({ kind: 'loaded' });
  }

  /** Calls a function of the page with JSON arguments; only the opened origin can receive it. */
  callPage(fn: string, args: unknown[] = []): boolean {
    const target = this.window as { postMessage?: (message: unknown, targetOrigin: string) => void };
    const current = this.frame;
    if (!current || typeof target?.postMessage !== 'function') {
      QuiloraLog.e(`web view: no page to call ${fn}`);
      return false;
    }
    const call: PageCall = { qlwWebView: 1, call: fn, args };
    target.postMessage(call, current.origin);
    return true;
  }

  /** A message that reached the app's window; everything not from the opened frame and origin is dropped. */
  receive(event: IncomingMessage): void {
    const current = this.frame;
    if (!current) return;
    const verdict = judgeMessage(event, this.window, current.origin);
    switch (verdict.kind) {
      case 'ignored':
        // The app's window hears other messages too (tools, the dev server); only ours are worth a line.
        if ((event.data as { qlwWebView?: unknown } | null)?.qlwWebView === 1) {
          QuiloraLog.i(`web view: message ignored, ${verdict.reason}`);
        }
        return;
      case 'message': {
        const handler = this.objects.get(verdict.object);
        if (!handler) {
          QuiloraLog.i(`web view: no script object ${verdict.object}`);
          return;
        }
        handler(verdict.message);
        return;
      }
      case 'navigate':
        void this.pageNavigation(verdict.url, verdict.newWindow);
        return;
      case 'shown':
        this.pages = historyAfter(this.pages, verdict, this.expected);
        this.expected = undefined;
        this.eventStream.next({ kind: 'history', canGoBack: this.canGoBack() });
        return;
      case 'pulled':
        if (this.pullToRefresh) this.eventStream.next({ kind: 'pulled' });
    }
  }

  dispose(): void {
    this.objects.clear();
    this.window = undefined;
    this.frameState.complete();
    this.eventStream.complete();
  }

  private forgetHistory(): void {
    this.pages = [];
    this.expected = undefined;
  }

  private firstUrl(): string | undefined {
    const request = this.lastRequest;
    return typeof request === 'string' ? request : request?.url;
  }

  /** Posts a history call to the opened frame only, addressed to the origin it was opened for. */
  private askPage(history: PageHistoryCall['history']): boolean {
    const target = this.window as { postMessage?: (message: unknown, targetOrigin: string) => void };
    const current = this.frame;
    if (!current || typeof target?.postMessage !== 'function') return false;
    const call: PageHistoryCall = { qlwWebView: 1, history };
    target.postMessage(call, current.origin);
    return true;
  }

  private async pageNavigation(url: string, newWindow: boolean): Promise<void> {
    if (newWindow) {
      if (!mayOpenWindow(this.userActivated())) return this.refuse(url, 'a new window needs a tap');
      const decision = decideNavigation(url, this.launchableSchemes);
      if (decision.kind === 'refuse') return this.refuse(url, decision.reason);
      await this.launch(url, 'windowOpened');
      return;
    }
    try {
      await this.load(url);
    } catch (error) {
      QuiloraLog.e(`web view: ${String(error)}`);
    }
  }

  /** True when the address is to load in the frame; hands it on or refuses it otherwise. */
  private async follow(url: string): Promise<boolean> {
    const decision = decideNavigation(url, this.launchableSchemes);
    if (decision.kind === 'load') return true;
    if (decision.kind === 'launch') await this.launch(url, 'launched');
    else this.refuse(url, decision.reason);
    return false;
  }

  private async launch(url: string, kind: 'launched' | 'windowOpened'): Promise<void> {
    try {
      const opened = await this.launcher.launchUrl(url);
      this.eventStream.next(opened ? { kind, url } : { kind: 'launchFailed', url });
    } catch (error) {
      QuiloraLog.i(`web view: ${schemeOf(url)} link not opened: ${String(error)}`);
      this.eventStream.next({ kind: 'launchFailed', url });
    }
  }

  private refuse(url: string, reason: string): void {
    // The scheme only: the rest of an address may carry a token.
    QuiloraLog.i(`web view: ${schemeOf(url) ?? 'no'} scheme refused, ${reason}`);
    this.eventStream.next({ kind: 'refused', url, reason });
  }

  private async addressOf(request: WebViewRequest): Promise<string> {
    if (typeof request === 'string') return request;
    const { url, method = 'GET', headers = {}, body } = request;
    const plain = method === 'GET' && Object.keys(headers).length === 0 && !body;
    return plain ? url : this.relay({ url, method, headers, body });
  }
}
