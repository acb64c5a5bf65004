/*
 * Checks which request paths a fault pattern covers, on a bare Control, and then that a running
 * sandbox still logs requests it answers with a fault.
 */
import { describe, expect, it } from 'vitest';
import { Control } from './control';
import { sandboxForFile } from './test_support';

// A "*" also spans slashes, the pattern must cover the whole path, and a dot matches only a dot,
// hence "/aXb/c" fails.
describe('the fault switches', () => {
  it.each([
    ['/a/b', '/a/b', true],
    ['/a/b', '/a/b/c', false],
    ['/a/*', '/a/b/c', true],
    ['/cloud/*/credential-list', '/cloud/1f-2e/credential-list', true],
    ['/cloud/*/credential-list', '/cloud/connection', false],
    ['/cloud/*/credential-list', '/cloud/x/credential-list/more', false],
    ['/a.b/*', '/aXb/c', false],
  ])('%s applies to %s: %s', (pattern, path, applies) => {
    const control = new Control();
    // No method is given, so the fault fits the POST below.
    control.set({ server: 'mobileWallet', path: pattern, status: 500 });
    expect(control.take('mobileWallet', 'POST', path) !== undefined).toBe(applies);
  });
});

describe('the request log', () => {
  const sandbox = sandboxForFile();

  it.each([
    ['a status', { status: 500 }, 500],
    ['a broken body', { brokenBody: true }, 200],
  ])('keeps a request answered with %s, with what it carried', async (_, fault, status) => {
    // With times at 1 the single fetch uses the fault up, leaving none for the next case.
    sandbox().control.set({ server: 'serviceApi', path: '/qlw/notice', times: 1, ...fault });
    const reply = await fetch(`${sandbox().urls.serviceApi}/qlw/notice`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uuid: 'seen' }),
    });
    expect(reply.status).toBe(status);
    expect(sandbox().control.requestsTo('serviceApi', '/qlw/notice').at(-1)?.body).toEqual({ uuid: 'seen' });
  });
});
