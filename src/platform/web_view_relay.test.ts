/*
 * Runs relayAddress against fake fetch functions that answer with real Response objects, so its
 * status check, JSON parsing and origin comparison run without a network.
 */
import { describe, expect, it } from 'vitest';
import { relayAddress, RELAY_PATH } from './web_view_relay';

const request = { url: 'https://issuer.example/page?x=1', method: 'POST' as const, headers: {} };
const answering = (address: unknown, status = 200): typeof fetch =>
  (async () => new Response(JSON.stringify({ address }), { status })) as typeof fetch;

describe('the web-view relay', () => {
  it('asks the request origin for an address and takes one on that origin', async () => {
    const asked: string[] = [];
    const fetcher = (async (url: string) => {
      asked.push(url);
      return new Response(JSON.stringify({ address: 'https://issuer.example/__qlw/relay/1' }));
    }) as typeof fetch;
    await expect(relayAddress(request, fetcher)).resolves.toBe('https://issuer.example/__qlw/relay/1');
    expect(asked).toEqual([`https://issuer.example${RELAY_PATH}`]);
  });

  // The 500 case carries an address on the right origin, so only the status can refuse it. The
  // javascript: address parses, but its origin is the string "null".
  it.each([
    ['an address on another origin', answering('https://elsewhere.example/__qlw/relay/1')],
    ['an address on another scheme of the host', answering('http://issuer.example/__qlw/relay/1')],
    ['a script address', answering('javascript:alert(1)')],
    ['no address', answering(undefined)],
    ['a refusal', answering('https://issuer.example/x', 500)],
  ])('refuses %s', async (_, fetcher) => {
    // A string given to toThrow matches part of the message, and both WebViewRelayError texts
    // contain it.
    await expect(relayAddress(request, fetcher)).rejects.toThrow('relay');
  });
});
