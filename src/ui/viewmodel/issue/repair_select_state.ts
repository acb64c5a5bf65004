/*
 * Keeps the choice among repair jobs grouped under receipts and hands the chosen one to the
 * exchange. `load` publishes the list, `choose` moves the tick, and `submit` sends the ticked job
 * before asking for the credential. The ticks live on the job objects inside `receipts`, so a
 * change to them is announced by emitting on that subject. Failed requests go to `errorSubject`
 * and not to the caller.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import type { RepairComponent, RepairReceipt } from '@/data/model/agent/repair_list_response';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import type { IssueViewModel } from './issue_view_model';

export const REPAIR_LIST_MISSING = '수리이력이 존재하지 않습니다.';
export const REPAIR_SUBMIT_ERROR = '수리내역 제출 오류';

type RepairExchange = Pick<
  IssueViewModel,
  'repairList' | 'submitRepair' | 'issueCredential' | 'errorSubject'
>;

const jobsOf = (receipts: readonly RepairReceipt[]): RepairComponent[] =>
  receipts.flatMap((r) => r.list ?? []);

/** The repair-receipt choice: the organisation's jobs, one ticked, and its submission. */
export class RepairSelectViewState {
  readonly receipts = new BehaviorSubject<RepairReceipt[]>([]);
  /**
   * Emits only for a non-empty list, after `receipts` already holds it.
   */
  readonly loaded = new Subject<boolean>();
  chosenReceiptNo = '';
  chosenKey = '';

  constructor(private readonly vm: RepairExchange) {}

  /** Asks for the list once the notice is confirmed; a failure is the exchange's error. */
  async load(): Promise<void> {
    let list: RepairReceipt[];
    try {
      list = await this.vm.repairList();
    } catch {
      this.vm.errorSubject.next(new VCProcessError(REPAIR_LIST_MISSING));
      // Emits the unchanged value, so subscribers still learn that the request has ended.
      this.receipts.next(this.receipts.value);
      return;
    }
    if (list.length > 0) {
      // A job the organisation sends ticked counts as chosen, and stays the only one.
      const ticked = jobsOf(list).find((job) => job.isCheck);
      if (ticked) this.mark(list, ticked);
      this.receipts.next(list);
      this.loaded.next(true);
    } else {
      this.receipts.next(this.receipts.value);
    }
  }

  choose(job: RepairComponent): void {
    this.chosenReceiptNo = job.receiptNo ?? '';
    this.chosenKey = job.key;
    for (const other of jobsOf(this.receipts.value))
      other.isCheck = other.key === this.chosenKey ? !other.isCheck : false;
    this.receipts.next([...this.receipts.value]);
  }

  get canSubmit(): boolean {
    return jobsOf(this.receipts.value).some((job) => job.isCheck);
  }

  async submit(): Promise<void> {
    // The key outlives an untick, so the tick has to be tested as well.
    const job = jobsOf(this.receipts.value).find((j) => j.isCheck && j.key === this.chosenKey);
    try {
      if (!job) throw new Error('no repair job is chosen');
      await this.vm.submitRepair(job);
      await this.vm.issueCredential();
    } catch (error) {
      // Other errors, a missing choice among them, are reported with an empty detail.
      const detail = error instanceof QuiloraRepoException ? error.message : '';
      this.vm.errorSubject.next(new VCProcessError(REPAIR_SUBMIT_ERROR, detail));
    }
  }

  private mark(list: readonly RepairReceipt[], ticked: RepairComponent): void {
    this.chosenReceiptNo = ticked.receiptNo ?? '';
    this.chosenKey = ticked.key;
    // Sets the flag where `choose` flips it, so the arriving tick survives and other keys lose
    // theirs.
    for (const job of jobsOf(list)) job.isCheck = job.key === ticked.key;
  }
}
