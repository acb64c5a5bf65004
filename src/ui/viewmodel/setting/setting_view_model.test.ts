/*
 * Drives SettingViewModel through password entry, backup, reset, membership calls, notices and
 * mail links. Wallet, native channel and service client are fakes rebuilt before every test, while
 * UserInfo is a real instance over cleared storage. The view model picks its records up from the
 * registry when it is constructed, so the registry has to be filled first. Tests then change the
 * shared UserInfo, or a fake's answer, and look at return values, published messages and stored
 * settings.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '@/core/clock';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AppInfo } from '@/data/data_source/app_info';
import { UserInfo } from '@/data/data_source/user_info';
import { platformKind } from '@/platform/platform_kind';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import {
  PASSWORD_FORMAT_MESSAGE,
  PASSWORD_MISMATCH_MESSAGE,
  SettingViewModel,
  backupFiles,
  checkPassword,
  isValidEmail,
} from './setting_view_model';

let deps: {
  walletBackup: { backupWallet: ReturnType<typeof vi.fn> };
  ssiStart: { deleteWallet: ReturnType<typeof vi.fn> };
  androidChannel: { deleteAll: ReturnType<typeof vi.fn> };
};
/**
 * Holds just the endpoints these tests reach. The fake has no terms or banner calls, so a test for
 * those has to add them here first.
 */
let repo: {
  member: { updateEmail: ReturnType<typeof vi.fn>; leaveMember: ReturnType<typeof vi.fn> };
  appConfig: { notice: ReturnType<typeof vi.fn> };
};
const launched: string[] = [];

// Storage is emptied before UserInfo is created, so a backup time or e-mail from an earlier test
// cannot leak into the next one. The registry is cleared before the new registrations for the same
// reason.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await preferences.clear();
  await secureStorage.deleteAll();
  registry.clear();
  vi.spyOn(AppInfo, 'createAppInfo').mockResolvedValue(new AppInfo('1.0.0', '1', 'm', 'os', ''));
  registry.registerSingleton(AppInfo, new AppInfo('1.0.0', '1', 'SM-S918N', 'Android 14 (34)', ''));
  await registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
  repo = {
    member: { updateEmail: vi.fn(async () => ({})), leaveMember: vi.fn(async () => ({})) },
    appConfig: { notice: vi.fn(async () => ({})) },
  };
  registry.registerSingleton(QuiloraRepository, repo as unknown as QuiloraRepository);
  registry.registerSingleton(CredentialProvider, {} as CredentialProvider);
  deps = {
    walletBackup: { backupWallet: vi.fn(async () => true) },
    ssiStart: { deleteWallet: vi.fn(async () => true) },
    androidChannel: { deleteAll: vi.fn(async () => undefined) },
  };
  launched.length = 0;
});
// The platform is a global setting that some tests switch to iOS, so it goes back to Android here.
// Restoring the mocks also gives the clock its real time back.
afterEach(() => {
  platformKind.set('android');
  vi.restoreAllMocks();
  registry.clear();
});

/**
 * Builds the view model after the test has prepared the registry and waits until its records are
 * loaded; getters such as email throw before that. The file copy is stubbed because a backup on
 * Android starts it without waiting for it. No AuthUsecase is passed, so the default one is used.
 */
const make = async () => {
  const vm = new SettingViewModel(
    deps.walletBackup as never,
    deps.ssiStart as never,
    deps.androidChannel as never,
    { ...backupFiles, copyFile: async () => '', backupDirectory: async () => '/files' },
    { exitApp: () => {} },
    { launchUrl: async (url) => (launched.push(url), true) },
  );
  await vm.ready;
  return vm;
};

describe('the backup password', () => {
  // The accepted texts sit on the length limits: 'a1!b' has 4 characters and 'Abcdefghijklm1#z'
  // has 16, while 'a1!bcdefghijklmno' has 17 and fails. The other refusals lack a symbol or a
  // required length, or contain a character outside the set: a blank, a hyphen or a Hangul
  // syllable.
  it.each([
    ['a1!b', true],
    ['', true],
    ['abcd1234', false],
    ['a1!bcdefghijklmno', false],
    ['a1! bc', false],
    ['a1-!bc', false],
    ['가1!bc', false],
    ['a1!', false],
    ['Abcdefghijklm1#z', true],
  ])('%j passes the rule: %s', (text, passes) => {
    expect(checkPassword(text)).toEqual(
      passes ? { ok: true, value: text } : { ok: false, error: PASSWORD_FORMAT_MESSAGE },
    );
  });

  // A mismatch is reported once both texts are filled and valid. In the last row 'abcd1234' has no
  // symbol, so its own format error applies and the mismatch message stays empty.
  it.each([
    ['', '', false, ''],
    ['a1!b', '', false, ''],
    ['a1!b', 'a1!b', true, ''],
    ['a1!b', 'b2@c', false, PASSWORD_MISMATCH_MESSAGE],
    ['a1!b', 'abcd1234', false, ''],
  ])('%j and %j: button %s, message %j', async (first, second, enabled, message) => {
    const vm = await make();
    vm.sinkPassword(first);
    vm.sinkPassword2(second);
    expect(await firstValueFrom(vm.completePassword)).toBe(enabled);
    expect(await firstValueFrom(vm.matchPassword)).toBe(message);
  });

  // The button value goes false, false, true with the match, then false when the blank makes the
  // first text invalid. Entering the second text again emits once more, and that emission must not
  // bring back the earlier match.
  it('an invalid change after a match disables the button again', async () => {
    const vm = await make();
    const seen: boolean[] = [];
    vm.completePassword.subscribe((v) => seen.push(v));
    vm.sinkPassword('a1!b');
    vm.sinkPassword2('a1!b');
    vm.sinkPassword('a1!b c');
    vm.sinkPassword2('a1!b');
    expect(seen.at(-1)).toBe(false);
  });
});

describe('the backup', () => {
  it('exports with the confirmation and stamps the local time', async () => {
    // Months count from zero in this constructor, so 1 is February and the stamp reads 02.
    vi.spyOn(clock, 'now').mockReturnValue(new Date(2026, 1, 3, 9, 5, 7));
    const vm = await make();
    vm.sinkPassword('a1!b');
    // The two fields differ, so the assertion below can tell which of them reaches the export.
    vm.sinkPassword2('b2@c');
    const times: (string | undefined)[] = [];
    vm.backupTime.subscribe((t) => times.push(t));
    expect(await vm.backupWallet()).toBe(true);
    expect(deps.walletBackup.backupWallet).toHaveBeenCalledWith('b2@c');
    expect(registry.get(UserInfo).backupTime).toBe('2026.02.03 09:05:07');
    expect(times).toEqual(['2026.02.03 09:05:07']);
  });

  it('runs no second export while a backup is on record', async () => {
    registry.get(UserInfo).backupTime = '2026.12.30 09:15:00';
    expect(await (await make()).backupWallet()).toBe(true);
    expect(deps.walletBackup.backupWallet).not.toHaveBeenCalled();
  });

  // The time is stamped after the export resolves. Were it stamped earlier, a failed export would
  // count as a backup on record and the next attempt would be skipped.
  it('a refused export is the backup failure and stores no time', async () => {
    deps.walletBackup.backupWallet.mockRejectedValue(new Error('refused'));
    await expect((await make()).backupWallet()).rejects.toThrow('백업에 실패하였습니다.');
    expect(registry.get(UserInfo).backupTime).toBeUndefined();
  });

  it('never logs the password', async () => {
    const lines: string[] = [];
    vi.spyOn(QuiloraLog, 'logging').mockImplementation((m) => void lines.push(String(m)));
    vi.spyOn(QuiloraLog, 'e').mockImplementation((m) => void lines.push(String(m)));
    vi.spyOn(QuiloraLog, 'd').mockImplementation((m) => void lines.push(String(m)));
    // The error message itself carries the password. The view model therefore logs just the
    // error's name for a failed export, and logging the message or stack would break this test.
    deps.walletBackup.backupWallet.mockRejectedValue(new Error('bad key Secret1!'));
    const vm = await make();
    vm.sinkPassword2('Secret1!');
    await vm.backupWallet().catch(() => {});
    await vm.shareFile();
    expect(lines.join('\n')).not.toContain('Secret1!');
  });
});

describe('the app reset', () => {
  // The native deleteAll is used when Android and a recorded backup come together; missing either
  // one leads to deleteWallet.
  it.each([
    ['android', true, 'deleteAll'],
    ['android', false, 'deleteWallet'],
    ['ios', true, 'deleteWallet'],
  ] as const)(
    'on %s with a backup %s ends with %s and clears the settings',
    async (platform, backup, call) => {
      platformKind.set(platform);
      const user = registry.get(UserInfo);
      if (backup) user.backupTime = '2026.12.30 09:15:00';
      user.email = 'a@b.kr';
      await user.flush();
      // With values really stored beforehand, the undefined checks below prove a removal and not
      // merely empty storage.
      await secureStorage.write('quilora.pin', 'digest');
      expect(await (await make()).restartApp()).toBe(true);
      expect(deps.androidChannel.deleteAll).toHaveBeenCalledTimes(call === 'deleteAll' ? 1 : 0);
      expect(deps.ssiStart.deleteWallet).toHaveBeenCalledTimes(call === 'deleteWallet' ? 1 : 0);
      expect(await preferences.getString('backupTime')).toBeUndefined();
      expect(await preferences.getString('email')).toBeUndefined();
      expect(await secureStorage.read('quilora.pin')).toBeUndefined();
      expect(registry.isRegistered(QuiloraRepository)).toBe(false);
    },
  );

  // No backup is on record here, so the reset takes the deleteWallet path. A false answer and a
  // thrown error must both stop it before anything is unregistered or cleared.
  it.each([
    ['answers false', () => deps.ssiStart.deleteWallet.mockResolvedValue(false)],
    ['fails', () => deps.ssiStart.deleteWallet.mockRejectedValue(new Error('locked'))],
  ])('a wallet deletion that %s keeps the member, the settings and the lock', async (_, fault) => {
    // The table is built while the tests are collected, when deps is still unset. Wrapping the
    // fault in a function delays it until beforeEach has made the fakes.
    fault();
    const user = registry.get(UserInfo);
    user.email = 'a@b.kr';
    await user.flush();
    await secureStorage.write('quilora.pin', 'digest');
    expect(await (await make()).restartApp()).toBe(false);
    expect(await preferences.getString('email')).toBe('a@b.kr');
    expect(await secureStorage.read('quilora.pin')).toBe('digest');
    expect(registry.isRegistered(QuiloraRepository)).toBe(true);
  });
});

describe('e-mail and leaving', () => {
  it.each([
    ['a-b+c@quilora.kr', true],
    ['ab@quil-ora.kr', false],
    ['ab@mail.quilora.kr', true],
    ['ab@quilora.kr and more', true],
    ['메일@quilora.kr', false],
    ['ab@quilora', false],
  ])('%j is valid: %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });

  it('stores the address the service accepted', async () => {
    const vm = await make();
    registry.get(UserInfo).ci = 'CI-1';
    expect(await vm.changeEmail('new@quilora.kr')).toBe(true);
    expect(repo.member.updateEmail).toHaveBeenCalledWith('CI-1', 'new@quilora.kr');
    expect(vm.email).toBe('new@quilora.kr');
  });

  it.each([
    ['changeEmail', (vm: SettingViewModel) => vm.changeEmail('new@quilora.kr'), 'updateEmail'],
    ['leaveService', (vm: SettingViewModel) => vm.leaveService(), 'leaveMember'],
  ] as const)('a refused %s is false with the message published', async (_, call, method) => {
    repo.member[method].mockRejectedValue(new QuiloraRepoException('9993' as never, '회원이 아닙니다.'));
    const vm = await make();
    registry.get(UserInfo).email = 'old@quilora.kr';
    const messages: string[] = [];
    // The subject replays nothing, so the listener must be in place before the call.
    vm.errorSubject.subscribe((m) => messages.push(m));
    expect(await call(vm)).toBe(false);
    expect(messages).toEqual(['회원이 아닙니다.']);
    expect(vm.email).toBe('old@quilora.kr');
  });

  // Only a QuiloraRepoException becomes a false result; a timeout is rethrown so it cannot pass
  // for the service's refusal.
  it('a failure other than a refusal reaches the caller', async () => {
    repo.member.leaveMember.mockRejectedValue(new Error('timeout'));
    await expect((await make()).leaveService()).rejects.toThrow('timeout');
  });
});

describe('the home and notices', () => {
  it('the access text is the last run’s, or this run’s start on a first run', async () => {
    const vm = await make();
    const user = registry.get(UserInfo);
    expect(await vm.accessDate()).toBe(user.localAccessTime);
    user.thisAccessTime = '2026-12-01 10:00:00';
    // Assigning a second time turns the first value into the previous run's time, which accessDate
    // then prefers.
    user.thisAccessTime = '2026-12-31 09:00:00';
    expect(await vm.accessDate()).toBe('2026-12-01 10:00:00');
  });

  it('a notice reply without a general list is an empty list; a refusal goes to listeners only', async () => {
    const vm = await make();
    // The fake answers with an empty object, so the missing list falls back to an empty array.
    expect(await vm.noticeList()).toEqual([]);
    repo.appConfig.notice.mockRejectedValue(new QuiloraRepoException('9993' as never, '점검 중'));
    // Nobody listens yet: the message is lost.
    expect(await vm.noticeList()).toEqual([]);
    const messages: string[] = [];
    vm.errorSubject.subscribe((m) => messages.push(m));
    await vm.noticeList();
    expect(messages).toEqual(['점검 중']);
  });

  it('the support mail carries the inquiry body; any other address none', async () => {
    // On iOS the link goes through the injected launcher, which records it; Android would take the
    // AndroidUtils route instead.
    platformKind.set('ios');
    const vm = await make();
    registry.get(UserInfo).deviceId = 'device-1';
    await vm.mailtoService('help@quilora.kr');
    await vm.mailtoService('partner@quilora.kr');
    const body = decodeURIComponent(launched[0]!.split('?body=')[1]!);
    expect(launched[0]!.startsWith('mailto:help@quilora.kr?body=')).toBe(true);
    expect(body).toBe(
      '[문의내용]:\n\n[고객정보]:\n\n성함:\n연락처:\nOS : Android 14 (34)\n기종 : SM-S918N\nApp 버전 : 1.0.0\nUUID : device-1',
    );
    expect(launched[1]).toBe('mailto:partner@quilora.kr');
  });

  // The registered provider is an empty object, so the lookup ends at the absent certificate
  // without throwing.
  it('a member without a mobile sign-up certificate has no name', async () => {
    expect((await make()).userName).toBeUndefined();
  });
});
