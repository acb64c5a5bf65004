import { describe, expect, it } from 'vitest';
import { Control } from './control';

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
    control.set({ server: 'mobileWallet', path: pattern, status: 500 });
    expect(control.take('mobileWallet', 'POST', path) !== undefined).toBe(applies);
  });
});
