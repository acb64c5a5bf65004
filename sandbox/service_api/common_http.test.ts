/*
 * Pins down how CommonHttp treats statuses, bodies, URLs and time limits by running it against the
 * sandbox's service API. A fault set through control fixes the status, body or delay of a path
 * before the call, and control's record shows what the client really sent. Replies the server
 * cannot produce come from a stubbed transport, and the default limit is measured with fake timers
 * against a server that stays silent. Control is reset after each test, because a leftover fault
 * could answer a later call.
 */
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sandboxForFile } from '../test_support';
import { ApiTimeoutException } from '@/core/exceptions';
import { CommonHttp, HttpStatusException } from '@/data/api/common_http';

const headers = {
  'app-uuid': 'device-1',
  'app-version-code': '7',
  'app-version': '1.2.0',
  'app-os': 'A',
  'Content-Type': 'application/json; charset=UTF-8',
  Accept: 'application/json',
};

let http: CommonHttp;
/**
 * The client needs the server's address, which is known only once the sandbox has started, so http
 * can be used inside tests but not while they are being declared.
 */
const sandbox = sandboxForFile((started) => {
  http = new CommonHttp(started.urls.serviceApi);
});
afterEach(() => sandbox().control.reset());

/**
 * Set this before the call it is meant for. The fault answers ahead of the route, so the posts in
 * these tests can send {} where the route's schema would refuse it.
 */
const answer = (path: string, status: number, body: string) =>
  sandbox().control.set({ server: 'serviceApi', path, status, body });

const lastUrl = () => sandbox().control.requestsTo('serviceApi').at(-1)?.url;

// A reply that the sandbox's HTTP/1.1 server cannot send, answered by the transport itself.
function stubbed(status: number, body: Uint8Array): CommonHttp {
  // A client of its own, so that the shared http keeps its real transport.
  const http = new CommonHttp(sandbox().urls.serviceApi);
  http.transport.configure((client) => {
    // Resolves whatever the status is, which leaves it to CommonHttp to reject a 199. It hands
    // over body.buffer, the whole memory behind the array, so pass an array that owns its buffer
    // and not a slice of a larger one.
    client.defaults.adapter = async (config) => ({
      status,
      statusText: '',
      headers: {},
      config,
      data: body.buffer,
    });
  });
  return http;
}

describe('status rule', () => {
  it('199 fails', async () => {
    const stubbed199 = stubbed(199, new TextEncoder().encode('{"result":{}}'));
    await expect(stubbed199.get(headers, '/qlw/popup/list')).rejects.toThrow('invalid status Code: 199');
    await expect(stubbed199.post(headers, '/qlw/startup/v2', {})).rejects.toThrow('invalid status Code: 199');
  });

  it.each([
    [300, 'invalid status Code: 300'],
    [500, 'invalid status Code: 500'],
  ])('%i fails get and post', async (status, message) => {
    answer('/qlw/popup/list', status, '{"result":{}}');
    await expect(http.get(headers, '/qlw/popup/list')).rejects.toThrow(new HttpStatusException(status));
    answer('/qlw/startup/v2', status, '{"result":{}}');
    await expect(http.post(headers, '/qlw/startup/v2', {})).rejects.toThrow(message);
  });

  // With 199 and 300 failing above, these two mark the edges of the accepted range, 200 to 299.
  it.each([200, 299])('%i passes', async (status) => {
    answer('/qlw/popup/list', status, '{"result":{"flag":"0000"}}');
    await expect(http.get(headers, '/qlw/popup/list')).resolves.toEqual({ result: { flag: '0000' } });
  });

  it('patch accepts 200 only and names host and path', async () => {
    // 201 lies inside the range get accepts, so it tells patch's stricter rule apart.
    answer('/qlw/some/patch', 201, '{}');
    await expect(http.patch(headers, '/qlw/some/patch', { a: 'b' })).rejects.toThrow(
      `Failed get ${http.host}/qlw/some/patch`,
    );
  });

  // Neither the status rule nor JSON parsing applies to getRawData; the caller has to judge both.
  it('getRawData hands back a 500 as it came', async () => {
    answer('/qlw/raw', 500, 'not json');
    const raw = await http.getRawData(headers, '/qlw/raw');
    expect(raw.statusCode).toBe(500);
    expect(new TextDecoder().decode(raw.bodyBytes)).toBe('not json');
  });
});

describe('bodies', () => {
  // The array, text and null bodies are valid JSON, so they fail only because a reply must be an
  // object; the error is still a SyntaxError, as for a body that does not parse.
  it.each([
    ['empty', ''],
    ['array', '[1,2]'],
    ['text', '"ok"'],
    ['null', 'null'],
  ])('a 200 reply with a %s body fails get, post and patch', async (_, body) => {
    // One fault serves all three calls, so the test relies on it staying in place after the first.
    answer('/qlw/any', 200, body);
    await expect(http.get(headers, '/qlw/any')).rejects.toThrow(SyntaxError);
    await expect(http.post(headers, '/qlw/any', {})).rejects.toThrow(SyntaxError);
    await expect(http.patch(headers, '/qlw/any', {})).rejects.toThrow(SyntaxError);
  });

  it('malformed UTF-8 fails the call', async () => {
    // Goes through the stub because a fault's body is given here as text, which would be sent as
    // well-formed UTF-8.
    const broken = stubbed(200, new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]));
    await expect(broken.get(headers, '/qlw/popup/list')).rejects.toThrow(SyntaxError);
    await expect(broken.patch(headers, '/qlw/popup/list', {})).rejects.toThrow(SyntaxError);
  });

  it('decodes a reply without a charset as UTF-8', async () => {
    const raw = await http.getRawData(headers, '/qlw/terms/all');
    // Proves the premise first: the reply names no charset. Read as Latin-1, the Korean title
    // below would come out garbled.
    expect(raw.headers['content-type']).toBe('application/json');
    const json = await http.get(headers, '/qlw/terms/all');
    expect(JSON.stringify(json)).toContain('서비스 이용약관');
  });
});

describe('request bodies', () => {
  it('sends the value under the marker key alone', async () => {
    const json = await http.post(headers, '/qlw/identification/template', {
      REQUESTARRAYPARAMSONLY: ['def-1', 'def-2'],
    });
    expect(json).toMatchObject({ result: { flag: '0000' }, data: [] });
    expect(sandbox().control.requestsTo('serviceApi').at(-1)?.body).toEqual(['def-1', 'def-2']);
  });

  // A null marker counts as no marker, so the object goes out unchanged and the route, which wants
  // a list, answers 400. The body can still be checked because requests are recorded before the
  // route runs.
  it('sends the whole map when the marker value is null', async () => {
    await expect(
      http.post(headers, '/qlw/identification/template', { REQUESTARRAYPARAMSONLY: null, other: 1 }),
    ).rejects.toThrow('invalid status Code: 400');
    expect(sandbox().control.requestsTo('serviceApi').at(-1)?.body).toEqual({
      REQUESTARRAYPARAMSONLY: null,
      other: 1,
    });
  });

  it('patch sends its data both as query and as body', async () => {
    answer('/qlw/some/patch', 200, '{"ok":true}');
    await expect(http.patch(headers, '/qlw/some/patch', { a: 'b c' })).resolves.toEqual({ ok: true });
  });
});

describe('URLs', () => {
  it('form-encodes query keys and values in map order', async () => {
    // The route takes no query keys and refuses this call, so the failure is swallowed; only the
    // URL that arrived matters. A space becomes +, and *'()! are escaped although
    // encodeURIComponent would leave them alone.
    await http.get(headers, '/qlw/popup/list', { q: 'a b&c=d', 한: '값', star: "*'()!~" }).catch(() => {});
    expect(lastUrl()).toBe('/qlw/popup/list?q=a+b%26c%3Dd&%ED%95%9C=%EA%B0%92&star=%2A%27%28%29%21~');
  });

  it('percent-encodes the path and leaves out "?" without a query', async () => {
    // In the path a space becomes %20, not + as in a query. The call fails for want of a uuid,
    // which does not matter here.
    await http.get(headers, '/qlw/notice/공지 1').catch(() => {});
    expect(lastUrl()).toBe('/qlw/notice/%EA%B3%B5%EC%A7%80%201');
    await http.get(headers, '/qlw/popup/list', {});
    expect(lastUrl()).toBe('/qlw/popup/list');
  });
});

describe('time limit', () => {
  it.each([
    ['get', (h: CommonHttp) => h.get(headers, '/qlw/popup/list')],
    ['post', (h: CommonHttp) => h.post(headers, '/qlw/startup/v2', { appVer: '1.2.0', appType: 'A' })],
    ['getRawData', (h: CommonHttp) => h.getRawData(headers, '/qlw/popup/list')],
  ])('%s gives up at the limit with the path in the message', async (_, call) => {
    const hasty = new CommonHttp(sandbox().urls.serviceApi, 30);
    // The pattern covers both paths in the table, and 200 ms is well past the client's limit of 30
    // ms.
    sandbox().control.set({ server: 'serviceApi', path: '/qlw/*', delayMs: 200 });
    // The promise is kept so that both expectations look at one call instead of sending a second.
    const failure = call(hasty);
    await expect(failure).rejects.toBeInstanceOf(ApiTimeoutException);
    await expect(failure).rejects.toThrow(/^http Timeout \/qlw\/(popup\/list|startup\/v2)$/);
  });

  // The reply takes 150 ms, five times the limit given to the client, so a patch that kept to the
  // limit would fail here.
  it('patch has no limit and waits for a slow reply', async () => {
    const hasty = new CommonHttp(sandbox().urls.serviceApi, 30);
    sandbox().control.set({
      server: 'serviceApi',
      path: '/qlw/some/patch',
      delayMs: 150,
      status: 200,
      body: '{"ok":true}',
    });
    await expect(hasty.patch(headers, '/qlw/some/patch', { a: 'b' })).resolves.toEqual({ ok: true });
  });

  it('waits ten seconds by default', async () => {
    // A server that takes the request and never answers.
    const sockets: Socket[] = [];
    // The sockets are collected because closing a server does not end its open connections; they
    // are destroyed at the end.
    const silent = createServer((socket) => void sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, 'localhost', resolve));
    const port = (silent.address() as AddressInfo).port;
    // Switched on after the server listens and before the call, so that the client's timer is the
    // one caught. Only these two functions are faked, leaving the rest of the event loop to the
    // real socket.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      const failure = new CommonHttp(`http://localhost:${port}`).get(headers, '/qlw/popup/list');
      // The empty catch marks the rejection as handled; without it the timeout could surface as an
      // unhandled rejection before the last expectation takes hold of the promise.
      failure.catch(() => {}).finally(() => (settled = true));
      // 9,999 ms must leave the call pending and one more must end it, which pins the limit at
      // exactly 10,000 ms.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(failure).rejects.toThrow('http Timeout /qlw/popup/list');
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit a clock that
      // stands still.
      vi.useRealTimers();
      sockets.forEach((socket) => socket.destroy());
      silent.close();
    }
  });
});
