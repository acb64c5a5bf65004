import { createServer, type IncomingMessage, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HandshakeException } from '@/core/exceptions';
import { leaveZoneForTests, runGuarded } from '@/core/guarded_zone';
import { HttpReply, HttpTransport } from './http_transport';

// A peer that never answers and notes when the client has gone.
let server: Server;
let base: string;
type Seen = { request: IncomingMessage; gone: Promise<void> };
const arrived = new Map<string, (seen: Seen) => void>();
const arrival = (url: string) => new Promise<Seen>((resolve) => arrived.set(url, resolve));

beforeAll(async () => {
  server = createServer((request) => {
    const gone = new Promise<void>((resolve) => request.socket.on('close', () => resolve()));
    arrived.get(request.url ?? '')?.({ request, gone });
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const address = server.address();
  base = `localhost:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe('time limit', () => {
  afterEach(() => vi.useRealTimers());

  it('aborts the request at the limit, so the server sees the client go', async () => {
    // Only the limit's timer is faked: the socket's own timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reached = arrival('/late');
    const late = new HttpTransport().send({
      method: 'post',
      url: `http://${base}/late`,
      headers: { 'Content-Type': 'application/json' },
      body: '{"order":1}',
      limitMs: 50,
      timeout: () => new Error('too late'),
    });
    const seen = await reached;
    vi.advanceTimersByTime(50);
    await expect(late).rejects.toThrow('too late');
    await seen.gone;
  });
});

describe('TLS handshake', () => {
  afterAll(() => leaveZoneForTests());

  it('a failed handshake reaches the last-resort handler even when the caller catches it', async () => {
    const seen: unknown[] = [];
    let caught: unknown;
    await runGuarded(
      (error) => seen.push(error),
      async () => {
        // A plain HTTP server answers the client's TLS greeting with no TLS at all.
        caught = await new HttpTransport()
          .send({ method: 'get', url: `https://${base}/tls`, headers: {}, limitMs: 5_000 })
          .catch((error: unknown) => error);
      },
    );
    expect(caught).toBeInstanceOf(HandshakeException);
    expect(seen).toEqual([caught]);
  });

  it('a refused connection is no handshake failure', async () => {
    const seen: unknown[] = [];
    await runGuarded(
      (error) => seen.push(error),
      async () => {
        await expect(
          new HttpTransport().send({ method: 'get', url: 'https://localhost:1/', headers: {} }),
        ).rejects.not.toBeInstanceOf(HandshakeException);
      },
    );
    expect(seen).toEqual([]);
  });
});

describe('reply text', () => {
  const reply = (bytes: number[], contentType?: string) =>
    new HttpReply(200, contentType ? { 'content-type': contentType } : {}, Uint8Array.from(bytes));
  const 가 = [0xea, 0xb0, 0x80];

  it.each([
    ['no charset is UTF-8', reply(가, 'application/json'), '가'],
    ['no content type is UTF-8', reply(가), '가'],
    ['a named charset is used', reply([0xe9], 'text/plain; charset=ISO-8859-1'), 'é'],
    ['a quoted charset is used', reply([0xe9], 'text/plain; charset="latin1"'), 'é'],
  ])('%s', (_, given, text) => {
    expect(given.text()).toBe(text);
  });

  it.each([
    ['bytes that are no UTF-8', reply([0xc3, 0x28], 'application/json')],
    ['a charset no decoder knows', reply([0x41], 'text/plain; charset=x-unknown')],
  ])('%s fail when strict and are read as far as can be when lenient', (_, given) => {
    expect(() => given.text()).toThrow(SyntaxError);
    expect(given.text({ strict: false })).not.toBe('');
  });

  it.each([['""'], ['[1]'], ['null'], ['"text"'], ['1']])('%s is not a JSON object', (body) => {
    expect(() => HttpReply.jsonObject(body)).toThrow('reply is not a JSON object');
  });

  it('an empty body is no JSON at all', () => {
    expect(() => reply([]).json()).toThrow(SyntaxError);
    expect(reply([0x7b, 0x7d]).json()).toEqual({});
  });
});
