import { describe, expect, it } from 'vitest';
import { ServiceRegistry, Token } from './service_registry';

describe('ServiceRegistry', () => {
  it('hands out a singleton at once and an async one only once its factory completes', async () => {
    const reg = new ServiceRegistry();
    const now = new Token<string>('now');
    const later = new Token<number>('later');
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
