/*
 * Covers the restore step of joining: when the inputs enable it, what a successful or refused
 * restore does to the joining flow, and how the chosen file is copied and cleaned up. Fakes for
 * the flow, the wallet backup and the file copy record their calls, so the tests assert order as
 * well as results.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { JoinStep } from './join_step';
import { MobileCertType } from './mobile_cert_type';
import { MAX_BACKUP_FILE_BYTES } from '@/platform/picked_file';
import { PASSWORD_FORMAT_ERROR, UserJoinBackupViewmodel } from './user_join_backup_viewmodel';

function flow() {
  const steps: (JoinStep | undefined)[] = [];
  const state = { certType: MobileCertType.none, reloaded: 0 };
  return {
    state,
    steps,
    // Records the requested step; undefined stands for a call that named none and leaves the
    // choice to the flow.
    nextStep: async ({ next }: { next?: JoinStep } = {}) => void steps.push(next),
    saveMobileVC: async () => void state.reloaded++,
    // A setter without a getter, matching what BackupFlow asks for; tests read the value through
    // state.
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
    // A fresh view model per row, since its subjects keep the last input.
    const vm = new UserJoinBackupViewmodel(flow());
    vm.sinkFilename('backup.bin');
    vm.sinkPassword(password);
    // Both inputs are BehaviorSubjects, so the combined stream emits its current state on
    // subscription and the first value is already the one for this password.
    const latest = await firstValueFrom(vm.latestValue);
    expect(latest.error === undefined).toBe(enabled);
    if (!enabled) expect(latest.error).toBe(PASSWORD_FORMAT_ERROR);
  });

  it('no file chosen keeps the restore disabled', async () => {
    const vm = new UserJoinBackupViewmodel(flow());
    // The file name starts as an empty string, which the validator turns into an error; that error
    // is looked at before the password's.
    expect((await firstValueFrom(vm.latestValue)).error).toBeDefined();
  });
});

describe('restore', () => {
  it('a refused restore is false; a restored one reloads, marks restored and moves on', async () => {
    const f = flow();
    const refusing = new UserJoinBackupViewmodel(f, {
      restoreWallet: () => Promise.reject(new Error('bad key')),
    });
    // The rejection is caught inside importWallet, so the caller sees false and not an exception.
    expect(await refusing.importWallet('backup.bin', 'wrong')).toBe(false);
    const keys: string[] = [];
    const vm = new UserJoinBackupViewmodel(f, {
      // The order of arguments is swapped here: importWallet takes file then password,
      // restoreWallet takes password then file.
      restoreWallet: async (key: string, file: string) => {
        keys.push(`${key}/${file}`);
        return true;
      },
    });
    expect(await vm.importWallet('backup.bin', '')).toBe(true);
    // The empty password is passed on as it is, hence nothing before the slash.
    expect(keys).toEqual(['/backup.bin']);
    await vm.backupComplete();
    expect(f.state).toEqual({ certType: MobileCertType.restored, reloaded: 1 });
    await vm.cancelBackup();
    // The undefined comes from backupComplete, which names no step, and pin from cancelBackup.
    expect(f.steps).toEqual([undefined, JoinStep.pin]);
  });
});

describe('the chosen file', () => {
  function restoring(outcome: 'restored' | 'refused' | 'copy fails') {
    const events: string[] = [];
    const vm = new UserJoinBackupViewmodel(
      flow(),
      {
        restoreWallet: async (_key: string, file: string) => {
          events.push(`restore ${file}`);
          if (outcome === 'refused') throw new Error('bad key');
          return true;
        },
      },
      {
        copy: async (file) => {
          events.push(`copy ${file.size}`);
          // The event is noted before the failure, so 'copy 3' appears although nothing was
          // restored; the removal still runs to clear a partial copy.
          if (outcome === 'copy fails') throw new Error('disk full');
        },
        remove: async () => void events.push('remove'),
      },
    );
    return { vm, events };
  }

  it.each([
    ['restored', true, ['copy 3', 'restore picked_backup_file', 'remove']],
    ['refused', false, ['copy 3', 'restore picked_backup_file', 'remove']],
    ['copy fails', false, ['copy 3', 'remove']],
  ] as const)(
    'is copied only for the restore, and the copy removed when it was %s',
    async (outcome, result, events) => {
      const { vm, events: seen } = restoring(outcome);
      vm.chooseFile(new File(['abc'], '../../export_wallet'));
      // The name shown has lost its leading path.
      expect(vm.fileNameSubject.value).toBe('export_wallet');
      // Choosing a file must not touch its content; copying waits for the restore.
      expect(seen).toEqual([]);
      expect(await vm.restoreChosenFile('pass1234')).toBe(result);
      expect(seen).toEqual(events);
    },
  );

  it('larger than any backup is refused unread', async () => {
    const { vm, events } = restoring('restored');
    // The size is checked before anything else is read from the file, so a plain object with a
    // size one byte over the limit will do and no large buffer is needed.
    const huge = { name: 'huge.bin', size: MAX_BACKUP_FILE_BYTES + 1 } as File;
    vm.chooseFile(huge);
    expect(await vm.restoreChosenFile('pass1234')).toBe(false);
    // Not even 'remove' is seen, because the size check returns before the block whose finally
    // removes the copy.
    expect(events).toEqual([]);
  });
});
