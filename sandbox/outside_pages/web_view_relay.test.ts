/*
 * Drives the running sandbox over HTTP to check the relay's one-time addresses and the hostile
 * test pages. A request kept through the relay gets an address on the same origin, the first load
 * of it runs the request, and later loads get 410. The remaining cases check that malformed
 * requests are never kept, that hostile pages exist on two origins only, and that no two outside
 * pages share an origin.
 */
import { describe, expect, it } from 'vitest';
import { relayAddress, RELAY_PATH } from '@/platform/web_view_relay';
import { sandboxForFile } from '../test_support';

const sandbox = sandboxForFile();

describe('web view relay', () => {
  it('answers a kept POST with headers and body once, on the page origin, and refuses the address after', async () => {
    const origin = sandbox().urls['page:stranger'];
    const address = await relayAddress({
      url: `${origin}/__qlw/test/echo?x=1`,
      method: 'POST',
      headers: { 'x-qlw-test': 'header-seen', 'content-type': 'application/x-www-form-urlencoded' },
      body: new TextEncoder().encode('authorization=tok&target=government'),
    });
    expect(new URL(address).origin).toBe(origin);
    const first = await fetch(address);
    expect(first.status).toBe(200);
    expect(await first.text()).toContain(
      'POST header-seen {&#34;authorization&#34;:&#34;tok&#34;,&#34;target&#34;:&#34;government&#34;}',
    );
    const again = await fetch(address);
    expect(again.status).toBe(410);
    // A token that was never given out finds no entry in the relay's map, so it gets the same 410
    // as a used one.
    expect(await fetch(`${origin}${RELAY_PATH}/made-up-token`).then((r) => r.status)).toBe(410);
  });

  it.each([
    ['another host', { method: 'GET', path: '//evil.example/x' }],
    ['a full address', { method: 'GET', path: 'http://evil.example/x' }],
    ['the relay itself', { method: 'GET', path: `${RELAY_PATH}/x` }],
    ['another method', { method: 'DELETE', path: '/' }],
    ['headers that are not texts', { method: 'GET', path: '/', headers: { a: 1 } }],
  ])('refuses to keep a request to %s', async (_, body) => {
    // Posts straight to the relay route, so its own checks must answer. "//evil.example/x" passes
    // the leading slash test and is stopped only by the separate "//" check.
    const origin = sandbox().urls['page:identity'];
    const reply = await fetch(`${origin}${RELAY_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(400);
  });

  it('serves the hostile test pages only on the untrusted origins, with their parameter kept in its text', async () => {
    const urls = sandbox().urls;
    const child = (name: `page:${string}`) =>
      fetch(`${urls[name]}/__qlw/test/child?from=${encodeURIComponent('</script><script>alert(1)//')}`);
    for (const name of [
      'page:identity',
      'page:wallet',
      'page:issuer',
      'page:snsLogin',
      'page:terms',
    ] as const) {
      expect([name, (await child(name)).status]).toEqual([name, 404]);
    }
    for (const name of ['page:stranger', 'page:elsewhere'] as const) {
      const html = await (await child(name)).text();
      expect(html).toContain('message: "\\u003c/script>\\u003cscript>alert(1)//"');
      // The one match is the page's own script tag; an unescaped parameter would make it two.
      expect(html.match(/<script>/g)).toHaveLength(1);
    }
  });

  it('serves each kind of outside page on an origin of its own', () => {
    const pages = Object.entries(sandbox().urls).filter(([name]) => name.startsWith('page:'));
    expect(pages.map(([name]) => name)).toEqual(
      expect.arrayContaining(['page:identity', 'page:wallet', 'page:issuer', 'page:snsLogin', 'page:terms']),
    );
    expect(new Set(pages.map(([, url]) => new URL(url).origin)).size).toBe(pages.length);
  });
});
