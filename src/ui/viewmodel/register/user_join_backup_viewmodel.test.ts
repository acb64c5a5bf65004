import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { JoinStep } from './join_step';
import { MobileCertType } from './mobile_cert_type';
import { PASSWORD_FORMAT_ERROR, UserJoinBackupViewmodel } from './user_join_backup_viewmodel';

function flow() {
  const steps: (JoinStep | undefined)[] = [];
  const state = { certType: MobileCertType.none, reloaded: 0 };
  return {
    state,
    steps,
    nextStep: async ({ next }: { next?: JoinStep } = {}) => void steps.push(next),
    saveMobileVC: async () => void state.reloaded++,
    set certType(type: MobileCertType) {
      state.certType = type;
    },
  };
}

describe('restore inputs', () => {
  it.each([
    ['', true],
    ['abc', false],
    ['abcd', true],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
  ])('with a file chosen, password %j enables the restore: %s', async (password, enabled) => {
    const vm = new UserJoinBackupViewmodel(flow());
    vm.sinkFilename('backup.bin');
    vm.sinkPassword(password);
    const latest = await firstValueFrom(vm.latestValue);
    expect(latest.error === undefined).toBe(enabled);
    if (!enabled) expect(latest.error).toBe(PASSWORD_FORMAT_ERROR);
  });

  it('no file chosen keeps the restore disabled', async () => {
    const vm = new UserJoinBackupViewmodel(flow());
    expect((await firstValueFrom(vm.latestValue)).error).toBeDefined();
  });
});

describe('restore', () => {
  it('a refused restore is false; a restored one reloads, marks restored and moves on', async () => {
    const f = flow();
    const refusing = new UserJoinBackupViewmodel(f, {
      restoreWallet: () => Promise.reject(new Error('bad key')),
    });
    expect(await refusing.importWallet('backup.bin', 'wrong')).toBe(false);
    const keys: string[] = [];
    const vm = new UserJoinBackupViewmodel(f, {
      restoreWallet: async (key: string, file: string) => {
        keys.push(`${key}/${file}`);
        return true;
      },
    });
    expect(await vm.importWallet('backup.bin', '')).toBe(true);
    expect(keys).toEqual(['/backup.bin']);
    await vm.backupComplete();
    expect(f.state).toEqual({ certType: MobileCertType.restored, reloaded: 1 });
    await vm.cancelBackup();
    expect(f.steps).toEqual([undefined, JoinStep.pin]);
  });
});
