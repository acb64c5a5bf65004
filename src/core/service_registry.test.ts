import { describe, expect, it, vi } from 'vitest';
import { AppInfo } from '@/data/data_source/app_info';
import * as device from '@/platform/device';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { LocalUserDataProvider } from '@/data/data_source/local_user_data_provider';
import { QuiloraKeywordProvider } from '@/data/data_source/quilora_keyword_provider';
import { UserInfo } from '@/data/data_source/user_info';
import { ChannelSsiRepository } from '@/data/repository/channel_ssi_repository';
import { SsiRepository } from '@/domain/repository/ssi_repository';
import { registerDI } from './register_di';
import { ServiceRegistry, Token, type ServiceKey } from './service_registry';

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
