/*
 * Drives the government-document box over a fake wallet to check its gate, its counts, the outcome
 * after joining and the disposal of replaced view models. Each box has a factory that records
 * every wallet it makes, so made[0] is the starting one and later entries come from page taps. The
 * log and the crash reporter are shared between cases and are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { crashReporter } from '@/core/firebase';
import { CrashlyticsLogPrinter, QuiloraLog } from '@/core/quilora_log';
import { MWErrorStatus } from '@/data/model/mobile_wallet/mw_error_status';
import { MWRegistResponse } from '@/data/model/mobile_wallet/mw_regist_response';
import { GovEntryType } from '@/ui/viewmodel/mobilewallet/gov_entry_type';
import { Gov24ContainerViewModel } from './gov24_container_view_model';

/**
 * A missing answer means the good path: member, agreed, valid device, counts '2' and '15'. An
 * Error as a count makes that call reject.
 */
type Answers = {
  member?: boolean;
  agreed?: boolean;
  invalid?: boolean;
  issued?: string | Error;
  total?: string | Error;
};

/** A wallet view model whose answers the test sets; it records what it was asked. */
class FakeWallet {
  asked: string[] = [];
  resets = 0;
  counted = 0;
  constructor(
    readonly entry: { entryType: GovEntryType; docId?: string } | undefined,
    private readonly answers: Answers,
  ) {}
  async mobileWalletUserExist() {
    this.asked.push('member');
    return this.answers.member ?? true;
  }
  gov24Agreed() {
    return this.answers.agreed ?? true;
  }
  async invalidDeviceId() {
    this.asked.push('invalid');
    return this.answers.invalid ?? false;
  }
  async issuedDocCount() {
    this.counted += 1;
    const v = this.answers.issued ?? '2';
    if (v instanceof Error) throw v;
    return v;
  }
  async totalDocCount() {
    this.counted += 1;
    const v = this.answers.total ?? '15';
    if (v instanceof Error) throw v;
    return v;
  }
  resetTermsInfo() {
    this.resets += 1;
  }
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

/**
 * walletAddr is non-empty by default because refresh asks for no count without one. reloads is
 * returned as a function so that a case reads the current number, not the 0 at creation.
 */
function box(answers: Answers = {}, walletAddr = 'addr-1') {
  const made: FakeWallet[] = [];
  let reloads = 0;
  const vm = new Gov24ContainerViewModel<FakeWallet>(
    (entry) => {
      const wallet = new FakeWallet(entry, answers);
      made.push(wallet);
      return wallet;
    },
    async () => void (reloads += 1),
    () => ({ deviceId: 'dev-1', walletAddr }),
  );
  return { vm, made, reloads: () => reloads };
}

afterEach(() => {
  QuiloraLog.reset();
  crashReporter.clear();
});

describe('government-document box', () => {
  it.each<[string, Answers, string]>([
    ['a member who agreed, on a valid device, opens the page', {}, 'open'],
    ['an invalid device is asked to link again', { invalid: true }, 'relink'],
    ['no member goes to the terms', { member: false }, 'terms'],
    ['terms not agreed go to the terms', { agreed: false }, 'terms'],
  ])('%s', async (_, answers, gate) => {
    expect(await box(answers).vm.gate()).toBe(gate);
  });

  it('each page tap sets up a new view model that later checks and counts use', async () => {
    const { vm, made } = box();
    const page = vm.replace(GovEntryType.docDetail, '00014');
    expect(page.entry).toEqual({ entryType: GovEntryType.docDetail, docId: '00014' });
    await vm.gate();
    await vm.refresh();
    expect(made[0]!.asked).toEqual([]);
    // The device is asked about only after membership and agreement hold, hence this order. The
    // counts asked by refresh leave no entry in this list.
    expect(made[1]!.asked).toEqual(['member', 'invalid']);
  });

  it('disposes the view model it replaces, and the current one with itself', () => {
    const { vm, made } = box();
    vm.replace(GovEntryType.docDetail, '00014');
    expect(made.map((w) => w.disposed)).toEqual([true, false]);
    vm.dispose();
    expect(made.map((w) => w.disposed)).toEqual([true, true]);
  });

  it('shows both counts, and nothing for a count that failed', async () => {
    const ok = box();
    await ok.vm.refresh();
    expect([ok.vm.issuedCount$.value, ok.vm.totalCount$.value]).toEqual(['2', '15']);
    // Each count has its own try, so the rejected one publishes '' while the other still delivers
    // '9'.
    const failing = box({ issued: new Error('502'), total: '9' });
    await failing.vm.refresh();
    expect([failing.vm.issuedCount$.value, failing.vm.totalCount$.value]).toEqual(['', '9']);
  });

  it('asks no count of a member without an e-document wallet, and records no crash entry', async () => {
    QuiloraLog.addPrinter(new CrashlyticsLogPrinter());
    // What the portal's client does with an empty wallet address in its path.
    const noPath = new RangeError('Gov24Api: walletAddr is not a path element: ""');
    const { vm, made } = box({ issued: noPath, total: '3' }, '');
    await vm.refresh();
    // The counter is shared by both count methods, so 0 proves neither was asked; the empty
    // strings alone could also come from a caught error.
    expect(made[0]!.counted).toBe(0);
    expect([vm.issuedCount$.value, vm.totalCount$.value]).toEqual(['', '']);
    expect(crashReporter.records).toEqual([]);
  });

  // The two numbers are the expected reloads and agreement resets. A refused response with status
  // none counts as the user leaving, so nothing is reset; another status clears the agreements.
  it.each<[string, Answers, boolean, MWErrorStatus, string, number, number]>([
    ['a first join is the joined toast', { member: false }, true, MWErrorStatus.none, 'joined', 1, 0],
    [
      'a join after the re-link question is the linked dialog',
      { invalid: true },
      true,
      MWErrorStatus.none,
      'relinked',
      1,
      0,
    ],
    [
      'a refused join clears both agreements',
      { member: false },
      false,
      MWErrorStatus.userCheckError,
      'failed',
      0,
      1,
    ],
    ['a join the user left does nothing', { member: false }, false, MWErrorStatus.none, 'nothing', 0, 0],
  ])('%s', async (_, answers, success, status, outcome, reloads, resets) => {
    const b = box(answers);
    // The gate must run first: afterJoin answers 'relinked' only if this wallet's device answer
    // was stored as invalid. For a non-member the gate stops at the terms before that question, so
    // a successful join is plain 'joined'.
    await b.vm.gate();
    expect(await b.vm.afterJoin(new MWRegistResponse(success, status))).toBe(outcome);
    expect(b.reloads()).toBe(reloads);
    expect(b.made[0]!.resets).toBe(resets);
  });
});
