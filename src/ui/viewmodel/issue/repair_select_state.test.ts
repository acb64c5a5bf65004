/*
 * Runs the repair-job choice against a faked exchange: load the jobs, tick one, submit it, and
 * read failures back from a collected error list. Each case builds its own state, so ticks do not
 * carry over. `load` has to finish before a job is chosen, since `choose` works on the receipts
 * that `load` published.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { RepairComponent, RepairReceipt } from '@/data/model/agent/repair_list_response';
import type { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { RepairSelectViewState } from './repair_select_state';

/**
 * Two calls with the same visit date and receipt number give separate objects that the selection
 * treats as one job, which is how the first case gets its twins.
 */
const job = (visit: string, receipt: string, isCheck = false) =>
  new RepairComponent({ model_name: 'SM-1', visit_date: visit, receipt_no: receipt }, isCheck);

/**
 * An Error as `list` makes `repairList` reject; an array, even an empty one, is a successful
 * answer. The error subscription is made before anything runs, because a Subject does not replay
 * earlier emissions.
 */
function state(list: RepairReceipt[] | Error) {
  const errors: VCProcessError[] = [];
  const errorSubject = new Subject<VCProcessError>();
  errorSubject.subscribe((e) => errors.push(e));
  const vm = {
    repairList: vi.fn(async () => {
      if (list instanceof Error) throw list;
      return list;
    }),
    submitRepair: vi.fn(async (_job: RepairComponent) => undefined),
    issueCredential: vi.fn(async () => undefined),
    errorSubject,
  };
  return { s: new RepairSelectViewState(vm), vm, errors };
}

/**
 * One inner array per receipt, in list order: [[true, true], [false], []] means both jobs of the
 * first receipt are ticked, the second's is not, and the third has none.
 */
const ticks = (s: RepairSelectViewState) => s.receipts.value.map((r) => (r.list ?? []).map((j) => j.isCheck));

describe('repair-receipt selection', () => {
  it('ticks one job at a time across receipts; the same job twice is cleared; twins go together', async () => {
    const twin = job('2024-01-01', 'R1');
    const { s } = state([
      new RepairReceipt('SM-1', [job('2024-01-01', 'R1'), twin]),
      new RepairReceipt('SM-2', [job('2024-02-02', 'R2')]),
      new RepairReceipt('SM-3', []),
    ]);
    await s.load();
    expect(s.canSubmit).toBe(false);
    s.choose(twin);
    expect(ticks(s)).toEqual([[true, true], [false], []]);
    expect(s.canSubmit).toBe(true);
    s.choose(s.receipts.value[1]!.list![0]!);
    expect(ticks(s)).toEqual([[false, false], [true], []]);
    expect(s.chosenReceiptNo).toBe('R2');
    s.choose(s.receipts.value[1]!.list![0]!);
    expect(ticks(s)).toEqual([[false, false], [false], []]);
    expect(s.canSubmit).toBe(false);
  });

  it('submits a job that arrives ticked with its own receipt number, then asks for the issue', async () => {
    // There is no `choose` call here: `load` finds R3 ticked and records its key, without which
    // `submit` would not find the job.
    const { s, vm } = state([
      new RepairReceipt('SM-1', [job('2024-01-01', 'R1'), job('2024-03-03', 'R3', true)]),
    ]);
    await s.load();
    expect(s.canSubmit).toBe(true);
    await s.submit();
    expect(vm.submitRepair.mock.calls[0]?.[0].receiptNo).toBe('R3');
    expect(vm.issueCredential).toHaveBeenCalledOnce();
  });

  it('reports a failed list, keeps an empty one silent, and gives the refusal of a submission as detail', async () => {
    const failed = state(new Error('timeout'));
    await failed.s.load();
    expect(failed.errors.map((e) => e.title)).toEqual(['수리이력이 존재하지 않습니다.']);

    const empty = state([]);
    await empty.s.load();
    expect(empty.errors).toEqual([]);
    expect(empty.s.receipts.value).toEqual([]);

    const refused = state([new RepairReceipt('SM-1', [job('2024-01-01', 'R1')])]);
    // The rejection has to be a QuiloraRepoException for its message to reach `detail`; it also
    // keeps `issueCredential`, the next step, from running.
    refused.vm.submitRepair.mockRejectedValue(new QuiloraRepoException(QuiloraFlag.Failure, '접수번호 오류'));
    await refused.s.load();
    refused.s.choose(refused.s.receipts.value[0]!.list![0]!);
    await refused.s.submit();
    expect(refused.errors.map((e) => [e.title, e.detail])).toEqual([['수리내역 제출 오류', '접수번호 오류']]);
    expect(refused.vm.issueCredential).not.toHaveBeenCalled();
  });

  it('lists the details in their fixed order, absent fields empty', () => {
    expect([...job('2024-01-01', 'R1').description]).toEqual([
      ['제조번호', ''],
      ['일련번호', ''],
      ['접수번호', 'R1'],
      ['처리내용', ''],
      ['모델명', ''],
      ['총공급가액', ''],
    ]);
  });
});
