/*
 * Sends requests to the service API over real HTTP and checks that a misfit is refused with status
 * 400 and a message naming the fault. The first group varies one header at a time from a full
 * valid set; the second keeps the headers valid and varies the body or query, so each refusal has
 * a single cause. The tests share one sandbox, whose control is reset after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sandboxForFile } from '../test_support';

// What the service demands of every request before a route answers: the app's headers, and a body
// and query that fit the route exactly, refused alike on every route.

const sandbox = sandboxForFile();
afterEach(() => sandbox().control.reset());

/**
 * The names are in lower case so that an override such as accept replaces its entry. "Accept"
 * would stand beside it as a second key, and fetch would join both values into one header.
 */
const appHeaders: Record<string, string> = {
  'app-uuid': 'device-1',
  'app-version-code': '7',
  'app-version': '1.2.0',
  'app-os': 'A',
  accept: 'application/json',
  'content-type': 'application/json; charset=UTF-8',
};

const without = (name: string) => Object.fromEntries(Object.entries(appHeaders).filter(([n]) => n !== name));

/**
 * The post's "{}" does not fit the start-up schema, so getting the header's message back also
 * shows that headers are checked before the body.
 */
async function ask(method: 'GET' | 'POST', headers: Record<string, string>) {
  const path = method === 'GET' ? '/qlw/popup/list' : '/qlw/startup/v2';
  const reply = await fetch(`${sandbox().urls.serviceApi}${path}`, {
    method,
    headers,
    ...(method === 'POST' ? { body: '{}' } : {}),
  });
  return {
    status: reply.status,
    message: ((await reply.json()) as { result: { message: string } }).result.message,
  };
}

describe('the app headers of the service API', () => {
  it.each<[string, Record<string, string>, string]>([
    ['no app-uuid', without('app-uuid'), 'header app-uuid is missing'],
    ['an empty app-uuid', { ...appHeaders, 'app-uuid': '' }, 'header app-uuid is missing'],
    ['no app-version-code', without('app-version-code'), 'header app-version-code is missing'],
    ['no app-version', without('app-version'), 'header app-version is missing'],
    ['no app-os', without('app-os'), 'header app-os must be A or I'],
    ['an app-os of another platform', { ...appHeaders, 'app-os': 'W' }, 'header app-os must be A or I'],
    ['an Accept that is not JSON', { ...appHeaders, accept: 'text/html' }, 'header Accept must be JSON'],
  ])('refuses a request with %s', async (_, headers, message) => {
    for (const method of ['GET', 'POST'] as const) {
      expect(await ask(method, headers)).toEqual({ status: 400, message });
    }
  });

  it('refuses a post whose body is not JSON, and answers the full set', async () => {
    // The content type alone decides here: the body "{}" would parse as JSON, yet the request is
    // refused.
    expect(await ask('POST', { ...appHeaders, 'content-type': 'text/plain' })).toEqual({
      status: 400,
      message: 'body must be JSON',
    });
    expect((await ask('GET', appHeaders)).status).toBe(200);
    expect((await ask('GET', { ...appHeaders, 'app-os': 'I' })).status).toBe(200);
  });
});

describe('the bodies and queries of the service API', () => {
  // Without a body the key is left out altogether, since fetch throws on a GET that carries one.
  // The app-uuid sent is "device-1", which is why a body uuid of "other" counts as differing.
  async function refusal(method: 'GET' | 'POST', path: string, body?: unknown) {
    const reply = await fetch(`${sandbox().urls.serviceApi}${path}`, {
      method,
      headers: appHeaders,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return {
      status: reply.status,
      body: (await reply.json()) as { result: { flag: string; message: string } },
    };
  }

  // A fault at the root has no key to name, so a list sent for an object reads "body: Invalid
  // input". The doubled uuid reaches the schema as an array and fails as a value that is not a
  // string.
  it.each<[string, 'GET' | 'POST', string, unknown, string]>([
    ['a body key more', 'POST', '/qlw/terms/v2', { uuid: 'device-1', extra: 1 }, 'unexpected body key extra'],
    ['a body key missing', 'POST', '/qlw/member/email/info', {}, 'body key ci: Invalid input'],
    ['a body value of another type', 'POST', '/qlw/terms/hist', { code: 7 }, 'body key code: Invalid input'],
    ['a list for an object', 'POST', '/qlw/terms/code', [], 'body: Invalid input'],
    ['an object for a list', 'POST', '/qlw/identification/template', {}, 'body: Invalid input'],
    [
      'a value out of its set',
      'POST',
      '/qlw/startup/v2',
      { appVer: '1.2.0', appType: 'W' },
      'must be A or I',
    ],
    [
      'an empty value the app leaves out',
      'POST',
      '/qlw/member/join/v2',
      { ci: 'c', uuid: 'u', email: '' },
      'an empty value is left out',
    ],
    [
      'a value that differs from its header',
      'POST',
      '/qlw/notice',
      { uuid: 'other' },
      'uuid differs from app-uuid',
    ],
    ['a query key more', 'GET', '/qlw/popup/list?x=1', undefined, 'unexpected query key x'],
    [
      'a query key given twice',
      'GET',
      '/qlw/notice/1?uuid=a&uuid=b',
      undefined,
      'query key uuid: Invalid input',
    ],
    [
      'a page size that is no count',
      'GET',
      '/qlw/issue-service?mainCategoryId=c&size=0&direction=First',
      undefined,
      'query key size: must be a positive integer',
    ],
  ])('refuses %s with 400 and the fault', async (_, method, path, body, message) => {
    const answer = await refusal(method, path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.result.flag).toBe('9995');
    // Some rows give only the end of the message: "must be A or I" arrives as "body key appType:
    // must be A or I".
    expect(answer.body.result.message).toContain(message);
  });
});
