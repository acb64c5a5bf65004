// A frame can only be pointed at an address, so a first request that needs a method, headers or a body
// is handed to the outside server's relay: it keeps the request under a one-time address on the same
// origin, and loading that address answers as the request would. A phone's web view sends the request
// itself; only the browser build needs this. The relay refuses an address that was loaded once.

import { toBase64 } from '@/util/codec';

export type RelayedRequest = {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: Uint8Array;
};

/** The relay's path on every outside server of the sandbox. */
export const RELAY_PATH = '/__qlw/relay';

export class WebViewRelayError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebViewRelayError';
  }
}

/** Asks the relay of the request's origin for a one-time address that answers the request. */
export async function relayAddress(
  request: RelayedRequest,
  fetcher: typeof fetch = globalThis.fetch,
): Promise<string> {
  const target = new URL(request.url);
  const reply = await fetcher(`${target.origin}${RELAY_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: request.method,
      path: `${target.pathname}${target.search}`,
      headers: request.headers,
      bodyBase64: request.body ? toBase64(request.body) : undefined,
    }),
  });
  if (!reply.ok) throw new WebViewRelayError(`the relay answered ${reply.status}`);
  const { address } = (await reply.json()) as { address?: unknown };
  if (typeof address !== 'string' || new URL(address).origin !== target.origin) {
    throw new WebViewRelayError('the relay gave no address on the page origin');
  }
  return address;
}
