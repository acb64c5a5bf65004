/*
 * Drives ServiceRegistry through the states of an entry: absent, pending, ready, failed, removed
 * and replaced. Each test builds its own registry and keys, so no entry passes from one to the
 * next. Where timing matters, the test keeps the resolve function of a factory's promise and so
 * decides when that factory completes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceFailedError, ServiceRegistry, Token } from './service_registry';

describe('ServiceRegistry', () => {
  it('hands out a singleton at once and an async one only once its factory completes', async () => {
    const reg = new ServiceRegistry();
    const now = new Token<string>('now');
    const later = new Token<number>('later');
    // Set while registerSingletonAsync runs, because the factory is called at once; the call to
    // finish below relies on that.
    let finish!: (n: number) => void;
    reg.registerSingleton(now, 'here');
    void reg.registerSingletonAsync(later, () => new Promise<number>((r) => (finish = r)));
    expect(reg.get(now)).toBe('here');
    expect(() => reg.get(later)).toThrow('later is not ready yet');
    finish(7);
    await reg.allReady();
    expect(reg.get(later)).toBe(7);
  });

  it('fails for a key that was never registered and forgets an unregistered one', () => {
    const reg = new ServiceRegistry();
    const key = new Token<string>('missing');
    expect(() => reg.get(key)).toThrow('missing is not registered');
    reg.registerSingleton(key, 'x');
    reg.unregister(key);
    expect(reg.isRegistered(key)).toBe(false);
  });
});

describe('getAsync', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits for a later registration without a timer, under fake timers', async () => {
    vi.useFakeTimers();
    const reg = new ServiceRegistry();
    const key = new Token<string>('later');
    const asked = reg.getAsync(key);
    await Promise.resolve();
    // getAsync is already parked as a waiter here, so a count of zero shows that it does not poll.
    expect(vi.getTimerCount()).toBe(0);
    void reg.registerSingletonAsync(key, async () => 'made');
    await expect(asked).resolves.toBe('made');
  });

  it('follows an entry replaced while it is awaited', async () => {
    const reg = new ServiceRegistry();
    const key = new Token<string>('user');
    let finishOld!: (text: string) => void;
    void reg.registerSingletonAsync(key, () => new Promise<string>((r) => (finishOld = r)));
    const asked = reg.getAsync(key);
    // getAsync already holds the old entry. When 'old' arrives, the map holds another entry for
    // the key, so the loop discards that value and awaits the new one.
    reg.unregister(key);
    void reg.registerSingletonAsync(key, async () => 'new');
    finishOld('old');
    await expect(asked).resolves.toBe('new');
  });
});

describe('a failed asynchronous factory', () => {
  it.each([
    ['rejects', () => Promise.reject(new Error('disk full'))],
    [
      'throws before its promise',
      () => {
        throw new Error('disk full');
      },
    ],
  ])('that %s is reported as failed by get, getAsync and allReady', async (_, factory) => {
    const reg = new ServiceRegistry();
    const key = new Token<number>('box');
    // Asked before the registration, so the failure also has to reach a caller that was parked as
    // a waiter.
    const waiting = reg.getAsync(key);
    void reg.registerSingletonAsync(key, factory as () => Promise<number>);
    await expect(waiting).rejects.toThrow(ServiceFailedError);
    await expect(reg.allReady()).rejects.toThrow('box could not be made: Error: disk full');
    // The awaits above let the entry turn from pending to failed; asked earlier, get would throw
    // 'not ready yet' instead.
    expect(() => reg.get(key)).toThrow('box could not be made');
    expect(reg.isReady(key)).toBe(false);
    await expect(reg.getAsync(key)).rejects.toMatchObject({ cause: new Error('disk full') });
  });
});
