/*
 * Checks SsiSession and CloudAgentSession against a real HTTP server on localhost, so the headers,
 * bodies and timeouts are those of actual requests. A test sets the shared `status`, `hold` or
 * `answer`, the server obeys them while pushing what it received to `seen`, and the test then
 * compares both sides. Since these variables belong to the module, afterEach puts them back before
 * the next test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppConfigValues } from '@/core/app_config';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { CloudAgentSession } from './cloud_agent_session';
import { SsiSession } from './ssi_session';

// A bare peer that records what it gets and answers as told.
type Seen = { url: string; headers: IncomingHttpHeaders; body: string };
let seen: Seen[] = [];
let status = 200;
/**
 * When true, the request is recorded but gets no reply, which leaves the session's own time limit
 * to end the call.
 */
let hold = false;
let answer = 'reply';
let server: Server;
let url: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      if (hold) return;
      res.writeHead(status, { 'content-type': 'text/plain' }).end(answer);
    });
  });
  // Port 0 lets the system pick a free port, so the real one has to be read from server.address()
  // before `url` can be built.
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const address = server.address();
  url = `http://localhost:${typeof address === 'object' && address ? address.port : 0}/agent`;
});
// Held requests leave their sockets open, and close() alone would wait for them, so the
// connections are cut first.
afterAll(() => {
  server.closeAllConnections();
  server.close();
});
afterEach(() => {
  seen = [];
  status = 200;
  hold = false;
  answer = 'reply';
  vi.useRealTimers();
  AppConfig.resetForTests();
});

const draft = (filePath: string, bytes: number[] = [1, 2, 3]) => ({
  encryptedFile: bytes,
  filePath,
  uploadFileName: 'id.png',
});
const request = { toJson: () => ({ encData: 'e', pairwiseDid: 'did:qlw:a' }) };

describe('SsiSession', () => {
  it('sends JSON headers, and the cloud session only the agent-wire type', async () => {
    expect(await new SsiSession().post('{"a":"가"}', url)).toBe('reply');
    expect(await new CloudAgentSession().post('packed', url)).toBe('reply');
    const [direct, cloud] = seen;
    expect(direct?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(direct?.headers.accept).toBe('application/json');
    expect(direct?.body).toBe('{"a":"가"}');
    expect(cloud?.headers['content-type']).toBe('application/ssi-agent-wire; charset=utf-8');
    expect(cloud?.headers.accept).not.toBe('application/json');
    expect(cloud?.body).toBe('packed');
  });

  it('logs the size of a posted body, not the body', async () => {
    const logged = vi.spyOn(QuiloraLog, 'd');
    await new SsiSession().post('{"encData":"sealed","name":"홍길동"}', url);
    const lines = logged.mock.calls.map(([line]) => line);
    // 33 is the string length of the whole JSON text, with each Hangul syllable counting as one;
    // the UTF-8 byte count would be higher.
    expect(lines).toContain(`post ${url} body <33 characters>`);
    expect(lines.filter((line) => line.includes('홍길동') || line.includes('sealed'))).toEqual([]);
    logged.mockRestore();
  });

  it.each([
    ['get', (s: SsiSession) => s.get(url), () => `Failed get ${url}`],
    ['post', (s: SsiSession) => s.post('{}', url), () => `Fail post ${url}`],
  ])('%s fails on 201', async (_, run, message) => {
    status = 201;
    await expect(run(new SsiSession())).rejects.toThrow(message());
  });

  it('gives up after 10 seconds with "http Timeout <url>"', async () => {
    // Just the timeout functions are faked, so the network traffic with the local server keeps
    // running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    hold = true;
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // with nobody listening.
    const outcome = expect(new SsiSession().get(url)).rejects.toThrow(`http Timeout ${url}`);
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
  });

  it('gives up an upload that gets no answer within a minute', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    hold = true;
    let settled = false;
    const upload = new SsiSession().postWithMultipart(url, draft('photo.png'), request);
    // Tracks settling on a side chain. Its catch keeps that chain from ending in an unhandled
    // rejection, while `upload` itself still rejects for the last assertion.
    upload.catch(() => undefined).finally(() => (settled = true));
    // At 59,999 ms the upload must still be pending, which also shows that the ten-second limit of
    // get does not apply to it.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(upload).rejects.toThrow(`http Timeout ${url}`);
  });

  it.each([
    ['201 is accepted', 'a/photo.png', [1], 201, true, 1],
    ['200 is accepted', 'photo.JPG', [1], 200, true, 1],
    ['500 is refused', 'photo.png', [1], 500, false, 1],
    ['an unknown extension is not sent', 'photo.xyz', [1], 200, false, 0],
    ['empty bytes are not sent', 'photo.png', [], 200, false, 0],
  ])('upload: %s', async (_, path, bytes, answer, result, sent) => {
    // `answer` is the row's status code here and hides the module's `answer`, so the reply body
    // stays 'reply'.
    status = answer;
    expect(await new SsiSession().postWithMultipart(url, draft(path, bytes), request)).toBe(result);
    expect(seen).toHaveLength(sent);
    if (seen[0]) {
      expect(String(seen[0].headers['content-type'])).toContain('multipart/form-data');
      expect(seen[0].body).toContain('name="docinfo"');
      expect(seen[0].body).toContain('{"encData":"e","pairwiseDid":"did:qlw:a"}');
      expect(seen[0].body).toContain('name="file"; filename="id.png"');
    }
  });

  it('getV2 takes any status from 200 to 299 from the student-ID terms address', async () => {
    // Just the origin of this address matters: `/invite` is dropped and the terms path takes its
    // place.
    AppConfig.create(new AppConfigValues('', '', '', '', `${new URL(url).origin}/invite`));
    status = 299;
    answer = JSON.stringify({ result: { flag: '0000', message: '' }, data: { a: 1 } });
    expect((await new SsiSession().getV2((json) => json)).data).toEqual({ a: 1 });
    expect(seen[0]?.url).toBe('/issuer-quilora-student-id/terms');
  });

  // The 300 row carries an accepted flag and the 9999 row an accepted status, so each row tests
  // one check alone.
  it.each([
    ['a status of 300', 300, '0000', 'invalid status Code: 300'],
    ['a refused flag', 200, '9999', QuiloraRepoException],
  ])('getV2 fails on %s', async (_, answered, flag, failure) => {
    AppConfig.create(new AppConfigValues('', '', '', '', `${new URL(url).origin}/invite`));
    status = answered;
    answer = JSON.stringify({ result: { flag, message: 'm' }, data: null });
    await expect(new SsiSession().getV2((json) => json)).rejects.toThrow(failure);
  });
});
