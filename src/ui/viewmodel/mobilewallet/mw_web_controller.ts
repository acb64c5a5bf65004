import type { WebViewRequest } from '@/platform/web_view_host';

/** What the bridge needs of a web view: call a page function, load a request. `WebViewHost` is one. */
export interface MWWebController {
  callPage(fn: string, args?: unknown[]): boolean;
  load(request: WebViewRequest): Promise<void>;
}
