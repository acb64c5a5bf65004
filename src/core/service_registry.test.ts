import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '@/data/data_source/app_info';
import * as device from '@/platform/device';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { LocalUserDataProvider } from '@/data/data_source/local_user_data_provider';
import { QuiloraKeywordProvider } from '@/data/data_source/quilora_keyword_provider';
import { UserInfo } from '@/data/data_source/user_info';
import { ChannelSsiRepository } from '@/data/repository/channel_ssi_repository';
import { SsiRepository } from '@/domain/repository/ssi_repository';
import { registerDI } from './register_di';
import { ServiceFailedError, ServiceRegistry, Token, type ServiceKey } from './service_registry';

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
    const waiting = reg.getAsync(key);
    void reg.registerSingletonAsync(key, factory as () => Promise<number>);
    await expect(waiting).rejects.toThrow(ServiceFailedError);
    await expect(reg.allReady()).rejects.toThrow('box could not be made: Error: disk full');
    expect(() => reg.get(key)).toThrow('box could not be made');
    expect(reg.isReady(key)).toBe(false);
    await expect(reg.getAsync(key)).rejects.toMatchObject({ cause: new Error('disk full') });
  });
});

describe('registerDI', () => {
  it('has the services made at once before it completes and the others only after', async () => {
    vi.spyOn(device, 'packageInfo').mockResolvedValue({
      appName: 'Quilora',
      packageName: device.APP_ID,
      version: '1.0.0',
      buildNumber: '1',
    });
    vi.spyOn(device, 'androidDeviceFacts').mockResolvedValue({
      model: 'SM-S918N',
      release: '13',
      sdkInt: 33,
    });
    const reg = new ServiceRegistry();
    const done = registerDI(reg);
    expect(reg.get(SsiRepository)).toBeInstanceOf(ChannelSsiRepository);
    const later: ServiceKey<unknown>[] = [
      AppInfo,
      UserInfo,
      CredentialHistoryProvider,
      QuiloraKeywordProvider,
      LocalUserDataProvider,
    ];
    for (const key of later) expect(reg.isReady(key)).toBe(false);
    await done;
    for (const key of later) expect(reg.isReady(key)).toBe(true);
  });
});
