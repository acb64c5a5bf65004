import { afterEach, describe, expect, it } from 'vitest';
import { sandboxForFile } from '../test_support';

// What the service demands of every request before a route answers: the app's headers.

const sandbox = sandboxForFile();
afterEach(() => sandbox().control.reset());

const appHeaders: Record<string, string> = {
  'app-uuid': 'device-1',
  'app-version-code': '7',
  'app-version': '1.2.0',
  'app-os': 'A',
  accept: 'application/json',
  'content-type': 'application/json; charset=UTF-8',
};

const without = (name: string) => Object.fromEntries(Object.entries(appHeaders).filter(([n]) => n !== name));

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
    expect(await ask('POST', { ...appHeaders, 'content-type': 'text/plain' })).toEqual({
      status: 400,
      message: 'body must be JSON',
    });
    expect((await ask('GET', appHeaders)).status).toBe(200);
    expect((await ask('GET', { ...appHeaders, 'app-os': 'I' })).status).toBe(200);
  });
});
