import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/service_registry';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AppInfo } from '@/data/data_source/app_info';
import { UserInfo } from '@/data/data_source/user_info';
import { platformKind } from '@/platform/platform_kind';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { SettingViewModel, backupFiles } from './setting_view_model';

let deps: {
  walletBackup: { backupWallet: ReturnType<typeof vi.fn> };
  ssiStart: { deleteWallet: ReturnType<typeof vi.fn> };
  androidChannel: { deleteAll: ReturnType<typeof vi.fn> };
};

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await preferences.clear();
  await secureStorage.deleteAll();
  registry.clear();
  vi.spyOn(AppInfo, 'createAppInfo').mockResolvedValue(new AppInfo('1.0.0', '1', 'm', 'os', ''));
  registry.registerSingleton(AppInfo, new AppInfo('1.0.0', '1', 'm', 'os', ''));
  await registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
  registry.registerSingleton(QuiloraRepository, {} as QuiloraRepository);
  deps = {
    walletBackup: { backupWallet: vi.fn(async () => true) },
    ssiStart: { deleteWallet: vi.fn(async () => true) },
    androidChannel: { deleteAll: vi.fn(async () => undefined) },
  };
});
afterEach(() => {
  platformKind.set('android');
  vi.restoreAllMocks();
  registry.clear();
});

const make = () =>
  new SettingViewModel(deps.walletBackup as never, deps.ssiStart as never, deps.androidChannel as never, {
    ...backupFiles,
    copyFile: async () => '',
    backupDirectory: async () => '/files',
  });

describe('the backup completion', () => {
  it('runs no second export while a backup is on record', async () => {
    registry.get(UserInfo).backupTime = '2026.12.30 09:15:00';
    expect(await make().backupWallet('pw')).toBe(true);
    expect(deps.walletBackup.backupWallet).not.toHaveBeenCalled();
  });

  it('a refused export is the backup failure', async () => {
    deps.walletBackup.backupWallet.mockRejectedValue(new Error('refused'));
    await expect(make().backupWallet('pw')).rejects.toThrow('백업에 실패하였습니다.');
    expect(registry.get(UserInfo).backupTime).toBeUndefined();
  });

  it.each([
    ['android', true, 'deleteAll'],
    ['android', false, 'deleteWallet'],
    ['ios', true, 'deleteWallet'],
  ] as const)(
    'the reset on %s with a backup %s ends with %s and clears the settings',
    async (platform, backup, call) => {
      platformKind.set(platform);
      const user = registry.get(UserInfo);
      if (backup) user.backupTime = '2026.12.30 09:15:00';
      await user.flush();
      expect(await make().restartApp()).toBe(true);
      expect(deps.androidChannel.deleteAll).toHaveBeenCalledTimes(call === 'deleteAll' ? 1 : 0);
      expect(deps.ssiStart.deleteWallet).toHaveBeenCalledTimes(call === 'deleteWallet' ? 1 : 0);
      expect(await preferences.getString('backupTime')).toBeUndefined();
      expect(registry.isRegistered(QuiloraRepository)).toBe(false);
    },
  );
});
